/*
 * Runs a cheque book order as a wizard whose choices live in signals and one form control.
 * Entering resets them all, works out the delivery choices for the active account and loads the
 * branch table. The perform functions then move the order on: the first only arms the leave
 * confirmation, while the next two go through serverStep, with step number 1 for the summary and 2
 * for placing the order. Both server steps send the current choices again, with the branch code
 * that delivery derives from the delivery type.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderMessage } from '../../../../core/errors/korvani-error';
import { KorvaniEventsService } from '../../../../core/events/korvani-events.service';
import { LookupTableRow, VelLookupTablesService } from '../../../../core/lookup/vel-lookup-tables.service';
import { KorvaniStateService } from '../../../../core/state/korvani-state.service';
import { VelUserService } from '../../../../core/user/vel-user.service';
import { VelAccount } from '../../../../core/user/vel-user.types';
import { VelErrorsComponent } from '../../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../../korvani-shell/korvani-shell.service';
import { WIZARD_IMPORTS } from '../../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../../mobile-shared/mobile-analytic.service';
import { MobileConfirmLeaveService } from '../../../../mobile-shared/mobile-confirm-leave.service';
import { MobileDialogsService } from '../../../../mobile-shared/mobile-dialogs.service';
import { Answer, wizardScreen } from '../../../../mobile-shared/screen/screen-kit';
import { AutocompleteItem, SelectAutocompleteComponent } from '../../../../mobile-shared/widgets';
import { VelMobileZltService } from '../../../vel-zlt';
import { VelOshMainService } from '../main-core/vel-osh-main.service';
import { ChequeBooksBody, ChequeBooksFields, OshEnvelope } from '../main-core/vel-osh-main.types';
import {
  CHEQUE_KINDS,
  DeliveryType,
  HOME_DELIVERY_BRANCH,
  booksDisplay,
  deliveryChoices,
  mayOrder,
  stepBooks,
} from './p385-rules';
import { VelOshDoneComponent } from '../directives/vel-osh-done/vel-osh-done.component';

const T = 's-osh.p385.';
const CATEGORY = 'הזמנת פנקסי שיקים';

/** Ordering personal cheque books: how many, which kind, and where they are sent. */
@Component({
  selector: 'vel-osh-p385',
  imports: [
    IonContent,
    NgTemplateOutlet,
    ReactiveFormsModule,
    TranslatePipe,
    VelErrorsComponent,
    SelectAutocompleteComponent,
    VelOshDoneComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-osh-p385.page.html',
  styleUrl: './vel-osh-p385.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshP385Page {
  private readonly osh = inject(VelOshMainService);
  private readonly lookups = inject(VelLookupTablesService);
  private readonly user = inject(VelUserService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly events = inject(KorvaniEventsService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly leave = inject(MobileConfirmLeaveService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly offers = inject(VelMobileZltService);
  /** The personalised offer that led here, reported once the order is placed. */
  private zltItem: unknown = null;

  protected readonly T = T;
  protected readonly kinds = CHEQUE_KINDS;
  protected readonly kit = wizardScreen('385');
  protected readonly errs = this.kit.errs;
  protected readonly outcome = this.kit.outcome;
  protected readonly isLastStep = this.kit.isLastStep;

  protected readonly numOfBooks = signal(1);
  /**
   * Derived from numOfBooks, so the text shown follows each change of the count without being set
   * separately.
   */
  protected readonly numOfBooksForDisplay = computed(() => booksDisplay(this.numOfBooks()));
  protected readonly sugCheque = signal('1');
  protected readonly deliveryType = signal<DeliveryType | null>(null);
  protected readonly offered = signal<DeliveryType[]>([]);
  protected readonly isVirtualBranch = signal(false);
  protected readonly liveDelivery = signal(false);
  protected readonly isAccOn = signal(false);
  protected readonly isShowWizard = signal(false);
  /**
   * Null means the branch table has not arrived; an empty array means it came without rows.
   */
  protected readonly ddlBranches = signal<LookupTableRow[] | null>(null);
  /**
   * Gives an empty list while the branches are still null, so the autocomplete always has an array
   * to work with.
   */
  protected readonly branchItems = computed<AutocompleteItem[]>(() =>
    (this.ddlBranches() ?? []).map((r) => ({ Key: r.Key, Text: r.Text })),
  );
  protected readonly branchNameForDisplay = signal('');
  protected readonly transactionFields = signal<ChequeBooksFields>({});
  protected readonly gagulaArray = signal<{ HodaaGagula?: string }[]>([]);
  protected readonly branchForm = new FormGroup({ branch: new FormControl<string | null>(null) });
  /**
   * The active account as it was on entry; delivery reads the customer's own branch from it and
   * does not ask the user service again.
   */
  private account: VelAccount | null = null;

  async ionViewWillEnter(): Promise<void> {
    // Read first, because both the wizard start and the delivery choices below depend on it.
    this.account = this.user.getActiveAccountObj();
    // Leaving asks from the delivery step on, once something has been chosen.
    const mark = this.kit.start({
      subject: this.kit.t(`${T}view-title`),
      accNum: this.account?.SnifAndNumber400,
      confirmLeave: false,
    });
    // Taken afresh from the route parameters on each entry, so an offer from an earlier visit is
    // not reported for this order.
    this.zltItem = this.state.params()['zltItem'] ?? null;
    // With neither a current count nor a sign, the rule supplies the starting count.
    this.numOfBooks.set(stepBooks(null, null));
    this.sugCheque.set('1');
    this.branchForm.reset({ branch: null });
    this.branchNameForDisplay.set('');
    this.transactionFields.set({});
    this.gagulaArray.set([]);
    this.isAccOn.set(this.shell.getIsAccOn());
    this.isVirtualBranch.set(this.account?.IsVirtualBranch === true);
    this.liveDelivery.set(this.user.getIsLiveClientDeliveryEnabled385());
    // The live delivery flag has to be set before this line, since the choices are worked out from
    // it together with the account.
    const { offered, preset } = deliveryChoices(this.account, this.liveDelivery());
    this.offered.set(offered);
    this.deliveryType.set(preset);
    this.ddlBranches.set(null);
    this.analytics.trackView('הזמנת פנקסי שיקים - פרטי הפנקס');
    // Without the permission the wizard stays hidden, a message is shown and the branch table is
    // not requested.
    if (!mayOrder(this.user.getActiveAccountPermisionBit(2))) {
      this.isShowWizard.set(false);
      this.errs.showMessages([{ text: this.kit.t('s-errors.messages.no_permission;') }]);
      return;
    }
    // The wizard shows before the branches arrive, so a slow or failed lookup does not hold back
    // the first step.
    this.isShowWizard.set(true);
    const tables = await this.kit.call(() => this.lookups.getTables(['303']), { mark });
    if (!tables) return;
    // The table is requested by the text '303' but found by the number 303, because the comparison
    // is strict. If it is absent, the list is empty.
    const rows = tables.value.find((t) => t.tableKey === 303)?.content ?? [];
    // Sorting works on a copy, since sort reorders in place and would otherwise change the array
    // held in the lookup answer.
    this.ddlBranches.set([...rows].sort((a, b) => (a.Key < b.Key ? -1 : a.Key > b.Key ? 1 : 0)));
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  protected step(sign: '+' | '-'): void {
    this.numOfBooks.update((n) => stepBooks(n, sign));
  }

  /**
   * Type 3 is delivery to another branch, the one choice that uses the branch form, so a picked
   * branch is kept only for it.
   */
  protected chooseDelivery(type: DeliveryType): void {
    this.deliveryType.set(type);
    if (type !== 3) {
      // Another choice drops a branch picked before: going back to another branch needs a new pick.
      this.branchForm.reset({ branch: null });
      this.events.emit('forceCloseAutoCompleteList');
    }
  }

  /**
   * An arrow field keeps its this when the function is handed over as a value. No server call is
   * made here, so the step always succeeds.
   */
  protected readonly performStep2 = (): boolean => {
    this.analytics.trackEvent(CATEGORY, 'פרטי פנקס', 'המשך');
    this.errs.clear();
    // The wizard started with confirmLeave off; from here on leaving asks first.
    this.leave.enable();
    this.shell.setWizardHeaderStep();
    this.analytics.trackView('הזמנת פנקסי שיקים - משלוח');
    return true;
  };

  protected readonly performStep3 = (): Promise<boolean> | boolean => {
    this.errs.clear();
    const branch = this.branchForm.controls.branch.value;
    // Checked before the server call, so a delivery to another branch without a pick stays on this
    // step with a message.
    if (this.deliveryType() === 3 && !branch) {
      this.errs.showMessages([{ text: this.kit.t(`${T}step2.ddl-branches-required`) }]);
      return false;
    }
    // Step 1 brings the summary; the order itself is placed by step 2.
    return this.serverStep(1);
  };

  protected readonly performStep4 = (): Promise<boolean> => {
    this.errs.clear();
    return this.serverStep(2);
  };

  /**
   * One server step of the order. It counts as done only when the answer carries its fields: the
   * summary and the success text never show without the server's confirmation, and the fee lines
   * are always this answer's. The second step places the order: one that goes unanswered may have
   * been placed, so it is never sent again.
   */
  private async serverStep(n: 1 | 2): Promise<boolean> {
    this.analytics.trackEvent(CATEGORY, n === 1 ? 'משלוח' : 'סיכום', n === 1 ? 'המשך' : 'אישור הזמנה');
    const { snif, name } = this.delivery();
    this.branchNameForDisplay.set(name);
    // Cleared before the call, so when it fails no fields or fee lines of an earlier answer
    // remain. Going back, changing the count and continuing therefore never shows the old summary.
    this.transactionFields.set({});
    this.gagulaArray.set([]);
    // Kept as a function so that the kit decides when to run it; the signals are read at that
    // moment.
    const call = () =>
      this.osh.executeOrderChequeBooksTransaction({
        misparChekim: this.numOfBooks(),
        sugCheck: this.sugCheque(),
        snifMoser: snif,
        stepNumber: n,
      });
    // Step 2 goes through execute, which also takes the text for an unknown outcome; step 1
    // changes nothing final and uses the plain call.
    const result: Answer<OshEnvelope<ChequeBooksBody>> =
      n === 2 ? await this.kit.execute(call, `${T}unknown-outcome`) : await this.kit.call(call);
    if (!result) return false;
    const messages: HeaderMessage[] = result.value.header?.messages ?? [];
    const body = result.value.body;
    // An answer without fields is a failure even though it arrived: its own messages are shown, or
    // a general error if it has none.
    if (!body?.fields) {
      if (messages.length) this.errs.showMessages(messages);
      else this.errs.showCode('general_error');
      return false;
    }
    this.transactionFields.set(body.fields);
    // The first row must itself be a list. Rows of [[a, b]] give [a, b], while rows of [a, b] with
    // plain objects give an empty array.
    this.gagulaArray.set(Array.isArray(body.table?.rows?.[0]) ? body.table.rows[0] : []);
    if (messages.length) this.errs.showMessages(messages);
    if (n === 2) {
      // Reached only after the second step was answered with fields, so neither the finish nor the
      // offer feedback happens for an unconfirmed order.
      this.kit.finish();
      this.offers.performFinalFeedback(this.zltItem);
      this.analytics.trackView('הזמנת פנקסי שיקים - סיום');
    } else {
      this.analytics.trackView('הזמנת פנקסי שיקים - סיכום');
    }
    return true;
  }

  /**
   * Turns the delivery type into the branch code sent to the server and the name shown to the
   * customer, so the two cannot drift apart.
   */
  private delivery(): { snif: string; name: string } {
    const rows = this.ddlBranches() ?? [];
    const nameOf = (key: string) => this.lookups.getNameByKey(rows, key);
    switch (this.deliveryType()) {
      case 1:
        return { snif: HOME_DELIVERY_BRANCH, name: this.kit.t(`${T}step4.home-delivery`) };
      case 2: {
        const own = this.account?.Branch ?? '';
        // When the branch table is missing or lacks the branch, the name falls back to a text with
        // the code: for branch '12' the translation receives snif '12'.
        return { snif: own, name: nameOf(own) ?? this.kit.t(`${T}step4.delivery-snif`, { snif: own }) };
      }
      default: {
        const key = this.branchForm.controls.branch.value ?? '';
        return { snif: key, name: nameOf(key) ?? '' };
      }
    }
  }

  protected async contactBankerForChangeDetails(): Promise<void> {
    const answer = await this.dialogs.confirm({
      title: this.kit.t(`${T}step3.popup-title`),
      template: this.kit.t(`${T}step3.popup-sub-title`),
      okText: this.kit.t(`${T}step3.popup-btn-approve`),
    });
    // Only the answer 1 leads to the message screen; with any other answer the customer stays in
    // the order.
    if (answer === 1) void this.state.go('root.main.messages.item');
  }

  protected forceCloseBranchesList(): void {
    this.events.emit('forceCloseAutoCompleteList');
  }
}
