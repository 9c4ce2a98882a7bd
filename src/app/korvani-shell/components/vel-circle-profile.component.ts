/*
 * Draws a picture with an optional counter badge. The image input is either a key of the built-in
 * table, which becomes an SVG path, or an address used as it is. The same lookup decides the
 * rounding: only pictures from outside the table are clipped to a circle.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * Maps an image key to its file name without the extension. Adding a key here also stops that
 * picture from being rounded.
 */
const BUILT_IN: Record<string, string> = {
  invest: 'footer-invest',
  person: 'main-person',
  'person-ftr': 'main-person-ftr',
  banker: 'main-banker',
  'banker-avatar': 'banker-avatar',
};
const BUILT_IN_DIR = 'appModules/assets/images/menus/';

/** A picture in a circle (the banker's photo, or a built-in figure) with a message counter. */
@Component({
  selector: 'vel-circle-profile',
  template: `
    <div class="vel-circle-profile" [class]="sSize() + ' ' + sShape()">
      @if (src(); as s) {
        <img [src]="s" alt="" [class.circle]="round()" />
      }
      @if (counter(); as c) {
        <span class="vel-circle-counter" aria-hidden="true">{{ c }}</span>
      }
    </div>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .vel-circle-profile {
      position: relative;
      width: 40px;
      height: 40px;
    }
    .vel-circle-profile.vel-s {
      width: 32px;
      height: 32px;
    }
    .vel-circle-profile.vel-m {
      width: 48px;
      height: 48px;
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    img.circle {
      border-radius: 50%;
    }
    .vel-circle-counter {
      position: absolute;
      top: -4px;
      inset-inline-end: -6px;
      min-width: 18px;
      height: 18px;
      padding: 0 4px;
      border-radius: 9px;
      background: var(--vel-color-badge);
      color: var(--vel-color-text-inverse);
      font-size: 11px;
      line-height: 18px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelCircleProfileComponent {
  readonly sImgUrl = input<string | null | undefined>(null);
  readonly sSize = input<string>('');
  readonly sShape = input<string>('');
  readonly sCounter = input<string | number | null | undefined>(null);

  /**
   * For example, "person" becomes "appModules/assets/images/menus/main-person.svg", while a value
   * missing from the table is returned unchanged. An empty value gives null and no image element
   * is rendered.
   */
  protected readonly src = computed(() => {
    const v = this.sImgUrl();
    if (!v) return null;
    return BUILT_IN[v] ? `${BUILT_IN_DIR}${BUILT_IN[v]}.svg` : v;
  });
  protected readonly round = computed(() => {
    const v = this.sImgUrl();
    return !!v && !BUILT_IN[v];
  });
  /**
   * Null hides the badge, which covers zero both as a number and as text. Larger counts are capped
   * to fit: 99 stays "99", 100 becomes "99+", and text that is not a number is shown as given.
   */
  protected readonly counter = computed(() => {
    const c = this.sCounter();
    if (c === null || c === undefined || c === '' || c === 0 || c === '0') return null;
    const n = Number(c);
    return !Number.isNaN(n) && n > 99 ? '99+' : String(c);
  });
}
