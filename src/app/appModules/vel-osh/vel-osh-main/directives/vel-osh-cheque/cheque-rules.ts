import { ChequeImageBody, ChequeListRow } from '../../main-core/vel-osh-main.types';

export type ChequeListName = 'GetOutChequesOfDeposit' | 'GetPaidDelayedCheques';
export type ChequeImageAction = 'getChequeImg' | 'getChequeOutImg' | 'getOutReturnedCheques';
/** How the picture is shown: beside its buttons, above them, one per page of a slider, or not at all. */
export type ChequeForm = 'side' | 'bottom' | 'slider' | 'none';

export interface ChequeKindPlan {
  list?: ChequeListName;
  image?: ChequeImageAction;
  form: ChequeForm;
}

/** What a cheque movement asks on opening and how it shows, by its office code. */
export const CHEQUE_KINDS: Record<string, ChequeKindPlan> = {
  '01': { image: 'getChequeImg', form: 'side' },
  '03': { list: 'GetOutChequesOfDeposit', image: 'getChequeOutImg', form: 'slider' },
  '05': { list: 'GetPaidDelayedCheques', image: 'getChequeOutImg', form: 'side' },
  '06': { list: 'GetPaidDelayedCheques', image: 'getChequeOutImg', form: 'slider' },
  '07': { form: 'none' },
  '08': { image: 'getOutReturnedCheques', form: 'bottom' },
};

export function planFor(ofi: string | null | undefined): ChequeKindPlan {
  return CHEQUE_KINDS[ofi ?? ''] ?? { form: 'none' };
}

/** The window over the picture and the picture's height: the window shows one half at a time. */
export function viewerSize(ofi: string | null | undefined): { window: number; picture: number } {
  return ofi === '01' || ofi === '05' ? { window: 135, picture: 268 } : { window: 145, picture: 280 };
}

/**
 * A post-dated cheque of the list is the one paid by the movement when the last seven characters
 * of its number end the movement's reference and its amount is the movement's amount.
 */
export function isPaidCheque(row: ChequeListRow | null | undefined, num: unknown, sum: unknown): boolean {
  if (!row) return false;
  const serial = String(row.ChequeSerial ?? '');
  const tail = serial.length > 7 ? serial.slice(-7) : serial;
  const amount = Number(row.ChequeAmount);
  return tail !== '' && String(num ?? '').endsWith(tail) && !Number.isNaN(amount) && amount === Number(sum);
}

/** The picture of an image answer, from its first field or, when that is empty, its second. */
export function pictureOf(body: ChequeImageBody | undefined): string | null {
  const row = body?.table?.rows?.[0];
  if (!row) return null;
  return row.ImageByteArray || row.ChequeImageByteArray || null;
}

/** A horizontal move of at least this many pixels between press and release turns the page. */
export const SWIPE_MIN_PX = 40;

/**
 * The page a swipe on the cheque slider goes to, or null for a tap or a mostly vertical move. In a
 * right-to-left slider the next page lies to the left, so a finger moving right brings it in.
 */
export function swipeTo(dx: number, dy: number, rtl: boolean): 'next' | 'prev' | null {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return null;
  return dx > 0 === rtl ? 'next' : 'prev';
}
