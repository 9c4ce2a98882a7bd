/*
 * Holds the state of one local order while the customer moves through the wizard: the form
 * controls, signals derived from the cached security, and fields for the server's answer. Entering
 * the screen clears that state, reads the security, the lookup tables and any recommendation from
 * the cache, and then decides which controls are active. Amounts are worked out by a helper that
 * shares the same controls and reads the flags and factors through functions. The order of steps
 * matters: the flags come before the details, the details before a recommended sum, and the
 * enabling of controls last.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { LookupTableRow } from '../../../core/lookup/vel-lookup-tables.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { LastStepFooterCustom } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { NeTopData } from '../directives/vel-ne-top-data.component';
import { BookLevel, bookLevels } from '../vel-ne-core/ne-rules';
import { BuySellILFields, FeeLine } from '../vel-ne-core/ne-il-orders.types';
import { HybridHandover } from '../vel-ne-core/ne.types';
import { VelMobileNeService } from '../vel-ne-core/vel-mobile-ne.service';
import { OrderAmounts, OrderFactors } from './p569-amounts';
import {
  AMOUNT_PATTERN,
  ICEBERG,
  LIMIT_PATTERN,
  SUM_PATTERN,
  bizuaForDisplay,
  isStl,
  limitList,
  orderRefusal,
  recommendedSum,
  toInstructions,
  topDataOf,
} from './ne-il-rules';

export const T = 's-ne.p569.';
/** Local types the app does not trade. */
const REFUSED_TYPES = new Set(['110', '160', '170']);

/**
 * One order of a local security as the screen's steps show it: the form, what the cached details
 * make of it, and the server's summary. Provided by the order screen, so each screen has its own.
 */
