/*
 * Renders the labelled lines it is given and, if there is a link, a button that leads to another
 * screen. Following the link first asks the parent to close the popup, then exposes the main view
 * to screen readers again, and finally navigates.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, computed, inject, input, output } from '@angular/core';
import { KorvaniStateService } from '../../core/state/korvani-state.service';

/**
 * A line without a label shows its value alone; a line without a value is left out, label
 * included.
 */
export interface PopupGenericLine {
  Label?: string | null;
  Value?: string | number | null;
  CssLabel?: string;
  CssValue?: string;
}

/**
 * `state` and `params` are handed to the state service as the target of the link.
 */
export interface PopupGenericData {
  list?: PopupGenericLine[] | null;
  link?: { text: string; state: string; params?: Record<string, unknown> } | null;
}

/** The body of a popup of labelled lines, with an optional link to another screen. */
@Component({
  selector: 'vel-popup-generic',
  template: `
    <div class="vel-popup-generic">
      @for (line of lines(); track $index) {
        <p class="vel-popup-line">
          @if (line.Label) {
            <b [class]="line.CssLabel ?? ''">{{ line.Label }}:&nbsp;</b>
          }
          <span [class]="line.CssValue ?? ''">{{ line.Value }}</span>
        </p>
      }
      @if (sData()?.link; as link) {
        <div class="vel-popup-link-row">
          <button type="button" class="vel-popup-link" (click)="follow()">
            {{ link.text }}
            <svg viewBox="0 0 8 12" width="8" height="12" aria-hidden="true"><path d="M7 1L2 6l5 5" /></svg>
          </button>
        </div>
      }
    </div>
  `,
  styles: `
    .vel-popup-line {
      margin: 0 0 8px;
      font-size: 14px;
    }
    .vel-popup-link-row {
      text-align: center;
      margin-top: 12px;
    }
    .vel-popup-link {
      background: none;
      border: 0;
      color: var(--vel-color-primary);
      font: inherit;
      text-decoration: underline;
      display: inline-flex;
      align-items: center;
      gap: 6px;
    }
    .vel-popup-link svg {
      fill: none;
      stroke: currentColor;
      stroke-width: 2;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelPopupGenericComponent {
  private readonly state = inject(KorvaniStateService);
  private readonly doc = inject(DOCUMENT);

  readonly sData = input<PopupGenericData | null>(null);
  readonly sClose = output<void>();

  /**
   * Only undefined, null and the empty string are dropped, so an amount of 0 is still shown. A
   * missing list gives no lines.
   */
  protected readonly lines = computed(() =>
    (this.sData()?.list ?? []).filter((l) => l.Value !== undefined && l.Value !== null && l.Value !== ''),
  );

  /**
   * The link is read before the close event because the parent's handler runs during `emit` and
   * may already change the data. The navigation's result is not awaited.
   */
  protected follow(): void {
    const link = this.sData()?.link;
    this.sClose.emit();
    this.doc.getElementById('zp-main-app-view')?.setAttribute('aria-hidden', 'false');
    if (link) void this.state.go(link.state, link.params ?? {});
  }
}
