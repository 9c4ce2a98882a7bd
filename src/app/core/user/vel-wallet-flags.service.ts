import { Injectable, inject } from '@angular/core';
import { VelUserService } from './vel-user.service';
import { VelUser } from './vel-user.types';

/**
 * Whether the phone's wallets may be used in this logon and the user's wallet tokens on this
 * device. They live on the user record, so they go with the user at the session's end; while no
 * user is held the setters do nothing and the readers give null.
 */
@Injectable({ providedIn: 'root' })
export class VelWalletFlagsService {
  private readonly users = inject(VelUserService);

  setIsUserSupportApplePay(v: boolean): void {
    this.users.updateUserExtras(() => ({ isAllowApplePay: v }));
  }

  getIsUserSupportApplePay(): boolean | null {
    return this.users.user()?.isAllowApplePay ?? null;
  }

  setIsUserSupportGooglePay(v: boolean): void {
    this.users.updateUserExtras(() => ({ isAllowGooglePay: v }));
  }

  getIsUserSupportGooglePay(): boolean | null {
    return this.users.user()?.isAllowGooglePay ?? null;
  }

  setUserApplePayToken(t: string | false | null): void {
    this.users.updateUserExtras(() => ({ applePayToken: t }));
  }

  getUserApplePayToken(): VelUser['applePayToken'] {
    return this.users.user()?.applePayToken;
  }

  setUserGooglePayToken(t: string | false | null): void {
    this.users.updateUserExtras(() => ({ googlePayToken: t }));
  }

  getUserGooglePayToken(): VelUser['googlePayToken'] {
    return this.users.user()?.googlePayToken;
  }
}
