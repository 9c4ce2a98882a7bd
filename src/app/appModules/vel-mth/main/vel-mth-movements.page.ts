/*
 * Shows the movements of one currency group at a time, taken from the groups that the balances
 * page left in the service cache. Without them it goes back to that page. On entry a route
 * parameter picks the group, and show() puts it on view and replaces any message with that group's
 * own. A tap on a movement opens a popup with its details, which can be sent on as an image before
 * it closes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { korvaniDate, KorvaniDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { VelPopupGenericComponent } from '../../../korvani-shell/components/vel-popup-generic.component';
import {
  PopupHeader,
  VelPopupShellComponent,
} from '../../../korvani-shell/components/vel-popup-shell.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { LAST_STEP_CAPTURE } from '../../../mobile-shared/share/last-step-capture';
import { VelSliderComponent } from '../../../mobile-shared/widgets/vel-slider/vel-slider.component';
import { CurrencyGroup, FxMovement } from '../vel-mth-core/mth-types';
import { VelMthService } from '../vel-mth-core/vel-mth.service';

const M = 's-mth.main.';
const VIEW = 'עו"ש מט"ח';

interface MovementPopup {
  header: PopupHeader;
  list: { Label: string; Value: string }[];
}

/** A year of one currency's movements; the other currencies a swipe away. */
@Component({
  selector: 'vel-mth-movements',
  imports: [
    IonContent,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniDatePipe,
    VelErrorsComponent,
    VelPopupShellComponent,
    VelPopupGenericComponent,
    VelSliderComponent,
  ],
  templateUrl: './vel-mth-movements.page.html',
  styleUrl: './vel-mth-main.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMthMovementsPage {
  private readonly mth = inject(VelMthService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly capture = inject(LAST_STEP_CAPTURE);

  protected readonly M = M;
  protected readonly kit = screen({ clear: () => this.clear() });
  protected readonly groups = signal<CurrencyGroup[]>([]);
  protected readonly current = signal(0);
  /** A swipe is under way: the list of the currency it leaves is no longer the one on view. */
  protected readonly moving = signal(false);
  /**
   * Yields an array in every state: empty during a swipe, and empty too when there is no group at
   * the current position, as after clear().
   */
  protected readonly list = computed(() =>
    this.moving() ? [] : (this.groups()[this.current()]?.movements ?? []),
  );
  protected readonly popup = signal<MovementPopup | null>(null);

  ionViewWillEnter(): void {
    this.clear();
    this.kit.enter();
    this.analytics.trackView('תנועות מט"ח');
    const data = this.mth.getServiceCache('mthData');
    // Only a missing array sends the user back; an empty one passes, and show(0) then reports that
    // there is no data.
    if (!data?.allMthData) {
      void this.state.go('root.main.mth.balances');
      return;
    }
    this.groups.set(data.allMthData);
    const index = Number(this.state.params()['activeIndex'] ?? 0);
    // Anything that is not a position in the array falls back to the first group. With three
    // groups, '2' opens the third, while '3', '-1', '1.5' and 'abc' all open the first.
    this.show(Number.isInteger(index) && index >= 0 && index < data.allMthData.length ? index : 0);
  }

  ionViewWillLeave(): void {
    this.kit.leave();
    this.popup.set(null);
  }

  private clear(): void {
    this.groups.set([]);
    this.current.set(0);
    this.moving.set(false);
    this.popup.set(null);
  }

  protected show(index: number): void {
    // Both signals must be set before list() is read below. While moving is true the list is
    // empty, so a currency that has movements would get the no-data text.
    this.moving.set(false);
    this.current.set(index);
    this.kit.errs.clear();
    if (this.list().length === 0) this.kit.errs.showMessages([{ text: this.kit.t(`${M}new.no-data`) }]);
  }

  protected describe(m: FxMovement): string {
    // An empty description counts as missing here, which ?? would not do, so '' also falls through
    // to the second field.
    return m.TEUR_TNUA_DESC || m.SUG_ISKA_DESC || '';
  }

  protected mthRowClick(m: FxMovement): void {
    const t = (k: string) => this.kit.t(k);
    // Missing fields become '' and the filter then drops their lines: a movement with neither
    // NE_NAME nor NE_ID_NUM shows three lines at most.
    const lines = [
      { Label: t(`${M}dateErech`), Value: korvaniDate(m.ERECH_DATE, 'DD.MM.YY') },
      { Label: t(`${M}asmachta`), Value: m.ASMACHTA ?? '' },
      { Label: t(`${M}new.ne-name`), Value: m.NE_NAME ?? '' },
      { Label: t(`${M}new.ne-num`), Value: m.NE_ID_NUM ?? '' },
      { Label: t(`${M}new.rate`), Value: m.ISKA_RATE ?? '' },
    ].filter((l) => l.Value !== '');
    this.popup.set({
      header: {
        title: m.TEUR_TNUA_DESC ?? '',
        subTitle: korvaniDate(m.TRANSACTION_DATE, 'DD.MM.YY'),
        sum: m.TNUA_AMT ?? '',
        currencyTxt: this.groups()[this.current()]?.balance.MATBEA_SHORT_NAME ?? '',
      },
      list: lines,
    });
    // The shell gets a way to close this popup, since its state lives in this page's signal.
    this.shell.setLastPopup({ close: () => this.popup.set(null) });
    this.analytics.trackEvent(VIEW, 'הרחבת תנועה', 'הרחבת תנועה');
  }

  protected closeMthPopup(): void {
    // When the shell reports that it hid nothing, the signal is emptied here, so the popup doesn't
    // stay open.
    if (!this.shell.hideLastPopup()) this.popup.set(null);
  }

  protected async moveToBanker(): Promise<void> {
    this.analytics.trackEvent(VIEW, 'העבר לבנקאי', 'העבר לבנקאי');
    // The image is taken from the popup by its selector, so the capture has to finish before the
    // popup is closed and the page is left.
    await this.capture.sendImgToBanker('.kor-popup-shell');
    this.closeMthPopup();
    void this.state.go('root.main.messages.item', {
      isShare: true,
      subject: this.kit.t('s-osh.p428.popupButtons.moveToBankerMsg'),
    });
  }

  protected async sendTo(): Promise<void> {
    this.analytics.trackEvent(VIEW, 'שלח אל', 'שלח אל');
    // The same order holds here: the popup closes only after the share call has resolved, and the
    // user stays on this page.
    await this.capture.socialShareImg('.kor-popup-shell');
    this.closeMthPopup();
  }
}
