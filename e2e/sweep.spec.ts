import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { type Bank, expect, test } from './fixtures.ts';
import {
  type Credentials,
  DANA,
  DEMO_PASSWORD,
  LoginScreen,
  RON,
  YOSSI,
  alertBox,
  chooseAccount,
  closeAlert,
  logIn,
} from './support/pages.ts';
import { noDataFindings } from './support/no-data-texts.ts';
import type { Exception, PagedListSpec } from './support/screen-checks.ts';
import { sessionStates } from './support/states.ts';
import {
  PICTURES_ONLY,
  SHOTS_DIR,
  closeOverlays,
  firstRequest,
  go,
  quiet,
  sweepScreen,
  writeIndex,
} from './support/sweep.ts';
import { openTmbLogin } from './support/tamberi-login.ts';

// Every routed state through a customer's eye: each screen, the popups its first tap opens and the
// view it shows when its first request fails, checked and pictured at both phone sizes.

/** How a customer reaches a state that the app's navigation alone does not open. */
interface Road {
  who?: Credentials;
  /** The account chosen first, by its place in the account choice. */
  account?: string;
  /** The screen before it, and the tap there that opens it (a row, a hand-over), then one more. */
  from?: string;
  tap?: string;
  then?: string;
  /** The popups and panels that a first tap on the screen opens: name and what is tapped. */
  popups?: Record<string, string>;
  /** The screen's paged list. */
  paged?: PagedListSpec;
}

/** The demo customer of long lists, made by rule: every paged list of the app has pages to go. */
const LONG_LISTS = { userId: '000000075', password: DEMO_PASSWORD };

const ROADS: Record<string, Road> = {
  'root.main.ic.feed': {
    popups: { 'main-menu': '#shell-footer-main', 'action-menu': '#shell-footer-actions' },
  },
  'root.main.osh.p428': {
    who: LONG_LISTS,
    popups: { row: '.p428-row', filter: '.p428-filter-btn' },
    paged: { rows: 'vel-osh-p428 .p428-list', countAttribute: 'data-rows', total: 90 },
  },
  'root.main.messages.items': {
    who: LONG_LISTS,
    paged: { rows: 'vel-messages-items .msg-row-item', total: 30 },
  },
  'root.main.messages.bank': {
    who: LONG_LISTS,
    paged: { rows: 'vel-messages-bank .msg-row-item', total: 30 },
  },
  'root.main.ne.lobby': { popups: { holding: '.ne-holding', search: '.ne-search-btn' } },
  'root.main.ne.details': {
    from: 'root.main.ne.lobby',
    tap: '.ne-holding',
    then: '.ne-modal .ne-to-details',
  },
  'root.main.hs.lobby': { popups: { row: '.lobby-row' } },
  'root.main.loan.p512': { account: '1' },
  'root.main.loan.p512Expand': { account: '1', from: 'root.main.loan.p512', tap: '.p512-loan' },
  'root.main.tamberi.mashkanta': { from: 'root.main.tamberi.mashkantaot', tap: '.mash-card' },
  'root.main.osh.p271': { who: RON },
  'root.main.osh.multisignTransaction': { who: RON },
};

/** Deliberate designs the checks would take for a fault: one row each, with the reason. */
const EXCEPTIONS: Exception[] = [
  {
    checks: ['axe'],
    selector: '[aria-label], [aria-labelledby]',
    rule: 'label-content-name-mismatch',
    reason:
      "a spoken name is the bank's own text for the control, which says more than the few words on view " +
      '("שלב 2 מתוך 3, סכום" for a step showing "2 סכום", "כל התנועות" for the tab "הכל")',
  },
  {
    checks: ['text'],
    selector: '.vel-cp-remarks',
    reason: 'the password rules name the special characters a password may hold, "$" among them',
  },
];

/**
 * States whose findings belong to mends under way elsewhere: they are reported, not failed, for
 * what they saw (a row: `{ state: 'root.main.ne.lobby', saw: /tap: button\.ne-search-btn/ }`). Empty it
 * as those mends land.
 */
const AWAITING_MENDS: { state: string; saw: RegExp }[] = [];

/** A screen with no first request of its own to fail. */
const NEUTRAL = 'root.main.ic.feed';

/** A state that is only the frame of its children is no screen of its own. */
const STATES = sessionStates().filter((s, _, all) => !all.some((o) => o.startsWith(`${s}.`)));
const WORKERS_PER_CUSTOMER = 4;

function awaiting(line: string): boolean {
  return AWAITING_MENDS.some(
    (a) => (line.startsWith(`${a.state} `) || line.startsWith(`${a.state}~`)) && a.saw.test(line),
  );
}

/** Chooses an account in the feed's account choice, as the customer does before a screen of it. */
async function chooseFromFeed(page: Page, value: string): Promise<void> {
  await go(page, NEUTRAL);
  await chooseAccount(page, Number(value));
  await quiet(page);
}

/** What stands over the screen: the open overlays and their texts. */
async function onTop(page: Page): Promise<string> {
  const open = await page.evaluate(() =>
    [...document.querySelectorAll('ion-alert, ion-loading, ion-modal, ion-action-sheet')]
      .filter((o) => o.checkVisibility())
      .map(
        (o) =>
          `${o.tagName.toLowerCase()} (z ${getComputedStyle(o).zIndex}) "${(o as HTMLElement).innerText.replace(/\s+/g, ' ').slice(0, 60)}"`,
      ),
  );
  return open.length ? `over the screen: ${open.join(', ')}` : 'nothing over the screen';
}

