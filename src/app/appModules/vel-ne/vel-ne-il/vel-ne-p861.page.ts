/*
 * Changes the price limit of an existing order through a wizard. Entry copies the selected
 * instruction and security details from the cache into signals and works out whether the account
 * may act. performStep2 normalises and checks the new limit and fetches a summary, then
 * performStep3 has the change executed, both by way of serverStep. The permitted and hasSelection
 * flags gate both steps, and reset lowers them until the next entry raises them again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniPadPipe } from '../../../core/filters/korvani-pad';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { LastStepFooterCustom, WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { NeTopData, VelNeTopDataComponent, reloadDetails } from '../directives/vel-ne-top-data.component';
import { ChangeILFields, ChangeILRequest, FeeLine, IlInstruction } from '../vel-ne-core/ne-il-orders.types';
import { VelMobileNeService } from '../vel-ne-core/vel-mobile-ne.service';
import { VelNEMainService } from '../vel-ne-core/vel-ne-main.service';
import { VelNeLineComponent } from '../directives/vel-ne-line.component';
import {
  NEW_LIMIT_PATTERN,
  deviationKey,
  dmy,
  isStl,
  orderRefusal,
  toInstructions,
  topDataOf,
  twoDecimals,
  withReason,
} from './ne-il-rules';

const T = 's-ne.p861.';
const CATEGORY = 'שינוי הוראה ני"ע';

/**
 * sugPeula is the translated title for display; SugPeula, which differs only in case, is the value
 * carried by the instruction itself. The optional texts are looked up from the codes of the same
 * name.
 */
interface ShownInstruction extends IlInstruction {
  sugPeula: string;
  STLtnayShichrurText?: string;
  STLkivunShichrurText?: string;
}

