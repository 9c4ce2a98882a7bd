import type { Locator, Page } from '@playwright/test';
import { type Bank, type FaultSpec, expect, test } from './fixtures.ts';
import { countRequests } from './support/answers.ts';
import {
  FAULT_WIZARDS,
  type SweepStep,
  type SweepWizard,
  TIMEOUT_SECONDS,
  sweepSession,
  withRequestTimeout,
} from './support/fault-sweep.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import {
  DANA,
  LOGIN_URL,
  LoginScreen,
  alertBox,
  closeAlert,
  goInside,
  logIn,
  startSession,
} from './support/pages.ts';
import { Wizard } from './support/wizard.ts';

// Every transaction wizard of the app (the table in support/fault-sweep.ts) meets every way an
// answer can go wrong: at its execution all of them, at its earlier steps the cheap ones. Whatever
// comes back, the customer keeps what was typed, the execution goes out at most once, nothing
// passes for a success, an execution without a readable answer says its outcome is unknown and
// where to look, the gateway's login page ends the session, and the app goes on working.

const REFUSAL = 'הבקשה נדחתה בבדיקת הבנק.';

interface FaultCase {
  name: string;
  fault: (action: string) => FaultSpec;
  /** The execution's outcome is unknown after it (no readable answer came). */
  unknown?: boolean;
  /** The server's own text shows. */
  refusal?: boolean;
  gateway?: boolean;
  /** Sent by a double tap on a slow answer, which then succeeds. */
  doubleTap?: boolean;
  /** The app's request time-out is lowered for the case. */
  timeout?: boolean;
}

const FAULTS: FaultCase[] = [
  {
    name: 'a time-out',
    // Held well past the moment the page's clock is moved over the time-out.
    fault: (action) => ({ action, delayMs: 8_000 }),
    unknown: true,
    timeout: true,
  },
  {
    name: 'a fatal envelope',
    fault: (action) => ({
      action,
      envelope: {
        header: { success: false, messages: [{ MessageType: 1, MessageText: REFUSAL }] },
        body: null,
      },
    }),
    refusal: true,
  },
  {
    name: 'an errorCode answer',
    fault: (action) => ({
      action,
      envelope: { errorCode: 'E7042', subErrorCode: null, header: { messages: [] }, body: {} },
    }),
  },
  {
    name: 'a non-JSON answer',
    fault: (action) => ({ action, text: 'Service Unavailable' }),
    unknown: true,
  },
  { name: "the gateway's login page", fault: (action) => ({ action, gateway: true }), gateway: true },
  { name: 'an empty body', fault: (action) => ({ action, status: 200 }), unknown: true },
  {
    name: 'a slow answer met by a double tap',
    fault: (action) => ({ action, delayMs: 1200 }),
    doubleTap: true,
  },
];

/** The faults tried at the steps before the execution: immediate ones. */
const EARLIER_FAULTS = FAULTS.filter((f) => f.refusal || f.name === 'a non-JSON answer');

/** The screen's errors box (a strip of its own with its own box is left out by the row). */
const errorsOf = (view: Locator, row: SweepWizard) => view.locator(row.errors ?? 'vel-errors');

const successOf = (page: Page, w: Wizard, row: SweepWizard) =>
  typeof row.success === 'string' ? w.view.locator(row.success) : row.success(page);

