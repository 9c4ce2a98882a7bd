import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderMessage, isCodedError } from '../../../core/errors/korvani-error';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { linkValidation, validatorCheckSameValue } from '../../../core/validators';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import {
  ChangePassFields,
  VelCAService,
  isChangePassRefusal,
  isTrueAnswer,
} from '../vel-ca-core/vel-ca.service';
import { VelMobileSCService } from '../vel-login-core/vel-mobile-sc.service';
import {
  PASSWORD_MAX_LENGTH,
  PASSWORD_PATTERN,
  USER_ID_MAX_LENGTH,
  USER_ID_PATTERN,
} from '../vel-login-rules';
import { answerList } from '../../../core/filters/answer-values';

const VIEW = 'שינוי סיסמה';
const GENERAL_ERROR = 's-errors.messages.general_error';

type Field = 'userId' | 'currentPassword' | 'newPassword' | 'confirmPassword';

/** The message keys of each field's rules, in the order they are reported. */
const MESSAGES: Record<Field, [rule: string, key: string][]> = {
  userId: [
    ['required', 's-login.p-login.required-userId'],
    ['maxlength', 's-login.p-login.maxlength-userId'],
    ['pattern', 's-login.p-login.pattern-userId'],
  ],
  currentPassword: [
    ['required', 's-change-password.requiredcurrentPassword'],
    ['maxlength', 's-change-password.maxlength'],
    ['pattern', 's-change-password.patternPassword'],
  ],
  newPassword: [
    ['required', 's-change-password.requirednewPassword'],
    ['maxlength', 's-change-password.maxlength'],
    ['pattern', 's-change-password.patternPassword'],
  ],
  confirmPassword: [
    ['required', 's-change-password.requiredconfirmPassword'],
    ['maxlength', 's-change-password.maxlength'],
    ['pattern', 's-change-password.patternPassword'],
    ['validatorCheckSameValue', 's-change-password.passwordsNotTheSame'],
  ],
};

const passwordRules = [
  Validators.required,
  Validators.maxLength(PASSWORD_MAX_LENGTH),
  Validators.pattern(PASSWORD_PATTERN),
];

/** Whether a change's result says the password was changed: true or "True" only. */
export function changeSucceeded(fields: ChangePassFields | null | undefined): boolean {
  return !!fields && (isTrueAnswer(fields.isChangeSuccess) || isTrueAnswer(fields.isSuccess));
}

/**
 * Replaces the user's password: before login, for a user whom the secure channel sent here with
 * the id of the refused login (the change goes to the secure channel), or within a session (the
 * change goes to the API server).
 */