/** A new price limit for an open order on the local exchange; the rest of the order stays. */
@Component({
  selector: 'vel-ne-p861',
  imports: [
    IonContent,
    NgTemplateOutlet,
    ReactiveFormsModule,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniPadPipe,
    VelErrorsComponent,
    VelNeTopDataComponent,
    VelNeLineComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-ne-p861.page.html',
  styleUrl: './ne-il-orders.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeP861Page {
  private readonly ne = inject(VelNEMainService);
  private readonly neCache = inject(VelMobileNeService);
  private readonly user = inject(VelUserService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly content = viewChild(IonContent);

  protected readonly T = T;
  protected readonly DATA = `${T}main.data.`;
  protected readonly dmy = dmy;
  /**
   * The arrow delays the call to reset, which uses the kit and signals declared further down; none
   * of them exist yet when this line runs.
   */
  protected readonly kit = wizardScreen('861', { clear: () => this.reset() });
  /**
   * nonNullable makes the value a string throughout, so the comparison with '' in performStep2
   * covers the empty case.
   */
  protected readonly limit = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.maxLength(12), Validators.pattern(NEW_LIMIT_PATTERN)],
  });
  protected readonly top = signal<NeTopData>({});
  protected readonly isKeren = signal(false);
  protected readonly isKrnSal = signal(false);
  /**
   * A placeholder until entry fills it; the cast hides that the instruction's own properties are
   * absent. reset leaves it alone, as entry overwrites it.
   */
  protected readonly row = signal<ShownInstruction>({ sugPeula: '' } as ShownInstruction);
  protected readonly securityName = signal('');
  protected readonly securityNumber = signal('');
  protected readonly fields = signal<ChangeILFields>({});
  protected readonly shlavText = signal<string | undefined>(undefined);
  protected readonly sugKlitaText = signal<string | undefined>(undefined);
  protected readonly fees = signal<FeeLine[]>([]);
  protected readonly harigaMsg = signal<string | null>(null);
  protected readonly checkApproveHariga = signal(false);
  protected readonly footer = signal<LastStepFooterCustom>({});
  protected readonly stl = computed(() => isStl(this.row().STLkod));
  private permitted = false;
  private hasSelection = false;

  ionViewWillEnter(): void {
    // Has to run first: it lowers the flags and empties the signals that the rest of this method
    // sets.
    this.reset();
    const t = this.neCache.getNECacheData('neTransactionData');
    const source: IlInstruction = t?.instractionDetails ?? ({} as IlInstruction);
    // Direction is recognised by comparing text with a translation. The two must match exactly,
    // for any other value, or no instruction at all, gives the sell titles.
    const isBuy = source.SugPeula === this.kit.t('s-ne.main.buy');
    this.kit.start({
      subject: this.kit.t(`${T}main.view-title-${isBuy ? 'buy' : 'sell'}`),
      accNum: this.user.activeAccount()?.SnifAndNumber400,
    });
    this.footer.set(toInstructions(this.kit.t(`${T}step3.footer-custom-btn`), this.state));
    this.hasSelection = !!t?.instractionDetails;
    this.securityName.set(t?.name ?? '');
    this.securityNumber.set(t?.id ?? '');
    const details = this.neCache.getNECacheData('neDetails');
    // Set before buildTop runs, since that method reads isKeren.
    this.isKeren.set(details.isKeren === true);
    this.isKrnSal.set(details.isKrnSal === true);
    this.top.set(this.buildTop());
    // The spread comes first so that the display texts are added on top of the instruction's own
    // values.
    this.row.set({
      ...source,
      sugPeula: this.kit.t(isBuy ? 's-ne.main.buy-title' : 's-ne.main.sell-title'),
      STLtnayShichrurText: this.neCache.getLUTextByKey('245', source.STLtnayShichrur),
      STLkivunShichrurText: this.neCache.getLUTextByKey('246', source.STLkivunShichrur),
    });
    this.analytics.trackView('שינוי ני"ע - פרטי השינוי');
    // Any bit other than '0' counts as permission.
    this.permitted = this.user.getActiveAccountPermisionBit(0) !== '0';
    // A refusal is only announced here; the screen still opens, and the two steps do the blocking
    // by checking the same flags.
    const refusal = orderRefusal(this.hasSelection, this.permitted);
    if (refusal) this.kit.errs.showMessages([{ text: this.kit.t(refusal) }]);
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  private reset(): void {
    this.kit.errs.clear();
    this.limit.reset('');
    this.top.set({});
    this.fields.set({});
    this.fees.set([]);
    this.harigaMsg.set(null);
    this.checkApproveHariga.set(false);
    this.permitted = false;
    this.hasSelection = false;
  }

  /**
   * Reads the cache anew on each call, which is how refresh picks up reloaded details. isKeren
   * keeps its value from entry.
   */
  private buildTop(): NeTopData {
    return topDataOf(
      this.neCache.getNECacheData('neTransactionData'),
      this.neCache.getNECacheData('neDetails'),
      this.isKeren(),
    );
  }

  protected onBlurLimit(): void {
    this.limit.setValue(twoDecimals(this.limit.value));
  }

  protected toggleApprove(event: Event): void {
    this.checkApproveHariga.set((event.target as HTMLInputElement).checked);
    // Ticking removes the errors on show, such as the demand for this very tick; unticking leaves
    // them.
    if (this.checkApproveHariga()) this.kit.errs.clear();
  }

  /**
   * Only the limit comes from the customer; the rest identifies the order. The security number is
   * parsed in base 10, so '00123' goes as 123, while the limit stays a string.
   */
  private request(step: 1 | 2): ChangeILRequest {
    const row = this.row();
    return {
      MisparNeyar: parseInt(this.securityNumber(), 10),
      LimitNkudot: this.limit.value,
      Asmachta: String(row.Asmachta ?? ''),
      orderDate: row.TaarichNechonut ?? '',
      stepNumber: step,
    };
  }

  /**
   * Empties the old summary before asking and does not restore it on failure; performStep3 does
   * that for itself.
   */
  private async serverStep(step: 1 | 2): Promise<boolean> {
    const req = this.request(step);
    this.fields.set({});
    this.fees.set([]);
    const call = () => withReason(this.ne.executeChangeILTransaction(req));
    // The executing step alone goes through kit.execute, with a text for an unknown outcome.
    const result =
      step === 2 ? await this.kit.execute(call, `${T}step3.unknown-outcome`) : await this.kit.call(call);
    if (!result) return false;
    const answer = result.value;
    const fields = answer.body?.fields ?? {};
    this.fields.set(fields);
    this.fees.set(answer.body?.table?.rows ?? []);
    // These two texts change only when an answer arrives. After a failure they still match the old
    // summary, so performStep3 need restore only fields and fees.
    this.shlavText.set(this.neCache.getLUTextByKey('141', fields.ShlavMishar));
    this.sugKlitaText.set(this.neCache.getLUTextByKey('402', fields.SugKlita));
    const messages = answer.header?.messages ?? [];
    if (messages.length > 0) this.kit.errs.showMessages(messages);
    return true;
  }

  /** Leaving the change details: the new limit, normalised, is summed up by the server. */
  protected readonly performStep2 = async (): Promise<boolean> => {
    if (!this.permitted || !this.hasSelection) return false;
    this.analytics.trackEvent(CATEGORY, 'פרטי שינוי', 'המשך');
    this.kit.errs.clear();
    void this.content()?.scrollToTop(0);
    // Setting the value runs the validators again, so the check below judges the normalised limit.
    // It also covers a limit whose blur handler has not run.
    this.onBlurLimit();
    // An empty or malformed limit stays on the step with its message; it is never sent as 0.
    if (this.limit.value === '' || this.limit.invalid) return false;
    if (!(await this.serverStep(1))) return false;
    // A new summary asks for its own approval: a tick given to another limit does not carry over.
    this.checkApproveHariga.set(false);
    // Depends on the fields serverStep has just stored. A null key means a null harigaMsg, and so
    // no approval to ask for.
    const key = deviationKey(`${T}step2.notice-hariga-`, this.fields().Text);
    this.harigaMsg.set(key ? this.kit.t(key) : null);
    this.analytics.trackView('שינוי ני"ע - סיכום');
    return true;
  };

  /**
   * Sends the change itself, once any notice in the summary has been approved. Being an arrow
   * function, it keeps its this when handed over as a bare callback.
   */
  protected readonly performStep3 = async (): Promise<boolean> => {
    if (!this.permitted || !this.hasSelection) return false;
    this.analytics.trackEvent(CATEGORY, 'סיכום', 'אישור');
    this.kit.errs.clear();
    void this.content()?.scrollToTop(0);
    if (this.harigaMsg() !== null && !this.checkApproveHariga()) {
      this.kit.errs.showMessages([{ text: this.kit.t(`${T}step1.hariga-cbox-required`) }]);
      return false;
    }
    // Kept before serverStep empties both signals.
    const summary = this.fields();
    const fees = this.fees();
    if (!(await this.serverStep(2))) {
      // The summary stays as it was for the customer to send again.
      this.fields.set(summary);
      this.fees.set(fees);
      return false;
    }
    this.kit.errs.clear();
    this.kit.finish();
    this.analytics.trackView('שינוי ני"ע - סיום');
    return true;
  };

  /**
   * Rebuilds the top strip only: the chosen row, the typed limit and any summary stay as they are.
   * A failed reload changes nothing here.
   */
  protected readonly refresh = async (): Promise<void> => {
    if (await reloadDetails(this.kit, this.neCache)) this.top.set(this.buildTop());
  };
}
