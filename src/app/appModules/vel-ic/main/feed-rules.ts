import type { Dayjs } from 'dayjs';
import type { LoginTrackEntry } from '../../../core/clients/vel-ge.types';
import { amountSign, bankDay } from '../../../core/filters/bank-texts';
import { entryRange } from '../../../core/filters/periods';
import type { MovementRow, MovementsRequest } from '../../vel-osh';

/** Movement kinds the feed never lists (balances, internal records, today's and held entries). */
export const SKIPPED_KINDS: ReadonlySet<string> = new Set(['02', '03', '04', 'td', 'hs']);
export const FEED_MOVEMENTS = 3;
export const FEED_MAX_ROWS = 15;
/** The wallet card is offered for the first logons on the device only. */
export const WALLET_LOGIN_LIMIT = 21;
export const COLLAPSE_ABOVE = 110;
export const EXPAND_BELOW = 10;
export const NOTICE_CHECK_MS = 10_000;
export const RATING_PROMPT_MS = 50_000;
export const FEED_VIEW = 'פיד';
export const FEED_EVENT = 'עמוד פיד';

/** Debit: the arrow points right; credit: it points left. */
export type Direction = 'debit' | 'credit' | null;

export interface FeedMovement {
  row: MovementRow;
  direction: Direction;
}

export function directionOf(amount: string | number | null | undefined): Direction {
  const sign = amountSign(amount === null || amount === undefined ? '' : String(amount));
  return sign === -1 ? 'debit' : sign === 1 ? 'credit' : null;
}

/** The feed's request: the last three months of movements (the month's end where it is shorter). */
export function feedRequest(today: Dayjs, withWallet: boolean): Record<string, unknown> {
  const { from, to } = entryRange(2, today);
  const rq428: MovementsRequest = {
    inToDate: to.format('DD/MM/YYYY'),
    inFromDate: from.format('DD/MM/YYYY'),
    inSugTnua: '',
    tranSumType: 0,
    isFromSearch: false,
    table: { maxRow: FEED_MAX_ROWS, startRowIndex: 0, actionGUID: '', sortExpression: 'MC02PeulaTaaEZ DESC' },
  };
  return withWallet ? { ind920: '1', rq428, indMobilePay: '0' } : { ind920: '1', rq428 };
}

/**
 * The last movements: the first three rows of the kinds shown, in the order given. Whether there
 * is "traffic" says only that the answer had rows, so a page of skipped kinds shows neither rows
 * nor the no-movements text.
 */
export function lastMovements(rows: readonly MovementRow[] | null | undefined): {
  list: FeedMovement[];
  isLastTraffic: boolean;
} {
  if (!Array.isArray(rows) || rows.length === 0) return { list: [], isLastTraffic: false };
  const list = rows
    .filter((r) => !SKIPPED_KINDS.has(String(r?.MC02TnuaEZ ?? '')))
    .slice(0, FEED_MOVEMENTS)
    .map((row) => ({ row, direction: directionOf(row.MC02SchumEZ) }));
  return { list, isLastTraffic: true };
}

export interface FutureRow {
  VelSchumHovaEZ?: string | number | null;
  VelSchumZhutEZ?: string | number | null;
  VelTrPeraonEZ?: string;
  VelTeurTnuaEZ?: string;
  [field: string]: unknown;
}

export interface FutureMovement {
  row: FutureRow;
  amount: string | null;
  direction: Direction;
}

/** An amount the feed can show: there, not zero and not written in exponent form. */
function usable(v: string | number | null | undefined): string | null {
  if (v === null || v === undefined) return null;
  const text = String(v).trim();
  if (text === '' || /e/i.test(text) || amountSign(text) === 0 || amountSign(text) === null) return null;
  return text;
}

/** The debit when it is usable, else the credit, else no amount. */
export function futureMovement(row: FutureRow): FutureMovement {
  const debit = usable(row.VelSchumHovaEZ);
  if (debit !== null) return { row, amount: debit, direction: 'debit' };
  const credit = usable(row.VelSchumZhutEZ);
  if (credit !== null) return { row, amount: credit, direction: 'credit' };
  return { row, amount: null, direction: null };
}

/** One action card: its texts (translation keys with their values) and what a tap does. */
export interface FeedCard {
  id: string;
  main: string;
  mainParams?: Record<string, string>;
  /** What screen readers read; the main text when not given. */
  spoken?: string;
  sub?: string;
  sub2?: string;
  action: { state: string; params?: Record<string, unknown>; event?: [string, string, string] } | null;
}

