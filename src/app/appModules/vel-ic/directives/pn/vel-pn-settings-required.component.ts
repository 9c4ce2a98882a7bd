/*
 * Draws the heading, the question and three steps that lead through the phone's settings. The same
 * steps serve both platforms; a class chosen from the device check changes only how the icons
 * look. The component holds no state that changes and reports nothing to its host: its close
 * button goes straight to the shell, while the button that opens the settings belongs to the popup
 * around it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { KorvaniShellService } from '../../../../korvani-shell/korvani-shell.service';
import { PhoneDeviceService } from '../../../../mobile-shared/phone-device.service';
import { textLookup } from '../../../../core/i18n/text-lookup';

/** How to allow the app's notifications in the phone's settings, drawn in the platform's style. */
@Component({
  selector: 'vel-pn-settings-required',
  imports: [TranslatePipe],
  template: `
    <div class="vel-pn-req-hdr">
      <h2 class="vel-pn-req-title">{{ 's-ic.pn-settings-required.title' | translate }}</h2>
      <button type="button" class="vel-pn-req-close" [attr.aria-label]="closeLabel()" (click)="close()">
        <svg viewBox="0 0 14 14" width="14" height="14" aria-hidden="true">
          <path d="M1 1l12 12M13 1L1 13" />
        </svg>
      </button>
    </div>
    <p class="vel-pn-req-question">{{ 's-ic.pn-settings-required.question' | translate }}</p>
    <ol class="vel-pn-req-steps" [class.ios]="isIOS" [class.android]="!isIOS">
      <li>
        <span class="vel-pn-req-icon settings" aria-hidden="true"></span
        >{{ 's-ic.pn-settings-required.settings' | translate }}
      </li>
      <li>
        <span class="vel-pn-req-icon notification" aria-hidden="true"></span
        >{{ 's-ic.pn-settings-required.notification' | translate }}
      </li>
      <li>
        <span class="vel-pn-req-icon app" aria-hidden="true"></span
        >{{ 's-ic.pn-settings-required.app' | translate }}
      </li>
    </ol>
  `,
  styles: `
    .vel-pn-req-hdr {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .vel-pn-req-title {
      margin: 0;
      font-size: 18px;
    }
    .vel-pn-req-close {
      width: 36px;
      height: 36px;
      border: 0;
      background: none;
      color: inherit;
    }
    .vel-pn-req-close svg {
      stroke: currentColor;
      stroke-width: 2;
    }
    .vel-pn-req-steps {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .vel-pn-req-steps li {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 8px 0;
    }
    .vel-pn-req-icon {
      flex: 0 0 32px;
      height: 32px;
      border-radius: 8px;
      background: var(--vel-color-device-settings);
    }
    .android .vel-pn-req-icon {
      border-radius: 50%;
      background: var(--vel-color-device-android);
    }
    .vel-pn-req-icon.notification {
      background: var(--vel-color-device-alert);
    }
    .vel-pn-req-icon.app {
      background: var(--vel-color-ink);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelPnSettingsRequiredComponent {
  private readonly shell = inject(KorvaniShellService);
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);
  /**
   * Read once at creation, as the platform cannot change while the popup is open; anything that is
   * not iOS gets the Android look.
   */
  protected readonly isIOS = inject(PhoneDeviceService).isiOS();

  /** The popups' close label, or the common one while the current account's texts are not loaded. */
  protected closeLabel(): string {
    // This key belongs to another area's texts, so it may not be loaded when the popup opens.
    const key = 's-osh.p278.new-mutav.close';
    const text: unknown = this.t(key);
    // A lookup without a text gives back the key itself, so a result equal to the key counts as
    // missing, as does one that is not a string. The screen reader then hears the common close
    // label instead of a raw key.
    return typeof text === 'string' && text !== key ? text : this.t('s-common.close');
  }

  /**
   * Closes whichever popup the shell opened last, not this one by reference, so it relies on its
   * own popup being the topmost.
   */
  protected close(): void {
    this.shell.hideLastPopup();
  }
}
