/*
 * Runs a short wizard that asks the bank to change the type of the active account and then shows
 * the reference and the time. Entering the page starts the kit and copies the account's details
 * into signals for display. performStep2 guards the way to the next step: it loads the phones,
 * runs the one-time password, sends the change and returns true only after an answer without fatal
 * messages. One mark, taken before the first wait, ties all of this to a single visit.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { VelOtpCoreService } from '../../../core/otp/vel-otp-core.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { VelOtpStepService } from '../../../korvani-shell/otp/vel-otp-step.service';
import { LastStepFooterCustom, WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import {
  VelBankMigrationCoreService,
  fatalMessagesOf,
} from './migration-core/vel-bank-migration-core.service';

const T = 's-osh.p-migration-change-account.';

/**
 * Turning a consideration account into a current account, the first stage of moving accounts of
 * other banks into it. The change is the bank's to carry out: the screen asks for it behind the
 * one-time password and says it is done only when the bank answers so.
 */
@Component({
  selector: 'vel-osh-migration-change-account',
  imports: [IonContent, NgTemplateOutlet, TranslatePipe, VelErrorsComponent, ...WIZARD_IMPORTS],
  templateUrl: './vel-osh-migration-change-account.page.html',
  styleUrl: './vel-osh-migration.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshMigrationChangeAccountPage {
  private readonly api = inject(VelBankMigrationCoreService);
  private readonly otpCore = inject(VelOtpCoreService);
  private readonly otpStep = inject(VelOtpStepService);
  private readonly user = inject(VelUserService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly content = viewChild(IonContent);

  protected readonly T = T;
  protected readonly kit = wizardScreen('MigrationChangeAccount');
  protected readonly errs = this.kit.errs;
  /** The change was asked for and no answer came: it may have been made. */
  protected readonly outcome = this.kit.outcome;
  protected readonly isLastStep = this.kit.isLastStep;
  protected readonly entryDate = signal('');
  protected readonly changeTime = signal('');
  protected readonly asmachta = signal('');
  protected readonly userName = signal('');
  protected readonly account = signal({ name: '', number: '', branch: '' });

  /**
   * The texts are fetched through the kit while the fields are being initialised, so the kit must
   * stay declared above this field.
   */
  protected readonly footer: LastStepFooterCustom = {
    length: 3,
    actionArray: [
      '1',
      '1',
      {
        text: this.kit.t(`${T}step2.niud-btn`),
        cb: () => void this.state.go('root.main.osh.pMigrationTransaction'),
      },
    ],
  };

  /**
   * Ionic can show the same page object again, so this runs on each visit, and the results of an
   * earlier change are emptied here.
   */
  ionViewWillEnter(): void {
    const acc = this.user.activeAccount();
    // Nothing typed can be lost here: leaving asks nothing.
    this.kit.start({
      subject: this.kit.t(`${T}view-title`),
      accNum: acc?.SnifAndNumber400,
      confirmLeave: false,
    });
    this.entryDate.set(dayjs().format('DD.MM.YYYY'));
    this.changeTime.set('');
    this.asmachta.set('');
    this.userName.set(String(this.user.user()?.FirstName ?? ''));
    // The branch is taken from BranchForDispaly and falls back to Branch. Without an active
    // account each part becomes empty text, not the word undefined.
    this.account.set({
      name: String(acc?.Name ?? ''),
      number: String(acc?.Number ?? ''),
      branch: String(acc?.BranchForDispaly ?? acc?.Branch ?? ''),
    });
    this.analytics.trackView('בקשת ניוד לקורבני טמברי - שינוי חשבון תמורה לחשבון רגיל');
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  /**
   * An arrow function in a field keeps its `this` when it is handed over as a callback.
   */
  protected readonly performStep2 = async (): Promise<boolean> => {
    this.errs.clear();
    void this.content()?.scrollToTop(0);
    // Checked ahead of the phones and the password, so that the customer is not asked for a code
    // when sending is barred anyway.
    if (!this.outcome.canSend()) return false;
    const mark = this.kit.visit.current();
    if (!(await this.kit.call(() => this.otpCore.loadPhones232(), { mark }))) return false;
    try {
      await this.otpStep.run({ kind: '2', transactionName: this.kit.t(`${T}transaction-name`) });
    } catch {
      // Given up: the step has said all there is to say, and step 1 stays.
      return false;
    }
    // The password step waits for the customer. If the page was left meanwhile, the change must
    // not be sent.
    if (!this.kit.isCurrent(mark)) return false;
    // The call is passed with the text key for an unknown outcome. A falsy result means there is
    // no answer to work on; otherwise the answer is under `value`.
    const result = await this.kit.execute(() => this.api.executeChangeAccountToOsh(), `${T}unknown-outcome`, {
      mark,
    });
    if (!result) return false;
    const answer = result.value;
    // A call that resolved may still carry fatal messages. They keep the customer on this step,
    // and neither reference nor time is set.
    const fatal = fatalMessagesOf(answer);
    if (fatal.length) {
      this.errs.showMessages(fatal);
      return false;
    }
    const fields = answer.body?.fields;
    // An answer without a reference still counts as done; the reference is then empty text.
    this.asmachta.set(fields?.Asmachta === undefined ? '' : String(fields.Asmachta));
    // The time is read from the device's clock, not from the answer.
    this.changeTime.set(dayjs().format('HH:mm'));
    this.kit.finish();
    return true;
  };
}
