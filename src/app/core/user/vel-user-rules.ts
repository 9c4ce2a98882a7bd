import { VelAccount, VelUser } from './vel-user.types';

/**
 * The server's date-time for "no date", as the bank's text filters name it too: the customer record
 * keeps its own, so that the first download does not carry the date library for one constant.
 */
export const NO_DATE = '0001-01-01T00:00:00';

const DAY_MS = 86_400_000;

/** The account-status notice that the header shows: legal handling, attachment, or none. */
export type AccountNotice = 'legal' | 'meukal' | false;

/** The account-status notice that the header shows for an account. */
export function headerLeftButtonFor(account: VelAccount | null | undefined): AccountNotice {
  if (!account) return false;
  if (account.TipulMishpati === '01') return 'legal';
  if (account.IsMeukal === true) return 'meukal';
  return false;
}

/** Movements period by the last transaction: 1 the last month, 2 the last three months. */
export function oshPeriodFor(lastTransaction: string | null | undefined, now = Date.now()): 1 | 2 {
  if (!lastTransaction || lastTransaction === NO_DATE) return 2;
  const t = new Date(lastTransaction).getTime();
  if (Number.isNaN(t)) return 2;
  return (now - t) / DAY_MS > 30 ? 2 : 1;
}

/** What the companion services keep on an account record. */
export type AccountExtras = Pick<VelAccount, 'mobileMessegesCounters' | 'imageData' | 'bankerFields450'>;

/** What the companion services keep on the user record. */
export type UserExtras = Pick<
  VelUser,
  'Profile' | 'isAllowApplePay' | 'isAllowGooglePay' | 'applePayToken' | 'googlePayToken'
>;
