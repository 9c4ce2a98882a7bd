import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  effect,
  inject,
  input,
  model,
  signal,
  untracked,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { CODE_DIGITS } from '../vel-tamberi-core/tmb-login-rules';
import type { CaptchaState, TmbLoginOps } from './tmb-login-ops';
import { VelLoginErrorsService } from './vel-login-errors.service';
import { ignoreFailure } from '../../../platform/ignore-failure';

const CAPTCHA_KEYS: Record<Exclude<CaptchaState, ''>, string> = {
  invalid: 'invalid_captcha_error',
  expired: 'expired_captcha_error',
  empty: 'empty_captcha_error',
};

/**
 * The code entry, with a captcha when the server asks for one. The code is kept as the text typed,
 * so that a code beginning with 0 reaches the server whole.
 */
@Component({
  selector: 'vel-tamberi-login-step3',
  imports: [FormsModule, TranslatePipe],
  templateUrl: './vel-tamberi-login-step3.component.html',
  styleUrl: './vel-tamberi-login-steps.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelTamberiLoginStep3Component implements OnInit {
  private readonly errors = inject(VelLoginErrorsService);

  readonly ops = input.required<TmbLoginOps>();
  readonly errorsCollection = input<string[] | null>(null);
  readonly isBlocked = input(false);
  readonly isExpired = input(false);
  readonly captchaStatus = model<CaptchaState>('');
  readonly retriesCount = input(0);

  protected readonly T = 's-tamberi.vel-tamberi-login.';
  protected readonly code = signal('');
  protected readonly captcha = signal('');
  protected readonly captchaImage = signal('');
  protected readonly requestCaptchaNextTime = signal(false);
  protected readonly translationData = signal({ retriesCount: 0 });
  protected readonly isErrorNoMatch = signal(false);
  protected readonly isBlockedDisplay = signal(false);
  protected readonly isExpiredDisplay = signal(false);
  protected readonly userLockedMsg = signal('');
  protected readonly expiredErr = signal('');
  protected readonly captchaErr = signal('');
  protected readonly submitted = signal(false);
  protected readonly codeTouched = signal(false);
  protected readonly help = signal(false);
  protected readonly sending = signal(false);

  constructor() {
    effect(() => {
      const list = this.errorsCollection();
      untracked(() => {
        if (!Array.isArray(list)) return;
        this.isErrorNoMatch.set(false);
        if (list.includes('noMatch')) {
          this.captchaStatus.set('');
          this.isErrorNoMatch.set(true);
        }
      });
    });
    effect(() => {
      if (!this.isBlocked()) return;
      untracked(() => {
        this.isBlockedDisplay.set(true);
        this.userLockedMsg.set(this.errors.text('user_locked'));
      });
    });
    effect(() => {
      if (!this.isExpired()) return;
      untracked(() => {
        this.isExpiredDisplay.set(true);
        this.expiredErr.set(this.errors.text('expired'));
      });
    });
    effect(() => {
      const status = this.captchaStatus();
      if (status === '') return;
      untracked(() => {
        this.isErrorNoMatch.set(false);
        this.captchaErr.set(this.errors.text(CAPTCHA_KEYS[status]));
      });
    });
  }

  ngOnInit(): void {
    this.translationData.set({ retriesCount: this.retriesCount() });
    this.captcha.set('');
    this.ops()
      .getRequestCaptchaStatus()
      .then(
        ({ requestCaptcha }) => {
          this.requestCaptchaNextTime.set(requestCaptcha);
          if (requestCaptcha) void this.newCaptcha(false);
        },
        () => undefined,
      );
  }

  /** The code's message: missing, or anything but digits (a decimal point, a minus sign). */
  protected codeError(): string | null {
    const c = this.code().trim();
    if (c === '') return 'login-step3.kod-required';
    return CODE_DIGITS.test(c) ? null : 'login-step3.kod-pattern';
  }

  protected captchaMissing(): boolean {
    return this.requestCaptchaNextTime() && this.captcha().trim() === '';
  }

  protected async send(): Promise<void> {
    this.submitted.set(true);
    if (this.codeError() || this.captchaMissing() || this.sending()) return;
    this.sending.set(true);
    try {
      const shown = this.requestCaptchaNextTime();
      const result = await this.ops().step3sendCode(this.code().trim(), shown ? this.captcha() : '');
      this.submitted.set(false);
      this.requestCaptchaNextTime.set(result.requestCaptcha);
      if (result.requestCaptcha) void this.newCaptcha(false);
      if (result.isRetriesCount)
        this.translationData.set({ retriesCount: this.translationData().retriesCount + 1 });
    } catch (failure) {
      ignoreFailure('The screen shows the general error; the panel stays as it was.')(failure);
    } finally {
      this.sending.set(false);
    }
  }

  protected async newCaptcha(clear = true): Promise<void> {
    if (clear) this.captcha.set('');
    try {
      const { image } = await this.ops().getCaptcha();
      this.captchaImage.set(image);
    } catch (failure) {
      ignoreFailure('The picture before stays.')(failure);
    }
  }

  protected backToStep2(): void {
    this.ops().step2back(this.translationData().retriesCount);
  }

  protected backToIdentification(): void {
    this.translationData.set({ retriesCount: 0 });
    this.ops().step3BackToIdentification();
  }

  protected captchaSrc(): string {
    return this.captchaImage() ? `data:image/jpeg;base64,${this.captchaImage()}` : '';
  }
}
