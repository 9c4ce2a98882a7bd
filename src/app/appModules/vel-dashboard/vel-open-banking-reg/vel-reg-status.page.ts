/*
 * Lists the customer's consents in two groups, current and earlier, and leads on to registration
 * or to a single consent. Each entry empties the list and loads it again: first the bank table,
 * then the consents, which are turned into their display form and split by isHistory. A tapped
 * consent is put in the dashboard service's cache, where the display screen picks it up.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { VelDashboardMainService } from '../vel-dashboard-core/vel-dashboard-main.service';
import { VelMobileDashboardService } from '../vel-mobile-dashboard.service';
import { ShownConsent, shownConsent } from './consent-rules';
import { CONSENT_TO_DISPLAY, REG_DISPLAY_STATE, REG_STATE } from './consent-store';

/** The customer's open-banking consents: the current ones, then the earlier ones. */
@Component({
  selector: 'vel-reg-status',
  imports: [IonContent, TranslatePipe, VelErrorsComponent],
  template: `
    <div class="vel-reg-hdr">
      <button
        type="button"
        class="vel-reg-back"
        [attr.aria-label]="'s-shell.header.back' | translate"
        (click)="shell.performBack()"
      >
        ›
      </button>
      <h1 class="vel-reg-title">{{ 's-db.reg-status.view-title' | translate }}</h1>
    </div>
    <ion-content class="vel-reg vel-reg-status">
      <vel-errors [sErrorData]="errs.error()" [sPageErrorsArr]="errs.messages()" />
      <p class="vel-reg-message">{{ 's-db.reg-status.message' | translate }}</p>
      <div class="vel-reg-add-box">
        <button type="button" class="vel-reg-add" (click)="addConsent()">
          {{ 's-db.reg-status.add' | translate }}
        </button>
      </div>
      @if (loaded() && consents().length === 0) {
        <p class="vel-reg-none">{{ 's-db.reg-status.no-accounts' | translate }}</p>
      }
      @for (g of groups(); track g.key) {
        @if (g.list.length > 0) {
          <h2 [class]="'vel-reg-divider vel-reg-' + g.key">{{ g.title | translate }}</h2>
          <ul [class]="'vel-reg-list vel-reg-' + g.key + '-list'">
            @for (c of g.list; track c.consent.consentId) {
              <li>
                <button type="button" class="vel-reg-row" (click)="gotoDisplay(c)">
                  <span class="vel-reg-row-main">
                    <b [class]="'vel-reg-bank bank' + c.consent.aspspId">{{ c.BankName }}</b>
                    @if (c.badgeStatus) {
                      <span [class]="'vel-reg-badge ' + c.badgeStatus">{{ c.consentStr }}</span>
                    }
                  </span>
                  <span class="vel-reg-arrow" aria-hidden="true">‹</span>
                </button>
              </li>
            }
          </ul>
        }
      }
    </ion-content>
  `,
  styleUrls: ['../vel-overview/directives/vel-dashboard-directives.scss', './vel-open-banking-reg.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelRegStatusPage {
  private readonly api = inject(VelDashboardMainService);
  private readonly dashboard = inject(VelMobileDashboardService);
  private readonly state = inject(KorvaniStateService);
  protected readonly shell = inject(KorvaniShellService);

  /** The session end makes the kept list forget the customer's consents. */
  private readonly kit = screen({
    // The arrow looks the signals up when it is called, which is why it may name fields that are
    // initialised further down.
    clear: () => {
      this.consents.set([]);
      // Without this the emptied list would read as "no consents", since the template shows that
      // message when loaded is true and the list is empty.
      this.loaded.set(false);
    },
  });
  protected readonly errs = this.kit.errs;
  protected readonly consents = signal<ShownConsent[]>([]);
  /**
   * Tells an empty answer from one that has not come. The grouping below relies on isHistory, so a
   * consent with status "received" stands among the earlier ones even if its end lies ahead.
   */
  protected readonly loaded = signal(false);
  // Both groups keep the server's order.
  protected readonly groups = computed(() => [
    {
      key: 'current',
      title: 's-db.reg-status.show-accounts',
      list: this.consents().filter((c) => !c.isHistory),
    },
    { key: 'history', title: 's-db.reg-status.history', list: this.consents().filter((c) => c.isHistory) },
  ]);

  ionViewWillEnter(): void {
    this.shell.setHeaderVisibility(false);
    this.shell.setFooterVisibility(false);
    // Not awaited: the page appears at once with an empty list, and the rows follow when the
    // answer is there.
    void this.load();
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  private async load(): Promise<void> {
    // The mark stands for this entry and is handed to kit.call together with the request.
    const mark = this.kit.enter();
    // Emptied before the request, so rows of the previous visit, perhaps one just removed, are not
    // shown while the new answer is pending.
    this.consents.set([]);
    this.loaded.set(false);
    const answer = await this.kit.call(
      async () => {
        // The table has to come first because shownConsent writes the bank's name into each row
        // once. With no table getBankShortName gives an empty text, and the row would stay
        // nameless until the next load.
        await this.dashboard.banksReady();
        return this.api.getAllConsents();
      },
      { mark },
    );
    // With no answer loaded stays false, so the page shows neither rows nor the message that there
    // are none.
    if (!answer) return;
    // One moment for the whole list, so that all rows are judged expired or not against the same
    // time.
    const now = Date.now();
    const t = (k: string) => this.kit.t(k);
    this.consents.set(
      answer.value.map((e) => shownConsent(e, (b) => this.dashboard.getBankShortName(b), t, now)),
    );
    this.loaded.set(true);
  }

  protected addConsent(): void {
    void this.state.go(REG_STATE);
  }

  protected gotoDisplay(c: ShownConsent): void {
    // Stored before navigating: the display screen reads the cache as it enters and returns here
    // if it finds nothing.
    this.dashboard.setServiceCache(CONSENT_TO_DISPLAY, c);
    void this.state.go(REG_DISPLAY_STATE);
  }
}
