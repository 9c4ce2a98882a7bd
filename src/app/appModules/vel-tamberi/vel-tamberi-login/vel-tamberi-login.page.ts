import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { KorvaniEventsService } from '../../../core/events/korvani-events.service';
import { KorvaniSecurityService } from '../../../core/http/korvani-security.service';
import { VelMobileSecureStorageService } from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import { MobileSessionService } from '../../../core/session/mobile-session.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { AccDebounceService } from '../../../mobile-shared/acc-debounce.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { VelIcNoticesService } from '../../vel-ic';
import {
  type StepOneOutcome,
  codeCheckEffect,
  codeRoadVerdict,
  passwordRoadVerdict,
} from '../vel-tamberi-core/tmb-login-rules';
import { TMB_GENERAL_ERROR, VelLoginTmbService } from '../vel-tamberi-core/vel-login-tmb.service';
import type { TmbIdentification, TmbPhone } from '../vel-tamberi-core/vel-login-tmb.types';
import { VelMashService } from '../vel-tamberi-core/vel-mash.service';
import type { CaptchaState, CodeType, TmbLoginOps } from './tmb-login-ops';
import { VelLoginErrorsService } from './vel-login-errors.service';
import { VelTamberiLoginStep1Component } from './vel-tamberi-login-step1.component';
import { VelTamberiLoginStep2Component } from './vel-tamberi-login-step2.component';
import { VelTamberiLoginStep3Component } from './vel-tamberi-login-step3.component';

const VIEW = 'מסך הזדהות';
const NO_ERROR: StepOneOutcome = { hasError: false };

/**
 * The login of the mortgage arm's customers, who have no login of the main channel: identification,
 * a one-time code (or the fixed password), then the logon at the bank's API and the mortgages list.
 * The session that follows is like any other: idle time-out, is-alive pings, the end at log-off.
 */
