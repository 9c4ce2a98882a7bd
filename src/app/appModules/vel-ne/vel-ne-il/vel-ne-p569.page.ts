/*
 * Carries a buy or sell order through a wizard: entry begins the order held in P569Order, whose
 * form, fields and fees this page exposes to its template. performStep2 checks the input and has
 * the server sum the order up; performStep3 checks the confirmations and has it executed. Both go
 * through serverStep, which builds its request from the form and the order's signals at that
 * moment. The summary must come first, because its text decides whether performStep3 demands an
 * approval.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniPadPipe } from '../../../core/filters/korvani-pad';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { VelRemarksBoxComponent } from '../../../korvani-shell/components/vel-remarks-box.component';
import { WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { DatePopupComponent } from '../../../mobile-shared/widgets/date-popup/date-popup.component';
import { VelNeTopDataComponent, reloadDetails } from '../directives/vel-ne-top-data.component';
import { VelHybridConsultingService } from '../vel-ne-core/vel-hybrid-consulting.service';
import { VelMobileNeService } from '../vel-ne-core/vel-mobile-ne.service';
import { VelNEMainService } from '../vel-ne-core/vel-ne-main.service';
import { P569Order, T } from './p569-order';
import { VelNeIlBookComponent } from './vel-ne-il-book.component';
import { VelNeLineComponent } from '../directives/vel-ne-line.component';
import { VelNeP569DetailsComponent } from './vel-ne-p569-details.component';
import {
  acceptedRecommendation,
  buySellRequest,
  deviationKey,
  dmy,
  validityText,
  withReason,
} from './ne-il-rules';
import { ignoreFailure } from '../../../platform/ignore-failure';

/** A buy or a sell of a local security: the details, the server's summary, the order placed. */
@Component({
  selector: 'vel-ne-p569',
  imports: [
    IonContent,
    NgTemplateOutlet,
    ReactiveFormsModule,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniPadPipe,
    DatePopupComponent,
    VelNeIlBookComponent,
    VelNeLineComponent,
    VelNeP569DetailsComponent,
    VelErrorsComponent,
    VelRemarksBoxComponent,
    VelNeTopDataComponent,
    ...WIZARD_IMPORTS,
  ],
  providers: [P569Order],
  templateUrl: './vel-ne-p569.page.html',
  styleUrls: ['./ne-il-orders.scss', './vel-ne-p569.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeP569Page {
  private readonly ne = inject(VelNEMainService);
  private readonly neCache = inject(VelMobileNeService);
  private readonly advice = inject(VelHybridConsultingService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly content = viewChild(IonContent);

  protected readonly T = T;
  protected readonly DATA = `${T}main.data.`;
  protected readonly dmy = dmy;
  /**
   * Provided by the component itself, so each page instance has its own order. The four fields
   * below read from it while the class is being built and must stay after it.
   */
  protected readonly order = inject(P569Order);
  protected readonly kit = this.order.kit;
  protected readonly form = this.order.form;
  protected readonly fields = this.order.fields;
  protected readonly fees = this.order.fees;

  private readonly datePopup = viewChild.required(DatePopupComponent);
  protected readonly pickerMin = signal('');
  protected readonly pickerMax = signal('');

  ionViewWillEnter(): void {
    // The parameters are untyped, so each is narrowed by strict comparison: anything but the
    // string '1' becomes '2', the number 1 included, and anything but 'k' becomes 'm'.
    const params = this.state.params<{ direction?: unknown; krnSalAs?: unknown }>();
    this.order.begin(params.direction === '1' ? '1' : '2', params.krnSalAs === 'k' ? 'k' : 'm');
  }

  ionViewWillLeave(): void {
    this.datePopup().close();
    this.kit.leave();
  }

  // ——— Validity ———

  protected openDatePicker(): void {
    // One reading of the clock serves both bounds. The range is 365 days, not a calendar year: if
    // it spans a 29 February, 10 March leads to 9 March.
    const today = dayjs();
    this.pickerMin.set(today.format('YYYY-MM-DD'));
    this.pickerMax.set(today.add(365, 'day').format('YYYY-MM-DD'));
    this.datePopup().open();
  }

  protected saveValidity(day: string): void {
    // dayjs reads a date without a time as local midnight. The native Date constructor would take
    // YYYY-MM-DD as UTC, which is the previous day west of Greenwich.
    this.order.setValidity(validityText(dayjs(day).toDate()));
  }

  protected toggleKerenSalConfirm(event: Event): void {
    this.order.kerenSalConfirm.set((event.target as HTMLInputElement).checked);
  }

  protected toggleHariga(event: Event): void {
    this.order.isHarigaApproved.set((event.target as HTMLInputElement).checked);
  }

  // ——— Server steps ———

  private request(step: 1 | 2) {
    const o = this.order;
    // The raw value also includes disabled controls, which the form's plain value leaves out.
    const v = this.form.getRawValue();
    // Inputs that do not apply are blanked here, whatever the form still holds: with '500' typed
    // as the sum and sell-all then ticked, sum and amount both go as ''. isKeren blanks shalav and
    // bizua, while isMaof blanks shalav alone.
    return buySellRequest(
      {
        isBuy: o.isBuy(),
        sellAll: o.isCheckSellAll(),
        fund: o.isKeren(),
        isMaof: o.isMaof(),
        sum: o.isCheckSellAll() ? '' : v.sum,
        amount: o.isCheckSellAll() ? '' : v.amount,
        limit: o.amounts.settledLimit(),
        sugKlita: v.sugKlita,
        shalav: o.isKeren() || o.isMaof() ? '' : v.shalav,
        bizua: o.isKeren() ? '' : v.bizua,
        tokef: o.tokef,
        stl: o.isShowSTP(),
        stp1: v.stp1,
        stp2: v.stp2,
        stp3: v.stp3,
        ice1: v.ice1,
        ice2: v.ice2,
        approved: o.isHarigaApproved(),
      },
      this.neCache.getNECacheData('neTransactionData')?.id ?? '',
      step,
    );
  }

  /**
   * Resolves to true only when an answer came back, and the wizard steps stop on false. After a
   * failed step 1 the fields and fees stay empty; after a failed step 2 they are put back.
   */
  private async serverStep(step: 1 | 2): Promise<boolean> {
    const req = this.request(step);
    // Must be taken before the two signals are emptied, or there would be nothing to restore.
    const summary = { fields: this.fields(), fees: this.fees() };
    this.fields.set({});
    this.fees.set([]);
    const call = () => withReason(this.ne.executeBuySellILTransaction(req));
    // Only the executing step uses kit.execute, which is also given a text for an unknown outcome;
    // the summary is an ordinary call.
    const result =
      step === 2 ? await this.kit.execute(call, `${T}step3.unknown-outcome`) : await this.kit.call(call);
    if (!result) {
      // A refused execution keeps its summary on view for the customer to send again.
      if (step === 2) {
        this.fields.set(summary.fields);
        this.fees.set(summary.fees);
      }
      return false;
    }
    const answer = result.value;
    // An answer without a body or table counts as empty fields and no fees, so the lookups below
    // still have an object to read.
    const fields = answer.body?.fields ?? {};
    this.fields.set(fields);
    this.fees.set(answer.body?.table?.rows ?? []);
    this.order.stlTexts.set({
      tnay: this.neCache.getLUTextByKey('245', fields.STLtnayShichrur),
      kivun: this.neCache.getLUTextByKey('246', fields.STLkivunShichrur),
    });
    // Messages can accompany a successful answer. Those of step 1 stay on show, since performStep2
    // clears the errors before calling here and not afterwards.
    const messages = answer.header?.messages ?? [];
    if (messages.length > 0) this.kit.errs.showMessages(messages);
    return true;
  }

  /**
   * The label comes first here but last in trackEvent, so keep the order in mind when adding a
   * call.
   */
  private track(label: string, step: string): void {
    this.analytics.trackEvent(this.order.isBuy() ? 'קניית ני"ע' : 'מכירת ני"ע', step, label);
  }

  /** Leaving the details: the screen's own checks, then the server's summary. */
  protected readonly performStep2 = async (): Promise<boolean> => {
    const o = this.order;
    // Refuses without a message of its own.
    if (!o.permitted || !o.hasSecurity()) return false;
    this.track('המשך', o.isBuy() ? 'פרטי קנייה' : 'פרטי מכירה');
    this.kit.errs.clear();
    void this.content()?.scrollToTop(0);
    const v = this.form.getRawValue();
    // Sell-all needs no figure; otherwise one of sum and amount is enough. Only emptiness is
    // tested, not the size of the figure.
    const given = o.isCheckSellAll() || v.sum !== '' || v.amount !== '';
    if (!given) {
      this.kit.errs.showMessages([{ text: this.kit.t(`${T}step1.validate.sum-required`) }]);
      return false;
    }
    if (!o.isKeren() && o.amounts.settledLimit() === null) {
      this.kit.errs.showMessages([{ text: this.kit.t(`${T}step1.validate.limit-required`) }]);
      return false;
    }
    if (!(await this.serverStep(1))) return false;
    // Every summary asks for its own approval: a tick never carries over to a changed order.
    o.isHarigaApproved.set(false);
    // Read after serverStep, which has just filled fields from the new summary. Without a key
    // harigaMsg becomes null, and performStep3 then asks for no approval.
    const key = deviationKey(`${T}step2.notices.notice-hariga-`, this.fields().Text);
    o.harigaMsg.set(key ? this.kit.t(key) : null);
    this.analytics.trackView('קניית ני"ע - סיכום');
    return true;
  };

  /** Approving the summary: the confirmations, then the order is sent once. */
  protected readonly performStep3 = async (): Promise<boolean> => {
    const o = this.order;
    if (!o.permitted || !o.hasSecurity()) return false;
    this.track('המשך', 'סיכום');
    this.kit.errs.clear();
    void this.content()?.scrollToTop(0);
    if (o.isKrnSal() && !o.kerenSalConfirm()) {
      this.kit.errs.showMessages([{ text: this.kit.t(`${T}step2.validate.kerensal-cbox-required`) }]);
      return false;
    }
    // The tick checked here also travels in the request as approved, so it has to be settled
    // before serverStep(2) builds it.
    if (o.harigaMsg() !== null && !o.isHarigaApproved()) {
      this.kit.errs.showMessages([{ text: this.kit.t(`${T}step1.validate.hariga-cbox-required`) }]);
      return false;
    }
    if (!(await this.serverStep(2))) return false;
    this.kit.errs.clear();
    this.kit.finish();
    this.analytics.trackView('קניית ני"ע - סיום');
    // Reached only after the server has answered the execution, so a failed order reports no
    // accepted recommendation.
    const accepted = acceptedRecommendation(o.hybrid, o.isBuy());
    // Not awaited: the step completes at once, and a rejected update is handled by the catch
    // instead of failing the step.
    if (accepted)
      this.advice
        .updateRecommendationStatus(accepted)
        .catch(
          ignoreFailure(
            "The adviser learns of the order; the customer's order stands whatever that answers.",
          ),
        );
    return true;
  };

  /** The top strip's refresh: the details read again and all that follows from them rebuilt. */
  protected readonly refresh = async (): Promise<void> => {
    // When the reload fails, the order keeps the details it had.
    if (!(await reloadDetails(this.kit, this.neCache))) return;
    this.order.loadDetails();
    this.order.applyVisibility();
  };
}
