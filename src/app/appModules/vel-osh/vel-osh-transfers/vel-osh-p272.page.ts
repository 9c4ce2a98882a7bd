/*
 * Drives a money transfer as a wizard whose working state lives in `P272Transfer`, which the page
 * exposes as `flow` and shares with its template. A beneficiary from the list or the form reaches
 * `nextToStep2`, which stores it in the flow, raises `movedByChoice` and asks the wizard to
 * advance. `performStep2` lets the wizard on only when that flag and a chosen beneficiary are both
 * there, and otherwise opens the new-beneficiary window. The summary and the sending are handed to
 * the flow. Entering starts the flow again, and leaving closes the window and resets the session's
 * OTP state.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { korvaniMfDate } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { ShellPanel } from '../../../korvani-shell/korvani-shell.types';
import {
  KorvaniWizardHandlerService,
  LastStepFooterCustom,
  WIZARD_IMPORTS,
} from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { VelTxApproveComponent } from '../directives/vel-tx-approve/vel-tx-approve.component';
import { Beneficiary } from '../vel-osh-core/vel-transfers-core.service';
import { VelNewMutavComponent } from './directives/vel-new-mutav/vel-new-mutav.component';
import { P272BeneficiariesComponent } from './p272-beneficiaries.component';
import { ShownMutav } from './p272-rules';
import { CATEGORY, P272Transfer, T } from './p272-transfer';

/** Moving money from the active account to a beneficiary's account, here or at another bank. */
@Component({
  selector: 'vel-osh-p272',
  imports: [
    IonContent,
    IonModal,
    ReactiveFormsModule,
    TranslatePipe,
    KorvaniNumberPipe,
    VelErrorsComponent,
    VelNewMutavComponent,
    VelTxApproveComponent,
    P272BeneficiariesComponent,
    ...WIZARD_IMPORTS,
  ],
  providers: [P272Transfer],
  templateUrl: './vel-osh-p272.page.html',
  styleUrl: './vel-osh-p272.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshP272Page {
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly wizards = inject(KorvaniWizardHandlerService);
  /**
   * `performStep1` runs outside an injection context, so `afterNextRender` has to be given this
   * injector.
   */
  private readonly injector = inject(Injector);
  private readonly content = viewChild.required(IonContent);
  /**
   * Optional, unlike the content: the list is not always in the page, so its callers use `?.`.
   */
  private readonly beneficiaries = viewChild(P272BeneficiariesComponent);
  /**
   * A function rather than a value, because a required view child throws if it is read before the
   * view exists.
   */
  protected readonly scroller = (): Promise<HTMLElement> => this.content().getScrollElement();

  protected readonly T = T;
  /**
   * Provided by this component, so it lives and ends with the page. It stands above the fields
   * that alias its members, since initializers run in order.
   */
  protected readonly flow = inject(P272Transfer);
  protected readonly kit = this.flow.kit;
  protected readonly errs = this.flow.errs;
  protected readonly outcome = this.flow.outcome;
  protected readonly isLastStep = this.kit.isLastStep;
  protected readonly form = this.flow.form;
  protected readonly fields = this.flow.fields;
  protected readonly chosen = this.flow.chosen;
  protected readonly choice = this.flow.choice;
  protected readonly newMutavOpen = signal(false);
  /** The first step's search as typed, which the new-beneficiary form takes as the name. */
  protected readonly searchText = signal('');
  /**
   * True only between a choice and the step check that consumes it; it tells a move made by
   * choosing from a press on the next button.
   */
  private movedByChoice = false;

  protected readonly footer: LastStepFooterCustom = {
    actionArray: [
      null,
      // Another transfer starts the screen afresh, as a new visit.
      { text: this.kit.t(`${T}step4.footer-again`), cb: () => void this.ionViewWillEnter() },
      null,
    ],
  };

  async ionViewWillEnter(): Promise<void> {
    this.movedByChoice = false;
    await this.flow.enter();
  }

  ionViewDidEnter(): void {
    void this.beneficiaries()?.measure();
  }

  protected onScroll(event: Event): void {
    this.beneficiaries()?.scrolled((event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0);
  }

  ionViewWillLeave(): void {
    this.kit.leave();
    this.newMutavOpen.set(false);
    this.flow.resetOtpInSession();
  }

  // One panel object for the window: a new object each opening would make the shell hide the
  // previous one, which reads the same state, and so close the window it has just opened.
  private readonly newMutavPanel: ShellPanel = {
    isShown: () => this.newMutavOpen(),
    show: () => this.newMutavOpen.set(true),
    hide: () => this.newMutavOpen.set(false),
    isModalWithInput: true,
  };

  protected addNewMutav(): void {
    this.newMutavOpen.set(true);
    this.shell.setLastPopover(this.newMutavPanel);
  }

  /**
   * The direct reset is the fallback for when the shell reports that it hid nothing, so the window
   * closes either way.
   */
  protected closeNewMutav(): void {
    if (!this.shell.hideLastPopover()) this.newMutavOpen.set(false);
  }

  /** A beneficiary chosen from the list, or defined in the form (`isNew`). */
  protected nextToStep2(m: Beneficiary | ShownMutav, isNew = false): void {
    if (isNew) {
      this.analytics.trackEvent(CATEGORY, 'למי', 'הגדרת מוטב חדש');
      this.closeNewMutav();
    } else {
      this.analytics.trackEvent(CATEGORY, 'למי', 'לחיצה על מוטב');
    }
    // The choice and the flag must both be set before `next()`, because `performStep2` tests them
    // and would otherwise open the form.
    this.flow.choose(m, isNew);
    this.movedByChoice = true;
    void this.kit.next();
  }

  /**
   * Forgets the earlier choice, so moving on from here again needs a fresh one.
   */
  protected readonly performStep1 = (): boolean => {
    this.errs.clear();
    this.chosen.set(null);
    this.movedByChoice = false;
    // Back in the first step, the list is in the page again: where it stands is read once drawn.
    afterNextRender(() => void this.beneficiaries()?.measure(), { injector: this.injector });
    return true;
  };

  /** Only a beneficiary moves the transfer on: the next button opens the new-beneficiary form. */
  protected readonly performStep2 = async (): Promise<boolean> => {
    this.errs.clear();
    // After a tap on a beneficiary both tests pass. A press on next without a tap finds the flag
    // false, opens the form and returns false.
    if (!this.movedByChoice || !this.chosen()) {
      this.addNewMutav();
      return false;
    }
    this.movedByChoice = false;
    this.analytics.trackView('העברה לחשבון אחר - כמה');
    // Awaited, so the step does not report success before the range for this beneficiary has been
    // read.
    await this.flow.offer.readRange(this.chosen());
    return true;
  };

  protected readonly performStep3 = (): Promise<boolean> => this.flow.toSummary();

  protected readonly performStep4 = (): Promise<boolean> => this.flow.execute();

  protected syncDescriptionRule(): void {
    this.flow.offer.syncDescriptionRule();
  }

  protected backToStep1(): void {
    this.flow.resetOtpInSession();
    this.wizardBack();
  }

  /**
   * The wizard is looked up by name at each call; if none is found, nothing happens.
   */
  private wizardBack(): void {
    this.wizards.wizard(this.kit.name())?.previous();
  }

  protected goToZahav(): void {
    void this.state.go('root.main.osh.zahav');
  }

  protected resultDate(): string {
    return korvaniMfDate(this.fields().TaarichIska, 'DD.MM.YY');
  }

  protected goToTransfers(): void {
    void this.state.go('root.main.osh.transfers');
  }
}