@Injectable()
export class P569Order {
  private readonly neCache = inject(VelMobileNeService);
  private readonly user = inject(VelUserService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly numbers = inject(KorvaniNumberPipe);

  /**
   * The callback is an arrow function because reset touches the form and signals declared further
   * down, which exist only once construction is over.
   */
  readonly kit = wizardScreen('569', { clear: () => this.reset() });

  /**
   * The length and pattern checks let an empty text pass, so an empty sum, amount or limit does
   * not make the form invalid by itself. The required fields do block it when empty, unless
   * applyVisibility has disabled them. The length of 12 for the sum is nine digits, a point and
   * two decimals.
   */
  readonly form = new FormGroup({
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
  readonly c = this.form.controls;

  /**
   * '1' is a buy and '2' a sell.
   */
  readonly direction = signal<'1' | '2'>('1');
  readonly isBuy = computed(() => this.direction() === '1');
  /**
   * The track chosen for an exchange-traded fund, where 'k' treats the order as a fund order;
   * stays null for other securities.
   */
  readonly krnSalAs = signal<'m' | 'k' | null>(null);
  /** A fund order: a mutual fund, or an exchange-traded fund on the fund track. */
  readonly isKeren = signal(false);
  readonly isKrnSal = signal(false);
  readonly isMaof = signal(false);
  readonly hasSecurity = signal(false);
  readonly top = signal<NeTopData>({});
  readonly book = signal<BookLevel[]>([]);
  readonly limitEntries = signal<string[]>([]);
  readonly itraAdkanit = signal<string | null>(null);
  readonly minAmount = signal<string | undefined>(undefined);
  readonly remarks = signal<string[]>([]);
  readonly ddlSugKlita = signal<LookupTableRow[]>([]);
  /**
   * The full table is kept private, since the screen should offer the filtered list below, which
   * depends on the stop-limit switch.
   */
  private readonly ddlBizua = signal<LookupTableRow[]>([]);
  readonly ddlShalav = signal<LookupTableRow[]>([]);
  readonly ddlStp1 = signal<LookupTableRow[]>([]);
  readonly ddlStp3 = signal<LookupTableRow[]>([]);
  readonly isCheckSellAll = signal(false);
  readonly stlOn = signal(false);
  /**
   * Mirrors the bizua control as a signal, because a computed value does not notice changes of a
   * form control. Whoever sets the control has to set this too, or the iceberg fields will not
   * follow.
   */
  readonly bizuaChosen = signal<string | null>(null);
  readonly ddlBizuaForDisplay = computed(() => bizuaForDisplay(this.ddlBizua(), this.stlOn()));
  readonly isShowICE = computed(() => !this.isMaof() && !this.isKeren() && this.bizuaChosen() === ICEBERG);
  readonly isShowSTP = computed(() => !this.isMaof() && !this.isKeren() && this.stlOn());
  readonly displayTokef = signal('');
  /** The validity as the order sends it; none until the customer picks a day. */
  tokef: string | null = null;

  readonly fields = signal<BuySellILFields>({});
  readonly fees = signal<FeeLine[]>([]);
  readonly stlTexts = signal<{ tnay?: string; kivun?: string }>({});
  /**
   * A missing quantity counts as 0, and a text that does not parse gives NaN, which is not above 0
   * either; in both cases the part is not shown.
   */
  readonly hasICE1 = computed(() => parseInt(this.fields().ICEkamutRishona ?? '0', 10) > 0);
  readonly hasICE2 = computed(() => parseInt(this.fields().ICEkamutShnia ?? '0', 10) > 0);
  readonly answerStl = computed(() => isStl(this.fields().STLkod));
  /**
   * Keeps the first five characters, so "10:25:30" reads "10:25".
   */
  readonly hourFormatted = computed(() => (this.fields().Hour ?? '').slice(0, 5));
  readonly harigaMsg = signal<string | null>(null);
  readonly isHarigaApproved = signal(false);
  readonly kerenSalConfirm = signal(false);
  readonly footer = signal<LastStepFooterCustom>({});

  permitted = false;
  hybrid: HybridHandover | null = null;
  /**
   * NaN until the details are loaded: the calculators turn it into 0 units or no sum, so nothing
   * is worked out from absent rates.
   */
  private factors: OrderFactors = { factorKniya: NaN, factorMechira: NaN, shaarKnia: NaN, shaarMechira: NaN };
  /**
   * Everything except the controls is passed as a function, so each calculation sees the current
   * values. This matters most for the factors, whose object is replaced on every load.
   */
  readonly amounts = new OrderAmounts({
    c: this.c,
    limitEntries: () => this.limitEntries(),
    isKeren: () => this.isKeren(),
    isBuy: () => this.isBuy(),
    sellAll: () => this.isCheckSellAll(),
    factors: () => this.factors,
  });

  /** The screen starts over: a new wizard, an empty form, the security read from the cache. */
  begin(direction: '1' | '2', krnSalAs: 'm' | 'k'): void {
    this.reset();
    // Set before anything asks isBuy, which picks the footer and the recommended item below.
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
    // The buy of a replacement swaps the usual footer for one whose button goes on to the sell,
    // since the recommendation is complete only after both.
    if (this.hybrid?.mainAction === '3' && this.isBuy()) {
      this.footer.set({
        actionArray: [
          '1',
          { text: this.kit.t(`${T}step3.footer-custom-btn`), cb: () => void this.followOnSell() },
          '1',
        ],
      });
    }
    // Only the bit '0' forbids trading. A missing security is reported ahead of a missing
    // permission.
    this.permitted = this.user.getActiveAccountPermisionBit(0) !== '0';
    const refusal = orderRefusal(this.hasSecurity(), this.permitted);
    if (refusal) this.kit.errs.showMessages([{ text: this.kit.t(refusal) }]);
    else this.analytics.trackView('קניית ני"ע - פרטי הקניה');
    // The names on the left follow the order of the table codes, so a code added or moved must be
    // matched there. A table that is absent becomes an empty list.
    const [sugKlita, bizua, shalav, stp1, stp3] = this.neCache
      .getNELUTables(['402', '247', '141', '245', '246'])
      .map((rows) => rows ?? []);
    this.ddlSugKlita.set(sugKlita);
    this.ddlBizua.set(bizua);
    this.ddlShalav.set(shalav);
    this.ddlStp1.set(stp1);
    this.ddlStp3.set(stp3);
    // Preselects a table's first row. An empty table gives null, which leaves its required control
    // invalid for as long as it is enabled.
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
    // For an exchange-traded fund the requested track decides whether this is a fund order; for
    // other securities the cached details do, and the track passed in is ignored.
    if (this.isKrnSal()) {
      this.krnSalAs.set(krnSalAs);
      this.isKeren.set(krnSalAs === 'k');
    } else {
      this.isKeren.set(details.isKeren === true);
    }
    this.isMaof.set(details.isMaof === true);
    // Needs isKeren settled, as the remarks, the minimum and the book levels differ for a fund. It
    // also supplies the factors and the preselected limit that the recommended sum relies on.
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
      // Runs the same path as a customer leaving the sum field. With a factor of 1 and a suggested
      // limit of 2500, a sum of 15000 gives 600 units. With no limit to work with, the units stay
      // empty.
      this.amounts.onBlurSum();
    }
    // Comes last because it reads the flags, the switches and the number of suggested limits set
    // above.
    this.applyVisibility();
  }

  private reset(): void {
    this.kit.errs.clear();
    // Controls not named here go back to their initial null. Resetting values does not enable or
    // disable a control; applyVisibility does that.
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
  loadDetails(): void {
    const details = this.neCache.getNECacheData('neDetails');
    const fields = details.neObj?.fields ?? {};
    const fund = this.isKeren();
    this.remarks.set([
      ...(fund ? [this.kit.t(`${T}step2.notices.notice-keren`)] : []),
      ...[1, 2, 3, 4, 5].map((i) => this.kit.t(`${T}step2.notices.notice${i}`)),
    ]);
    this.top.set(topDataOf(this.neCache.getNECacheData('neTransactionData'), details, fund));
    const base = Number(fields['P400ShaarBasisNek']);
    const kn = Number(fields['P400ShaarChshvKn']);
    const me = Number(fields['P400ShaarChshvMe']);
    // The factors are each side's calculation rate over the base rate: 2550 over 2500 gives 1.02.
    // A missing field becomes NaN and ends as an empty result in the calculators, not as an error.
    this.factors = { factorKniya: kn / base, factorMechira: me / base, shaarKnia: kn, shaarMechira: me };
    const holding = fields['P400ItraAdkanit'];
    // Null stands for no known holding, while a holding of "0" is kept as a text of its own.
    this.itraAdkanit.set(holding !== undefined && holding !== '' ? holding : null);
    this.minAmount.set(fund ? fields['P400KrnMinimumYechida'] : fields['P400RzfPekudaMin']);
    const list = limitList(fields['LastLimit'], (v) => this.numbers.transform(v, 'number', 2, true));
    this.limitEntries.set(list.entries);
    // The position counts from 1, with 0 for the placeholder. A refresh therefore moves the choice
    // back to the middle suggestion, while a typed limit stays and still takes precedence.
    this.c.limitSelected.setValue(list.selected);
    this.book.set(
      fund
        ? bookLevels(details.neObj?.table, '2')
        : bookLevels(details.neObj?.table, this.user.getMaslulBursa()),
    );
  }

  /** Hidden fields take no part in the form's checks. */
  applyVisibility(): void {
    const fund = this.isKeren();
    const maof = this.isMaof();
    // Changes are made without events, so switching a field on or off does not set off value
    // listeners. A disabled control keeps its value and can still be read directly, as the amounts
    // helper does.
    const set = (ctl: FormControl<unknown>, on: boolean) =>
      on ? ctl.enable({ emitEvent: false }) : ctl.disable({ emitEvent: false });
    set(this.c.sum, !this.isCheckSellAll());
    set(this.c.amount, !this.isCheckSellAll());
    set(this.c.limitInput, !fund);
    // With no suggestions there is nothing to choose, so the list is switched off even for an
    // order that takes a limit.
    set(this.c.limitSelected, !fund && this.limitEntries().length > 0);
    set(this.c.sugKlita, !maof);
    set(this.c.bizua, !fund);
    set(this.c.shalav, !fund && !maof);
    // These two rules read signals, so stlOn and bizuaChosen must be updated before this method is
    // called.
    for (const ctl of [this.c.stp1, this.c.stp2, this.c.stp3]) set(ctl, this.isShowSTP());
    for (const ctl of [this.c.ice1, this.c.ice2]) set(ctl, this.isShowICE());
  }

  setSellAll(on: boolean): void {
    // While this is on, leaving the sum, amount or limit field calculates nothing, and the request
    // sends both quantities empty. Switching it off enables the fields again but does not bring
    // back the cleared values.
    this.isCheckSellAll.set(on);
    if (on) {
      this.c.sum.setValue('');
      this.c.amount.setValue('');
    }
    this.applyVisibility();
  }

  setStl(on: boolean): void {
    this.stlOn.set(on);
    this.applyVisibility();
  }

  /** A new execution condition drops the validity, in the order and on the screen alike. */
  selectBizuaChange(): void {
    // Updated ahead of applyVisibility, which enables the iceberg fields from this signal.
    this.bizuaChosen.set(this.c.bizua.value);
    this.setValidity(null);
    this.applyVisibility();
  }

  setValidity(text: { sent: string; shown: string } | null): void {
    // The sent and the shown form are set together so they cannot drift apart; null clears both.
    this.tokef = text?.sent ?? null;
    this.displayTokef.set(text?.shown ?? '');
  }

  switchKerenSal(): void {
    // The screen starts over on the other track, with the same direction.
    this.begin(this.direction(), this.krnSalAs() === 'k' ? 'm' : 'k');
  }

  /** The sell that completes a replacement recommendation, opened from the buy's done page. */
  private async followOnSell(): Promise<void> {
    const hybrid = this.hybrid;
    const sell = hybrid?.sellItem;
    if (!hybrid || !sell) return;
    // The whole recommendation is handed on with the sell, because begin reads it back from the
    // cache to find the sell's item.
    const done = await this.kit.call(() =>
      this.neCache.performNEAction({ isIL: sell.isIL, id: sell.id, name: sell.name, hybrid }, 'sell'),
    );
    // The customer may have moved on during the wait, so the restart goes ahead only if the done
    // page of this screen is still showing.
    if (!done || !this.kit.isLastStep() || this.state.current() !== 'root.main.ne.p569') return;
    // The sell opens on this same screen: it starts over as the recommendation's sell.
    if (REFUSED_TYPES.has(String(this.neCache.getNECacheData('neDetails').typeCode ?? ''))) return;
    // As a sell it gets the ordinary footer, so the follow-on is not offered again. The 'm' takes
    // effect only if the security is an exchange-traded fund.
    this.begin('2', 'm');
  }
}
