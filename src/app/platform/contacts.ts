import { WebPlugin, registerPlugin } from '@capacitor/core';

/** One telephone number of a contact, as the phone's address book holds it. */
export interface PickedPhone {
  number?: string;
  /** "mobile", "home", "work"… */
  type?: string;
}

/** The contact the user picked. */
export interface PickedContact {
  /** The contact's formatted name. */
  displayName?: string;
  phones?: PickedPhone[];
}

/**
 * The app's interface to the phone's contact picker: shows the address book and gives back the
 * one contact the user chose; rejects when the picker fails or the user cancels.
 */
export interface VelContactsPlugin {
  pickContact(): Promise<PickedContact>;
}

/** A fixed contact to develop and test with, written the way phones hand numbers over. */
export const DEV_CONTACT: PickedContact = {
  displayName: 'ישראל ישראלי',
  phones: [
    { number: '03-1234567', type: 'home' },
    { number: '+972-52-555-1234', type: 'mobile' },
  ],
};

/**
 * The browser's stand-in for the contact picker: the development contact unless a test gives
 * another one, or `null` for a picker closed without a choice.
 */
export class VelContactsWeb extends WebPlugin implements VelContactsPlugin {
  private next: PickedContact | null = DEV_CONTACT;

  configureStandIn(contact: PickedContact | null): void {
    this.next = contact === null ? null : structuredClone(contact);
  }

  async pickContact(): Promise<PickedContact> {
    if (this.next === null) throw new Error('no contact picked');
    return structuredClone(this.next);
  }
}

export const velContactsWeb = new VelContactsWeb();

export const VelContacts = registerPlugin<VelContactsPlugin>('VelContacts', {
  web: () => velContactsWeb,
});
