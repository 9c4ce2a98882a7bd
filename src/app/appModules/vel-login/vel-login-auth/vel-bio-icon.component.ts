/*
 * Draws an inline SVG chosen by a number and scaled by a CSS variable that the host binding sets
 * from the size input. The host is hidden from screen readers, so the text beside it has to carry
 * the meaning.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The picture of a biometric kind: a fingerprint (1) or a face (2); nothing for another kind. */
@Component({
  selector: 'vel-bio-icon',
  host: { class: 'vel-bio-icon', 'aria-hidden': 'true', '[style.--vel-bio-size.px]': 'size()' },
  template: `
    @if (kind() === 1) {
      <svg viewBox="0 0 48 48" class="vel-bio-touch">
        <path d="M14 10.5A18 18 0 0 1 40.5 19" />
        <path d="M8.5 17A18 18 0 0 0 7 30" />
        <path d="M13 34a13 13 0 0 1-1-5v-3a12 12 0 0 1 24 0v2" />
        <path d="M18 39a17 17 0 0 1-2-8v-5a8 8 0 0 1 16 0v4a4 4 0 0 0 8 0v-2" />
        <path d="M24 26v6a12 12 0 0 0 4 9" />
        <path d="M35.5 36a9 9 0 0 1-3.5-6.5" />
      </svg>
    } @else if (kind() === 2) {
      <svg viewBox="0 0 48 48" class="vel-bio-face">
        <path
          d="M6 15V10a4 4 0 0 1 4-4h5M33 6h5a4 4 0 0 1 4 4v5M42 33v5a4 4 0 0 1-4 4h-5M15 42h-5a4 4 0 0 1-4-4v-5"
        />
        <path d="M17 18v4M31 18v4M24 18v8h-2" />
        <path d="M17.5 31a9 9 0 0 0 13 0" />
      </svg>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      width: var(--vel-bio-size, 48px);
      height: var(--vel-bio-size, 48px);
      color: var(--vel-color-primary);
    }
    svg {
      width: 100%;
      height: 100%;
      fill: none;
      stroke: currentColor;
      stroke-width: 2.4;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelBioIconComponent {
  /**
   * Any number is accepted; one other than 1 or 2 leaves the host empty but still taking up its
   * space.
   */
  readonly kind = input<number>(0);
  /**
   * Side length in pixels. Strokes scale along with the 48-unit view box: at 72 the factor is 1.5,
   * so a 2.4 stroke is drawn 3.6 pixels wide.
   */
  readonly size = input(48);
}