@Component({
  selector: 'vel-change-password',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    ReactiveFormsModule,
    TranslatePipe,
    VelErrorsComponent,
  ],
  templateUrl: './vel-change-password.page.html',
  styleUrl: './vel-change-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelChangePasswordPage {
  private readonly state = inject(KorvaniStateService);
  private readonly shell = inject(KorvaniShellService);
  private readonly user = inject(VelUserService);
  private readonly ca = inject(VelCAService);
  private readonly sc = inject(VelMobileSCService);
  private readonly analytics = inject(MobileAnalyticService);

  readonly passwordMax = PASSWORD_MAX_LENGTH;
  readonly userIdMax = USER_ID_MAX_LENGTH;
  readonly passwordFields: readonly { name: Exclude<Field, 'userId'>; id: string; label: string }[] = [
    { name: 'currentPassword', id: 'vel-cp-current', label: 's-change-password.currentPassword' },
    { name: 'newPassword', id: 'vel-cp-new', label: 's-change-password.newPassword' },
    { name: 'confirmPassword', id: 'vel-cp-confirm', label: 's-change-password.confirmPassword' },
  ];

  readonly userLoggedin = signal(false);
  readonly userIdAvailable = signal(false);
  readonly transactionFields = signal<ChangePassFields | null>(null);
  /**
   * The errors box. Besides a coded failure, this screen shows every answer as a list of
   * messages: the server's text, or the general error as a text of the list.
   */
  private readonly kit = screen();
  readonly errs = this.kit.errs;
  readonly busy = signal(false);
  /** The confirmation replaces the form once the change has truly succeeded. */
  readonly changed = computed(() => changeSucceeded(this.transactionFields()));
  readonly showUserId = computed(() => !this.userLoggedin() && !this.userIdAvailable());

  private readonly userIdParam = signal('');

  readonly userId = new FormControl('', {
    nonNullable: true,
    validators: [
      Validators.required,
      Validators.maxLength(USER_ID_MAX_LENGTH),
      Validators.pattern(USER_ID_PATTERN),
    ],
  });
  readonly currentPassword = new FormControl('', { nonNullable: true, validators: passwordRules });
  readonly newPassword = new FormControl('', { nonNullable: true, validators: passwordRules });
  readonly confirmPassword = new FormControl('', {
    nonNullable: true,
    validators: [...passwordRules, validatorCheckSameValue(this.newPassword)],
  });
  readonly passwordForm = new FormGroup({
    userId: this.userId,
    currentPassword: this.currentPassword,
    newPassword: this.newPassword,
    confirmPassword: this.confirmPassword,
  });

  constructor() {
    // Editing the new password after the confirmation re-judges the confirmation.
    linkValidation([this.newPassword, this.confirmPassword]);
  }

  ionViewWillEnter(): void {
    // The screen has its own header and footer bar.
    this.shell.setHeaderVisibility(false);
    this.shell.setFooterVisibility(false);
    const id = this.state.params<{ userId?: unknown }>()['userId'];
    this.userIdParam.set(typeof id === 'string' && id.trim() !== '' ? id.trim() : '');
    this.init();
    this.analytics.trackView(VIEW);
  }

  /** The screen as on entry: no result, no errors, an empty form (with the user id that came along). */
  init(): void {
    this.userLoggedin.set(this.user.isLogon());
    this.userIdAvailable.set(this.userIdParam() !== '');
    this.transactionFields.set(null);
    this.kit.enter();
    this.resetForm();
    this.busy.set(false);
  }

  ionViewWillLeave(): void {
    // An answer that comes after the screen was left belongs to no visit.
    this.kit.leave();
  }

  /** The message of a touched field's first failed rule, or null. */
  message(field: Field): string | null {
    const control = this.passwordForm.controls[field];
    if (!control.touched || control.valid) return null;
    return MESSAGES[field].find(([rule]) => control.hasError(rule))?.[1] ?? null;
  }

  formValid(): boolean {
    const passwords = this.currentPassword.valid && this.newPassword.valid && this.confirmPassword.valid;
    return passwords && (!this.showUserId() || this.userId.valid);
  }

  async submit(): Promise<void> {
    if (this.busy() || !this.formValid()) return;
    this.analytics.trackEvent(VIEW, 'כפתור המשך', 'כפתור המשך');
    this.transactionFields.set(null);
    this.errs.clear();
    this.busy.set(true);
    try {
      if (this.userLoggedin()) await this.changeLoggedIn();
      else await this.changeBeforeLogin();
    } finally {
      this.busy.set(false);
    }
  }

  private async changeLoggedIn(): Promise<void> {
    const mark = this.kit.visit.current();
    try {
      const answer = await this.kit.loading(() =>
        this.ca.changePass(this.currentPassword.value, this.newPassword.value, true),
      );
      if (!this.kit.isCurrent(mark)) return;
      const messages: HeaderMessage[] = [...answerList(answer.header?.messages)];
      const fields = answer.body?.fields ?? null;
      if (changeSucceeded(fields)) {
        this.transactionFields.set(fields);
        this.resetForm();
      } else if (fields?.message) {
        // Beside informational messages the server may still have refused.
        messages.push({ text: fields.message, MessageType: 1 });
        this.resetForm();
      }
      this.errs.showMessages(messages);
    } catch (e) {
      if (!this.kit.isCurrent(mark)) return;
      // A fatal header is not shown as such: the general text stands for it.
      if (isChangePassRefusal(e)) this.errs.showMessages([{ text: e.message }]);
      else if (isCodedError(e)) this.errs.show(e);
      else this.errs.showMessages([{ text: this.kit.t(GENERAL_ERROR) }]);
      this.resetForm();
    }
  }

  private async changeBeforeLogin(): Promise<void> {
    const userID = this.userIdAvailable() ? this.userIdParam() : this.userId.value.trim();
    const mark = this.kit.visit.current();
    try {
      const res = await this.kit.loading(() =>
        this.sc.changePassword({
          userID,
          oldPW: this.currentPassword.value,
          newPW: this.newPassword.value,
        }),
      );
      if (!this.kit.isCurrent(mark)) return;
      if (res && isTrueAnswer(res.isSuccess)) {
        this.transactionFields.set({ isChangeSuccess: 'True', message: res.message });
        this.resetForm();
      } else {
        // The errors box reads a list of messages; the server's text becomes one of them.
        const text = res?.message ? res.message : this.kit.t(GENERAL_ERROR);
        this.errs.showMessages([{ text }]);
      }
    } catch {
      if (!this.kit.isCurrent(mark)) return;
      this.errs.showMessages([{ text: this.kit.t(GENERAL_ERROR) }]);
      this.resetForm();
    }
  }

  back(): void {
    this.init();
    this.shell.performBack(true);
    this.analytics.trackEvent(VIEW, 'סיום', 'סיום');
  }

  private resetForm(): void {
    this.passwordForm.reset({
      userId: '',
      currentPassword: '',
      newPassword: '',
      confirmPassword: '',
    });
  }
}
