import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { VelOtpCoreService } from '../../../core/otp/vel-otp-core.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { VelOtpStepService } from '../../../korvani-shell/otp/vel-otp-step.service';
import { LastStepFooterCustom, WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileConfirmLeaveService } from '../../../mobile-shared/mobile-confirm-leave.service';
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { executionOutcome } from '../../../mobile-shared/screen/execution-outcome';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import {
  VelBankMigrationCoreService,
  fatalMessagesOf,
} from './migration-core/vel-bank-migration-core.service';

const T = 's-osh.p-migration-change-account.';
let wizardCount = 0;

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
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly leave = inject(MobileConfirmLeaveService);
  private readonly utils = inject(MobileUtilsService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly translate = inject(TranslateService);
  private readonly content = viewChild(IonContent);

  protected readonly T = T;
  protected wzName = '';
  protected readonly wizardKey = signal<string[]>([]);
  protected readonly errs = screenErrors();
  /** The change was asked for and no answer came: it may have been made. */
  protected readonly outcome = executionOutcome();
  protected readonly isLastStep = signal(false);
  protected readonly entryDate = signal('');
  protected readonly changeTime = signal('');
  protected readonly asmachta = signal('');
  protected readonly userName = signal('');
  protected readonly account = signal({ name: '', number: '', branch: '' });
  private entry = 0;

  protected readonly footer: LastStepFooterCustom = {
    length: 3,
    actionArray: [
      '1',
      '1',
      {
        text: this.translate.instant(`${T}step2.niud-btn`) as string,
        cb: () => void this.state.go('root.main.osh.pMigrationTransaction'),
      },
    ],
  };

  ionViewWillEnter(): void {
    this.entry++;
    this.wzName = `wzMigrationChangeAccount_${++wizardCount}`;
    this.wizardKey.set([this.wzName]);
    const acc = this.user.activeAccount();
    this.shell.setWizardHeader({
      subject: this.translate.instant(`${T}view-title`) as string,
      accNum: acc?.SnifAndNumber400,
      wzName: this.wzName,
    });
    this.errs.clear();
    this.outcome.reset();
    this.isLastStep.set(false);
    this.entryDate.set(dayjs().format('DD.MM.YYYY'));
    this.changeTime.set('');
    this.asmachta.set('');
    this.userName.set(String(this.user.user()?.FirstName ?? ''));
    this.account.set({
      name: String(acc?.Name ?? ''),
      number: String(acc?.Number ?? ''),
      branch: String(acc?.BranchForDispaly ?? acc?.Branch ?? ''),
    });
    this.leave.initInPage();
    this.analytics.trackView('בקשת ניוד לקורבני טמברי - שינוי חשבון תמורה לחשבון רגיל');
  }

  ionViewWillLeave(): void {
    this.entry++;
  }

  protected readonly performStep2 = async (): Promise<boolean> => {
    this.errs.clear();
    void this.content()?.scrollToTop(0);
    if (!this.outcome.canSend()) return false;
    const gen = this.entry;
    try {
      await this.utils.withLoader(() => this.otpCore.loadPhones232());
    } catch (e) {
      if (gen === this.entry) this.errs.show(e);
      return false;
    }
    try {
      await this.otpStep.run({
        kind: '2',
        transactionName: this.translate.instant(`${T}transaction-name`) as string,
      });
    } catch {
      return false;
    }
    if (gen !== this.entry) return false;
    let answer;
    try {
      answer = await this.utils.withLoader(() => this.api.executeChangeAccountToOsh());
    } catch (e) {
      if (gen !== this.entry) return false;
      if (!this.outcome.noAnswer(e, this.errs, `${T}unknown-outcome`)) this.errs.show(e);
      return false;
    }
    if (gen !== this.entry) return false;
    const fatal = fatalMessagesOf(answer);
    if (fatal.length) {
      this.errs.showMessages(fatal);
      return false;
    }
    const fields = (answer.body as { fields?: { Asmachta?: unknown } } | undefined)?.fields;
    this.asmachta.set(fields?.Asmachta === undefined ? '' : String(fields.Asmachta));
    this.changeTime.set(dayjs().format('HH:mm'));
    this.isLastStep.set(true);
    this.leave.disable();
    return true;
  };
}
