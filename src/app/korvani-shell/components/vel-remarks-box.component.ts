/*
 * Shows a list of remarks under a title button that toggles it. One signal drives the list, the
 * arrow's direction and the expanded state told to screen readers, so the three can't disagree.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The remarks of a transaction screen, in a box that opens and closes; open at start. */
@Component({
  selector: 'vel-remarks-box',
  imports: [TranslatePipe],
  template: `
    <div class="vel-remarks-box">
      <button
        type="button"
        class="vel-remarks-title"
        [attr.aria-expanded]="open()"
        (click)="open.set(!open())"
      >
        <b>{{ 's-common.remarks.title' | translate }}</b>
        <svg [class.up]="open()" viewBox="0 0 12 8" width="12" height="8" aria-hidden="true">
          <path d="M1 1l5 5 5-5" />
        </svg>
      </button>
      @if (open()) {
        <ul class="vel-remarks-list">
          @for (r of sRemarksArray() ?? []; track $index) {
            <li>{{ r }}</li>
          }
        </ul>
      }
    </div>
  `,
  styles: `
    .vel-remarks-title {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      background: none;
      border: 0;
      padding: 8px 0;
      font: inherit;
      color: inherit;
      text-align: start;
    }
    svg {
      fill: none;
      stroke: currentColor;
      stroke-width: 2;
      transition: transform 0.2s;
    }
    svg.up {
      transform: rotate(180deg);
    }
    .vel-remarks-list {
      margin: 0;
      padding-inline-start: 20px;
      font-size: 13px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelRemarksBoxComponent {
  /**
   * Null and undefined are drawn as an empty list; the title button stays in both cases. Rows are
   * tracked by index, so two equal remarks are allowed.
   */
  readonly sRemarksArray = input<readonly string[] | null | undefined>(null);
  /** No screen gives one yet; the default title stays. */
  readonly sTitle = input<string | null | undefined>(null);
  /**
   * While this is false the list is taken out of the DOM, not just hidden, and it is built again
   * from the input on reopening.
   */
  protected readonly open = signal(true);
}
