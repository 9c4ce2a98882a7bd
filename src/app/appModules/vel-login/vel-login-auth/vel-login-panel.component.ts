/*
 * Draws the login form in a modal from below, over fields that belong to the login screen.
 * VelLoginBioService decides whether the panel is open, for which purpose and with which texts,
 * while the host supplies the values, hints and refusals and takes the typing and the submit. The
 * component itself keeps just the touched, edited and submitted flags, from which it works out the
 * line under a field. Opening the panel resets the host's form and these flags; a submit clears
 * the edited flags before the host judges the fields, so a refusal is not mistaken for an old one.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Signal,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FieldVerdict, judgePassword, judgeUserId } from '../vel-login-rules';
import { VelLoginBioService } from './vel-login-bio.service';

/** What of the login screen the panel works on: the very fields, messages and login of the screen. */
export interface LoginPanelHost {
  /**
   * Read-only here: typing goes back through the input handlers below, so the screen stays the one
   * owner of the values and the panel never holds a second copy.
   */
  readonly userId: Signal<string>;
  readonly password: Signal<string>;
  /**
   * A translation key, used as placeholder and as accessible name. After a refusal the same key is
   * also the message under the field, so it has to name the reason by the time the invalid flag is
   * set.
   */
  readonly userIdPh: Signal<string>;
  readonly passwordPh: Signal<string>;
  /**
   * Taken as the verdict of the last submit: it counts until the user types again, even if the
   * host leaves it set.
   */
  readonly userIdInvalid: Signal<boolean>;
  readonly passwordInvalid: Signal<boolean>;
  /**
   * When true, the user id input is not rendered at all and the form asks for the password alone.
   */
  readonly isSavedUser: Signal<boolean>;
  /**
   * Disables the enter button; cancel, password recovery and the inputs stay usable meanwhile.
   */
  readonly busy: Signal<boolean>;
  /**
   * Goes into maxlength, which limits what a user types but not a value set from code.
   */
  readonly userIdMax: number;
  readonly passwordMax: number;
  onUserIdInput(e: Event): void;
  onPasswordInput(e: Event): void;
  /**
   * The panel's submit: the login tap, marked as coming from the panel. `leaveFields` runs once
   * the form has passed, before anything is sent.
   */
  submitFromPanel(e: Event, leaveFields?: () => void): void;
  recoverPassword(): unknown;
  /**
   * Runs on each opening of the panel, before the user has typed anything in it.
   */
  reset(): void;
}

/**
 * The login panel: a window from below in which the user logs in with the password for a purpose.
 * The login screen creates it the first time it opens, so that it comes with its own chunk.
 */
