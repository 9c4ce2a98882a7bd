import { Injectable } from '@angular/core';
import { Envelope } from '../../../core/errors/korvani-error';
import { AreaRequestService } from '../../../core/request/area-request.service';

/** One account's push registration, as the server takes and gives it. */
export interface AccountPermission {
  /** The account's place in the user's account list, from 0. */
  accountIndex: number;
  /** The server's id of the entry; null when the server had none for the account. */
  accountUniqId: string | null;
  PNTypes: string[];
}

/** What a tapped push opens. */
export interface PnMsgData {
  chainId?: string;
  msgId?: string;
  accNumber?: string;
}

/** 1 saved; 3 this device is registered to another user (save again with the override). */
export type PnResultCode = 1 | 3 | number;

/**
 * The server side of push messages ("ro/MobilePN/"): the registrations of this device's token and
 * the data of a tapped push. The token is kept here for the calls, in memory only; it is the
 * device's, not the customer's, and is never written to the log.
 */
@Injectable({ providedIn: 'root' })
export class VelPnApiService extends AreaRequestService {
  protected readonly controllerPath = '/MobilePN/';
  protected override readonly readOnly = true;
  protected override readonly messageForm = 'MessageType' as const;

  private token = '';

  setPNToken(token: string): void {
    this.token = token;
  }

  getPNPermissions(): Promise<Envelope<{ accountPermissions?: AccountPermission[] | null }>> {
    return this.post('getPNPermissions', { token: this.token });
  }

  setPNPermissions(
    accountPermissions: AccountPermission[],
    approveUpdate = false,
  ): Promise<Envelope<{ resultCode?: PnResultCode }>> {
    return this.post('setPNPermissions', { token: this.token, approveUpdate, accountPermissions });
  }

  clearPNPermission(): Promise<Envelope<{ resultCode?: PnResultCode }>> {
    return this.post('clearPNPermission', { token: this.token });
  }

  getPNMsgData(params: { pnMsgId: string }): Promise<Envelope<PnMsgData>> {
    return this.post('getPNMsgData', params);
  }
}
