import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { korvaniDate } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniPadPipe } from '../../../core/filters/korvani-pad';
import { LookupTableRow } from '../../../core/lookup/vel-lookup-tables.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { VelRemarksBoxComponent } from '../../../korvani-shell/components/vel-remarks-box.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { LastStepFooterCustom, WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import {
  PacDatePickerComponent,
  PacDateValue,
} from '../../../mobile-shared/widgets/pac-date-picker/pac-date-picker.component';
import { NeTopData, VelNeTopDataComponent } from '../directives/vel-ne-top-data.component';
import { BookLevel, bookLevels } from '../vel-ne-core/ne-rules';
import { BuySellILFields, FeeLine } from '../vel-ne-core/ne-il-orders.types';
import { HybridHandover } from '../vel-ne-core/ne.types';
import { VelHybridConsultingService } from '../vel-ne-core/vel-hybrid-consulting.service';
import { VelMobileNeService } from '../vel-ne-core/vel-mobile-ne.service';
import { VelNEMainService } from '../vel-ne-core/vel-ne-main.service';
import { OrderAmounts, OrderFactors } from './p569-amounts';
import { VelNeIlBookComponent } from './vel-ne-il-book.component';
import {
  AMOUNT_PATTERN,
  ICEBERG,
  LIMIT_PATTERN,
  SUM_PATTERN,
  acceptedRecommendation,
  bizuaForDisplay,
  buySellRequest,
  deviationKey,
  dmy,
  isStl,
  limitList,
  recommendedSum,
  toInstructions,
  topDataOf,
  validityText,
  withReason,
} from './ne-il-rules';

const T = 's-ne.p569.';
/** Local types the app does not trade. */
const REFUSED_TYPES = new Set(['110', '160', '170']);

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
    PacDatePickerComponent,
    VelNeIlBookComponent,
    VelErrorsComponent,
    VelRemarksBoxComponent,
    VelNeTopDataComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-ne-p569.page.html',
  styleUrls: ['./ne-il-orders.scss', './vel-ne-p569.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeP569Page {
  private readonly ne = inject(VelNEMainService);
  private readonly neCache = inject(VelMobileNeService);
  private readonly advice = inject(VelHybridConsultingService);
  private readonly user = inject(VelUserService);
  private readonly state = inject(KorvaniStateService);
  private readonly shell = inject(KorvaniShellService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly numbers = inject(KorvaniNumberPipe);
  private readonly content = viewChild(IonContent);

  protected readonly T = T;
  protected readonly dmy = dmy;
  protected readonly kit = wizardScreen('569', { clear: () => this.reset() });

  protected readonly form = new FormGroup({
    sum: new FormControl('', {
      nonNullable: true,
      validators: [Validators.maxLength(12), Validators.pattern(SUM_PATTERN)],
    }),
    amount: new FormControl('', {
      nonNullable: true,
      validators: [Validators.maxLength(9), Validators.pattern(AMOUNT_PATTERN)],
    }),
    limitInput: new FormControl('', {
      nonNullable: true,
      validators: [Validators.maxLength(10), Validators.pattern(LIMIT_PATTERN)],
    }),
    limitSelected: new FormControl(0, { nonNullable: true }),
    sugKlita: new FormControl<string | null>(null, Validators.required),
    bizua: new FormControl<string | null>(null, Validators.required),
    shalav: new FormControl<string | null>(null, Validators.required),
    stp1: new FormControl<string | null>(null, Validators.required),
    stp2: new FormControl('', { nonNullable: true, validators: Validators.required }),
    stp3: new FormControl<string | null>(null, Validators.required),
    ice1: new FormControl('', { nonNullable: true, validators: Validators.required }),
    ice2: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  protected readonly c = this.form.controls;

  protected readonly direction = signal<'1' | '2'>('1');
  protected readonly isBuy = computed(() => this.direction() === '1');
  protected readonly krnSalAs = signal<'m' | 'k' | null>(null);
  /** A fund order: a mutual fund, or an exchange-traded fund on the fund track. */
  protected readonly isKeren = signal(false);
  protected readonly isKrnSal = signal(false);
  protected readonly isMaof = signal(false);
  protected readonly hasSecurity = signal(false);
  protected readonly top = signal<NeTopData>({});
  protected readonly book = signal<BookLevel[]>([]);
  protected readonly limitEntries = signal<string[]>([]);
  protected readonly itraAdkanit = signal<string | null>(null);
  protected readonly minAmount = signal<string | undefined>(undefined);
  protected readonly remarks = signal<string[]>([]);
  protected readonly ddlSugKlita = signal<LookupTableRow[]>([]);
  private readonly ddlBizua = signal<LookupTableRow[]>([]);
  protected readonly ddlShalav = signal<LookupTableRow[]>([]);
  protected readonly ddlStp1 = signal<LookupTableRow[]>([]);
  protected readonly ddlStp3 = signal<LookupTableRow[]>([]);
  protected readonly isCheckSellAll = signal(false);
  protected readonly stlOn = signal(false);
  protected readonly bizuaChosen = signal<string | null>(null);
  protected readonly ddlBizuaForDisplay = computed(() => bizuaForDisplay(this.ddlBizua(), this.stlOn()));
  protected readonly isShowICE = computed(
    () => !this.isMaof() && !this.isKeren() && this.bizuaChosen() === ICEBERG,
  );
  protected readonly isShowSTP = computed(() => !this.isMaof() && !this.isKeren() && this.stlOn());
  protected readonly displayTokef = signal('');
  private tokef: string | null = null;
  protected readonly pickerOpen = signal(false);
  protected readonly pickerMin = signal('');
  protected readonly pickerMax = signal('');
  private picked: PacDateValue | null = null;

  protected readonly fields = signal<BuySellILFields>({});
  protected readonly fees = signal<FeeLine[]>([]);
  protected readonly stlTexts = signal<{ tnay?: string; kivun?: string }>({});
  protected readonly hasICE1 = computed(() => parseInt(this.fields().ICEkamutRishona ?? '0', 10) > 0);
  protected readonly hasICE2 = computed(() => parseInt(this.fields().ICEkamutShnia ?? '0', 10) > 0);
  protected readonly answerStl = computed(() => isStl(this.fields().STLkod));
  protected readonly hourFormatted = computed(() => (this.fields().Hour ?? '').slice(0, 5));
  protected readonly harigaMsg = signal<string | null>(null);
  protected readonly isHarigaApproved = signal(false);
  protected readonly kerenSalConfirm = signal(false);
  protected readonly footer = signal<LastStepFooterCustom>({});

  private permitted = false;
  private hybrid: HybridHandover | null = null;
  private factors: OrderFactors = { factorKniya: NaN, factorMechira: NaN, shaarKnia: NaN, shaarMechira: NaN };
  protected readonly amounts = new OrderAmounts({
    c: this.c,
    limitEntries: () => this.limitEntries(),
    isKeren: () => this.isKeren(),
    isBuy: () => this.isBuy(),
    sellAll: () => this.isCheckSellAll(),
    factors: () => this.factors,
  });

  ionViewWillEnter(): void {
    const params = this.state.params<{ direction?: unknown; krnSalAs?: unknown }>();
    this.begin(params.direction === '1' ? '1' : '2', params.krnSalAs === 'k' ? 'k' : 'm');
  }

  ionViewWillLeave(): void {
    this.closeDatePicker();
    this.kit.leave();
  }

  /** The screen starts over: a new wizard, an empty form, the security read from the cache. */
  private begin(direction: '1' | '2', krnSalAs: 'm' | 'k'): void {
    this.reset();
    this.direction.set(direction);
    const side = direction === '1' ? 'buy' : 'sell';
    this.kit.start({
      subject: this.kit.t(`${T}main.view-title-${side}`),
      accNum: this.user.activeAccount()?.SnifAndNumber400,
    });
    this.footer.set(toInstructions(this.kit.t(`${T}step3.footer-custom-btn`), this.state));
    const t = this.neCache.getNECacheData('neTransactionData');
    this.hasSecurity.set(!!t && t.isIL);
    this.hybrid = this.neCache.getHybrid();
    if (this.hybrid?.mainAction === '3' && this.isBuy()) {
      this.footer.set({
        actionArray: [
          '1',
          { text: this.kit.t(`${T}step3.footer-custom-btn`), cb: () => void this.followOnSell() },
          '1',
        ],
      });
    }
    this.permitted = this.user.getActiveAccountPermisionBit(0) !== '0';
    if (!this.hasSecurity()) {
      this.kit.errs.showMessages([{ text: this.kit.t('s-ne.il-orders.no-selection') }]);
    } else if (!this.permitted) {
      this.kit.errs.showMessages([{ text: this.kit.t('s-errors.messages.no_permission;') }]);
    } else {
      this.analytics.trackView('קניית ני"ע - פרטי הקניה');
    }
    const [sugKlita, bizua, shalav, stp1, stp3] = this.neCache
      .getNELUTables(['402', '247', '141', '245', '246'])
      .map((rows) => rows ?? []);
    this.ddlSugKlita.set(sugKlita);
    this.ddlBizua.set(bizua);
    this.ddlShalav.set(shalav);
    this.ddlStp1.set(stp1);
    this.ddlStp3.set(stp3);
    const first = (rows: LookupTableRow[]) => (rows[0] ? String(rows[0].Key) : null);
    this.form.patchValue({
      sugKlita: first(sugKlita),
      bizua: first(bizua),
      shalav: first(shalav),
      stp1: first(stp1),
      stp3: first(stp3),
    });
    this.bizuaChosen.set(first(bizua));
    const details = this.neCache.getNECacheData('neDetails');
    this.isKrnSal.set(details.isKrnSal === true);
    if (this.isKrnSal()) {
      this.krnSalAs.set(krnSalAs);
      this.isKeren.set(krnSalAs === 'k');
    } else {
      this.isKeren.set(details.isKeren === true);
    }
    this.isMaof.set(details.isMaof === true);
    this.loadDetails();
    // A recommendation names an amount of money: it goes into the sum, and the units follow.
    const item = this.hybrid?.mainAction
      ? this.isBuy()
        ? this.hybrid.buyItem
        : this.hybrid.sellItem
      : undefined;
    const sum = recommendedSum(item);
    if (sum !== null) {
      this.c.sum.setValue(sum);
      this.amounts.onBlurSum();
    }
    this.applyVisibility();
  }

  private reset(): void {
    this.kit.errs.clear();
    this.form.reset({ sum: '', amount: '', limitInput: '', limitSelected: 0, stp2: '', ice1: '', ice2: '' });
    this.krnSalAs.set(null);
    this.isKeren.set(false);
    this.isKrnSal.set(false);
    this.isMaof.set(false);
    this.top.set({});
    this.book.set([]);
    this.limitEntries.set([]);
    this.itraAdkanit.set(null);
    this.minAmount.set(undefined);
    this.isCheckSellAll.set(false);
    this.stlOn.set(false);
    this.displayTokef.set('');
    this.tokef = null;
    this.fields.set({});
    this.fees.set([]);
    this.harigaMsg.set(null);
    this.isHarigaApproved.set(false);
    this.kerenSalConfirm.set(false);
    this.permitted = false;
  }

  /** What the screen derives from the cached details; run on entry and after every refresh. */
  private loadDetails(): void {
    const details = this.neCache.getNECacheData('neDetails');
    const fields = details.neObj?.fields ?? {};
    const fund = this.isKeren();
    this.remarks.set([
      ...(fund ? [this.kit.t(`${T}step2.notices.notice-keren`)] : []),
      ...[1, 2, 3, 4, 5].map((i) => this.kit.t(`${T}step2.notices.notice${i}`)),
    ]);
    this.top.set(
      topDataOf(this.neCache.getNECacheData('neTransactionData'), details, fund, (v) =>
        korvaniDate(v, 'DD.MM.YY'),
      ),
    );
    const base = Number(fields['P400ShaarBasisNek']);
    const kn = Number(fields['P400ShaarChshvKn']);
    const me = Number(fields['P400ShaarChshvMe']);
    this.factors = { factorKniya: kn / base, factorMechira: me / base, shaarKnia: kn, shaarMechira: me };
    const holding = fields['P400ItraAdkanit'];
    this.itraAdkanit.set(holding !== undefined && holding !== '' ? holding : null);
    this.minAmount.set(fund ? fields['P400KrnMinimumYechida'] : fields['P400RzfPekudaMin']);
    const list = limitList(fields['LastLimit'], (v) => this.numbers.transform(v, 'number', 2, true));
    this.limitEntries.set(list.entries);
    this.c.limitSelected.setValue(list.selected);
    this.book.set(
      fund
        ? bookLevels(details.neObj?.table, '2')
        : bookLevels(details.neObj?.table, this.user.getMaslulBursa()),
    );
  }

  /** Hidden fields take no part in the form's checks. */
  private applyVisibility(): void {
    const fund = this.isKeren();
    const maof = this.isMaof();
    const set = (ctl: FormControl<unknown>, on: boolean) =>
      on ? ctl.enable({ emitEvent: false }) : ctl.disable({ emitEvent: false });
    set(this.c.sum, !this.isCheckSellAll());
    set(this.c.amount, !this.isCheckSellAll());
    set(this.c.limitInput, !fund);
    set(this.c.limitSelected, !fund && this.limitEntries().length > 0);
    set(this.c.sugKlita, !maof);
    set(this.c.bizua, !fund);
    set(this.c.shalav, !fund && !maof);
    for (const ctl of [this.c.stp1, this.c.stp2, this.c.stp3]) set(ctl, this.isShowSTP());
    for (const ctl of [this.c.ice1, this.c.ice2]) set(ctl, this.isShowICE());
  }

  protected checkSellAllChange(event: Event): void {
    this.isCheckSellAll.set((event.target as HTMLInputElement).checked);
    if (this.isCheckSellAll()) {
      this.c.sum.setValue('');
      this.c.amount.setValue('');
    }
    this.applyVisibility();
  }

  protected toggleSTL(event: Event): void {
    this.stlOn.set((event.target as HTMLInputElement).checked);
    this.applyVisibility();
  }

  /** A new execution condition drops the validity, in the order and on the screen alike. */
  protected selectBizuaChange(): void {
    this.bizuaChosen.set(this.c.bizua.value);
    this.tokef = null;
    this.displayTokef.set('');
    this.applyVisibility();
  }

  // ——— Validity ———

  protected openDatePicker(): void {
    const today = dayjs();
    this.pickerMin.set(today.format('YYYY-MM-DD'));
    this.pickerMax.set(today.add(365, 'day').format('YYYY-MM-DD'));
    this.picked = null;
    this.pickerOpen.set(true);
    this.shell.setLastPopup({ close: () => this.closeDatePicker() });
  }

  protected pickDate(value: PacDateValue | null): void {
    this.picked = value;
  }

  protected saveDatePicker(): void {
    const v = this.picked;
    if (v?.mode === 'single' && v.selectedDate) {
      const day = dayjs(v.selectedDate);
      if (day.isValid()) {
        const text = validityText(day.toDate());
        this.tokef = text.sent;
        this.displayTokef.set(text.shown);
      }
    }
    this.dismissDatePicker();
  }

  protected dismissDatePicker(): void {
    if (!this.shell.hideLastPopup()) this.closeDatePicker();
  }

  private closeDatePicker(): void {
    this.pickerOpen.set(false);
  }

  // ——— Exchange-traded fund track ———

  protected switchKerenSal(): void {
    // The screen starts over on the other track, with the same direction.
    this.begin(this.direction(), this.krnSalAs() === 'k' ? 'm' : 'k');
  }

  protected toggleKerenSalConfirm(event: Event): void {
    this.kerenSalConfirm.set((event.target as HTMLInputElement).checked);
  }

  protected toggleHariga(event: Event): void {
    this.isHarigaApproved.set((event.target as HTMLInputElement).checked);
  }

  // ——— Server steps ———

  private request(step: 1 | 2) {
    const v = this.form.getRawValue();
    return buySellRequest(
      {
        isBuy: this.isBuy(),
        sellAll: this.isCheckSellAll(),
        fund: this.isKeren(),
        isMaof: this.isMaof(),
        sum: this.isCheckSellAll() ? '' : v.sum,
        amount: this.isCheckSellAll() ? '' : v.amount,
        limit: this.amounts.settledLimit(),
        sugKlita: v.sugKlita,
        shalav: this.isKeren() || this.isMaof() ? '' : v.shalav,
        bizua: this.isKeren() ? '' : v.bizua,
        tokef: this.tokef,
        stl: this.isShowSTP(),
        stp1: v.stp1,
        stp2: v.stp2,
        stp3: v.stp3,
        ice1: v.ice1,
        ice2: v.ice2,
        approved: this.isHarigaApproved(),
      },
      this.neCache.getNECacheData('neTransactionData')?.id ?? '',
      step,
    );
  }

  private async serverStep(step: 1 | 2): Promise<boolean> {
    const req = this.request(step);
    const summary = { fields: this.fields(), fees: this.fees() };
    this.fields.set({});
    this.fees.set([]);
    const call = () => withReason(this.ne.executeBuySellILTransaction(req));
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
    const fields = answer.body?.fields ?? {};
    this.fields.set(fields);
    this.fees.set(answer.body?.table?.rows ?? []);
    this.stlTexts.set({
      tnay: this.neCache.getLUTextByKey('245', fields.STLtnayShichrur),
      kivun: this.neCache.getLUTextByKey('246', fields.STLkivunShichrur),
    });
    const messages = answer.header?.messages ?? [];
    if (messages.length > 0) this.kit.errs.showMessages(messages);
    return true;
  }

  private track(label: string, step: string): void {
    this.analytics.trackEvent(this.isBuy() ? 'קניית ני"ע' : 'מכירת ני"ע', step, label);
  }

  /** Leaving the details: the screen's own checks, then the server's summary. */
  protected readonly performStep2 = async (): Promise<boolean> => {
    if (!this.permitted || !this.hasSecurity()) return false;
    this.track('המשך', this.isBuy() ? 'פרטי קנייה' : 'פרטי מכירה');
    this.kit.errs.clear();
    void this.content()?.scrollToTop(0);
    const v = this.form.getRawValue();
    const given = this.isCheckSellAll() || v.sum !== '' || v.amount !== '';
    if (!given) {
      this.kit.errs.showMessages([{ text: this.kit.t(`${T}step1.validate.sum-required`) }]);
      return false;
    }
    if (!this.isKeren() && this.amounts.settledLimit() === null) {
      this.kit.errs.showMessages([{ text: this.kit.t(`${T}step1.validate.limit-required`) }]);
      return false;
    }
    if (!(await this.serverStep(1))) return false;
    // Every summary asks for its own approval: a tick never carries over to a changed order.
    this.isHarigaApproved.set(false);
    const key = deviationKey(`${T}step2.notices.notice-hariga-`, this.fields().Text);
    this.harigaMsg.set(key ? this.kit.t(key) : null);
    this.analytics.trackView('קניית ני"ע - סיכום');
    return true;
  };

  /** Approving the summary: the confirmations, then the order is sent once. */
  protected readonly performStep3 = async (): Promise<boolean> => {
    if (!this.permitted || !this.hasSecurity()) return false;
    this.track('המשך', 'סיכום');
    this.kit.errs.clear();
    void this.content()?.scrollToTop(0);
    if (this.isKrnSal() && !this.kerenSalConfirm()) {
      this.kit.errs.showMessages([{ text: this.kit.t(`${T}step2.validate.kerensal-cbox-required`) }]);
      return false;
    }
    if (this.harigaMsg() !== null && !this.isHarigaApproved()) {
      this.kit.errs.showMessages([{ text: this.kit.t(`${T}step1.validate.hariga-cbox-required`) }]);
      return false;
    }
    if (!(await this.serverStep(2))) return false;
    this.kit.errs.clear();
    this.kit.finish();
    this.analytics.trackView('קניית ני"ע - סיום');
    const accepted = acceptedRecommendation(this.hybrid, this.isBuy());
    // The adviser learns of the order; the customer's order stands whatever that answers.
    if (accepted) this.advice.updateRecommendationStatus(accepted).catch(() => undefined);
    return true;
  };

  /** The sell that completes a replacement recommendation, opened from the buy's done page. */
  private async followOnSell(): Promise<void> {
    const hybrid = this.hybrid;
    const sell = hybrid?.sellItem;
    if (!hybrid || !sell) return;
    const done = await this.kit.call(() =>
      this.neCache.performNEAction({ isIL: sell.isIL, id: sell.id, name: sell.name, hybrid }, 'sell'),
    );
    if (!done || !this.kit.isLastStep() || this.state.current() !== 'root.main.ne.p569') return;
    // The sell opens on this same screen: it starts over as the recommendation's sell.
    if (REFUSED_TYPES.has(String(this.neCache.getNECacheData('neDetails').typeCode ?? ''))) return;
    this.begin('2', 'm');
  }

  /** The top strip's refresh: the details read again and all that follows from them rebuilt. */
  protected readonly refresh = async (): Promise<void> => {
    const done = await this.kit.call(() => this.neCache.setNECacheData({ isRefreshMode: true }));
    if (!done) throw new Error('refresh failed');
    this.loadDetails();
    this.applyVisibility();
  };
}
