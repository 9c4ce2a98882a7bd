/*
 * Changes the limit type, limit and trigger of an open foreign order through details, summary and
 * done steps. Entry takes the order from what `head.enter()` returns and preselects its present
 * limit type. Both later steps call the same service method with a body that `body()` builds from
 * the order and the form, numbered 1 for the summary and 2 for the execution. Each answer goes
 * through `show()`, which replaces the fields, fees and notices on display.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniMfDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { LookupTableRow } from '../../../core/lookup/vel-lookup-tables.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelRemarksBoxComponent } from '../../../korvani-shell/components/vel-remarks-box.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { LastStepFooterCustom, WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { VelNeLineComponent } from '../directives/vel-ne-line.component';
import {
  ForeignChangeFields,
  ForeignFeeLine,
  ForeignInstruction,
} from '../vel-ne-core/ne-foreign-orders.types';
import { VelMobileNeService } from '../vel-ne-core/vel-mobile-ne.service';
import { VelNEMainService } from '../vel-ne-core/vel-ne-main.service';
import {
  LIMIT_RULES,
  LimitFields,
  TRIGGER_RULES,
  changeBody,
  instructionLimitKey,
  isBuyOrder,
  limitFields,
  ownPrice,
  shownTrigger,
  splitStamp,
} from './foreign-rules';
import { VelNeForeignStepTopComponent } from './vel-ne-foreign-step-top.component';
import { ForeignOrderHead, showPrices, stepOf, stopLimitRefusal } from './foreign-screen';

const T = 's-ne.p572.';
const CATEGORY = 'שוק ההון';

/**
 * The server's fields together with the display texts `show()` adds. Three of these differ from a
 * server field only in their first letter, such as `validDate` and `ValidDate`, so the spelling
 * decides between raw and readable.
 */
interface ShownFields extends ForeignChangeFields {
  trigger: string;
  validDate: string;
  /**
   * The date part of the answer's `CreateTimeStamp`; the field below holds the hours and minutes
   * of the same stamp.
   */
  updateDate: string;
  createTimeStamp: string;
}

