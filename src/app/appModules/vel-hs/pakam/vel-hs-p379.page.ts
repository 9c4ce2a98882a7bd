import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { dateFormat } from '../vel-hs-core/hs-rules';
import { VelHsService } from '../vel-hs-core/vel-hs.service';
import { CancelFields, CancelRequest, FixedDeposit } from '../vel-hs-core/vel-hs.types';

const T = 's-hs.p379.';

/** Cancels a held fixed deposit: its details, then the confirmation. */
@Component({
  selector: 'vel-hs-p379',
  imports: [
    IonContent,
    NgTemplateOutlet,
    TranslatePipe,
    KorvaniNumberPipe,
    VelErrorsComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-hs-p379.page.html',
  styleUrl: './vel-hs-p379.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelHsP379Page {
  private readonly hs = inject(VelHsService);
  private readonly user = inject(VelUserService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly content = viewChild(IonContent);

  protected readonly T = T;
  protected readonly kit = wizardScreen('379', { clear: () => this.reset() });
  protected readonly errs = this.kit.errs;
  protected readonly outcome = this.kit.outcome;
  protected readonly isLastStep = this.kit.isLastStep;

  protected readonly deposit = signal<FixedDeposit | null>(null);
  protected readonly title = signal<string[]>([]);
  protected readonly fields = signal<CancelFields>({});
  /** The cancellation is offered only for details the customer has seen. */
  protected readonly detailsLoaded = signal(false);

  ionViewWillEnter(): void {
    this.reset();
    const mark = this.kit.start({
      subject: this.kit.t(`${T}view-title`),
      accNum: this.user.activeAccount()?.SnifAndNumber400,
      confirmLeave: false,
    });
    const row = this.hs.getServiceCache('pakamMesichaObj');
    if (row) {
      this.deposit.set(row);
      this.title.set((row.PKM3TextPicEZ ?? '').split('-'));
      void this.loadDetails(mark, row);
    } else {
      void this.state.go('root.main.hs.lobby');
    }
    this.analytics.trackView('ביטול פיקדון - ביטול פיקדון');
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  private reset(): void {
    this.errs.clear();
    this.deposit.set(null);
    this.title.set([]);
    this.fields.set({});
    this.detailsLoaded.set(false);
  }

  private request(row: FixedDeposit): CancelRequest {
    return { SugPikadon: row.PKM3SugPicEZ ?? '', MisPikadon: row.PKM3MisPicEZ ?? '' };
  }

  private async loadDetails(mark: number, row: FixedDeposit): Promise<void> {
    const res = await this.kit.call(() => this.hs.getPrePakamCancel(this.request(row)), { mark });
    if (!res) return;
    const messages = res.value.header?.messages ?? [];
    if (messages.length > 0) this.errs.showMessages(messages);
    if (!res.value.body?.fields) return;
    this.fields.set(res.value.body.fields);
    this.detailsLoaded.set(true);
  }

  protected dateFormat(text: string | null | undefined): string {
    return dateFormat(text);
  }

  protected readonly execute = async (): Promise<boolean> => {
    this.analytics.trackEvent('ביטול פיקדון', 'ביטול פיקדון', 'אישור');
    this.errs.clear();
    void this.content()?.scrollToTop(0);
    const row = this.deposit();
    if (!row || !this.detailsLoaded() || !this.outcome.canSend()) return false;
    const res = await this.kit.execute(
      () => this.hs.executeCancelTransaction(this.request(row)),
      `${T}step1.unknown-outcome`,
    );
    if (!res) return false;
    const done = res.value.body?.fields;
    if (done) this.fields.set({ ...this.fields(), ...done });
    const messages = res.value.header?.messages ?? [];
    if (messages.length > 0) this.errs.showMessages(messages);
    this.kit.finish();
    this.hs.setServiceCache('pakamMesichaObj', null);
    this.analytics.trackEvent('ביטול פיקדון', 'סיום', 'סיום');
    this.analytics.trackView('ביטול פיקדון - סיום');
    return true;
  };

  protected toLobby(): void {
    void this.state.go('root.main.hs.lobby');
  }
}
