/*
 * Shows a biometric failure inside a modal, with the text taken from the biometric service and a
 * picture for the device's kind. After the first render it reshapes the modal around it into a
 * card and moves the focus to the title. Both buttons end the popup through the shell and the
 * modal controller, but in a different order and with a different role, 'close' or 'approve',
 * which is how the two endings can be told apart.
 */
import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LazyModalController } from '../../../mobile-shared/lazy-overlays';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { VelBioIconComponent } from './vel-bio-icon.component';
import { VelMobileAuthService } from './vel-mobile-auth.service';

/** The content of the biometric error popup: the kind's picture, the title, the message, one button. */
@Component({
  selector: 'vel-auth-err-popup',
  imports: [TranslatePipe, VelBioIconComponent],
  template: `
    @let text = auth.errPopupText();
    <div
      class="vel-auth-err-box"
      role="alertdialog"
      aria-labelledby="velAuthErrTitle"
      aria-describedby="velAuthErrMsg"
    >
      <button
        type="button"
        class="vel-auth-err-close"
        [attr.aria-label]="'s-login-auth.close' | translate"
        (click)="close()"
      >
        <svg viewBox="0 0 14 14" width="14" height="14" aria-hidden="true">
          <path d="M1 1l12 12M13 1L1 13" />
        </svg>
      </button>
      <vel-bio-icon [kind]="kind" [size]="56" />
      <h2 id="velAuthErrTitle" class="vel-auth-err-title" tabindex="-1">
        {{ text.title || ('s-login-auth.error-popup.title-default' | translate) }}
      </h2>
      <!-- The message may carry a <bdi> around the code; it goes through the sanitiser. -->
      <p
        id="velAuthErrMsg"
        class="vel-auth-err-msg"
        [innerHTML]="text.msg || ('s-login-auth.error-popup.msg-default' | translate)"
      ></p>
      <button type="button" class="vel-auth-err-approve" (click)="approve()">
        {{ 's-mobile-shared.popup.button-approve' | translate }}
      </button>
    </div>
  `,
  styles: `
    .vel-auth-err-box {
      position: relative;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 10px;
      padding: 28px 20px 20px;
      text-align: center;
    }
    .vel-auth-err-close {
      position: absolute;
      inset-inline-end: 10px;
      top: 10px;
      padding: 6px;
      border: 0;
      background: none;
      color: inherit;
    }
    .vel-auth-err-close svg {
      stroke: currentColor;
      stroke-width: 2;
    }
    .vel-auth-err-title {
      margin: 4px 0 0;
      font-size: 18px;
      outline: none;
    }
    .vel-auth-err-msg {
      margin: 0;
      font-size: 15px;
      color: var(--vel-color-text-dialog);
    }
    .vel-auth-err-approve {
      margin-top: 8px;
      min-width: 140px;
      padding: 10px 24px;
      border: 0;
      border-radius: 22px;
      background: var(--vel-color-primary);
      color: var(--vel-color-text-inverse);
      font: inherit;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelAuthErrPopupComponent {
  protected readonly auth = inject(VelMobileAuthService);
  private readonly modals = inject(LazyModalController);
  private readonly shell = inject(KorvaniShellService);
  /**
   * Read once, when the popup is created; the text is read from the service by the template
   * instead.
   */
  protected readonly kind = this.auth.getBioAuthType();

  constructor() {
    // Taken here because `inject` works only while the component is being constructed, not in the
    // later callback.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // The title and the surrounding modal can be looked up only once the content has been rendered
    // into the page.
    afterNextRender(() => {
      // A card in the middle of the screen, as high as its content.
      const modal = host.closest<HTMLElement>('ion-modal');
      // On a screen 360px wide this gives 328px; from 412px up the card stays at 380px.
      modal?.style.setProperty('--width', 'min(calc(100% - 32px), 380px)');
      modal?.style.setProperty('--height', 'auto');
      modal?.style.setProperty('--border-radius', '14px');
      const page = host.closest<HTMLElement>('.ion-page');
      // Ionic lays a page out absolutely and with size containment, so its content would add
      // nothing to an automatic height and the card would collapse. Relative position puts it back
      // in the flow, and `content` containment leaves the size out.
      if (page) {
        page.style.position = 'relative';
        page.style.contain = 'content';
      }
      // The title's tabindex of -1 lets it take the focus from code without becoming a tab stop.
      host.querySelector<HTMLElement>('.vel-auth-err-title')?.focus();
    });
  }

  /** Closes without the follow-up. */
  protected close(): void {
    // The shell gets the first try; the modal is dismissed directly only when the shell reports
    // that it hid nothing.
    if (!this.shell.hideLastPopup()) void this.modals.dismiss(undefined, 'close');
  }

  /** The follow-up runs once the popup is gone. */
  protected approve(): void {
    // The dismissal goes first because it carries the 'approve' role; the shell's call takes no
    // role. It is not awaited, so the shell's call follows without waiting for the modal to go.
    void this.modals.dismiss(undefined, 'approve');
    this.shell.hideLastPopup();
  }
}