/** A new limit type, limit and trigger for an open order on a foreign exchange. */
@Component({
  selector: 'vel-ne-p572',
  imports: [
    IonContent,
    NgTemplateOutlet,
    ReactiveFormsModule,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniMfDatePipe,
    VelRemarksBoxComponent,
    VelNeForeignStepTopComponent,
    VelNeLineComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-ne-p572.page.html',
  styleUrl: './vel-ne-foreign.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeP572Page {
  private readonly neCache = inject(VelMobileNeService);
  private readonly ne = inject(VelNEMainService);
  private readonly user = inject(VelUserService);
  private readonly state = inject(KorvaniStateService);
  private readonly shell = inject(KorvaniShellService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly content = viewChild(IonContent);

  protected readonly T = T;
  protected readonly DATA = `${T}main.data.`;
  protected readonly kit = wizardScreen('572', { clear: () => this.resetAll() });
  protected readonly errs = this.kit.errs;

  protected readonly head = new ForeignOrderHead(this.kit);
  protected readonly order = signal<ForeignInstruction | null>(null);
  /**
   * Without an order this is true, so the titles fall back to those of a buy.
   */
  protected readonly isBuy = computed(() => {
    const o = this.order();
    return o ? isBuyOrder(o) : true;
  });
  protected readonly sugPeula = computed(() =>
    this.kit.t(`s-ne.main.${this.isBuy() ? 'buy' : 'sell'}-title`),
  );
  protected readonly zihuiMakor = computed(() => intOf(this.order()?.ZihuiMakor));
  protected readonly misparNeyar = computed(() => intOf(this.order()?.MisparNeyar));
  protected readonly limitNkudot = computed(() => ownPrice(this.order()?.LimitNkudot));
  protected readonly ownTrigger = computed(() => ownPrice(this.order()?.Trigger));
  /**
   * Only the exact text '0' reads as no. Another value, or a missing one, reads as yes.
   */
  protected readonly matach = computed(() =>
    this.kit.t(`${T}main.data.matach-${this.order()?.SkSkHamaraMatahZ === '0' ? 'no' : 'yes'}`),
  );
  protected readonly currencyText = signal('');
  protected readonly ddlSugHagbala = signal<LookupTableRow[]>([]);
  /**
   * Kept from entry so that `show()` can name the chosen type from the same table the list was
   * read from.
   */
  private limitTable = '198';

  protected readonly form = new FormGroup({
    selectedSugHagbala: new FormControl<string | null>(null, [Validators.required]),
    limit: new FormControl('', { nonNullable: true, validators: LIMIT_RULES }),
    trigger: new FormControl('', { nonNullable: true, validators: TRIGGER_RULES }),
  });
  /**
   * The form has no validity control, so in this page the flags drive only the limit and the
   * trigger.
   */
  protected readonly shows = signal<LimitFields>({ trigger: true, limit: true, tokef: false });

  protected readonly transactionFields = signal<ShownFields | null>(null);
  /** The type the change asks for, as the summary and the done step name it. */
  protected readonly chosenTypeText = signal('');
  protected readonly gagulaArray = signal<ForeignFeeLine[]>([]);
  protected readonly remarksArray = signal<string[]>([]);
  /**
   * The same for every order, so it is built once. It reads its text through `kit`, which
   * therefore has to be declared above it.
   */
  protected readonly footerBtnCustomObj: LastStepFooterCustom = {
    actionArray: [
      '1',
      {
        text: this.kit.t(`${T}step3.footer-custom-btn`),
        cb: () => void this.state.go('root.main.ne.lobby', { tab: 1 }),
      },
      null,
    ],
  };

  /**
   * The reset comes first, or it would wipe the limit type chosen further down. The order is set
   * before `kit.start`, because the title asks `isBuy()`, which reads it.
   */
  ionViewWillEnter(): void {
    this.resetAll();
    // The cast checks nothing at run time; it only names the expected shape. A missing instruction
    // becomes null, and the computed fields above allow for that.
    const order = (this.head.enter()?.instractionDetails ?? null) as ForeignInstruction | null;
    this.order.set(order);
    this.kit.start({
      subject: this.kit.t(`${T}main.view-title-${this.isBuy() ? 'buy' : 'sell'}`),
      accNum: this.user.activeAccount()?.SnifAndNumber400,
    });
    const record = this.head.details().resForeign?.table;
    this.currencyText.set(this.neCache.getCurrencyName(record?.CurrencyCode) ?? '');
    this.limitTable = record?.TypeCode === '3' ? '750' : '198';
    this.ddlSugHagbala.set(this.neCache.getNELUTables(this.limitTable)[0] ?? []);
    // Opens the form on the type the order has now, its code first turned into a key of the list.
    // The limit and the trigger start empty, while the order's present prices are kept apart in
    // `limitNkudot` and `ownTrigger`.
    this.form.controls.selectedSugHagbala.setValue(instructionLimitKey(order?.SkSkSugHagbalaZ));
    // Has to follow the line above, since it reads the type from the control to decide which
    // prices to show.
    this.selectSugHagbalaChange();
    this.analytics.trackView('שינוי ניע"ז - פרטי השינוי');
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  /**
   * Clears the customer's entries and the bank's answers but keeps the order itself. As the kit's
   * `clear` callback it therefore leaves the page on the same order.
   */
  private resetAll(): void {
    this.errs.clear();
    this.kit.isLastStep.set(false);
    this.kit.outcome.reset();
    this.form.reset({ selectedSugHagbala: null, limit: '', trigger: '' });
    this.applyShows({ trigger: true, limit: true, tokef: false });
    this.transactionFields.set(null);
    this.chosenTypeText.set('');
    this.gagulaArray.set([]);
    this.remarksArray.set([]);
  }

  protected selectSugHagbalaChange(): void {
    this.applyShows(limitFields(this.form.controls.selectedSugHagbala.value));
  }

  /** A shown price is required (an empty one would go out as 0); a hidden one is emptied. */
  private applyShows(shows: LimitFields): void {
    showPrices(this.form.controls, shows);
    this.shows.set(shows);
  }

  /**
   * The step number is the only argument, so the two bodies differ by it alone as long as the form
   * is untouched between them.
   */
  private body(step: 1 | 2) {
    const v = this.form.getRawValue();
    return changeBody(
      step,
      this.order() ?? ({} as ForeignInstruction),
      { key: v.selectedSugHagbala, limit: v.limit, trigger: v.trigger },
      this.head.security(),
    );
  }

  protected readonly performStep2 = async (): Promise<boolean> => {
    this.analytics.trackEvent(CATEGORY, 'שינוי הוראה ניע"ז', 'פרטי שינוי');
    this.errs.clear();
    this.scrollTop();
    const refused = stopLimitRefusal(this.form.getRawValue(), this.isBuy(), this.head.details(), (m) =>
      this.kit.t(`${T}step1.validate.${m.key}`, { last: m.last }),
    );
    if (refused) {
      // A refusal with no messages still stops the step; only the display depends on there being
      // some.
      if (refused.length > 0) this.errs.showMessages(refused);
      return false;
    }
    // The previous answer is removed before the request, so a failed check does not leave older
    // figures and fees in place.
    this.transactionFields.set(null);
    this.gagulaArray.set([]);
    const result = await this.kit.call(() => this.ne.executeChangeForeignTransaction(this.body(1)));
    if (!result) return false;
    this.show(result.value);
    const messages = result.value.header?.messages ?? [];
    if (messages.length > 0) this.errs.showMessages(messages);
    this.shell.setWizardHeaderStep();
    this.analytics.trackView('שינוי ניע"ז - סיכום');
    return true;
  };

  protected readonly performStep3 = async (): Promise<boolean> => {
    this.analytics.trackEvent(CATEGORY, 'שינוי הוראה ניע"ז', 'סיכום');
    this.errs.clear();
    this.scrollTop();
    // The body is read from the form again, not from the summary's answer. Code that altered the
    // form after the summary would change what is executed.
    const result = await this.kit.execute(
      () => this.ne.executeChangeForeignTransaction(this.body(2)),
      `${T}step3.unknown-outcome`,
    );
    if (!result) return false;
    this.show(result.value);
    this.errs.clear();
    this.kit.finish();
    this.analytics.trackView('שינוי ניע"ז - סיום');
    return true;
  };

  /**
   * The parameter takes its type from `stepOf` itself, so a change to the answer's shape there is
   * caught by the compiler here.
   */
  private show(answer: Parameters<typeof stepOf<ForeignChangeFields>>[0]): void {
    const { fields, fees } = stepOf(answer);
    const stamp = splitStamp(fields.CreateTimeStamp);
    // The texts are cut by position. A `ValidDate` of '01/31/2027 00:00:00' keeps its first ten
    // characters, '01/31/2027', and a stamp of '01/31/2027 09:45:00' yields '09:45' from positions
    // 11 to 15. A missing value gives an empty text.
    this.transactionFields.set({
      ...fields,
      trigger: shownTrigger(fields.Trigger),
      validDate: (fields.ValidDate ?? '').slice(0, 10),
      updateDate: stamp.date,
      createTimeStamp: (fields.CreateTimeStamp ?? '').slice(11, 16),
    });
    // The name comes from the type chosen in the form, not from the answer. A key the table does
    // not know is shown as it is, and no key at all gives an empty text.
    const key = this.form.controls.selectedSugHagbala.value;
    this.chosenTypeText.set(this.neCache.getLUTextByKey(this.limitTable, key) ?? key ?? '');
    this.gagulaArray.set(fees);
    this.remarksArray.set([this.kit.t(`${T}step2.notices.notice1`)]);
  }

  private scrollTop(): void {
    void this.content()?.scrollToTop(0);
  }
}

/**
 * Brings a number sent as text to its plain form: '00123' gives '123' and '000' gives '0'. Null,
 * undefined and text that does not start with a number give an empty string, so the screen never
 * shows NaN.
 */
function intOf(v: unknown): string {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? String(n) : '';
}
