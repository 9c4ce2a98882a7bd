/*
 * Shows the cheques returned by one server request, split into groups, with a popup for a single
 * row. Each entry, including a re-entry through the kit, clears the signals, asks again and fills
 * groups and isAvailableData from the same answer, so the two agree. Opening a row sets the popup
 * signal and registers a closer for it with the shell. Sharing captures the popup first and closes
 * it afterwards.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../../korvani-shell/components/vel-errors.component';
import {
  PopupHeader,
  VelPopupShellComponent,
} from '../../../../korvani-shell/components/vel-popup-shell.component';
import { KorvaniShellService } from '../../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../../mobile-shared/mobile-analytic.service';
import { screen } from '../../../../mobile-shared/screen/screen-kit';
import { LAST_STEP_CAPTURE } from '../../../../mobile-shared/share/last-step-capture';
import { VelOshPopupChequeStatusComponent } from '../directives/vel-osh-popup-cheque-status/vel-osh-popup-cheque-status.component';
import { VelOshMainService } from '../main-core/vel-osh-main.service';
import { ChequeGroups, DepositedCheque, chequeDate, groupCheques, hasCheques } from './cheque-status-rules';
import { answerList } from '../../../../core/filters/answer-values';

const CATEGORY = 'סטטוס הפקדת שיקים';
const L = 's-osh.cheuqe-status-list.';

/** The cheques deposited through the direct channels and not credited yet, by their status. */
@Component({
  selector: 'vel-osh-cheque-status',
  imports: [
    IonContent,
    TranslatePipe,
    KorvaniNumberPipe,
    VelErrorsComponent,
    VelPopupShellComponent,
    VelOshPopupChequeStatusComponent,
  ],
  templateUrl: './vel-osh-cheque-status.page.html',
  styleUrl: './vel-osh-cheque-status.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshChequeStatusPage {
  private readonly osh = inject(VelOshMainService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly capture = inject(LAST_STEP_CAPTURE);

  protected readonly L = L;
  // Another account made active while the screen shows: its own list is asked for.
  protected readonly kit = screen({ reenter: () => void this.ionViewWillEnter() });
  protected readonly errs = this.kit.errs;
  protected readonly groups = signal<ChequeGroups | null>(null);
  /** null until the answer came (and after a failure); then whether any cheque is shown. */
  protected readonly isAvailableData = signal<boolean | null>(null);
  protected readonly popup = signal<{ header: PopupHeader; content: DepositedCheque } | null>(null);
  protected readonly date = chequeDate;
  /**
   * The const assertion keeps the three literal names in the type instead of widening them to
   * string.
   */
  protected readonly sections = ['pending', 'rejected1', 'rejected2'] as const;

  async ionViewWillEnter(): Promise<void> {
    const mark = this.kit.enter();
    // Old results go before the request is sent, so cheques of an earlier visit or account don't
    // stay up during the wait or after a failure.
    this.groups.set(null);
    this.isAvailableData.set(null);
    this.popup.set(null);
    this.analytics.trackView('סטטוס הפקדת שיק');
    const answer = await this.kit.call(() => this.osh.getCheckDetailsNCRDB(), { mark });
    // Leaving here keeps groups and isAvailableData at null, which differs from an answer that
    // came back without cheques.
    if (!answer) return;
    const messages = answerList(answer.value.header?.messages);
    // Messages do not end the entry: rows that arrive with them are still grouped and shown.
    if (messages.length) this.errs.showMessages(messages);
    const rows = answer.value.body?.table?.rows;
    // A missing table, or rows that are not an array, is grouped as an empty list.
    const groups = groupCheques(Array.isArray(rows) ? rows : []);
    this.groups.set(groups);
    this.isAvailableData.set(hasCheques(groups));
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  protected open(row: DepositedCheque): void {
    this.analytics.trackEvent(CATEGORY, 'הרחבת תנועה', 'הרחבת תנועה');
    // A missing amount becomes an empty text and not "undefined", while an amount of 0 stays "0".
    this.popup.set({
      header: {
        title: `${this.itemTitle()}${row.Ans_SourceName ?? ''}`,
        sum: String(row.ebreportedamount ?? ''),
      },
      content: row,
    });
    // The closer clears the same signal that shows the popup, so the shell can dismiss it from
    // outside this component.
    this.shell.setLastPopup({ close: () => this.popup.set(null) });
  }

  protected close(): void {
    // The shell is asked first; the signal is cleared directly only when hideLastPopup gives a
    // falsy result.
    if (!this.shell.hideLastPopup()) this.popup.set(null);
  }

  protected async share(): Promise<void> {
    this.analytics.trackEvent(CATEGORY, 'הרחבת תנועה', 'שיתוף');
    // The capture is given the popup's selector, so the popup has to stay rendered until it
    // finishes; closing earlier would remove the element.
    await this.capture.socialShareImg('.kor-popup-shell');
    this.close();
  }

  protected deposit(): void {
    this.analytics.trackEvent(CATEGORY, 'הרחבת תנועה', 'הפקדת שיקים');
    void this.state.go('root.main.osh.pChequeDeposit');
  }

  protected newDeposit(): void {
    void this.state.go('root.main.osh.pChequeDeposit');
  }

  private itemTitle(): string {
    // The trailing space separates the label from the source name that open appends.
    return `${this.kit.t(`${L}item-cheque`)} `;
  }
}
