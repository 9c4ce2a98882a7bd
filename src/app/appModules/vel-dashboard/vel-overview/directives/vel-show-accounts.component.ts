/*
 * Draws one of three account lists from its inputs and keeps no state of its own. Ticks and
 * followed links are reported through outputs, and what becomes of them is the parent's affair;
 * only the move to a linked account's screen is made here. Two lists come in because the ticks and
 * links use the flat one, while the remaining form uses the grouped one.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniStateService } from '../../../../core/state/korvani-state.service';
import { AccountGroup, ShownAccount } from '../../dashboard-rules';

/**
 * The template names 'checkbox' and 'link' and draws 'show' as its default case, so a value added
 * here without a case of its own would appear as the grouped list.
 */
export type ShowAccountsType = 'checkbox' | 'link' | 'show';

/**
 * The dashboard's account lists: ticks to choose the shown accounts, links to the accounts at other
 * banks, or the shown accounts grouped by bank. The bank's class gives each bank its colour mark.
 */
@Component({
  selector: 'vel-show-accounts',
  imports: [TranslatePipe, NgTemplateOutlet],
  template: `
    <ng-template #row let-a>
      <span [class]="'vel-acc-bank bank' + a.Bank">{{ a.BankNameShort }}</span>
      <span class="vel-acc-number">
        {{ 's-db.overview.account' | translate }}
        <bdi dir="ltr">{{ a.BranchDisplay }}-{{ a.Account }}</bdi>
      </span>
    </ng-template>
    @switch (sType()) {
      @case ('checkbox') {
        <ul class="vel-acc-list">
          @for (a of sAccounts(); track a.Bank + a.Branch + a.Account) {
            <li class="vel-acc-row">
              <label class="vel-acc-check">
                <input
                  type="checkbox"
                  [checked]="a.isShown"
                  (change)="sShownChange.emit({ account: a, shown: $any($event.target).checked })"
                />
                <ng-container *ngTemplateOutlet="row; context: { $implicit: a }" />
              </label>
            </li>
          }
        </ul>
      }
      @case ('link') {
        <ul class="vel-acc-list">
          @for (a of sAccounts(); track a.Bank + a.Branch + a.Account) {
            <li class="vel-acc-row">
              <button type="button" class="vel-acc-link" (click)="open(a)">
                <ng-container *ngTemplateOutlet="row; context: { $implicit: a }" />
                <span class="vel-acc-arrow" aria-hidden="true">‹</span>
              </button>
            </li>
          }
        </ul>
      }
      @default {
        @for (g of sGroupedAccounts(); track g.Bank) {
          @if (g.isShown) {
            <div class="vel-acc-group">
              <div [class]="'vel-acc-bank bank' + g.Bank">{{ g.BankNameShort }}</div>
              @for (a of g.Accounts; track a.Branch + a.Account) {
                @if (a.isShown) {
                  <div class="vel-acc-number">
                    {{ 's-db.overview.account' | translate }}
                    <bdi dir="ltr">{{ a.BranchDisplay }}-{{ a.Account }}</bdi>
                  </div>
                }
              }
            </div>
          }
        }
      }
    }
  `,
  styleUrl: './vel-dashboard-directives.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelShowAccountsComponent {
  private readonly state = inject(KorvaniStateService);

  readonly sType = input<ShowAccountsType>('show');
  /**
   * Rows are tracked by bank, branch and account joined together, so that combination has to be
   * unique within the list.
   */
  readonly sAccounts = input<readonly ShownAccount[]>([]);
  /**
   * A group needs isShown to appear, and so does each account within it: a shown group with one of
   * its three accounts shown gives the bank's heading and a single line.
   */
  readonly sGroupedAccounts = input<readonly AccountGroup[]>([]);
  /**
   * Carries the tick's new state beside the account. The account's own isShown is not changed
   * here; the parent has to do that.
   */
  readonly sShownChange = output<{ account: ShownAccount; shown: boolean }>();
  /** A link was followed (the popup that holds the list closes). */
  readonly sOpened = output<void>();

  /**
   * The event goes out first and its listeners run at once, so the popup has been told to close
   * before the move to the next screen begins.
   */
  protected open(a: ShownAccount): void {
    this.sOpened.emit();
    // Passes the raw Branch, not the BranchDisplay that the row shows.
    void this.state.go('root.main.bankinfo.osh', { bank: a.Bank, branch: a.Branch, account: a.Account });
  }
}
