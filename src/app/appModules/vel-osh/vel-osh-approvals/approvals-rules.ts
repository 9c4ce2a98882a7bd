import { LookupTableRow } from '../../../core/lookup/vel-lookup-tables.service';

/** One of the customer's accounts, as the account-management letter lists it. */
export interface LetterAccount {
  /** "0" private, "1" business; other kinds are not offered. */
  SugHeshbon?: string;
  ShemHeshbon?: string;
  SnifLakoah?: string;
  HeshbonLakoah?: string;
  KLIbanEZ?: string;
  index?: string | number;
}

export interface MonthOption {
  Key: string;
  text: string;
}

const MONTHS = 's-osh.approvals.balance-approval.months.';

/** The accounts by kind, each in the server's order. */
export function splitAccounts(rows: readonly LetterAccount[]): {
  privates: LetterAccount[];
  business: LetterAccount[];
} {
  return {
    privates: rows.filter((r) => r.SugHeshbon === '0'),
    business: rows.filter((r) => r.SugHeshbon === '1'),
  };
}

/** The indexes the letter is asked for: the ticked private accounts, then the ticked business ones. */
export function chosenIndexes(
  privates: readonly LetterAccount[],
  business: readonly LetterAccount[],
  ticked: ReadonlySet<LetterAccount>,
): (string | number)[] {
  return [...privates, ...business].filter((r) => ticked.has(r)).map((r) => r.index ?? '');
}

/**
 * The months of the balances letter: each "MMYYYY" key under its month's name and year; the
 * first is the latest report.
 */
export function monthOptions(rows: readonly LookupTableRow[], t: (key: string) => string): MonthOption[] {
  return rows.map((r, i) => {
    const month = r.Key.slice(0, 2);
    const year = r.Key.slice(2);
    return { Key: r.Key, text: `${t(i === 0 ? `${MONTHS}current` : `${MONTHS}${month}`)} ${year}` };
  });
}
