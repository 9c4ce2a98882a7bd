import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * The cross that closes a window of the area, at the end of its header line. The screen names the
 * button's class, which its tests look it up by, and the label read out for it.
 */
@Component({
  selector: 'vel-modal-close',
  template: `
    <button type="button" [class]="sClass()" [attr.aria-label]="sLabel()" (click)="sClose.emit()">
      <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true" focusable="false">
        <path d="M3 3l10 10M13 3L3 13" stroke="currentColor" stroke-width="2" />
      </svg>
    </button>
  `,
  styles: `
    :host {
      display: contents;
    }
    button {
      margin-inline-start: auto;
      padding: 8px;
      border: 0;
      background: none;
      color: var(--vel-color-text);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelModalCloseComponent {
  readonly sClass = input.required<string>();
  readonly sLabel = input.required<string>();
  readonly sClose = output<void>();
}