@Component({
  selector: 'vel-tamberi-login',
  imports: [
    IonContent,
    VelErrorsComponent,
    VelTamberiLoginStep1Component,
    VelTamberiLoginStep2Component,
    VelTamberiLoginStep3Component,
  ],
  templateUrl: './vel-tamberi-login.page.html',
  styleUrl: './vel-tamberi-login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelTamberiLoginPage {
  private readonly tmb = inject(VelLoginTmbService);
  private readonly loginErrors = inject(VelLoginErrorsService);
  private readonly mash = inject(VelMashService);
  private readonly storage = inject(VelMobileSecureStorageService);
  private readonly security = inject(KorvaniSecurityService);
  private readonly users = inject(VelUserService);
  private readonly events = inject(KorvaniEventsService);
  private readonly session = inject(MobileSessionService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly acc = inject(AccDebounceService);
  private readonly notices = inject(VelIcNoticesService);
  private readonly content = viewChild(IonContent);

  // What the screen keeps of a customer (name, numbers) goes with the session's end, as on every entry.
  protected readonly kit = screen({ clear: () => this.forget() });
  protected readonly errs = this.kit.errs;

  protected readonly stepId = signal<'1' | '2' | '3'>('1');
  protected readonly customerPhones = signal<TmbPhone[] | null>(null);
  protected readonly customerName = signal('');
  protected readonly isBlockedStep2 = signal(false);
  protected readonly isNoPhoneExists = signal(false);
  protected readonly isBlockedStep3 = signal(false);
  protected readonly isExpired = signal(false);
  protected readonly captchaStatus = signal<CaptchaState>('');
  protected readonly retriesCount = signal(0);
  protected readonly step3Errors = signal<string[] | null>(null);
  private selectedPhoneId: string | null = null;
  /** The code check passed; only the logon is still to come. */
  private codeAccepted = false;
  private codeType: CodeType | null = null;

  protected readonly ops: TmbLoginOps = {
    step1Finished: (r) => this.step1Finished(r),
    confirmRegistration: () => this.confirmRegistration(),
    getCaptcha: () => this.getCaptcha(),
    navigateToLogin: () => this.navigateToLogin(),
    openBranches: () => void this.state.go('root.main.login.branches'),
    openHelp: () => void this.notices.openHelp(),
    step2RequestedCode: (r) => this.step2RequestedCode(r),
    step3sendCode: (code, captcha) => this.step3sendCode(code, captcha),
    getRequestCaptchaStatus: () => this.tmb.requestCaptchaNextTime(),
    step2back: (retries) => this.step2back(retries),
    step3BackToIdentification: () => this.reset(),
  };

  constructor() {
    this.tmb.init().then(
      (res) => this.loginErrors.setList(res.errors),
      () => this.errs.showCode(TMB_GENERAL_ERROR),
    );
  }

  ionViewWillEnter(): void {
    this.shell.setHeaderVisibility(false);
    this.shell.setFooterVisibility(false);
    this.kit.enter();
    this.reset();
    this.analytics.trackEvent(VIEW, 'כניסה ללקוחות טמברי', 'כניסה ללקוחות טמברי');
    this.analytics.trackView(`${VIEW} - כניסה ללקוחות טמברי`);
  }

  ionViewWillLeave(): void {
    // The login is over, whichever way it was left: its keep-alive posts end with it.
    this.tmb.cancelKeepAlives();
    this.kit.leave();
  }

  private forget(): void {
    this.customerName.set('');
    this.reset();
  }

  private reset(): void {
    this.codeAccepted = false;
    this.errs.clear();
    this.selectedPhoneId = null;
    this.codeType = null;
    this.stepId.set('1');
    this.customerPhones.set(null);
    this.isBlockedStep2.set(false);
    this.isNoPhoneExists.set(false);
    this.isBlockedStep3.set(false);
    this.isExpired.set(false);
    this.captchaStatus.set('');
    this.retriesCount.set(0);
    this.step3Errors.set(null);
  }

  /** The general error: the errors box's default text (the login list's own text is not shown). */
  private generalError(): void {
    this.errs.showCode(TMB_GENERAL_ERROR);
  }

  private toStep(step: '1' | '2' | '3'): void {
    // Another step asks for a new code: whatever was accepted before is spent.
    this.codeAccepted = false;
    void this.content()?.scrollToTop();
    this.stepId.set(step);
  }

  private step1Finished(record: TmbIdentification): Promise<StepOneOutcome> {
    return new Promise((resolve) => {
      let ran = false;
      this.acc.acc_debounce(() => {
        ran = true;
        this.errs.clear();
        this.identify(record).then(resolve, () => resolve(NO_ERROR));
      });
      // A tap dropped by the screen-reader debounce sends nothing.
      if (!ran) resolve(NO_ERROR);
    });
  }

  private async identify(record: TmbIdentification): Promise<StepOneOutcome> {
    let result;
    try {
      result = await this.kit.loading(() => this.tmb.signup(record));
    } catch {
      this.generalError();
      return NO_ERROR;
    }
    if (record.SugHizdaot === '4') return this.passwordRoad(record, result);
    const verdict = codeRoadVerdict(result);
    switch (verdict.kind) {
      case 'locked':
        this.isBlockedStep2.set(true);
        this.toStep('2');
        return NO_ERROR;
      case 'error':
        return { hasError: true, errorType: verdict.errorType };
      case 'phones':
        this.customerPhones.set(result.phones ?? []);
        this.toStep('2');
        return NO_ERROR;
      case 'register':
        this.customerName.set(result.firstName ?? '');
        this.customerPhones.set(result.phones ?? []);
        void this.content()?.scrollToTop();
        return 'registration';
      case 'noPhone':
        this.isNoPhoneExists.set(true);
        this.toStep('2');
        return NO_ERROR;
      default:
        this.generalError();
        return NO_ERROR;
    }
  }

  private async passwordRoad(
    record: TmbIdentification,
    result: Parameters<typeof passwordRoadVerdict>[0],
  ): Promise<StepOneOutcome> {
    const verdict = passwordRoadVerdict(result);
    if (verdict === 'locked') {
      this.isBlockedStep2.set(true);
      this.toStep('2');
      return NO_ERROR;
    }
    if (verdict === 'alreadyExists') return { hasError: true, errorType: 'alreadyExists' };
    if (verdict === 'validation') return { hasError: true, errorType: 'validation' };
    try {
      if ((await this.tmb.isOtpUser()).isOtpUser) return { hasError: true, errorType: 'otp' };
      const check = await this.tmb.sendCode(record.sismaKvua ?? '');
      if (check.status !== 0) return { hasError: true, errorType: 'validation' };
    } catch {
      this.generalError();
      return NO_ERROR;
    }
    await this.handOver();
    return NO_ERROR;
  }

  private async confirmRegistration(): Promise<void> {
    this.errs.clear();
    try {
      await this.kit.loading(() => this.tmb.registerToInternetServices());
    } catch (e) {
      this.generalError();
      throw e;
    }
    this.toStep('2');
  }

  private async getCaptcha(): Promise<{ image: string }> {
    const answer = await this.tmb.getCaptchaImage();
    const image = answer.Data?.Image;
    if (!image) throw TMB_GENERAL_ERROR;
    return { image };
  }

  private navigateToLogin(): void {
    this.reset();
    void this.state.go('root.main.login.user');
  }

  private async step2RequestedCode(request: {
    id: string;
    codeType: CodeType;
  }): Promise<{ hasError: false }> {
    this.errs.clear();
    this.selectedPhoneId = request.id;
    this.codeType = request.codeType;
    try {
      await this.kit.loading(() =>
        request.codeType === 'sms' ? this.tmb.getCode(request.id) : this.tmb.getCodeIvr(request.id),
      );
      this.isExpired.set(false);
      this.toStep('3');
    } catch {
      this.generalError();
    }
    return { hasError: false };
  }

  private async step3sendCode(
    code: string,
    captcha: string,
  ): Promise<{ requestCaptcha: boolean; isRetriesCount: boolean }> {
    this.errs.clear();
    // The code was already accepted and only the logon failed: a code is good for one check, so
    // another try goes straight to the logon instead of sending the spent code again.
    if (this.codeAccepted) {
      await this.handOver();
      return { requestCaptcha: false, isRetriesCount: false };
    }
    let check;
    try {
      check = await this.kit.loading(() => this.tmb.sendCode(code, captcha));
    } catch (e) {
      this.generalError();
      throw e;
    }
    const effect = codeCheckEffect(check.status);
    if (effect.handOver) {
      this.codeAccepted = true;
      await this.handOver();
    }
    if (effect.noMatch) this.step3Errors.set(['noMatch']);
    if (effect.expired) this.isExpired.set(true);
    if (effect.locked) this.isBlockedStep3.set(true);
    if (effect.captchaStatus) this.captchaStatus.set(effect.captchaStatus);
    if (effect.general) this.generalError();
    return {
      requestCaptcha: effect.forceCaptcha || check.requestCaptchaNextTime,
      isRetriesCount: effect.countRetry,
    };
  }

  private step2back(retries: number): void {
    this.retriesCount.set(retries);
    this.toStep('2');
  }

  /**
   * The customer is let in: the logon at the API end point in force, the user marked as of the
   * mortgage arm, the session started as any other, and the mortgages list.
   */
  private async handOver(): Promise<void> {
    this.tmb.cancelKeepAlives();
    let guid: string | null = null;
    try {
      guid = await this.storage.getDeviceGuid();
    } catch {
      guid = null;
    }
    let res;
    try {
      res = await this.kit.loading(() => this.mash.logon(guid));
    } catch {
      this.generalError();
      return;
    }
    const body = res.body?.body;
    if (!body) {
      this.generalError();
      return;
    }
    this.security.setSerId(res.headers.get('velserid') ?? '');
    this.security.setXsrfToken(body.xsrfToken);
    this.users.setUser(body, true);
    this.events.emit('zpUserUpdate', this.users.user());
    this.session.start();
    this.shell.revealHeaderBar();
    this.shell.setHeaderVisibility(true);
    void this.state.go('root.main.tamberi.mashkantaot', {}, { replaceUrl: true });
  }
}
