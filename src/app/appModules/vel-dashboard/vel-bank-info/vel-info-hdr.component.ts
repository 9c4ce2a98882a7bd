/*
 * Draws the header from the signals of VelInfoHdrService and passes the user's choices back to it,
 * holding no state of its own. Without a selected account the account block is left out, while the
 * back button and tabs remain. Several accounts give a select whose option values are list
 * indexes, converted from text to number before chooseAccount looks them up; a single account is
 * plain text. When the active tab is cc, neither button is marked, because only osh and mth have
 * one.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { VelInfoHdrService } from './vel-info-hdr.service';

/** The bank-info area's own header bar: back, the account and its bank, and the two tabs. */
@Component({
  selector: 'vel-info-hdr',
  imports: [TranslatePipe],
  template: `
    @let sel = hdr.selected();
    <div class="vel-info-hdr">
      <div class="vel-info-hdr-top">
        <button
          type="button"
          class="vel-info-back"
          [attr.aria-label]="'s-shell.header.back' | translate"
          (click)="shell.performBack()"
        >
          ›
        </button>
        @if (sel) {
          <div class="vel-info-account">
            <div [class]="'vel-acc-bank bank' + sel.Bank">
              {{ 's-db.bank-info.acc' | translate }}{{ hdr.bankShortName() }}
            </div>
            @if (hdr.accounts().length > 1) {
              <select
                class="vel-info-select"
                [attr.aria-label]="'s-shell.header.chooseAccNum' | translate"
                (change)="hdr.chooseAccount(+$any($event.target).value)"
              >
                @for (a of hdr.accounts(); track a.index) {
                  <option [value]="a.index" [selected]="a.index === sel.index">{{ a.label }}</option>
                }
              </select>
            } @else {
              <bdi dir="ltr" class="vel-info-acc-num">{{ sel.Branch }}-{{ sel.Account }}</bdi>
            }
          </div>
        }
      </div>
      <div class="vel-info-tabs" role="tablist">
        <button
          type="button"
          role="tab"
          class="vel-info-tab-osh"
          [class.active]="hdr.activeTab() === 'osh'"
          [attr.aria-selected]="hdr.activeTab() === 'osh'"
          (click)="hdr.chooseTab('osh')"
        >
          {{ 's-db.bank-info.tab-osh' | translate }}
        </button>
        <button
          type="button"
          role="tab"
          class="vel-info-tab-mth"
          [class.active]="hdr.activeTab() === 'mth'"
          [attr.aria-selected]="hdr.activeTab() === 'mth'"
          (click)="hdr.chooseTab('mth')"
        >
          {{ 's-db.bank-info.tab-mth' | translate }}
        </button>
      </div>
    </div>
  `,
  styleUrls: ['../vel-overview/directives/vel-dashboard-directives.scss', './vel-bank-info.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelInfoHdrComponent {
  /**
   * Provided in root, so the headers of all three pages read the same instance, and the account
   * list and selection outlive a change of page.
   */
  protected readonly hdr = inject(VelInfoHdrService);
  /**
   * Used only for the back button; tab and account changes go through the header service.
   */
  protected readonly shell = inject(KorvaniShellService);
}
