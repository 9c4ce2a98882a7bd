import { InjectionToken, Signal, signal } from '@angular/core';

/** The fields of an account record that the header's selector shows. */
export interface SelectorAccount {
  /** Branch and account number as shown. */
  SnifAndNumber400?: string;
  Name?: string;
  /** The text of its line in the list. */
  Details?: string;
  [key: string]: unknown;
}

/** The people who accompany an account of special status: its handling referent and economist. */
export interface SpecialContacts {
  referent?: string | null;
  kalkelan?: string | null;
}

/**
 * What the shell needs of the logged-in user: the accounts, which one is active, the switch to
 * another, and the active account's special contacts. The user service provides it; until a user
 * is there the list is empty.
 */
export interface AccountSwitcher {
  readonly accounts: Signal<readonly SelectorAccount[] | null>;
  readonly activeIndex: Signal<number | null>;
  /** Makes another account active; rejects when the server refuses, leaving the old one active. */
  switchTo(index: number): Promise<void>;
  /** The special-contacts record of the active account, once loaded with the banker data. */
  specialContacts?(): SpecialContacts | null;
}

const noUser: AccountSwitcher = {
  accounts: signal(null).asReadonly(),
  activeIndex: signal(null).asReadonly(),
  switchTo: () => Promise.reject(new Error('no user')),
};

export const ACCOUNT_SWITCHER = new InjectionToken<AccountSwitcher>('ACCOUNT_SWITCHER', {
  providedIn: 'root',
  factory: () => noUser,
});

/**
 * The footer's two menus. The menus provide it; until then the footer's buttons only announce the
 * opening ("main-menu-show") and report it.
 */
export interface FooterMenus {
  openMainMenu(): unknown;
  openActionMenu(): unknown;
}

export const FOOTER_MENUS = new InjectionToken<FooterMenus | null>('FOOTER_MENUS', {
  providedIn: 'root',
  factory: () => null,
});