export interface CardsInput {
  fields: { MsCount?: unknown } | null | undefined;
  rows315: readonly { MisKartis?: string }[] | null | undefined;
  checkbooksCount: unknown;
  mobileFeedStatus: unknown;
  chequesNCRFlag: unknown;
  isMultiSign: boolean;
  isIOS: boolean;
  isAndroid: boolean;
  showApplePay: boolean;
  showGooglePay: boolean;
  /** A count as the screen shows it (grouped, without the left-to-right mark). */
  formatCount: (n: unknown) => string;
}

const K = 's-ic.feed.slider.';

function positive(v: unknown): boolean {
  const n = Number(v);
  return Number.isFinite(n) && n > 0;
}

/** The wallet card on its platform, by the server's wallet status (1 or 2; anything else none). */
function walletCard(status: unknown, google: boolean): FeedCard | null {
  if (status !== 1 && status !== 2) return null;
  const g = google ? '-g' : '';
  const state = google ? 'root.main.cc.googlepaylobby' : 'root.main.cc.applepaylobby';
  if (status === 1) {
    return {
      id: 'wallet',
      main: `${K}slide-5-1-main-text1${g}`,
      spoken: `${K}slide-5-1-main-text1${g}`,
      sub: `${K}slide-5-1-main-text2`,
      sub2: `${K}slide-5-1-main-text3`,
      action: { state },
    };
  }
  return {
    id: 'wallet',
    main: `${K}slide-5-2-main-text1${g}`,
    spoken: `${K}acc-slide-5-2-main-text1${g}`,
    sub: `${K}slide-5-2-main-text2`,
    sub2: `${K}slide-5-2-main-text3`,
    action: {
      state,
      event: [FEED_EVENT, google ? 'הצטרף לגוגל פיי' : 'הצטרף לאפל פיי', 'הצטרף לפיי'],
    },
  };
}

/** The cards that ask the customer to act, in their fixed order. */
export function actionCards(i: CardsInput): FeedCard[] {
  const cards: FeedCard[] = [];
  if (i.isMultiSign && positive(i.fields?.MsCount)) {
    cards.push({
      id: 'sign',
      main: `${K}slide-1-main-text`,
      mainParams: { counter: i.formatCount(i.fields?.MsCount) },
      sub: `${K}slide-1-sub-text`,
      sub2: `${K}slide-1-sub2-text`,
      action: { state: 'root.main.osh.p271', event: [FEED_EVENT, 'עסקה לחתימה', 'עסקה לחתימה'] },
    });
  }
  for (const [n, card] of (Array.isArray(i.rows315) ? i.rows315 : []).entries()) {
    const ccNum = String(card?.MisKartis ?? '');
    cards.push({
      id: `card-${n}`,
      main: `${K}slide-2-main-text`,
      mainParams: { ccNum },
      sub: `${K}slide-2-sub-text`,
      sub2: `${K}slide-2-sub2-text`,
      action: {
        state: 'root.main.cc.p316',
        params: { num: ccNum },
        event: [FEED_EVENT, 'השמשת כרטיס', 'השמשת כרטיס'],
      },
    });
  }
  if (positive(i.checkbooksCount)) {
    const many = Number(i.checkbooksCount) > 1;
    cards.push({
      id: 'checkbooks',
      main: `${K}slide-3-main-text${many ? 2 : 1}`,
      sub: `${K}slide-3-sub-text${many ? 2 : 1}`,
      sub2: `${K}slide-3-sub2-text`,
      action: null,
    });
  }
  const wallet =
    i.isIOS && i.showApplePay
      ? walletCard(i.mobileFeedStatus, false)
      : i.isAndroid && i.showGooglePay
        ? walletCard(i.mobileFeedStatus, true)
        : null;
  if (wallet) cards.push(wallet);
  if (i.chequesNCRFlag === 'True') {
    cards.push({
      id: 'cheques',
      main: `${K}slide-4-text1`,
      sub: `${K}slide-4-text2`,
      sub2: `${K}slide-4-text3`,
      action: { state: 'root.main.osh.pChequeStatus', event: [FEED_EVENT, 'סטאטוס שיקים', 'סטאטוס שיקים'] },
    });
  }
  return cards;
}

