import { VelAccount } from '../../../../core/user/vel-user.types';

/** 1 to the account's address, 2 to the account's own branch, 3 to another branch. */
export type DeliveryType = 1 | 2 | 3;

/** The snifMoser that stands for the account's address. */
export const HOME_DELIVERY_BRANCH = '999';

export const CHEQUE_KINDS = [
  { code: '1', label: 's-osh.p385.step1.radio-sug-cheque-1', picture: 'normalChekWithCross.jpg' },
  { code: '0', label: 's-osh.p385.step1.radio-sug-cheque-2', picture: 'normalChek.jpg' },
  { code: '3', label: 's-osh.p385.step1.radio-sug-cheque-3', picture: 'checkCross.jpg' },
] as const;

export function chequePicture(code: string): string {
  return CHEQUE_KINDS.find((k) => k.code === code)?.picture ?? 'normalChekWithCross.jpg';
}

/** The stepper: an empty count becomes 1; otherwise one up or down, within 1 to 8. */
export function stepBooks(count: number | null, sign: '+' | '-' | null): number {
  if (count === null) return 1;
  return sign === '+' ? Math.min(8, count + 1) : Math.max(1, count - 1);
}

export function booksDisplay(count: number): string {
  return String(count).padStart(2, '0').slice(-2);
}

/** The delivery choices offered, and the one preset, for the account. */
export function deliveryChoices(
  account: VelAccount | null,
  liveDelivery: boolean,
): { offered: DeliveryType[]; preset: DeliveryType } {
  const virtual = account?.IsVirtualBranch === true;
  if (virtual) return liveDelivery ? { offered: [1, 3], preset: 1 } : { offered: [3], preset: 3 };
  return { offered: [2, 3], preset: 2 };
}

/** Only the character "0" at index 2 of the permission vector denies the order. */
export function mayOrder(bit: string | null): boolean {
  return bit !== '0';
}
