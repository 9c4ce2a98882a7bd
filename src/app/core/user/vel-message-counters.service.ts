import { Injectable, inject } from '@angular/core';
import { MESSAGE_BOX_COUNTERS } from './message-box-counters';
import { AccountStateBody } from './vel-user-api.service';
import { VelUserService } from './vel-user.service';

export { MESSAGE_BOX_COUNTERS } from './message-box-counters';

/**
 * The new-message counters of the active account, as the account's state brought them at logon
 * or at the switch, or as the message box counted them since.
 */
@Injectable({ providedIn: 'root' })
export class VelMessageCountersService {
  private readonly users = inject(VelUserService);
  private readonly messageBox = inject(MESSAGE_BOX_COUNTERS);

  setMessegesCounters(counters: AccountStateBody): void {
    const i = this.users.activeIndex();
    if (i !== null) this.users.updateAccountExtras(i, () => ({ mobileMessegesCounters: counters }));
  }

  /**
   * Counts the active account's new messages again (after the message box was visited). A failure
   * changes nothing; an answer that comes after a switch or the session's end is dropped, since it
   * counted another account.
   */
  async refreshCounters(): Promise<void> {
    const index = this.users.activeIndex();
    if (index === null) return;
    const generation = this.users.logonGeneration();
    let counters: AccountStateBody;
    try {
      counters = await this.messageBox();
    } catch {
      return;
    }
    if (this.users.activeIndex() !== index) return;
    this.users.updateAccountExtras(index, () => ({ mobileMessegesCounters: counters }), generation);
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
