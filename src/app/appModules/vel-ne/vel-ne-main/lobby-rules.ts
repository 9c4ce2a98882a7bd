import { Holding, Instruction, MarketItem } from '../vel-ne-core/ne.types';

export type SortKey = 0 | 1 | 2 | 3 | 4;

export interface TypeSum {
  name: string;
  sum: number;
  count: number;
  isForeign: boolean;
}

const asNumber = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Ascending by a field, keeping the order of equals; descending is that order reversed. */
function stableBy<T>(list: readonly T[], key: (t: T) => string | number, descending = false): T[] {
  const sorted = list
    .map((item, i) => ({ item, i }))
    .sort((a, b) => {
      const x = key(a.item);
      const y = key(b.item);
      if (x < y) return -1;
      if (x > y) return 1;
      return a.i - b.i;
    })
    .map((e) => e.item);
  return descending ? sorted.reverse() : sorted;
}

/** The portfolio in the chosen order (texts compare by character codes). */
export function sortHoldings(list: readonly Holding[], key: SortKey): Holding[] {
  switch (key) {
    case 0:
      return stableBy(list, (h) => h.TEUR_SUG_NE ?? '');
    case 1:
      return stableBy(list, (h) => h.SHEM_NE_MALE ?? '');
    case 2:
      return stableBy(list, (h) => asNumber(h.SHINUI_YOMI), true);
    case 3:
      return stableBy(list, (h) => asNumber(h.SHINUI_SHAAR_ALUT), true);
    case 4:
      return stableBy(list, (h) => asNumber(h.SHIARUCH_L_NE), true);
  }
}

/** Count and total value per type name, and whether the type is one of the foreign ones. */
export function typeSums(list: readonly Holding[], foreignNames: readonly string[]): Map<string, TypeSum> {
  const sums = new Map<string, TypeSum>();
  for (const h of list) {
    const name = h.TEUR_SUG_NE ?? '';
    const s = sums.get(name) ?? { name, sum: 0, count: 0, isForeign: foreignNames.includes(name) };
    s.sum += asNumber(h.SHIARUCH_L_NE);
    s.count++;
    sums.set(name, s);
  }
  return sums;
}

export type FooterHor = 'footer1' | 'footer2' | 'footer3';

/** Which actions an instruction's window offers. */
export function footerFor(i: Instruction): FooterHor {
  if (i.StatusBizua === '10' || i.StatusBizua === '20') return 'footer1';
  const limit = i.LimitNkudot === undefined || i.LimitNkudot === null ? '' : String(i.LimitNkudot);
  if (i.SugNeyar === '23' || (i.SugNeyar === '13' && (limit === '' || limit.includes('e')))) return 'footer2';
  return 'footer3';
}

/** The instruction's status as shown: its first notice when it has one, else the status text. */
export function statusOf(i: Instruction): string {
  return i.P802HOD?.[0]?.Hodaa || i.StatusBizuaText || '';
}

/** The stop-limit lines stand only for a complete stop-limit instruction. */
export function hasStopLimit(i: Instruction): boolean {
  return asNumber(i.STLshaarShichrur) > 0 && !!i.STLkod && !!i.STLtnayShichrur && !!i.STLkivunShichrur;
}

const RATE_NAMES: Record<string, string> = {
  '/ILS=': 'דולר רציף',
  USDILS: 'דולר ארה"ב',
  EURILS: 'אירו',
  JPYILS: '100 יין יפן',
  CHFILS: 'פרנק שוויצרי',
  GBPILS: 'לירה שטרלינג',
};

/** The representative rates with their names by key (a key not listed gets none). */
export function namedRates(list: readonly MarketItem[]): MarketItem[] {
  return list.map((r) => ({ ...r, HebName: RATE_NAMES[r.Key] }));
}

/** The sign of a currency named in Hebrew, or none. */
export function getCurrencySign(name: string | undefined): string {
  if (name === 'דולר') return '$';
  if (name === 'שקל') return '₪';
  if (name === 'אירו' || name === 'יורו') return '€';
  return '';
}

/** The sign of a change; a change the bank did not give points nowhere. */
export function shinuiShaarUp(value: unknown): 'zero' | 'up' | 'down' {
  const n = value === null || value === undefined || value === '' ? NaN : Number(value);
  if (!Number.isFinite(n) || n === 0) return 'zero';
  return n > 0 ? 'up' : 'down';
}

/** A row of the portfolio list: a type heading or a holding, each of a fixed height. */
export type PortfolioItem =
  | { kind: 'group'; key: string; sum: TypeSum }
  | { kind: 'holding'; key: string; holding: Holding; index: number; foreign: boolean };

export const PORTFOLIO_HEIGHTS: Record<PortfolioItem['kind'], number> = { group: 44, holding: 96 };

/** The page shown, with a heading before each new type under the sort by type. */
export function portfolioItems(
  page: readonly Holding[],
  sortKey: number,
  sums: ReadonlyMap<string, TypeSum>,
): PortfolioItem[] {
  const out: PortfolioItem[] = [];
  page.forEach((h, index) => {
    const type = h.TEUR_SUG_NE ?? '';
    const sum = sums.get(type);
    if (sortKey === 0 && sum && (index === 0 || page[index - 1].TEUR_SUG_NE !== type)) {
      out.push({ kind: 'group', key: `g:${type}:${index}`, sum });
    }
    out.push({
      kind: 'holding',
      key: `h:${index}:${h.MIS_NE}`,
      holding: h,
      index,
      foreign: !!sum?.isForeign,
    });
  });
  return out;
}
