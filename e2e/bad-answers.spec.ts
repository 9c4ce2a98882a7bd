import type { Page, Route } from '@playwright/test';
import { type ConsoleEntry, expect, test } from './fixtures.ts';
import { pageSettled } from './support/answers.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { type Credentials, DANA, RON, goInside, startSession } from './support/pages.ts';

// The screens that read lists and records meet answers of the wrong shape: every bank answer the
// screen gets on its way in is bent the same way (its body gone, objects where lists belong, numbers
// where texts belong, dates that do not parse, lists empty or 10,000 rows long). Whatever comes, the
// screen stands, shows no "undefined", "NaN" or "[object Object]", and the app raises no error.

type Bend = (body: unknown) => unknown;

/** Applies `leaf` to every value below the answer's body, and `list` to every list. */
function walk(value: unknown, leaf: (v: unknown) => unknown, list: (a: unknown[]) => unknown): unknown {
  if (Array.isArray(value)) return list(value.map((v) => walk(v, leaf, list)));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v, leaf, list)]));
  return leaf(value);
}

const same = (v: unknown) => v;

/** Every outermost list of records grown to 10,000 rows (the lists within them left as they are). */
function longLists(value: unknown): unknown {
  if (Array.isArray(value))
    return value.length > 0 && value.every((r) => r && typeof r === 'object')
      ? Array.from({ length: 10_000 }, (_, i) => value[i % value.length] as unknown)
      : value;
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, longLists(v)]));
  return value;
}
const DATE = /^\d{4}-\d{2}-\d{2}|^\d{1,2}[./]\d{1,2}[./]\d{2,4}/;

const LONG = 'with 10,000 rows in each list';

const BENDS: { name: string; bend: Bend }[] = [
  { name: 'without its body', bend: () => undefined },
  { name: 'with objects where lists belong', bend: (b) => walk(b, same, () => ({ 0: {} })) },
  {
    name: 'with numbers where texts belong',
    bend: (b) => walk(b, (v) => (typeof v === 'string' ? 404 : v), same),
  },
  {
    name: 'with dates that do not parse',
    bend: (b) => walk(b, (v) => (typeof v === 'string' && DATE.test(v) ? '31/31/2026 99:99' : v), same),
  },
  { name: 'with empty lists', bend: (b) => walk(b, same, () => []) },
  { name: LONG, bend: (b) => longLists(b) },
];

/** Calls of the session itself, which are left as they are. */
const UNTOUCHED = /isAlive|logoff|pauseSession|resumeSession|getNigzarim|keepAlive/i;

// The bank's API, read-write and read-only ("/api/", "/apiro/").
const BANK_API = /\/Zezive20\/apiro?\//;

/** From now on every bank answer's body is bent; returns the switch that stops it. */
async function bendAnswers(page: Page, bend: Bend): Promise<() => Promise<void>> {
  const handler = async (route: Route) => {
    if (UNTOUCHED.test(route.request().url())) return route.continue();
    const res = await route.fetch();
    let json: Record<string, unknown>;
    try {
      json = JSON.parse((await res.text()).replace(/^\ufeff/, '')) as Record<string, unknown>;
    } catch {
      return route.fulfill({ response: res });
    }
    const bent = 'body' in json ? { ...json, body: bend(json.body) } : (bend(json) as object);
    return route.fulfill({ response: res, body: JSON.stringify(bent ?? {}) });
  };
  await page.route(BANK_API, handler);
  return () => page.unroute(BANK_API, handler);
}

interface ReadScreen {
  name: string;
  who?: Required<Credentials>;
  hash: string;
  /** The screen's element. */
  view: string;
  /** Its list is a paged one, built for long lists: it meets 10,000 rows too. */
  paged?: true;
}

const SCREENS: ReadScreen[] = [
  { name: 'the feed', hash: '#/main/ic/feed', view: 'vel-ic-feed' },
  { name: 'the movements', hash: '#/main/osh/p428', view: 'vel-osh-p428', paged: true },
  { name: 'the transfers list', hash: '#/main/osh/transfers', view: 'vel-osh-transfers' },
  { name: 'the direct debits', hash: '#/main/osh/permissions', view: 'vel-osh-permissions' },
  { name: 'the withdrawal orders', hash: '#/main/osh/p292', view: 'vel-osh-p292' },
  { name: 'the cheque status', hash: '#/main/osh/pChequeStatus', view: 'vel-osh-cheque-status' },
  { name: 'the migration status', hash: '#/main/osh/pMigrationStatus', view: 'vel-osh-migration-status' },
  { name: 'the joint-signature inbox', who: RON, hash: '#/main/osh/p271', view: 'vel-osh-p271' },
  { name: 'the cards', hash: '#/main/cc/overview', view: 'vel-cc-overview' },
  { name: 'the card charges', hash: '#/main/cc/charges', view: 'vel-cc-charges' },
  { name: 'the deposits', hash: '#/main/hs/lobby', view: 'vel-hs-lobby' },
  { name: 'the loans', hash: '#/main/loan/p512', view: 'vel-loan-p512' },
  { name: 'the foreign-currency balances', hash: '#/main/mth/balances', view: 'vel-mth-balances' },
  { name: 'the securities portfolio', hash: '#/main/ne/lobby', view: 'vel-ne-lobby' },
  { name: 'the message box', hash: '#/main/messages/items', view: 'vel-messages-items', paged: true },
  { name: 'the mortgages', hash: '#/main/tamberi/mashkantaot', view: 'vel-tamberi-mashkantaot' },
];

const CRASH = /TypeError|ReferenceError|RangeError|Cannot read prop|is not a function|is not iterable/;
const NOT_A_VALUE = /\bundefined\b|\bNaN\b|Invalid Date|\[object Object\]/;

for (const s of SCREENS) {
  test(`${s.name} stand every bent answer`, async ({ page, consoleMessages }) => {
    test.setTimeout(120_000);
    await startSession(page, s.who ?? DANA);
    const view = page.locator(s.view).filter({ visible: true });
    for (const { name, bend } of BENDS.filter((b) => s.paged || b.name !== LONG)) {
      await test.step(name, async () => {
        // Away first, so that the screen is entered anew and asks again.
        await goInside(page, s.hash === '#/main/ic/feed' ? '#/main/ic/profile' : '#/main/ic/feed');
        await waitForIonicIdle(page);
        const from = consoleMessages.length;
        const stop = await bendAnswers(page, bend);
        await goInside(page, s.hash);
        // While the screens change, the one left may still show beside the one entered.
        await expect(view).toHaveCount(1);
        await waitForIonicIdle(page);
        await pageSettled(page);
        const crashes = consoleMessages
          .slice(from)
          .filter((m: ConsoleEntry) => (m.type === 'error' || m.type === 'pageerror') && CRASH.test(m.text));
        expect(crashes.map((m) => m.text)).toEqual([]);
        // The whole app as shown: a screen may send the customer on when its answer is unusable.
        expect(await page.locator('body').innerText()).not.toMatch(NOT_A_VALUE);
        await stop();
      });
    }
  });
}
