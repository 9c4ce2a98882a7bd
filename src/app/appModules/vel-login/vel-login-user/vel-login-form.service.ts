import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import {
  FieldVerdict,
  PASSWORD_MAX_LENGTH,
  USER_ID_MAX_LENGTH,
  judgePassword,
  judgeUserId,
  normaliseUserId,
} from '../vel-login-rules';
import { textLookup } from '../../../core/i18n/text-lookup';

const USER_ID_PH = 's-login.p-login.input-userId-ph';
const PASSWORD_PH = 's-login.p-login.input-password-ph';

/**
 * The login form: the user id (unless a remembered user is current) and the password, with the
 * hints in the fields and the judgement of both. An invalid field is emptied and says why in its
 * place, and shakes. One lives with each login screen, as its flow does.
 */
@Injectable()
export class VelLoginFormService {
  private readonly shell = inject(KorvaniShellService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  readonly userIdMax = USER_ID_MAX_LENGTH;
  readonly passwordMax = PASSWORD_MAX_LENGTH;

  readonly userId = signal('');
  readonly password = signal('');
  /** A remembered user is current: the form asks for the password only. */
  readonly isSavedUser = signal(false);
  readonly userIdPh = signal(USER_ID_PH);
  readonly passwordPh = signal(PASSWORD_PH);
  readonly userIdInvalid = signal(false);
  readonly passwordInvalid = signal(false);
  readonly shakeUserId = signal(false);
  readonly shakePassword = signal(false);
  /** The card-code panel at the top of the screen; every reset of the form closes it. */
  readonly showCCPanel = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
  }

  reset(): void {
    if (!this.isSavedUser()) this.userId.set('');
    this.password.set('');
    this.userIdPh.set(USER_ID_PH);
    this.passwordPh.set(PASSWORD_PH);
    this.userIdInvalid.set(false);
    this.passwordInvalid.set(false);
    this.showCCPanel.set(false);
  }

  onUserIdInput(e: Event): void {
    this.userId.set((e.target as HTMLInputElement).value);
  }

  onPasswordInput(e: Event): void {
    this.password.set((e.target as HTMLInputElement).value);
  }

  /** Judges the form; with a screen reader on, an invalid form also says why in an alert. */
  validate(): boolean {
    this.shakeUserId.set(false);
    this.shakePassword.set(false);
    let message: string | null = null;
    if (!this.isSavedUser()) {
      this.userId.set(normaliseUserId(this.userId()));
      const v = judgeUserId(this.userId());
      if (v) {
        message = fieldMessage('userId', v);
        this.userId.set('');
        this.userIdPh.set(message);
        this.userIdInvalid.set(true);
        this.later(200, () => this.shakeUserId.set(true));
      } else {
        this.userIdInvalid.set(false);
      }
    }
    const pv = judgePassword(this.password());
    if (pv) {
      message = fieldMessage('password', pv);
      this.password.set('');
      this.passwordPh.set(message);
      this.passwordInvalid.set(true);
      this.later(200, () => this.shakePassword.set(true));
    } else {
      this.passwordInvalid.set(false);
    }
    if (message === null) return true;
    if (this.shell.getIsAccOn()) {
      void this.dialogs.alert({
        title: this.t('s-login.p-login.valid-ttl'),
        template: this.t(message),
      });
    }
    return false;
  }

  private later(ms: number, fn: () => void): void {
    this.timers.push(setTimeout(fn, ms));
  }
}

function fieldMessage(field: 'userId' | 'password', v: Exclude<FieldVerdict, null>): string {
  return `s-login.p-login.${v}-${field}`;
}
