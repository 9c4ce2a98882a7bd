import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniShellService } from '../../../../korvani-shell/korvani-shell.service';
import { VelPnSettingsRequiredComponent } from './vel-pn-settings-required.component';

/** The popup of the notification instructions, with its one button to the device's settings. */
@Component({
  selector: 'vel-pn-permission-popup',
  imports: [TranslatePipe, VelPnSettingsRequiredComponent],
  template: `
    <div
      class="vel-pn-popup"
      role="dialog"
      aria-modal="true"
      [attr.aria-label]="'s-ic.pn-settings-required.title' | translate"
    >
      <vel-pn-settings-required />
      <button type="button" class="vel-pn-popup-btn" (click)="act()">
        {{ 's-ic.pn-settings-required.button' | translate }}
      </button>
    </div>
  `,
  styles: `
    .vel-pn-popup {
      padding: 16px 18px;
      background: var(--vel-color-surface);
    }
    .vel-pn-popup-btn {
      display: block;
      width: 100%;
      margin-top: 12px;
      padding: 12px;
      border: 0;
      border-radius: 24px;
      background: var(--vel-color-ink);
      color: var(--vel-color-text-inverse);
      font: inherit;
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelPnPermissionPopupComponent {
  private readonly shell = inject(KorvaniShellService);

  /** What the device-settings button does (set as a window property). */
  sAction: (() => void) | null = null;

  protected act(): void {
    // Closed through the shell, which forgets it: the next back step then leaves the screen.
    this.shell.hideLastPopup();
    this.sAction?.();
  }
}