/** What an error box must never show: a value that did not come, a raw key. */
async function readableErrors(view: Locator, row: SweepWizard): Promise<void> {
  const errs = errorsOf(view, row);
  await expect(errs).toContainText(/\S/);
  await expect(errs).not.toContainText(/undefined|NaN|null|s-errors\.|\[object/);
}

/** Leaves the wizard for the movements (answering the leave question) and sees them. */
async function appGoesOn(page: Page): Promise<void> {
  await goInside(page, '#/main/osh/p428');
  const p428 = page.locator('vel-osh-p428').filter({ visible: true });
  const ok = alertBox(page).locator('.mobile-dialogs-ok');
  await expect(async () => {
    if (await ok.isVisible()) await ok.click();
    await expect(p428).toBeVisible({ timeout: 1000 });
  }).toPass();
  await waitForIonicIdle(page);
}

/** Sends the step: its next button (tapped twice if asked), the one-time password first where due. */
async function send(page: Page, w: Wizard, step: SweepStep, twice: boolean): Promise<void> {
  const tap = step.tap ? step.tap(w) : w.next;
  if (step.otp) {
    await tap.click();
    const otp = await w.otp.shown();
    await otp.sendCodeTo('1');
    await otp.code.fill('123456');
    const confirm = otp.modal.locator('.otp-code-panel .otp-send-btn');
    await (twice ? confirm.dblclick() : confirm.click());
    return;
  }
  await (twice ? tap.dblclick() : tap.click());
}

/** Walks the wizard to the step, sends it into the fault and checks what the customer is left with. */
async function runCase(
  page: Page,
  bank: Bank,
  row: SweepWizard,
  stepIndex: number,
  fc: FaultCase,
): Promise<void> {
  const w = new Wizard(page, row.view);
  for (const step of row.steps.slice(0, stepIndex)) {
    await step.go(page, w);
    await send(page, w, step, false);
  }
  const step = row.steps[stepIndex];
  await step.go(page, w);
  await waitForIonicIdle(page);
  const action = step.action ?? row.execution;
  const isExecution = stepIndex === row.steps.length - 1;
  const sent = countRequests(page, action);
  await bank.fault(fc.fault(action));
  await send(page, w, step, !!fc.doubleTap);

  if (fc.gateway) {
    await new LoginScreen(page).shown();
    await expect(page).toHaveURL(LOGIN_URL);
    expect(sent.count()).toBe(1);
    // The next customer logs in as usual.
    await logIn(page, row.who ?? DANA);
    return;
  }
  if (fc.doubleTap) {
    await expect(successOf(page, w, row).first()).toBeVisible({ timeout: 15_000 });
    expect(sent.count()).toBe(1);
    return;
  }
  if (fc.timeout) {
    // The request is under way: the app's clock passes its time-out at once.
    await expect.poll(() => sent.count()).toBeGreaterThanOrEqual(1);
    await page.clock.runFor((TIMEOUT_SECONDS + 1) * 1000);
  }

  const unknown = isExecution && fc.unknown;
  if (step.alert) {
    await expect(alertBox(page)).toContainText(/\S/);
    await expect(alertBox(page)).not.toContainText(/undefined|NaN|null|s-errors\.|\[object/);
    await closeAlert(page);
  } else if (unknown) {
    await expect(errorsOf(w.view, row)).toContainText('לא התקבלה תשובה', {
      timeout: 15_000,
    });
    await expect(errorsOf(w.view, row)).toContainText(/לבדוק/);
  } else if (fc.refusal) {
    await expect(errorsOf(w.view, row)).toContainText(REFUSAL);
  }
  if (!step.alert) await readableErrors(w.view, row);
  await expect(successOf(page, w, row)).toHaveCount(0);
  await step.kept(w.view);
  if (unknown && !step.otp) {
    // Nothing more goes out of a step whose outcome is unknown, whatever is tapped.
    await (step.retry ?? step.tap ?? ((wz: Wizard) => wz.next))(w).click({ force: true });
    await waitForIonicIdle(page);
  }
  // At most what one tap sends (the execution once), and the failed call itself at least.
  expect(sent.count()).toBeGreaterThanOrEqual(1);
  expect(sent.count()).toBeLessThanOrEqual(step.requests ?? 1);
  await appGoesOn(page);
}

/** A fresh load: the case ends the session (the gateway's page) or needs the lowered time-out. */
const ownTest = (fc: FaultCase) => !!fc.gateway || !!fc.timeout;

for (const row of FAULT_WIZARDS) {
  test.describe(`faults: ${row.id}`, () => {
    const last = row.steps.length - 1;
    const cases: { name: string; stepIndex: number; fc: FaultCase }[] = [
      ...FAULTS.filter((fc) => !ownTest(fc) && !fc.doubleTap).map((fc) => ({
        name: `the execution meets ${fc.name}`,
        stepIndex: last,
        fc,
      })),
      ...row.steps
        .slice(0, last)
        .flatMap((_, i) =>
          EARLIER_FAULTS.map((fc) => ({ name: `step ${i + 1} meets ${fc.name}`, stepIndex: i, fc })),
        ),
      // The one case that succeeds comes last: what it changed in the app stays with the page.
      ...FAULTS.filter((fc) => fc.doubleTap).map((fc) => ({
        name: `the execution meets ${fc.name}`,
        stepIndex: last,
        fc,
      })),
    ];

    if (row.loginPerCase) {
      // What the wizard shows depends on what the device kept from the case before: a test each.
      for (const c of cases) {
        test(c.name, async ({ page, bank }) => {
          await startSession(page, row.who ?? DANA);
          await runCase(page, bank, row, c.stepIndex, c.fc);
        });
      }
    } else {
      // One login for the row: each case is a step that enters the wizard afresh on fresh demo data.
      test('its steps meet the faults that leave the session on', async ({ page, bank }) => {
        // Each case has the time that a test of its own would have.
        test.setTimeout(30_000 * cases.length);
        const session = await sweepSession(page, row);
        for (const c of cases) {
          await test.step(c.name, async () => {
            await session.fresh(bank);
            await runCase(page, bank, row, c.stepIndex, c.fc);
          });
        }
      });
    }

    for (const fc of FAULTS.filter(ownTest)) {
      test(`the execution meets ${fc.name}`, async ({ page, bank }) => {
        // The app's clock is the test's, so that the time-out passes without being waited out.
        if (fc.timeout) {
          await page.clock.install();
          await withRequestTimeout(page);
        }
        await startSession(page, row.who ?? DANA);
        await runCase(page, bank, row, last, fc);
      });
    }
  });
}
