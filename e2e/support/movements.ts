import type { Page, Request, Response } from '@playwright/test';
import { type Bank, type LoggedRequest, expect } from '../fixtures.ts';
import { waitForIonicIdle } from './ionic.ts';
import { goInside, startSession } from './pages.ts';

// The account movements (p428) as their browser tests read them: the answers, the screen, the ways in.

export const MOVEMENTS = '/VelOSH/getMobile428Index';

export interface Row {
  MC02PeulaTaaEZ: string;
  MC02TnuaTeurEZ: string;
  MC02SchumEZ: string;
  MC02YitraEZ: string;
  MC02OfiTnuaEZ: string;
  MC02TnuaEZ: string;
  IsTodayTransaction: boolean;
}

export interface MovementsAnswer {
  body: { table: { rows: Row[]; actionGUID: string; isHasMoreRows: boolean }; fields: { Yitra: string } };
}

export interface FeedAnswer {
  body: { entities428: { body: { table: { rows: Row[] } } } };
}

/** Kinds of movement the home feed leaves out. */
export const FEED_SKIPPED = new Set(['02', '03', '04', 'td', 'hs']);
export const shownKind = (r: Row) => r.MC02TnuaEZ !== '02' && r.MC02TnuaEZ !== '03';

export interface MovementsBody {
  inFromDate: string;
  inToDate: string;
  inSugTnua: string;
  isFromSearch: boolean;
  table: { maxRow: number; startRowIndex: number; actionGUID: string; sortExpression: string };
}

export const screen = (page: Page) => page.locator('vel-osh-p428').filter({ visible: true });

/** "1234.5" → "1,234.50", as the screen shows amounts. */
export function shown(amount: string): string {
  const neg = amount.startsWith('-');
  const [int, frac = ''] = amount.replace('-', '').split('.');
  return `${neg ? '-' : ''}${int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac.padEnd(2, '0')}`;
}

/** The amount with the shekel mark, the minus leading the whole: "-₪1,234.50". */
export function shownNis(amount: string): string {
  const text = shown(amount);
  return text.startsWith('-') ? `-₪${text.slice(1)}` : `₪${text}`;
}

export const shortDay = (dateTime: string) => {
  const [y, m, d] = dateTime.slice(0, 10).split('-');
  return `${d}.${m}.${y.slice(2)}`;
};

/** Today in the browser's zone (the tests run in Asia/Jerusalem), as "DD/MM/YYYY". */
export function israelDay(offsetDays = 0): string {
  const t = new Date(Date.now() + offsetDays * 86_400_000);
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jerusalem' }).format(t).split('-');
  return `${d}/${m}/${y}`;
}

export async function movementRequests(bank: Bank): Promise<(LoggedRequest & { body: MovementsBody })[]> {
  return (await bank.requestsTo(MOVEMENTS)) as (LoggedRequest & { body: MovementsBody })[];
}

export const isMovementsRequest = (r: Request) => r.url().endsWith(MOVEMENTS) && r.method() === 'POST';
export const isMovementsAnswer = (r: Response) => isMovementsRequest(r.request());

/** Resolves once the request has had its answer, or has failed (the app may drop a superseded call). */
export async function settled(request: Promise<Request>): Promise<void> {
  await (await request).response();
}

/** The home feed's way into the movements, while the feed shows one. */
export const MOVEMENTS_ENTRY = 'a[href$="#/main/osh/p428"], .vel-ic-feed-movements';

/** Logs in and opens the movements from the feed (by address where it has no entry); resolves with the first page's answer. */
export async function openMovements(page: Page): Promise<MovementsAnswer> {
  await startSession(page);
  return fromFeedToMovements(page);
}

export async function fromFeedToMovements(page: Page): Promise<MovementsAnswer> {
  const answer = page.waitForResponse(isMovementsAnswer);
  const entry = page.locator(MOVEMENTS_ENTRY).filter({ visible: true }).first();
  if ((await entry.count()) > 0) await entry.click();
  else await goInside(page, '#/main/osh/p428');
  await expect(page).toHaveURL(/#\/main\/osh\/p428$/);
  const json = (await (await answer).json()) as MovementsAnswer;
  await expect(screen(page).locator('.p428-list')).toHaveAttribute('data-rows', '30');
  await waitForIonicIdle(page);
  return json;
}

/** Every movements answer of the page from now on, in the order they come. */
export function collectMovements(page: Page): MovementsAnswer[] {
  const all: MovementsAnswer[] = [];
  page.on('response', (r) => {
    if (isMovementsAnswer(r))
      r.json().then(
        (j) => all.push(j as MovementsAnswer),
        () => undefined,
      );
  });
  return all;
}

/** Shows the movements of one type over the last three months, through the filter panel. */
export async function filterType(page: Page, sug: string): Promise<void> {
  await screen(page).locator('.p428-filter-btn').click();
  await page.locator('vel-filter-p428 .filter-period[data-period="2"]').click();
  await page.locator(`vel-filter-p428 .filter-type[data-sug="${sug}"]`).click();
  await page.locator('vel-filter-p428 .filter-show').click();
  await expect(page.locator('vel-filter-p428')).toHaveCount(0);
}
