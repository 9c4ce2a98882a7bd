/*
 * Orders a credit card in steps: company and type, then charge day with any details for abroad,
 * then a summary to confirm. The company key decides which lookup tables fill the next lists and
 * whether the international fields apply. The same order is sent twice, with step number 1 to get
 * the summary and with 2 to place it. Each step handler returns true only when its step succeeded.
 * Entering the page resets the forms and the answer, because the page instance can outlive a
 * visit.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { LookupTableRow, VelLookupTablesService } from '../../../core/lookup/vel-lookup-tables.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileConfirmLeaveService } from '../../../mobile-shared/mobile-confirm-leave.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { VelMobileZltService } from '../../vel-zlt';
import { slashDay } from '../../../core/filters/bank-texts';
import { VelCCService } from '../vel-cc-core/vel-cc.service';
import type { OrderCardRequest } from '../vel-cc-core/vel-cc-types';
import { ENGLISH_FIRST_NAME, ENGLISH_LAST_NAME, companyTables, orderAnswer } from './p213-rules';

const T = 's-cc.p213.';
const CATEGORY = 'הזמנת כרטיס אשראי';

/** Ordering a new credit card: company and type, charge day (and for abroad, currency and English name), summary. */
@Component({
  selector: 'vel-cc-p213',
  imports: [IonContent, ReactiveFormsModule, TranslatePipe, VelErrorsComponent, ...WIZARD_IMPORTS],
  templateUrl: './vel-cc-p213.page.html',
  styleUrl: '../vel-cc-charges/vel-cc-charges.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelCcP213Page {
  private readonly cc = inject(VelCCService);
  private readonly lookup = inject(VelLookupTablesService);
  private readonly user = inject(VelUserService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly leave = inject(MobileConfirmLeaveService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly offers = inject(VelMobileZltService);
  /** The personalised offer that led here, reported once the order is placed. */
  private zltItem: unknown = null;

  protected readonly T = T;
  /** The order's answer and the names typed are forgotten when the session ends. */
  protected readonly kit = wizardScreen('213', {
    clear: () => {
      this.summary.set([]);
      this.terms.set([]);
      this.userName.set('');
      this.step2.reset();
    },
  });
  protected readonly errs = this.kit.errs;
  protected readonly companies = signal<LookupTableRow[]>([]);
  protected readonly types = signal<LookupTableRow[]>([]);
  protected readonly chargeDays = signal<LookupTableRow[]>([]);
  /**
   * Set from the company key. It switches the name fields on and decides whether currency and
   * names go into the request.
   */
  protected readonly international = signal(false);
  protected readonly isLastStep = this.kit.isLastStep;
  protected readonly outcome = this.kit.outcome;
  /** The answer's fields, read by position. */
  protected readonly summary = signal<string[]>([]);
  protected readonly terms = signal<unknown[]>([]);
  protected readonly userName = signal('');

  /**
   * The type stays disabled until the lists of the chosen company have arrived.
   */
  protected readonly step1 = new FormGroup({
    company: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    type: new FormControl(
      { value: '', disabled: true },
      { nonNullable: true, validators: [Validators.required] },
    ),
  });
  protected readonly step2 = new FormGroup({
    charge: new FormControl(
      { value: '', disabled: true },
      { nonNullable: true, validators: [Validators.required] },
    ),
    firstName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(ENGLISH_FIRST_NAME)],
    }),
    lastName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(ENGLISH_LAST_NAME)],
    }),
  });
  /** The currency abroad: "1" shekels, "2" foreign currency. */
  protected readonly coin = signal<'1' | '2'>('1');
  /**
   * Sent only with the final step; the first request carries false whatever is chosen here.
   */
  protected readonly club = signal(false);

  async ionViewWillEnter(): Promise<void> {
    const mark = this.kit.start({
      subject: this.kit.t(`${T}view-title`),
      accNum: this.user.activeAccount()?.SnifAndNumber400,
      // Nothing is lost before step 2: the leave question starts there.
      confirmLeave: false,
    });
    // Null when no offer led here. It is kept until the order succeeds and handed over then.
    this.zltItem = this.state.params()['zltItem'] ?? null;
    this.summary.set([]);
    this.terms.set([]);
    this.step1.reset();
    this.step2.reset();
    this.club.set(false);
    this.coin.set('1');
    this.setInternational(false);
    // `reset` brings back the empty value but not the disabled state, so controls enabled on an
    // earlier visit are disabled again here.
    this.step1.controls.type.disable();
    this.step2.controls.charge.disable();
    const u = this.user.getUser();
    // The trim removes the space left over when one of the names is missing, and gives an empty
    // text when both are.
    this.userName.set(`${String(u?.FirstName ?? '')} ${String(u?.LastName ?? '')}`.trim());
    const tables = await this.kit.call(() => this.lookup.getTables('3333'), { mark });
    if (tables) this.companies.set(tables.value[0]?.content ?? []);
    this.analytics.trackView('הזמנת כרטיס אשראי - בחירת כרטיס');
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  /**
   * Angular leaves disabled controls out of a group's validity, so the required English names
   * don't hold up an order for a card that isn't international.
   */
  private setInternational(on: boolean): void {
    this.international.set(on);
    for (const c of [this.step2.controls.firstName, this.step2.controls.lastName]) {
      if (on) c.enable();
      else c.disable();
    }
  }

  /** A new company: its own type and charge-day lists; what was chosen from the old lists goes. */
  protected async cardChange(key: string): Promise<void> {
    const { type } = this.step1.controls;
    const { charge } = this.step2.controls;
    // The old choices go before the request is made, so a type of the previous company can't
    // remain selected while the new lists load.
    type.reset();
    charge.reset();
    type.disable();
    charge.disable();
    // With no company there is nothing to look up, and the required rule on that control keeps
    // step 1 invalid.
    if (!key) return;
    const tables = companyTables(key);
    this.setInternational(tables.international);
    // The order matters, since the answer is taken apart by position below. For "1101201" the
    // tables asked for are "201" for types and "101" for charge days.
    const lists = await this.kit.call(() => this.lookup.getTables([tables.typeTable, tables.chargeTable]));
    // Another company may have been chosen during the wait. The late answer is then dropped, so
    // its lists don't overwrite those of the current choice.
    if (!lists || this.step1.controls.company.value !== key) return;
    const [types, days] = lists.value;
    this.types.set(types?.content ?? []);
    this.chargeDays.set(days?.content ?? []);
    type.enable();
    charge.enable();
  }

  /**
   * Sends nothing: it only checks the first form and prepares the second. Being an arrow property,
   * it keeps `this` when passed on as a value.
   */
  protected readonly performStep2 = (): boolean => {
    this.analytics.trackEvent(CATEGORY, 'בחירת כרטיס', 'המשך');
    this.errs.clear();
    if (this.step1.invalid) return false;
    // Currency and names start afresh on each pass through step 1. The charge day is kept, as it
    // is emptied only by a new company or a new visit.
    this.coin.set('1');
    this.step2.controls.firstName.reset();
    this.step2.controls.lastName.reset();
    this.leave.enable();
    this.shell.setWizardHeaderStep();
    this.analytics.trackView('הזמנת כרטיס אשראי - פרטי כרטיס');
    return true;
  };

  protected readonly performStep3 = async (): Promise<boolean> => {
    this.analytics.trackEvent(CATEGORY, 'פרטי כרטיס', 'המשך');
    this.errs.clear();
    return this.send(1);
  };

  protected readonly performStep4 = async (): Promise<boolean> => {
    this.analytics.trackEvent(CATEGORY, 'סיכום', 'אישור הזמנה');
    this.errs.clear();
    return this.send(2);
  };

  /**
   * Shared by both sending steps. It returns false when the call gave no result or the answer has
   * no fields, and it updates the summary before returning true.
   */
  private async send(step: 1 | 2): Promise<boolean> {
    const intl = this.international();
    // `getRawValue` includes disabled controls, which `value` would leave out, so the names are
    // always present as texts.
    const v = this.step2.getRawValue();
    // Key "2102202" gives Credit "2", and as that kind is not international, Coin is 0 and both
    // names are empty. Key "1101201" gives Credit "1" with the chosen coin and the typed names.
    const req: OrderCardRequest = {
      Credit: this.step1.controls.company.value.charAt(0),
      Card: this.step1.controls.type.value,
      Charge: v.charge,
      Coin: intl ? this.coin() : 0,
      EnglishFirstName: intl ? v.firstName : '',
      EnglishLastName: intl ? v.lastName : '',
      ClubReservation: step === 2 ? this.club() : false,
      Remarks: '',
      stepNumber: step,
    };
    const call = () => this.cc.orderCcStep(req);
    // Placing the order goes through `execute`, which also gets the text for an unknown outcome.
    // Asking for the summary is a plain `call`.
    const result =
      step === 2 ? await this.kit.execute(call, `${T}step3.outcome-unknown`) : await this.kit.call(call);
    if (!result) return false;
    const answer = orderAnswer(result.value);
    // Messages alone don't stop the step: an answer that has fields as well goes on after they are
    // shown.
    if (answer.messages.length) this.errs.showMessages(answer.messages);
    // Null means `fieldsValues` was missing. An empty object gives an empty list, which is truthy
    // and passes.
    if (!answer.fields) {
      if (step === 2) {
        // The order went through the bank's checks without telling what was ordered: it may be
        // placed, so it is never sent again.
        this.outcome.markUnknown(this.errs, `${T}step3.outcome-unknown`);
      } else {
        this.errs.showMessages([{ text: this.kit.t('s-errors.messages.internal_server_error') }]);
      }
      return false;
    }
    // An answer without tables keeps the summary and fine print of the one before.
    if (answer.terms) {
      // Summary and fine print are replaced together, so both come from the same answer. An empty
      // terms list is truthy and replaces them too; only null keeps the old ones.
      this.summary.set(answer.fields);
      this.terms.set(answer.terms);
    }
    if (step === 2) {
      // Reached only when the second answer carried fields, so the offer is not reported for an
      // order whose outcome is unknown.
      this.kit.finish();
      this.offers.performFinalFeedback(this.zltItem);
      this.analytics.trackView('הזמנת כרטיס אשראי - סיום');
    } else {
      this.analytics.trackView('הזמנת כרטיס אשראי - סיכום');
    }
    return true;
  }

  /**
   * A position the answer didn't fill reads as empty text, so a shorter answer doesn't break the
   * page.
   */
  protected field(i: number): string {
    return this.summary()[i] ?? '';
  }

  /**
   * Position 10 is the eleventh field, counted from zero. When `slashDay` gives no day, the text
   * is shown as it came.
   */
  protected requestDay(): string {
    const text = this.field(10);
    return slashDay(text)?.format('DD.MM.YY') ?? text;
  }

  protected goToCards(): void {
    void this.state.go('root.main.cc.overview');
  }
}
