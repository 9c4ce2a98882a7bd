import {
  HybridHandover,
  HybridItem,
  Recommendation,
  RecommendationDetail,
  SearchItem,
} from '../vel-ne-core/ne.types';

/** Day and month of one or two digits, then the year; whatever follows is ignored. */
const DAY_MONTH_YEAR = /^(\d{1,2})\/(\d{1,2})\/(\d{4})/;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/;

function calendarDay(year: number, month: number, day: number): Date | null {
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

/**
 * The day a recommendation was sent. The adviser's server writes "DD/MM/YYYY"; an ISO date-time
 * is read too. The list's order and what it shows read the text the same way, so a date is never
 * sorted as one day and shown as another. Null for a missing or unreadable text.
 */
export function readDistributionDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  const dmy = DAY_MONTH_YEAR.exec(t);
  if (dmy) return calendarDay(Number(dmy[3]), Number(dmy[2]), Number(dmy[1]));
  const iso = ISO_DAY.exec(t);
  if (iso) return calendarDay(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  return null;
}

/** The history, newest first; a pair in which either date is missing or unreadable is equal. */
export function sortHistory<T extends { RecommDistributionDate?: string }>(list: readonly T[]): T[] {
  const times = new Map(list.map((r) => [r, readDistributionDate(r.RecommDistributionDate)?.getTime()]));
  return [...list].sort((a, b) => {
    const x = times.get(a);
    const y = times.get(b);
    if (x === undefined || y === undefined) return 0;
    return y - x;
  });
}

const DETAIL_ORDER: Record<string, number> = { Buy: 0, Sell: 1 };

/** The recommended securities, "Buy" before "Sell"; other kinds keep their place among equals. */
export function sortDetails(list: readonly RecommendationDetail[]): RecommendationDetail[] {
  const rank = (d: RecommendationDetail) => DETAIL_ORDER[d.RecomnActionType ?? ''] ?? 2;
  return [...list].sort((a, b) => {
    const x = rank(a);
    const y = rank(b);
    return x === 2 || y === 2 ? 0 : x - y;
  });
}

/** A recommendation that has ended: it can no longer be carried out or refused. */
export function isClosed(status: unknown): boolean {
  return status === 'Canceled' || status === 'Expired';
}

export const MAIN_ACTIONS: Record<string, '1' | '2' | '3'> = { Sell: '1', Buy: '2', Replace: '3' };

/** The order screens open with the recommendation's own securities; this is what they take over. */
export function handoverItem(
  rec: Recommendation,
  recommendationId: string,
  detail: RecommendationDetail,
  found: SearchItem,
): HybridItem {
  return {
    recommendationId,
    recomnExecutionTrack: String(rec.RecommendationExecutionTrack ?? ''),
    id: String(detail.SecurityId ?? ''),
    name: detail.SecurityName || found.name,
    transactionName: 'buySell',
    isIL: found.securityType === '1',
    // The estimate is an amount in shekels: the order screen puts it where a sum goes.
    yitra: String(detail.ValueEstimate ?? ''),
    symbol: found.symbol,
  };
}

/** "1" hands over the item to sell, "2" the item to buy, "3" the buy item first and the sell item. */
export function handover(mainAction: '1' | '2' | '3', items: readonly HybridItem[]): HybridHandover {
  if (mainAction === '1') return { mainAction, sellItem: items[0] };
  if (mainAction === '2') return { mainAction, buyItem: items[0] };
  return { mainAction, buyItem: items[0], sellItem: items[1] };
}

const RATED = new Set(['Share', 'Bond']);
const BANK_RATED = new Set(['ETF', 'ETFForeign', 'FundManaged', 'FundMimicsIndex']);

/** Which rating line a recommended security carries. */
export function ratingKind(securityType: unknown): 'risk' | 'bank' | null {
  const t = String(securityType ?? '');
  if (RATED.has(t)) return 'risk';
  if (BANK_RATED.has(t)) return 'bank';
  return null;
}

/** An amount with its decimals only when it has a fraction, at most two. */
export function estimateDecimals(value: unknown): 0 | 2 {
  const n = Number(value);
  return Number.isFinite(n) && !Number.isInteger(n) ? 2 : 0;
}
