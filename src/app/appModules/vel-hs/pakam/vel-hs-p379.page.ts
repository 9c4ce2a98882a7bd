/*
 * Cancels a held fixed deposit in a single confirmed step. Entry takes the deposit row from the
 * service cache and loads its cancellation details; execute refuses to send until those details
 * have arrived. A failed load raises detailsFailed, and askAgain can then repeat it under the same
 * visit. The load and the cancellation identify the deposit through the same request helper, so
 * both concern the same row.
 */
import { VelTxLineComponent } from '../../../mobile-shared/widgets/tx-line/vel-tx-line.component';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { HsWizardPage } from '../vel-hs-core/hs-wizard-page';
import { HsShekelsPipe } from '../vel-hs-core/hs-shekels.pipe';
import { VelHsDoneHeadComponent } from '../vel-hs-core/vel-hs-done-head.component';
import { VelHsToLobbyComponent } from '../vel-hs-core/vel-hs-to-lobby.component';
import { CancelFields, CancelRequest, FixedDeposit } from '../vel-hs-core/vel-hs.types';
import { answerText } from '../../../core/filters/answer-values';

const T = 's-hs.p379.';

/** Cancels a held fixed deposit: its details, then the confirmation. */
@Component({
  selector: 'vel-hs-p379',
  imports: [
    VelTxLineComponent,
    IonContent,
    NgTemplateOutlet,
    TranslatePipe,
    KorvaniNumberPipe,
    HsShekelsPipe,
    VelErrorsComponent,
    VelHsToLobbyComponent,
    VelHsDoneHeadComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-hs-p379.page.html',
  styleUrl: './vel-hs-p379.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelHsP379Page extends HsWizardPage {
  protected readonly T = T;

  protected wizardCode(): string {
    return '379';
  }

  protected readonly deposit = signal<FixedDeposit | null>(null);
  protected readonly title = signal<string[]>([]);
  protected readonly fields = signal<CancelFields>({});
  /** The cancellation is offered only for details the customer has seen. */
  protected readonly detailsLoaded = signal(false);
  /** The details did not come: the step offers to ask for them again. */
  protected readonly detailsFailed = signal(false);
  protected readonly asking = signal(false);

  ionViewWillEnter(): void {
    this.reset();
    const mark = this.begin();
    // The same cache key serves the withdrawal wizard, so a row cleared by either one is gone for
    // both.
    const row = this.hs.getServiceCache('pakamMesichaObj');
    if (row) {
      this.deposit.set(row);
      this.title.set(answerText(row.PKM3TextPicEZ).split('-'));
      // Not awaited, so the page opens first and the details follow. The mark lets a late answer
      // be recognised after the page has been entered again.
      void this.loadDetails(mark, row);
    } else {
      this.toLobby();
    }
    this.analytics.trackView('ביטול פיקדון - ביטול פיקדון');
  }

  protected reset(): void {
    this.errs.clear();
    this.deposit.set(null);
    this.title.set([]);
    this.fields.set({});
    this.detailsLoaded.set(false);
    this.detailsFailed.set(false);
    this.asking.set(false);
  }

  private request(row: FixedDeposit): CancelRequest {
    // Missing identifiers are sent as blank text and not left out.
    return { SugPikadon: row.PKM3SugPicEZ ?? '', MisPikadon: row.PKM3MisPicEZ ?? '' };
  }

  private async loadDetails(mark: number, row: FixedDeposit): Promise<void> {
    // Withdraws the offer to retry while a new attempt is running.
    this.detailsFailed.set(false);
    const res = await this.kit.call(() => this.hs.getPrePakamCancel(this.request(row)), { mark });
    // Checked before anything is written. If the customer leaves and opens another deposit while
    // this call runs, the late answer must not fill the new page or mark it as failed.
    if (!this.kit.isCurrent(mark)) return;
    const fields = res?.value.body?.fields;
    if (res) this.say(res.value);
    // A call without a result and an answer without fields end alike: both make fields undefined
    // and open the way to a retry.
    if (!fields) {
      this.detailsFailed.set(true);
      return;
    }
    this.fields.set(fields);
    // Set after the fields, because this flag is what lets execute send.
    this.detailsLoaded.set(true);
  }

  /** The details asked for again, on the customer's tap, within the same visit. */
  protected async askAgain(): Promise<void> {
    const row = this.deposit();
    // A second tap during a running request is ignored, as is one after the details have come.
    if (!row || this.asking() || this.detailsLoaded()) return;
    this.asking.set(true);
    this.errs.clear();
    try {
      // Uses the mark of the running visit; starting over through ionViewWillEnter would clear the
      // deposit and read the cache again.
      await this.loadDetails(this.kit.visit.current(), row);
    } finally {
      // Runs even if the load throws; otherwise asking would stay true and block further attempts.
      this.asking.set(false);
    }
  }

  protected readonly execute = async (): Promise<boolean> => {
    this.analytics.trackEvent('ביטול פיקדון', 'ביטול פיקדון', 'אישור');
    this.errs.clear();
    this.scrollTop();
    const row = this.deposit();
    if (!row || !this.detailsLoaded() || !this.outcome.canSend()) return false;
    const res = await this.kit.execute(
      () => this.hs.executeCancelTransaction(this.request(row)),
      `${T}step1.unknown-outcome`,
    );
    if (!res) return false;
    const done = res.value.body?.fields;
    // Lays the answer over the loaded details: { a: 1, b: 2 } with { b: 3 } gives { a: 1, b: 3 },
    // so details that the answer omits stay on show.
    if (done) this.fields.set({ ...this.fields(), ...done });
    this.say(res.value);
    this.kit.finish();
    // Cleared after a resolved cancellation, so coming back leads to the lobby and not to a
    // deposit already cancelled.
    this.hs.setServiceCache('pakamMesichaObj', null);
    this.analytics.trackEvent('ביטול פיקדון', 'סיום', 'סיום');
    this.analytics.trackView('ביטול פיקדון - סיום');
    return true;
  };
}
