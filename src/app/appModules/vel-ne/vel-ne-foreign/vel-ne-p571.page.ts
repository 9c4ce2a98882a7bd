/*
 * Takes a foreign buy or sell through details, summary and done steps. Entry resets the page,
 * loads the security's details and lookup lists, and picks a limit type, which decides the price
 * fields on show. `performStep2` checks the form and asks the bank for a summary, kept in
 * `summary`; `performStep3` builds the execution from that summary, so it sends nothing unless
 * `performStep2` has succeeded first. Both call the same service method with differently built
 * bodies, and both answers pass through `show()`, which fills the signals meant for the template.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { Capacitor } from '@capacitor/core';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import { APP_CONFIG } from '../../../core/config/app-config';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniPadPipe } from '../../../core/filters/korvani-pad';
import { LookupTableRow } from '../../../core/lookup/vel-lookup-tables.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelRemarksBoxComponent } from '../../../korvani-shell/components/vel-remarks-box.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { LastStepFooterCustom, WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { VelNeLineComponent } from '../directives/vel-ne-line.component';
import { ForeignBuySellFields, ForeignFeeLine } from '../vel-ne-core/ne-foreign-orders.types';
import { VelMobileNeService } from '../vel-ne-core/vel-mobile-ne.service';
import { VelNEMainService } from '../vel-ne-core/vel-ne-main.service';
import {
  AMOUNT_RULES,
  BuySellForm,
  LIMIT_RULES,
  LimitFields,
  TRIGGER_RULES,
  buySellExecutionBody,
  buySellSummaryBody,
  isYes,
  limitFields,
  shownTrigger,
  shownValidity,
  validity,
} from './foreign-rules';
import { FollowedRecommendation } from './followed-recommendation';
import { VelNeForeignStepTopComponent } from './vel-ne-foreign-step-top.component';
import { ForeignOrderHead, showPrices, stepOf, stopLimitRefusal } from './foreign-screen';
import { VelNeValidityPickerComponent } from './vel-ne-validity-picker.component';
import { ignoreFailure } from '../../../platform/ignore-failure';

const T = 's-ne.p571.';
const CATEGORY = 'שוק ההון';

/** What the summary and the done step show of the server's answer. */
interface ShownFields extends ForeignBuySellFields {
  TypeText?: string;
  LimitTypeGenerate?: string;
  currencyConversionHeb: string;
  /**
   * The display text made by `show()`. The server's own `Trigger` stays beside it and differs only
   * by its capital letter, as `ValidDate` does from `validDate`, so a slip in case shows the raw
   * value.
   */
  trigger: string;
  validDate: string;
  /** A market or stop order names no price limit: its zero is no limit to show. */
  hasLimit: boolean;
}

