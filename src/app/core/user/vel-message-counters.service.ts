import { Injectable, inject } from '@angular/core';
import { AccountStateBody } from './vel-user-api.service';
import { VelUserService } from './vel-user.service';

/**
 * The new-message counters of the active account, as the account's state brought them at logon
 * or at the switch, or as the message box counted them since.
 */
@Injectable({ providedIn: 'root' })
export class VelMessageCountersService {
  private readonly users = inject(VelUserService);

  setMessegesCounters(counters: AccountStateBody): void {
    const i = this.users.activeIndex();
    if (i !== null) this.users.updateAccountExtras(i, () => ({ mobileMessegesCounters: counters }));
  }

  /** The banker's box; the empty text while the account has no counters. */
  getMessegesCountForDisplay(): number | '' {
    const c = this.users.activeAccount()?.mobileMessegesCounters;
    return c ? Number(c.newMessagesCount ?? 0) : '';
  }

  /** Every box together; the empty text while the account has no counters. */
  getMessegesCountForMainMenu(): number | '' {
    const c = this.users.activeAccount()?.mobileMessegesCounters;
    if (!c) return '';
    return (
      Number(c.newMessagesCount ?? 0) +
      Number(c.unreadCentralizedMessageCount ?? 0) +
      Number(c.newATMMessagesCount ?? 0) +
      Number(c.newIFNMessagesCount ?? 0)
    );
  }
}
