/*
 * Shows the active account and turns a pick in the native list into an account switch. The parent
 * binds the accounts and the active index; the shown index follows that binding but can run ahead
 * of it while a switch is under way. A pick passes the leave check first, then goes to the
 * switcher, and a refusal or failure puts both the cover and the native list back.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LoggerService } from '../../core/log/logger.service';
import { MobileConfirmLeaveService } from '../../mobile-shared/mobile-confirm-leave.service';
import { ACCOUNT_SWITCHER, SelectorAccount } from '../account-switcher';

/**
 * The header's account selector: a cover line with the shown account, and over it the phone's
 * own select list, invisible, when there is more than one account to choose from.
 */
@Component({
  selector: 'vel-accounts-select',
  imports: [TranslatePipe],
  template: `
    @let acc = shownAccount();
    <div class="vel-acc-select" [class.vel-acc-select-open]="selectable()">
      <div class="vel-acc-cover" aria-hidden="true">
        <span class="vel-acc-name">{{ acc?.Name }}</span>
        <bdi class="vel-acc-num">{{ acc?.SnifAndNumber400 }}</bdi>
        @if (selectable()) {
          <svg class="vel-acc-arrow" viewBox="0 0 12 8" width="12" height="8"><path d="M1 1l5 5 5-5" /></svg>
        }
      </div>
      @if (selectable()) {
        <select
          class="vel-acc-native"
          [attr.aria-label]="'s-shell.header.chooseAccNum' | translate"
          [value]="shownValue()"
          (change)="onPick($event)"
        >
          @for (a of sAccounts() ?? []; track $index) {
            <option [value]="$index" [selected]="$index === shown()">{{ a.Details }}</option>
          }
        </select>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
    }
    .vel-acc-select {
      position: relative;
      min-width: 0;
    }
    .vel-acc-cover {
      display: flex;
      align-items: center;
      gap: 6px;
      min-width: 0;
      color: inherit;
      font-size: 14px;
    }
    .vel-acc-name {
      font-weight: 700;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      min-width: 0;
      flex: 0 1 auto;
      order: 2;
    }
    .vel-acc-num {
      flex: 0 0 auto;
      order: 1;
    }
    .vel-acc-arrow {
      flex: 0 0 auto;
      order: 3;
      fill: none;
      stroke: currentColor;
      stroke-width: 2;
    }
    .vel-acc-native {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      opacity: 0;
      cursor: pointer;
      font-size: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelAccountsSelectComponent {
  private readonly switcher = inject(ACCOUNT_SWITCHER);
  private readonly leave = inject(MobileConfirmLeaveService);
  private readonly logger = inject(LoggerService);

  readonly sAccounts = input<readonly SelectorAccount[] | null>(null);
  readonly sActiveAccountIndex = input<number | null>(null);
  readonly sLockHdr = input(false);

  /** The account on the cover line: it follows the bound active index. */
  protected readonly shown = linkedSignal(() => this.sActiveAccountIndex());
  /**
   * An option's value is its index as text, so index 0 gives "0" and no active account gives an
   * empty string.
   */
  protected readonly shownValue = computed(() => String(this.shown() ?? ''));
  /**
   * Index 0 is a valid account, hence the explicit null checks instead of a truthiness test. An
   * index outside the list gives undefined, and the cover then stays blank.
   */
  protected readonly shownAccount = computed(() => {
    const i = this.shown();
    return i === null || i === undefined ? undefined : this.sAccounts()?.[i];
  });
  /**
   * Two accounts are the least that offer a choice; a null list counts as empty.
   */
  protected readonly selectable = computed(
    () => (this.sAccounts()?.length ?? 0) > 1 && this.sLockHdr() !== true,
  );

  /**
   * Moves the cover to the picked account at once, inside the leave callback, and then waits for
   * the switcher. A false result from the leave check and a thrown error both end in the same
   * rollback.
   */
  protected async onPick(e: Event): Promise<void> {
    const select = e.target as HTMLSelectElement;
    const picked = Number(select.value);
    const before = this.sActiveAccountIndex();
    // Picking the account that is already active must not start the leave check or a switch.
    if (Number.isNaN(picked) || picked === before) return;
    let switched: boolean;
    try {
      switched = await this.leave.invokeWithCallback(async () => {
        this.shown.set(picked);
        await this.switcher.switchTo(picked);
      });
    } catch (err) {
      // The user service has told the user; the selector goes back to the account still active.
      this.logger.warn('account switch failed', err);
      switched = false;
    }
    if (!switched) {
      // The switcher is asked after the wait, since its active index may differ from the one noted
      // before; `??` keeps an index of 0.
      const active = this.switcher.activeIndex() ?? before;
      this.shown.set(active);
      // The native list has to be reset by hand. If account 1 is picked over account 0 and the
      // user declines, the shown index never left 0, so the value binding sees no change and the
      // list would keep standing on 1.
      select.value = String(active ?? '');
    }
  }
}