@Component({
  selector: 'vel-login-panel',
  imports: [IonModal, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
  template: `
    @let h = host();
    @let t = bio.panelTexts();
    <ion-modal
      class="vel-login-panel"
      [attr.aria-label]="t.title1 | translate: t.params"
      [isOpen]="bio.panelOpen()"
      [backdropDismiss]="false"
      (didDismiss)="bio.onPanelDismissed()"
    >
      <ng-template>
        <ion-header>
          <ion-toolbar>
            <ion-buttons slot="start">
              <ion-button class="vel-login-panel-cancel" (click)="bio.close()">{{
                's-shell.header.cancel' | translate
              }}</ion-button>
            </ion-buttons>
            <ion-title>
              <span class="vel-login-panel-title" tabindex="-1">{{ t.title1 | translate: t.params }}</span>
            </ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content class="vel-login-panel-content">
          <div class="vel-login-panel-body">
            @if (bio.panelType() === 'applePay') {
              <p class="vel-login-panel-mark">
                <span aria-hidden="true"></span>{{ 's-login.p-login.text-btn-apple-pay' | translate }}
              </p>
            } @else if (bio.panelType() === 'googlePay') {
              <p class="vel-login-panel-mark"></p>
            }
            @if (t.title2) {
              <h2 class="vel-login-panel-title2">{{ t.title2 | translate: t.params }}</h2>
            }
            @if (t.title3) {
              <p class="vel-login-panel-title3">
                {{ t.title3 | translate: t.params }}
                @if (t.userName) {
                  <span class="vel-login-panel-user">{{ t.userName | translate: t.params }}</span>
                }
              </p>
            }
            <form class="vel-login-panel-form" name="loginPanelForm" novalidate (submit)="submit($event)">
              @if (!h.isSavedUser()) {
                <input
                  #panelUserId
                  id="vel-login-panel-user-id"
                  class="vel-login-panel-input"
                  type="text"
                  dir="ltr"
                  autocomplete="off"
                  autocapitalize="off"
                  spellcheck="false"
                  [attr.maxlength]="h.userIdMax"
                  [attr.aria-invalid]="h.userIdInvalid()"
                  [placeholder]="h.userIdPh() | translate"
                  [attr.aria-label]="h.userIdPh() | translate"
                  [value]="h.userId()"
                  (input)="userIdEdited.set(true); h.onUserIdInput($event)"
                  (blur)="userIdTouched.set(true)"
                />
                @if (userIdMessage(); as msg) {
                  <p class="vel-login-panel-msg" role="alert">{{ msg | translate }}</p>
                }
              }
              <input
                #panelPassword
                id="vel-login-panel-password"
                class="vel-login-panel-input"
                type="password"
                dir="ltr"
                autocomplete="off"
                [attr.maxlength]="h.passwordMax"
                [attr.aria-invalid]="h.passwordInvalid()"
                [placeholder]="h.passwordPh() | translate"
                [attr.aria-label]="h.passwordPh() | translate"
                [value]="h.password()"
                (input)="passwordEdited.set(true); h.onPasswordInput($event)"
                (blur)="passwordTouched.set(true)"
              />
              @if (passwordMessage(); as msg) {
                <p class="vel-login-panel-msg" role="alert">{{ msg | translate }}</p>
              }
              <button type="button" class="vel-login-panel-link" (click)="h.recoverPassword()">
                {{ 's-login.p-login.recoverPassword' | translate }}
              </button>
              <button type="submit" class="vel-login-panel-enter" [disabled]="h.busy()">
                {{ 's-login.p-login.enterBtn' | translate }}
              </button>
            </form>
          </div>
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .vel-login-panel-content {
      --background: var(--vel-color-surface);
      --color: var(--vel-color-night);
    }
    .vel-login-panel-body {
      display: flex;
      flex-direction: column;
      gap: 12px;
      padding: 20px;
    }
    .vel-login-panel-title {
      outline: none;
    }
    .vel-login-panel-title2 {
      margin: 0;
      font-size: 18px;
    }
    .vel-login-panel-title3 {
      margin: 0;
      color: var(--vel-color-text-dialog);
    }
    .vel-login-panel-user {
      display: block;
      font-weight: 600;
    }
    .vel-login-panel-form {
      display: flex;
      flex-direction: column;
      gap: 12px;
      margin-top: 8px;
    }
    .vel-login-panel-input {
      height: 48px;
      padding: 0 14px;
      border: 1px solid var(--vel-color-border-login);
      border-radius: 8px;
      font: inherit;
      font-size: 16px;
      text-align: right;
    }
    /* A message in the placeholder is Hebrew: read from the right and whole; typing stays left to right. */
    .vel-login-panel-input[aria-invalid='true']:placeholder-shown {
      direction: rtl;
    }
    .vel-login-panel-input[aria-invalid='true']::placeholder {
      font-size: 13px;
    }
    .vel-login-panel-msg {
      margin: -6px 0 0;
      color: var(--vel-color-error);
      font-size: 13px;
    }
    .vel-login-panel-link {
      align-self: flex-start;
      padding: 0;
      border: 0;
      background: none;
      color: var(--vel-color-primary);
      font: inherit;
      font-size: 14px;
      text-decoration: underline;
    }
    .vel-login-panel-enter {
      height: 48px;
      border: 0;
      border-radius: 24px;
      background: var(--vel-color-primary);
      color: var(--vel-color-text-inverse);
      font: inherit;
      font-size: 17px;
      font-weight: 700;
    }
    .vel-login-panel-enter:disabled {
      opacity: 0.6;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelLoginPanelComponent {
  /**
   * The same root instance the login screen uses, so a close from the back button reaches this
   * template through panelOpen without any message between the two.
   */
  protected readonly bio = inject(VelLoginBioService);
  /**
   * Required, so it cannot be read while the constructor runs; the effect and the computed
   * messages read it later, once the binding is set.
   */
  readonly host = input.required<LoginPanelHost>();

  /** A field is touched once it has lost the focus; from then on it says what is wrong with it. */
  readonly userIdTouched = signal(false);
  readonly passwordTouched = signal(false);
  /**
   * Stays true until the next opening. After a first submit both fields are therefore judged as
   * the user types, even one that never had the focus.
   */
  private readonly submitted = signal(false);
  /** Typed in since the last submit, which judged the field by the text it had then. */
  readonly userIdEdited = signal(false);
  readonly passwordEdited = signal(false);

  /**
   * The judge is passed as a function so that the field's text is read, and tracked, only when
   * message() gets as far as judging it. A null result removes the alert paragraph from the
   * template.
   */
  readonly userIdMessage = computed(() => {
    const h = this.host();
    return this.message(
      'userId',
      h.userIdInvalid(),
      h.userIdPh(),
      this.userIdEdited(),
      this.userIdTouched(),
      () => judgeUserId(h.userId()),
    );
  });
  readonly passwordMessage = computed(() => {
    const h = this.host();
    return this.message(
      'password',
      h.passwordInvalid(),
      h.passwordPh(),
      this.passwordEdited(),
      this.passwordTouched(),
      () => judgePassword(h.password()),
    );
  });

  /**
   * Both queries look inside the modal's ng-template, so they are undefined until its content is
   * rendered; this one also stays undefined for a saved user, whose form has no such input.
   */
  private readonly userIdInput = viewChild<ElementRef<HTMLInputElement>>('panelUserId');
  private readonly passwordInput = viewChild<ElementRef<HTMLInputElement>>('panelPassword');

  constructor() {
    // Each opening starts with an empty password, the fields' own hints and nothing touched.
    effect(() => {
      // The one signal this effect tracks. Closing reruns it too, but it returns here and leaves
      // the flags as they are until the next opening.
      if (!this.bio.panelOpen()) return;
      // Without untracked, any signal read by the host's reset would become a dependency, and a
      // later change to it could wipe the form while the user is typing.
      untracked(() => {
        this.host().reset();
        this.userIdTouched.set(false);
        this.passwordTouched.set(false);
        // Left true from an earlier visit, it would have the fresh fields judged at once, before
        // the user did anything.
        this.submitted.set(false);
        this.userIdEdited.set(false);
        this.passwordEdited.set(false);
      });
    });
  }

  /**
   * Sets its own flags first, then hands the untouched event to the host, which has to stop the
   * browser's own form submission and decide whether the login goes on.
   */
  submit(e: Event): void {
    this.submitted.set(true);
    // Cleared before the host judges. Text typed after this point sets the flag again, so a
    // refusal that arrives late is not shown against newer text.
    this.userIdEdited.set(false);
    this.passwordEdited.set(false);
    this.host().submitFromPanel(e, () => this.leaveFields());
  }

  /** Takes the focus out of the panel's fields, which closes the phone's keyboard. */
  leaveFields(): void {
    // Blurring a focused field also fires its blur handler, so the field counts as touched
    // afterwards. For a field without focus the call does nothing.
    this.userIdInput()?.nativeElement.blur();
    this.passwordInput()?.nativeElement.blur();
  }

  /**
   * The line under a field. Right after a refused submit it is the submit's own verdict (the field
   * was emptied, and says why in its hint); otherwise, once the field was touched or a submit was
   * tried, the verdict on what the field holds now.
   */
  private message(
    field: 'userId' | 'password',
    refused: boolean,
    refusal: string,
    edited: boolean,
    touched: boolean,
    judge: () => FieldVerdict,
  ): string | null {
    // Comes first because the refused field was emptied, and judging it now would describe the
    // empty text instead of the refusal. Example: refused with edited false returns the hint's
    // key; the first keystroke sets edited, and the next run falls through to the live verdict.
    if (refused && !edited) return refusal;
    if (!touched && !this.submitted()) return null;
    const v = judge();
    // A falsy verdict means nothing is wrong. Otherwise verdict and field name are joined into the
    // translation key, so a new verdict needs a text for both fields, ending in -userId and
    // -password.
    return v ? `s-login.p-login.${v}-${field}` : null;
  }
}
