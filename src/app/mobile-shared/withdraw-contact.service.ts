import { Injectable, inject } from '@angular/core';
import { PickedContact } from '../platform/contacts';
import { PHONE_PLUGINS } from './phone-plugins';
import { answerList, answerText } from '../core/filters/answer-values';

/** A contact for a cardless withdrawal: an Israeli mobile number in its ten-digit local form. */
export interface WithdrawContact {
  name: string;
  mobile: string;
  valid: boolean;
}

/** Removes separators and turns the international prefix 972 into the local 0. */
export function normalisePhone(num: string | undefined): string {
  const digits = answerText(num).replace(/[-,+, ]/g, '');
  return digits.startsWith('972') ? `0${digits.slice(3)}` : digits;
}

/** The withdrawal contact of a picked contact: its first mobile-type "05" number, else its first "05". */
export function toWithdrawContact(contact: PickedContact | null | undefined): WithdrawContact {
  const name = contact?.displayName ?? '';
  const phones = answerList(contact?.phones)
    .map((p) => ({ type: p.type, number: normalisePhone(p.number) }))
    .filter((p) => p.number.startsWith('05'));
  const mobile = (phones.find((p) => p.type === 'mobile') ?? phones[0])?.number ?? '';
  return { name, mobile, valid: name !== '' && mobile !== '' };
}

/** The phone's contact picker, as the cardless withdrawal asks it for the receiver. */
@Injectable({ providedIn: 'root' })
export class WithdrawContactService {
  private readonly plugins = inject(PHONE_PLUGINS);

  /** Asks the user for a contact; rejects without a value when the picker fails or is cancelled. */
  async getContactForWithdraw(): Promise<WithdrawContact> {
    let picked: PickedContact;
    try {
      picked = await this.plugins.contacts.pickContact();
    } catch {
      return Promise.reject<WithdrawContact>(undefined);
    }
    return toWithdrawContact(picked);
  }
}
