import { HeaderMessage, OTP_REQUIRED } from '../../../core/errors/korvani-error';
import { LookupTableRow } from '../../../core/lookup/vel-lookup-tables.service';
import { addAccountAdditionForDisplay } from '../../../core/lookup/vel-ui-utils';
import { fixReplaceIosChars, parseAgorot, removeInvisibleUnicodes } from '../../../core/filters';
import { Beneficiary } from '../vel-osh-core/vel-transfers-core.service';
import { answerList } from '../../../core/filters/answer-values';

/** A shekel amount of 1 to 999,999,999.99: plain digits or thousands properly grouped, two decimals at most. */
const AMOUNT = /^(?:[1-9]\d{0,8}|[1-9]\d{0,2}(?:,\d{3}){1,2})(?:\.\d{1,2})?$/;

/**
 * The amount as typed, in agorot; null when it is no amount. Every rule and the request read this
 * one number, so a text the limits would read one way is never sent another way.
 */
export function amountAgorot(text: string | null | undefined): number | null {
  // The marks some keyboards put before a number are no part of it.
  return AMOUNT.test(removeInvisibleUnicodes(text).trim()) ? parseAgorot(text) : null;
}

/** Hebrew names: digits, Hebrew letters, blanks and the listed marks, no Latin letters. */
export const HEBREW_NAME = /^[\u05D0-\u05EA0-9\s<>^_;~!#$&:%*().,/\\?=+\-@`"'\u05F3\u05F4]*$/;
export const DESCRIPTION = /^[\u05D0-\u05EAA-Za-z0-9\s<>^_;~!#$&:%*().,/\\?=+\-@`"']*$/;

/** From this amount on a business account transfers through the large-value system. */
export const ZAHAV_FROM_AGOROT = 100_000_000;

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&#039;': "'",
  '&#x27;': "'",
  '&#96;': '`',
  '&#x60;': '`',
};

/** A server text with its character references turned back into characters. */
export function decodeRefs(text: string | null | undefined): string {
  return String(text ?? '').replace(/&(?:amp|lt|gt|quot|#39|#039|#x27|#96|#x60);/g, (m) => ENTITIES[m] ?? m);
}

/** A text for the step request: characters back from references, typographic quotes made plain. */
export function requestText(text: string | null | undefined): string {
  return fixReplaceIosChars(decodeRefs(text));
}

/** A header message's text, in whichever of its two forms the server wrote it. */
export function messageText(m: HeaderMessage): string {
  return m.text || m.MessageText || '';
}

/** The messages a transaction step shows: the password sign only steers the step. */
export function withoutOtpNotice(messages: readonly HeaderMessage[] | undefined): HeaderMessage[] {
  return answerList(messages).filter((m) => messageText(m) !== OTP_REQUIRED);
}

const asNumber = (v: string | number | null | undefined) => {
  const s = String(v ?? '').trim();
  return /^\d+$/.test(s) ? Number(s) : null;
};

/** The bank's name, by its code read as a number: "4" and "04" are one bank, "1" is not "12". */
export function bankName(banks: readonly LookupTableRow[], bank: string | null | undefined): string {
  const code = asNumber(bank);
  if (code === null) return '';
  return banks.find((b) => asNumber(b.Key) === code)?.Text ?? '';
}

/** Branch rows are keyed by the bank in two digits, then the branch. */
export function branchName(
  branches: readonly LookupTableRow[],
  bank: string | null | undefined,
  branch: string | number | null | undefined,
): string {
  const b = asNumber(bank);
  const s = asNumber(branch);
  if (b === null || s === null) return '';
  return (
    branches.find((r) => asNumber(r.Key.slice(0, 2)) === b && asNumber(r.Key.slice(2)) === s)?.Text ?? ''
  );
}

/** A listed beneficiary, ready to show and to send. */
export interface ShownMutav extends Beneficiary {
  NameMutav: string;
  bankName: string;
  branchName: string;
}

/** The list as shown: names decoded, own-bank branches in display form, the latest updated first. */
export function prepareMutavim(
  list: readonly Beneficiary[],
  banks: readonly LookupTableRow[],
  branches: readonly LookupTableRow[],
): ShownMutav[] {
  return list
    .map((m, i) => {
      const branch =
        m.BankMutav === '20' && m.BranchMutav
          ? String(addAccountAdditionForDisplay(m.BranchMutav))
          : m.BranchMutav;
      return {
        i,
        m: {
          ...m,
          NameMutav: decodeRefs(m.NameMutav),
          BranchMutav: branch ?? null,
          bankName: bankName(banks, m.BankMutav),
          branchName: branchName(branches, m.BankMutav, branch),
        },
      };
    })
    .sort((a, b) => {
      const ta = String(a.m.UpdateTime ?? '');
      const tb = String(b.m.UpdateTime ?? '');
      return ta === tb ? b.i - a.i : ta < tb ? 1 : -1;
    })
    .map((x) => x.m);
}

/** The beneficiaries whose name (letter case aside) or account number holds the search. */
export function filterMutavim(list: readonly ShownMutav[], search: string): ShownMutav[] {
  if (search === '') return [...list];
  const s = search.toLowerCase();
  return list.filter((m) => {
    if (!m.NameMutav) return false;
    const account = asNumber(m.AccountMutav);
    return m.NameMutav.toLowerCase().includes(s) || (account !== null && String(account).includes(search));
  });
}

export interface ImmediateRange {
  allowed: boolean;
  minSum: number;
  maxSum: number;
}

/** Whether the switch shows, and whether the transfer goes at once, for an amount in agorot. */
export function immediateChoice(
  range: ImmediateRange,
  agorot: number | null,
  switchOn: boolean,
): { showSwitch: boolean; immediate: boolean } {
  if (!range.allowed || agorot === null || agorot <= 0) return { showSwitch: false, immediate: false };
  const whole = Math.floor(agorot / 100);
  const showSwitch = whole > range.minSum && whole < range.maxSum;
  return { showSwitch, immediate: whole <= range.minSum || (showSwitch && switchOn) };
}

/** The kind sent with a step: a business account names 1 or 2 only. */
export function kodMutav(kind: number | null | undefined, business: boolean): number | null {
  if (business) return kind === 1 ? 1 : 2;
  return kind ?? null;
}

/** The limits of the account are usable unless one is missing or both are none. */
export function limitsUsable(maxForTemporary: unknown, maxForPermanent: unknown): boolean {
  const missing = (v: unknown) => v === null || v === undefined || v === '';
  if (missing(maxForTemporary) || missing(maxForPermanent)) return false;
  return !(parseInt(String(maxForTemporary), 10) <= 0 && parseInt(String(maxForPermanent), 10) <= 0);
}

/** A branch of the bank's own accounts in display form, then "-" and the account. */
export function branchAccountText(bank: string, branch: string, account: string): string {
  const shown = bank === '20' ? String(addAccountAdditionForDisplay(branch)) : branch;
  return `${shown}-${account}`;
}

/** The chosen beneficiary. `SugMutav` stays empty for one defined in this visit. */
export interface Chosen {
  NameMutav: string;
  BankMutav: string;
  BranchMutav: string;
  AccountMutav: string;
  NameMutavEng: string;
  Iban: string;
  BranchHova: string;
  AccountHova: string;
  SugMutav: number | null;
  bankName: string;
  branchName: string;
  isNew: boolean;
}

/** The beneficiary as the steps send it; the account's own branch and number where the record has none. */
export function chosenFrom(
  m: Beneficiary,
  isNew: boolean,
  account: { Branch?: unknown; Number?: unknown } | null | undefined,
  banks: readonly LookupTableRow[],
  branches: readonly LookupTableRow[],
): Chosen {
  const bank = String(m.BankMutav ?? '');
  const branch = String(m.BranchMutav ?? '');
  return {
    NameMutav: String(m.NameMutav ?? ''),
    BankMutav: bank,
    BranchMutav: branch,
    AccountMutav: String(m.AccountMutav ?? ''),
    NameMutavEng: String(m.NameMutavEng ?? ''),
    Iban: String(m.Iban ?? ''),
    BranchHova: isNew ? '' : String(m.BranchHova ?? account?.Branch ?? ''),
    AccountHova: isNew ? '' : String(m.AccountHova ?? account?.Number ?? ''),
    // One defined here has no kind until it is saved.
    SugMutav: isNew ? null : (m.SugMutav ?? null),
    bankName: bankName(banks, bank),
    branchName: branchName(branches, bank, branch),
    isNew,
  };
}
