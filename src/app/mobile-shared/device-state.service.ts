import { Injectable, inject } from '@angular/core';
import { LocalStorageService } from './local-storage.service';

const CLIENT_VERSION = 'clientVersionNumber';
const LOGIN_COUNT = 'clientLoginCount';
const COMMON_ACTIONS = 'clientCommonActions';
const CHEQUE_DEPOSIT_POPUP = 'chequeDepositPopupMsgLastDate';
const P461_GRACE_POPUP = 'p461GracePopupMsgLastDate';
const RIBUI_MSG = 'ribuiMsgLastDate';
const CAMPAIGN_EXPOSURE = 'campaignExposure';

/** A menu item as the device remembers it among the common actions: the item as it was tapped. */
export interface CommonAction {
  label: string;
  class: string;
  mode: number;
  state?: string;
  /** Instead of a state, the name of a menu action. */
  callback?: string;
  labelShort?: string;
}

/** The common actions can hold at most this many items. */
export const MAX_COMMON_ACTIONS = 4;

/** What the action menu shows first before the customer has used any action. */
export const DEFAULT_COMMON_ACTIONS: readonly CommonAction[] = [
  { label: 'העברה לחשבון', state: 'root.main.osh.p272', mode: 2, class: 'vel-ac-trans' },
  { label: 'הפקדת שיקים', state: 'root.main.osh.pChequeDeposit', mode: 2, class: 'vel-ac-cheque' },
  { label: 'הפקדה לפיקדון', state: 'root.main.hs.p445', mode: 2, class: 'vel-ac-hs' },
  {
    label: 'מסחר בניירות ערך',
    labelShort: 'מסחר בני"ע',
    callback: 'performNEAction',
    mode: 2,
    class: 'vel-ac-ne',
  },
];

/** One campaign's count of showings on this device. */
export interface CampaignExposure {
  uniqueId: string;
  exposures: number | string;
}

/**
 * The list after a use of `item`: the item first, without another entry for the same state (items
 * without a state count as the same), and never more than four.
 */
export function withCommonAction(list: readonly CommonAction[], item: CommonAction): CommonAction[] {
  const others = list.filter((i) => (i.state ?? undefined) !== (item.state ?? undefined));
  if (others.length > MAX_COMMON_ACTIONS - 1) others.length = MAX_COMMON_ACTIONS - 1;
  return [{ ...item }, ...others];
}

/** What the app remembers of this device between runs, in local storage. */
@Injectable({ providedIn: 'root' })
export class DeviceStateService {
  private readonly store = inject(LocalStorageService);

  getIsFirstTimeApp(): boolean {
    return localStorage.getItem(CLIENT_VERSION) === null;
  }

  getClientVersion(): string | null {
    return localStorage.getItem(CLIENT_VERSION);
  }

  setClientVersion(v: string): void {
    localStorage.setItem(CLIENT_VERSION, v);
  }

  incrementClientLoginCount(): void {
    const n = parseInt(localStorage.getItem(LOGIN_COUNT) ?? '0', 10) || 0;
    localStorage.setItem(LOGIN_COUNT, String(n + 1));
  }

  resetClientLoginCount(): void {
    localStorage.setItem(LOGIN_COUNT, '0');
  }

  getClientLoginCount(): number {
    return parseInt(localStorage.getItem(LOGIN_COUNT) ?? '', 10);
  }

  /** The common actions, newest first; a device without a valid list gets the defaults stored. */
  getClientCommonActions(): CommonAction[] {
    const raw = this.store.get(COMMON_ACTIONS);
    let list: unknown;
    try {
      list = raw === undefined ? null : JSON.parse(raw);
    } catch {
      list = null;
    }
    if (Array.isArray(list)) return list as CommonAction[];
    const defaults = DEFAULT_COMMON_ACTIONS.map((i) => ({ ...i }));
    this.store.setObject(COMMON_ACTIONS, defaults);
    return defaults;
  }

  /** Records a used action: it goes first, and the list keeps at most four. */
  setClientCommonActions(item: CommonAction): void {
    this.store.setObject(COMMON_ACTIONS, withCommonAction(this.getClientCommonActions(), item));
  }

  getChequeDepositPopupMsgLastDate(): Date | null {
    return this.getDate(CHEQUE_DEPOSIT_POPUP);
  }

  setChequeDepositPopupMsgLastDate(d: Date): void {
    this.setDate(CHEQUE_DEPOSIT_POPUP, d);
  }

  getP461GracePopupMsgLastDate(): Date | null {
    return this.getDate(P461_GRACE_POPUP);
  }

  setP461GracePopupMsgLastDate(d: Date): void {
    this.setDate(P461_GRACE_POPUP, d);
  }

  getRibuiMsgLastDate(): Date | null {
    return this.getDate(RIBUI_MSG);
  }

  setRibuiMsgLastDate(d: Date): void {
    this.setDate(RIBUI_MSG, d);
  }

  /** The exposure table; an empty record when nothing is stored yet. */
  getCampaignExposure(): CampaignExposure[] | Record<string, never> {
    return this.store.getObject<CampaignExposure[] | Record<string, never>>(CAMPAIGN_EXPOSURE);
  }

  setCampaignExposure(list: readonly CampaignExposure[]): void {
    this.store.setObject(CAMPAIGN_EXPOSURE, list);
  }

  // Dates are kept in the platform's default text form (local time with its offset).
  private getDate(key: string): Date | null {
    const text = this.store.get(key);
    if (!text) return null;
    const d = new Date(text);
    return Number.isNaN(d.getTime()) ? null : d;
  }

  private setDate(key: string, d: Date): void {
    this.store.set(key, d.toString());
  }
}