/** A buy or a sell of a security traded abroad: the order, the bank's summary, the order given. */
@Component({
  selector: 'vel-ne-p571',
  imports: [
    IonContent,
    NgTemplateOutlet,
    ReactiveFormsModule,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniPadPipe,
    VelRemarksBoxComponent,
    VelNeForeignStepTopComponent,
    VelNeLineComponent,
    VelNeValidityPickerComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-ne-p571.page.html',
  styleUrl: './vel-ne-foreign.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeP571Page {
  private readonly neCache = inject(VelMobileNeService);
  private readonly ne = inject(VelNEMainService);
  private readonly user = inject(VelUserService);
  private readonly state = inject(KorvaniStateService);
  private readonly shell = inject(KorvaniShellService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly config = inject(APP_CONFIG);
  private readonly content = viewChild(IonContent);
  private readonly picker = viewChild(VelNeValidityPickerComponent);
  /**
   * The resize mode found on entry, kept so that leaving can restore it; null means there is
   * nothing to put back.
   */
  private keyboardMode: KeyboardResize | null = null;

  protected readonly T = T;
  protected readonly DATA = `${T}main.data.`;
  /**
   * Must stay above `errs` and `head`, which are built from it while the fields are initialised in
   * order. The reset is passed as an arrow so that `this` is still the page when the kit calls it.
   */
  protected readonly kit = wizardScreen('571', { clear: () => this.resetAll() });
  protected readonly errs = this.kit.errs;

  protected readonly direction = signal<'1' | '2'>('1');
  protected readonly isBuy = computed(() => this.direction() === '1');
  protected readonly head = new ForeignOrderHead(this.kit);
  /**
   * Type code '5' makes the order a derivative: `security()` flags it as such, and only then does
   * `form571()` pass on the open or close choice.
   */
  protected readonly isForeignNigzarim = computed(() => this.head.details().typeCode === '5');
  protected readonly currency = signal('');
  readonly ddlSugHagbala = signal<LookupTableRow[]>([]);
  /**
   * The lookup table the limit types were read from. `show()` uses it again to name the answer's
   * `LimitType`, so the list offered and the name shown come from the same table.
   */
  private limitTable = '198';

  readonly form = new FormGroup({
    amount: new FormControl('', { nonNullable: true, validators: AMOUNT_RULES }),
    selectedSugHagbala: new FormControl<string | null>(null, [Validators.required]),
    trigger: new FormControl('', { nonNullable: true, validators: TRIGGER_RULES }),
    limit: new FormControl('', { nonNullable: true, validators: LIMIT_RULES }),
  });
  protected readonly shows = signal<LimitFields>({ trigger: true, limit: true, tokef: true });
  /**
   * The validity as it goes into the order, with `displayTokef` as its readable twin. The two are
   * written together, and are both empty while the chosen type takes no validity.
   */
  readonly tokef = signal('');
  protected readonly displayTokef = signal('');
  protected readonly isMatach = signal(false);
  protected readonly openClose = signal<'0' | '1' | null>(null);

  /**
   * The fields of the last summary the bank gave. The execution is built from them, and null makes
   * `performStep3` stop before it sends.
   */
  private summary: ForeignBuySellFields | null = null;
  protected readonly transactionFields = signal<ShownFields | null>(null);
  protected readonly gagulaArray = signal<ForeignFeeLine[]>([]);
  protected readonly remarksArray = signal<string[]>([]);
  readonly footerBtnCustomObj = signal<LastStepFooterCustom>({});
  private readonly recommendation = new FollowedRecommendation();

  /** One label for the currency line on every step: buying abroad buys currency, selling converts it. */
  protected readonly conversionLabel = computed(() =>
    this.isBuy() ? `${T}step1.toggle-matach-buy-title` : `${T}step1.toggle-matach-sell-title`,
  );

  /**
   * Ionic can keep a page alive between visits, so the reset belongs here and not in the
   * constructor. The order of calls matters: the direction comes first because the title and
   * `readHybrid` ask for it, and `head.enter()` precedes `readTables`, which reads the head's
   * details.
   */
  async ionViewWillEnter(): Promise<void> {
    void this.holdKeyboard();
    const params = this.state.params<{ direction?: unknown }>();
    // The number 2 and the text '2' both give a sell. Anything else, a missing direction included,
    // becomes '1', a buy.
    this.direction.set(String(params.direction) === '2' ? '2' : '1');
    this.resetAll();
    this.kit.start({
      subject: this.kit.t(`${T}main.view-title-${this.isBuy() ? 'buy' : 'sell'}`),
      accNum: this.user.activeAccount()?.SnifAndNumber400,
    });
    // The lobby button goes in first as the default; `readHybrid` replaces it only when a sell is
    // to follow this order.
    this.footerBtnCustomObj.set(this.lobbyFooter());
    this.head.enter();
    this.readHybrid();
    this.readTables();
    this.analytics.trackView('קניית ניע"ז - פרטי הוראת קניה');
  }

  ionViewWillLeave(): void {
    this.releaseKeyboard();
    this.kit.leave();
    this.picker()?.close();
  }

  /** On an iPhone the keyboard would shrink the form under the customer's fingers: it lies over it. */
  private async holdKeyboard(): Promise<void> {
    // In dev mode and off the iPhone `keyboardMode` stays null, so `releaseKeyboard` has nothing
    // to do on leaving.
    if (this.config.inDevMode() || Capacitor.getPlatform() !== 'ios') return;
    // The mode is read before it is changed, since afterwards it would only say None. If the
    // reading fails, Native is what gets restored.
    const mode = await Keyboard.getResizeMode().then(
      (r) => r.mode,
      () => KeyboardResize.Native,
    );
    await Keyboard.setResizeMode({ mode: KeyboardResize.None }).catch(
      ignoreFailure('A phone that refuses keeps resizing as before: the form is still usable.'),
    );
    this.keyboardMode = mode;
  }

  private releaseKeyboard(): void {
    const mode = this.keyboardMode;
    // Cleared before the call, so that leaving twice restores the mode once.
    this.keyboardMode = null;
    if (mode)
      void Keyboard.setResizeMode({ mode }).catch(
        ignoreFailure(
          'A phone that will not put the keyboard back keeps the mode it has; the order is unaffected.',
        ),
      );
  }

  /**
   * Empties what the customer gave and what the bank answered, on entry and as the kit's `clear`
   * callback. The direction, the currency and the list of limit types are left as they are,
   * because entry sets them separately.
   */
  private resetAll(): void {
    this.errs.clear();
    this.kit.isLastStep.set(false);
    this.kit.outcome.reset();
    this.form.reset({ amount: '', selectedSugHagbala: null, trigger: '', limit: '' });
    this.applyShows({ trigger: true, limit: true, tokef: true });
    // `applyShows` fills in only an empty validity, so without this line a date picked for an
    // earlier order would survive the reset.
    this.setValidity(new Date());
    this.isMatach.set(false);
    this.openClose.set(null);
    this.summary = null;
    this.transactionFields.set(null);
    this.gagulaArray.set([]);
    this.remarksArray.set([]);
    this.recommendation.reset();
  }

  private lobbyFooter(): LastStepFooterCustom {
    return {
      actionArray: [
        '1',
        { text: this.kit.t(`${T}step3.footer-custom-btn`), cb: () => void this.goToInstructions() },
        null,
      ],
    };
  }

  /**
   * An order that follows a recommendation. The recommended estimate is a sum of shekels, not a
   * number of units, so the quantity is left for the customer to give.
   */
  private readHybrid(): void {
    this.recommendation.read();
    const sellItem = this.recommendation.followOnSell(this.isBuy());
    if (!sellItem) return;
    // The buy half of a replacement recommendation leads on to its sell, so this button opens the
    // sell order where the default one goes to the lobby.
    this.footerBtnCustomObj.set({
      actionArray: [
        '1',
        {
          text: this.kit.t('s-ne.p569.step3.footer-custom-btn'),
          cb: () => void this.kit.call(() => this.recommendation.openSell(sellItem)),
        },
        '1',
      ],
    });
  }

  /**
   * Needs `head.enter()` to have run. Without a foreign record it returns early, and the limit
   * type stays null after the reset, which the required rule refuses.
   */
  private readTables(): void {
    const record = this.head.details().resForeign?.table;
    if (!record) return;
    this.limitTable = record.TypeCode === '3' ? '750' : '198';
    const [rows] = this.neCache.getNELUTables(this.limitTable);
    this.ddlSugHagbala.set(rows ?? []);
    this.currency.set(this.neCache.getLUTextByKey('192', record.CurrencyCode) ?? '');
    // The form opens on the list's first type, turned to text because the control holds strings. A
    // list of L and M opens on L; an empty or missing list gives null, and the form stays invalid
    // until a type is chosen.
    const first = rows?.[0]?.Key;
    this.form.controls.selectedSugHagbala.setValue(first === undefined ? null : String(first));
    // Setting the control does not by itself change which price fields show, so the change method
    // is called to bring them into line with the type.
    this.selectSugHagbalaChange();
  }

  /** The price fields the chosen type asks for; a field hidden is emptied. */
  selectSugHagbalaChange(): void {
    this.applyShows(limitFields(this.form.controls.selectedSugHagbala.value));
  }

  /**
   * Brings the price controls, the validity and the `shows` signal into line in one place. A field
   * that is hidden is also emptied, so a value typed for one limit type cannot travel with an
   * order of another.
   */
  private applyShows(shows: LimitFields): void {
    showPrices(this.form.controls, shows);
    if (!shows.tokef) {
      this.tokef.set('');
      this.displayTokef.set('');
    } else if (this.tokef() === '') {
      // A market order cleared the validity: the field comes back with today's date, never empty.
      this.setValidity(new Date());
    }
    this.shows.set(shows);
  }

  protected setValidity(day: Date): void {
    // Both texts come from one call for one day, so the date sent and the date shown cannot drift
    // apart.
    const v = validity(day);
    this.tokef.set(v.tokef);
    this.displayTokef.set(v.display);
  }

  protected toggleMatach(event: Event): void {
    this.isMatach.set((event.target as HTMLInputElement).checked === true);
  }

  protected chooseOpenClose(v: '0' | '1'): void {
    this.openClose.set(v);
  }

  /**
   * Joins the form with the signals kept outside it. The summary and the execution both call it,
   * so each takes the values as they stand at that moment. An open or close choice is dropped
   * unless the security is a derivative.
   */
  private form571(): BuySellForm {
    // `getRawValue` includes disabled controls, which the form's `value` would leave out.
    const v = this.form.getRawValue();
    return {
      amount: v.amount,
      key: v.selectedSugHagbala,
      trigger: v.trigger,
      limit: v.limit,
      tokef: this.tokef(),
      isMatach: this.isMatach(),
      openClose: this.isForeignNigzarim() ? this.openClose() : null,
    };
  }

  /**
   * The head's fields are spread first, so the direction and the derivative flag set here win over
   * fields of the same name.
   */
  private security() {
    return {
      ...this.head.security(),
      isBuy: this.isBuy(),
      isDerivative: this.isForeignNigzarim(),
    };
  }

  /** The details step's guard: the stop-limit rules, then the bank's summary. */
  readonly performStep2 = async (): Promise<boolean> => {
    this.analytics.trackEvent(
      CATEGORY,
      this.isBuy() ? 'קניית ניע"ז' : 'מכירת ניע"ז',
      this.isBuy() ? 'פרטי קנייה' : 'פרטי מכירה',
    );
    this.errs.clear();
    this.scrollTop();
    // A falsy result lets the step go on. An array stops it, and an empty array stops it without a
    // message, which is why the length is tested apart from the refusal itself.
    const refused = stopLimitRefusal(this.form.getRawValue(), this.isBuy(), this.head.details(), (m) =>
      this.kit.t(`${T}step1.validate.${m.key}`, { last: m.last }),
    );
    if (refused) {
      if (refused.length > 0) this.errs.showMessages(refused);
      return false;
    }
    // The old summary is dropped before the request. If the request then fails, `performStep3`
    // finds null and cannot execute terms from an earlier attempt.
    this.summary = null;
    this.transactionFields.set(null);
    this.gagulaArray.set([]);
    const result = await this.kit.call(() =>
      this.ne.executeBuySellForeignTransaction(buySellSummaryBody(this.form571(), this.security())),
    );
    if (!result) return false;
    const answer = result.value;
    const step = stepOf(answer);
    this.summary = step.fields;
    this.show(step.fields, step.fees);
    // Messages that come with a successful answer are shown beside the summary and do not hold the
    // customer back; the step still returns true.
    const messages = answer.header?.messages ?? [];
    if (messages.length > 0) this.errs.showMessages(messages);
    this.shell.setWizardHeaderStep();
    this.analytics.trackView('קניית ניע"ז - סיכום');
    return true;
  };

  /** The approval step's guard: the execution, sent once, of what the summary checked. */
  readonly performStep3 = async (): Promise<boolean> => {
    this.analytics.trackEvent(CATEGORY, this.isBuy() ? 'קניית ניע"ז' : 'מכירת ניע"ז', 'סיכום');
    this.errs.clear();
    this.scrollTop();
    const summary = this.summary;
    // The execution repeats the summary's terms, so there must be a summary, and it must carry a
    // validity whenever the chosen type has one. A limit order whose summary came back with an
    // empty `ValidDate` stops here, before any request.
    if (!summary || (this.shows().tokef && !summary.ValidDate)) return false;
    const result = await this.kit.execute(
      () =>
        this.ne.executeBuySellForeignTransaction(
          buySellExecutionBody(summary, this.form571(), this.security()),
        ),
      `${T}step3.unknown-outcome`,
    );
    if (!result) return false;
    const step = stepOf(result.value);
    this.show(step.fields, step.fees);
    this.errs.clear();
    this.kit.finish();
    this.analytics.trackView('קניית ניע"ז - סיום');
    // Reached only once the execution has returned a result, because a refused order must not mark
    // its recommendation as accepted.
    this.recommendation.given(this.isBuy());
    return true;
  };

  /**
   * Serves both the summary and the execution. The server's fields are spread first and the
   * display texts added after them. `hasLimit` follows the limit type in the answer, not the one
   * in the form, so the screen describes what the bank took.
   */
  private show(fields: ForeignBuySellFields, fees: ForeignFeeLine[]): void {
    const record = this.head.details().resForeign?.table;
    this.transactionFields.set({
      ...fields,
      TypeText: record?.TypeCode ? this.neCache.getTypeName(record.TypeCode, false) : undefined,
      LimitTypeGenerate: this.neCache.getLUTextByKey(this.limitTable, fields.LimitType),
      currencyConversionHeb: this.kit.t(`${T}main.data.${isYes(fields.CurrencyConversion) ? 'yes' : 'no'}`),
      trigger: shownTrigger(fields.Trigger),
      validDate: shownValidity(fields.ValidDate),
      hasLimit: limitFields(fields.LimitType).limit,
    });
    this.gagulaArray.set(fees);
    // Four fixed notices, notice1 to notice4, taken from the translations and not from the answer.
    this.remarksArray.set([1, 2, 3, 4].map((i) => this.kit.t(`${T}step2.notices.notice${i}`)));
  }

  private goToInstructions(): Promise<boolean> {
    return this.state.go('root.main.ne.lobby', { tab: 1 });
  }

  private scrollTop(): void {
    // Brings the top of the step, where its errors are drawn, back into view without an animation.
    // The query has no result before the view exists, hence the optional call.
    void this.content()?.scrollToTop(0);
  }
}