/** For an available wallet, whether this device's stored login count still offers its card. */
export function walletByCount(available: boolean | null | undefined, loginCount: number): boolean {
  return available === true && Number.isFinite(loginCount) && loginCount < WALLET_LOGIN_LIMIT;
}

export interface SliderLayout {
  hidden: boolean;
  initialSlide: number;
  slidesPerView: number;
  /** Page dots go when a single card shows. */
  hideDots: boolean;
}

export function sliderLayout(count: number): SliderLayout {
  if (count <= 0) return { hidden: true, initialSlide: 0, slidesPerView: 2, hideDots: true };
  return { hidden: false, initialSlide: count >= 3 ? 1.5 : 0, slidesPerView: 2, hideDots: count === 1 };
}

/** The collapsed subheader after a scroll to `top`: above 110 it folds, below 10 it opens. */
export function collapsedAfterScroll(collapsed: boolean, top: number): boolean {
  if (top > COLLAPSE_ABOVE) return true;
  if (top < EXPAND_BELOW) return false;
  return collapsed;
}

/** The previous login as the feed shows it: the day and the time of day; null when there is none. */
export function lastVisitParts(value: string | null | undefined): { date: string; time: string } | null {
  if (!value) return null;
  const [day, time = ''] = value.split('T');
  const d = bankDay(day);
  if (!d) return null;
  return { date: d.format('DD.MM.YY'), time: time.slice(0, 5) };
}

/** A balance the feed shows: there and not zero (zero reads as "no data for now"). */
export function showsBalance(value: string | number | null | undefined): boolean {
  const sign = amountSign(value === null || value === undefined ? '' : String(value));
  return sign === 1 || sign === -1;
}

/** One login of the history, with the day ("DD.MM.YYYY") and time ("HH:mm") the tracker shows. */
export interface LoginTrack extends LoginTrackEntry {
  mappingDate?: string;
  mappingTime?: string;
}

/** The login time as the bank wrote it, in the bank's time: no shift by the phone's zone. */
export function mapTrack(track: LoginTrack): LoginTrack {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(track.LoginDate ?? '');
  return {
    ...track,
    mappingDate: m ? `${m[3]}.${m[2]}.${m[1]}` : '',
    mappingTime: m ? `${m[4]}:${m[5]}` : '',
  };
}

/** What the banker card leads to, with its offer line. */
export interface Upsell {
  stateUrl: string;
  text: string | null;
  params?: Record<string, string>;
}

export const DEFAULT_UPSELL: Upsell = { stateUrl: 'root.main.messages.items', text: null };

/** The instant-loan offer ("2"); anything else keeps the card on the message list, without a line. */
export function upsellOf(
  fields: { ImHatzaa?: unknown; SachNizulLeHalvaa?: unknown } | null | undefined,
  userName: string,
  formatAmount: (n: unknown) => string,
): Upsell {
  if (fields?.ImHatzaa !== '2') return { ...DEFAULT_UPSELL };
  return {
    stateUrl: 'root.main.loan.p461',
    text: 's-ic.feed.up-sell-loan',
    params: { userName, num: formatAmount(fields.SachNizulLeHalvaa) },
  };
}

/**
 * One visit of a screen: its timers, and the number by which its answers are told from those of a
 * newer visit. Leaving (or a new visit) calls off the timers and makes late answers count for
 * nothing.
 */
export class VisitScope {
  private visit = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Starts a visit; the one before ends. */
  begin(): number {
    this.end();
    return this.visit;
  }

  end(): void {
    this.visit++;
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  get current(): number {
    return this.visit;
  }

  isCurrent(visit: number): boolean {
    return visit === this.visit;
  }

  /** Runs `run` after `ms`, unless the visit has ended by then. */
  later(ms: number, run: () => void): void {
    const visit = this.visit;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.isCurrent(visit)) run();
    }, ms);
    this.timers.add(t);
  }
}

/** The start-up notice check a while after entry and, once it has been answered, the rating prompt. */
export function scheduleStartupChecks(
  scope: VisitScope,
  noticeCheck: () => Promise<unknown>,
  ratingPrompt: () => unknown,
): void {
  const visit = scope.current;
  scope.later(NOTICE_CHECK_MS, () => {
    noticeCheck().then(
      () => {
        if (scope.isCurrent(visit)) scope.later(RATING_PROMPT_MS, () => void ratingPrompt());
      },
      () => undefined,
    );
  });
}