/** Taps the first element on view that the selector names; false when there is none. */
async function tapOn(page: Page, selector: string): Promise<boolean> {
  const target = page.locator(selector).filter({ visible: true }).first();
  if (
    !(await target.click({ timeout: 10_000 }).then(
      () => true,
      () => false,
    ))
  )
    return false;
  await quiet(page);
  return true;
}

async function sweepState(page: Page, bank: Bank, state: string): Promise<string[]> {
  const road = ROADS[state] ?? {};
  const found: string[] = [];
  if (road.account) {
    await chooseFromFeed(page, road.account);
  }
  if (road.from) {
    if (!(await go(page, road.from))) return [`${state}: the way to ${road.from} never ended`];
    for (const tap of [road.tap!, road.then].filter((t) => t !== undefined))
      if (!(await tapOn(page, tap))) return [`${state}: nothing to tap at ${tap} on ${road.from}`];
  } else {
    await bank.clearRequests();
    // A way that hangs is tried once more from a clean screen before it counts as a finding.
    if (!(await go(page, state))) {
      const first = await onTop(page);
      await closeOverlays(page);
      if (!(await go(page, state))) return [`${state}: the way there never ended, twice (${first})`];
    }
  }
  found.push(...(await sweepScreen(page, state, EXCEPTIONS, road.paged)));
  const first = road.from ? null : await firstRequest(bank);
  for (const [name, tap] of Object.entries(road.popups ?? {})) {
    await closeOverlays(page);
    if (!(await tapOn(page, tap))) {
      found.push(`${state}~${name}: nothing to tap at ${tap}`);
      continue;
    }
    found.push(...(await sweepScreen(page, `${state}~${name}`, EXCEPTIONS)));
  }
  await closeOverlays(page);
  if (first) {
    await go(page, state === NEUTRAL ? 'root.main.ic.profile' : NEUTRAL);
    await bank.clearRequests();
    await bank.fault({ action: first, status: 500 });
    await go(page, state);
    found.push(...(await sweepScreen(page, `${state}~failure`, EXCEPTIONS)));
    const failed = (await bank.requestsTo(first)).length > 0;
    // A read that failed is never shown as one that found nothing (a screen that asked nothing this
    // time, as one entered without what it shows, failed no read).
    if (!PICTURES_ONLY && failed) found.push(...(await noDataFindings(page, `${state}~failure`)));
    if (!failed) await bank.clearFaults();
    await closeOverlays(page);
  }
  if (road.account) await chooseFromFeed(page, '0');
  return found;
}

function report(name: string, found: string[]): void {
  writeIndex();
  writeFileSync(
    path.join(SHOTS_DIR, `findings-${name.replace(/\W+/g, '_')}.json`),
    JSON.stringify(found, null, 1),
  );
  const failing = found.filter((f) => !awaiting(f));
  const waiting = found.filter(awaiting);
  if (waiting.length)
    test.info().annotations.push({ type: 'awaiting mends', description: waiting.join('\n') });
  if (!PICTURES_ONLY) expect(failing, `${failing.length} findings`).toEqual([]);
}

const byCustomer = new Map<Credentials, string[]>();
for (const s of STATES) {
  const who = ROADS[s]?.who ?? DANA;
  byCustomer.set(who, [...(byCustomer.get(who) ?? []), s]);
}

test.describe("every screen through a customer's eye", () => {
  test("before the login: the login, its branches, the mortgage arm's login", async ({ page }) => {
    test.setTimeout(120_000);
    const found: string[] = [];
    await new LoginScreen(page).open();
    found.push(...(await sweepScreen(page, 'root.main.login.user', EXCEPTIONS)));
    await go(page, 'root.main.login.branches');
    found.push(
      ...(await sweepScreen(page, 'root.main.login.branches', EXCEPTIONS, {
        rows: 'vel-branches .vel-branch-row',
        total: 65,
      })),
    );
    await openTmbLogin(page);
    found.push(...(await sweepScreen(page, 'root.main.tamberi.login', EXCEPTIONS)));
    const login = await new LoginScreen(page).open();
    await login.submit(YOSSI);
    await expect(alertBox(page)).toBeVisible();
    await quiet(page);
    found.push(...(await sweepScreen(page, 'root.main.login.user~change-password-alert', EXCEPTIONS)));
    await closeAlert(page);
    await expect(page).toHaveURL(/#\/main\/login\/changepassword$/);
    await quiet(page);
    found.push(...(await sweepScreen(page, 'root.main.login.changepassword', EXCEPTIONS)));
    report('login', found);
  });

  for (const [who, states] of byCustomer) {
    const parts = who === DANA ? WORKERS_PER_CUSTOMER : 1;
    for (let part = 0; part < parts; part++) {
      const mine = states.filter((_, i) => i % parts === part);
      test(`${who.userId}, part ${part + 1} of ${parts}: ${mine.length} states`, async ({ page, bank }) => {
        test.setTimeout(mine.length * 30_000 + 60_000);
        await logIn(page, who);
        const found: string[] = [];
        for (const state of mine) {
          await test.step(state, async () => {
            found.push(...(await sweepState(page, bank, state)));
            if (/#\/main\/login\//.test(page.url())) {
              found.push(`${state}: the session ended`);
              await logIn(page, who);
            }
          });
        }
        report(`${who.userId}-${part}`, found);
      });
    }
  }
});
