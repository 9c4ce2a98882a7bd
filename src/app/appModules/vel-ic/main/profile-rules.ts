import type { AccountDetails, PersonalDetails } from '../../../core/clients/vel-ge.types';
import type { ProfileInfoFields } from '../vel-ic-core/vel-ic.service';
import { parseAgorot } from '../../../core/filters/money';

// The personal-data answer that the profile fetches and hands to its sub-screens.
export type {
  AccountDetails,
  AccountPartner,
  PersonalData,
  PersonalDetails,
} from '../../../core/clients/vel-ge.types';

export const PERSONAL_DATA_KEY = 'getPersonalData';

/** One band of the credit line: its lower and upper limit in whole shekels and its rate. */
export interface CreditBand {
  from: number;
  to: number;
  rate: string | undefined;
}

/** "5,000" → 5000; null when it is no whole number. */
function wholeAmount(text: unknown): number | null {
  // Only whole shekels written without a point make a band.
  const agorot = /\./.test(String(text)) ? null : parseAgorot(text);
  return agorot === null || agorot < 0 ? null : agorot / 100;
}

/** The three bands, each ending at the running sum; none unless all three amounts came. */
export function creditBands(fields: ProfileInfoFields | null | undefined): CreditBand[] | null {
  const s1 = wholeAmount(fields?.MC04Schum1EZ);
  const s2 = wholeAmount(fields?.MC04Schum2EZ);
  const s3 = wholeAmount(fields?.MC04Schum3EZ);
  if (s1 === null || s2 === null || s3 === null) return null;
  return [
    { from: 0, to: s1, rate: fields?.MC04Ribit1EZ },
    { from: s1 + 1, to: s1 + s2, rate: fields?.MC04Ribit2EZ },
    { from: s1 + s2 + 1, to: s1 + s2 + s3, rate: fields?.MC04Ribit3EZ },
  ];
}

/** The account's name: the company's for a business account, Hebrew then English, as they come. */
export function accountNameOf(d: AccountDetails | null | undefined): string {
  if (!d) return '';
  return d.IsBusinessAccount
    ? `${d.AccountCompanyName ?? ''}${d.AccountCompanyNameEng ?? ''}`
    : `${d.AccountName ?? ''}${d.AccountNameEng ?? ''}`;
}

/** "052-2123456"; empty when the prefix or the number is missing or all zeros. */
export function accountPhoneOf(d: AccountDetails | null | undefined): string {
  const pre = d?.AccountPrePhoneNumber;
  const num = d?.AccountPhoneNumber;
  if (!pre || pre === '000' || !num || num === '0000000') return '';
  return `${pre}-${num}`;
}

export const NO_PHONE = '0000000000';

/**
 * A phone of the person: from the seventh character the prefix (3) and the number (7), written
 * number first so that the right-to-left line reads the prefix first. Ten zeros stay as they are.
 */
export function userPhoneOf(entry: string | null | undefined): string {
  if (!entry) return '';
  if (entry === NO_PHONE) return entry;
  const rest = entry.slice(6);
  return `${rest.slice(3, 10)} - ${rest.slice(0, 3)}`;
}

/** The person's phone as ten digits (the form the update takes), or empty. */
export function userPhoneDigits(entry: string | null | undefined): string {
  if (!entry || entry === NO_PHONE) return '';
  return entry.slice(6, 16);
}

export function englishNameOf(p: PersonalDetails | null | undefined): string {
  return p ? `${p.UserFirstNameEng ?? ''} ${p.UserLastNameEng ?? ''}`.trim() : '';
}

export function addressOf(p: PersonalDetails | null | undefined): string {
  if (!p) return '';
  return [p.UserAddressCity, p.UserAddressStreet, p.UserAddressHouseNumber, p.UserAddressApartmentNumber]
    .filter((v) => v !== undefined && v !== null && v !== '')
    .join(' ');
}

export function hasPartners(d: AccountDetails | null | undefined): boolean {
  const n = Number(d?.AccountMisparShutafim ?? 0);
  return Number.isFinite(n) && n !== 0;
}
