/*
 * Asks for the foreign-currency balances again on every entry and draws two totals with one card
 * per currency group. The answer passes a chain of checks first: with no answer, no Data or a
 * return code other than '1', both signals stay empty and no figures appear. A tap on a card puts
 * all the groups in the service cache and opens the movements page, which reads them from there
 * and makes no request of its own.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { buildGroups, lastYear } from '../mth-rules';
import { CurrencyGroup } from '../vel-mth-core/mth-types';
import { VelMthService } from '../vel-mth-core/vel-mth.service';

const M = 's-mth.main.';

/** The foreign-currency current account: its shekel value and one card per currency. */
@Component({
  selector: 'vel-mth-balances',
  imports: [IonContent, TranslatePipe, KorvaniNumberPipe, VelErrorsComponent],
  template: `
    <ion-content class="vel-mth-balances">
      <vel-errors [sErrorData]="kit.errs.error()" [sPageErrorsArr]="kit.errs.messages()" />
      @if (fields(); as f) {
        <div class="tx-section mth-top">
          <div>
            <p class="mth-top-sum">
              <bdi>{{ f.booked | korvaniNumber: 'currency' : 2 : true : 'NIS' }}</bdi>
            </p>
            <p class="tx-note">{{ M + 'new.yitra-books' | translate }}</p>
          </div>
          <div>
            <p class="mth-top-sum">
              <bdi>{{ f.pending | korvaniNumber: 'currency' : 2 : true : 'USD' }}</bdi>
            </p>
            <p class="tx-note">{{ M + 'new.misgeret' | translate }}</p>
          </div>
        </div>
        <p class="tx-note mth-notice">{{ M + 'new.notice' | translate }}</p>
      }
      @for (g of groups(); track g.index) {
        <button type="button" class="mth-card mth-balance" (click)="mthRowClick(g)">
          <span class="mth-name">{{ g.balance.MATBEA_NAME }}</span>
          <span>
            <bdi>{{ g.balance.ITRATFCRBOOKED | korvaniNumber: 'number' : 2 : true }}</bdi>
            <small>{{ M + 'new.itra1' | translate }}</small>
          </span>
          <span>
            <bdi>{{ g.balance.ITRATFCRPENDING | korvaniNumber: 'number' : 2 : true }}</bdi>
            <small>{{ M + 'new.itra2' | translate }}</small>
          </span>
        </button>
      }
    </ion-content>
  `,
  styleUrl: './vel-mth-main.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMthBalancesPage {
  private readonly mth = inject(VelMthService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);

  protected readonly M = M;
  protected readonly kit = screen({ clear: () => this.clear() });
  /**
   * Null hides both totals and the notice below them, so the two values are set together or not at
   * all.
   */
  protected readonly fields = signal<{ booked: string; pending: string } | null>(null);
  protected readonly groups = signal<CurrencyGroup[]>([]);

  async ionViewWillEnter(): Promise<void> {
    // Figures of an earlier visit are dropped before the request, so they don't stand on the page
    // while the new answer is awaited.
    this.clear();
    const mark = this.kit.enter();
    this.analytics.trackView('יתרות מט"ח');
    const answer = await this.kit.call(
      () => this.mth.getMatachTnuotYetrot({ CodeMatbea: '999', ...lastYear(new Date()) }),
      { mark },
    );
    if (!answer) return;
    const { header, body } = answer.value;
    // Messages in the header don't end the load: an answer with one message and a return code of
    // '1' shows the message and the cards together.
    if (header?.messages?.length) this.kit.errs.showMessages(header.messages);
    const data = body?.Data;
    if (!data) return;
    // The code is compared as text, so a numeric 1 would count as a refusal. A refusal shows the
    // server's own message and leaves the sub-header unset.
    if (data.RET_CODE !== '1') {
      this.kit.errs.showMessages([{ text: data.RET_MESSAGE ?? '', MessageType: 0 }]);
      return;
    }
    this.shell.setSubHdr({
      mainTitle: this.kit.t(`${M}subHeaderObj.mainTitle`),
      accMainTitle: this.kit.t(`${M}subHeaderObj.accMainTitle`),
      subTitle: this.kit.t(`${M}subHeaderObj.subTitle2`),
      sum: data.ITRA_TFCR_NIS_PENDING ?? '',
    });
    // The names differ from their sources here: pending holds MISGERET_AMT, while
    // ITRA_TFCR_NIS_PENDING is the sum given to the sub-header above.
    this.fields.set({ booked: data.ITRA_TFCR_NIS_BOOKED ?? '', pending: data.MISGERET_AMT ?? '' });
    this.groups.set(buildGroups(data));
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  private clear(): void {
    this.fields.set(null);
    this.groups.set([]);
  }

  protected mthRowClick(group: CurrencyGroup): void {
    // The cache must be filled before the navigation, because the movements page reads it on
    // entering and comes back here when it is missing. The whole array goes along so that the
    // other currencies can be reached there too.
    this.mth.setServiceCache('mthData', { allMthData: this.groups() });
    // The movements page uses this index as a position in the cached array, so each group's index
    // has to match its place: 2 opens the third group.
    void this.state.go('root.main.mth.movements', { activeIndex: group.index });
    this.analytics.trackEvent('עו"ש מט"ח', 'בחירת מטבע', 'בחירת מטבע');
  }
}
