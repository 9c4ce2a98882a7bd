/*
 * Draws one icon by looking its name up in a table of SVG path strings and binding the result to a
 * single path element. The lines take the text colour of the surrounding element, so a parent
 * recolours an icon through its own color. The drawing is hidden from screen readers, so the
 * button around it must carry the text.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** Line drawings on a 24 × 24 grid, by the menu's icon classes and the main menu's tiles. */
const PATHS: Record<string, string> = {
  'vel-ac-migration': 'M4 8h13l-3-3M20 16H7l3 3',
  'vel-ac-forms': 'M6 3h9l3 3v15H6zM9 10h6M9 14h6M9 18h4',
  'vel-ac-trans': 'M4 12h14l-4-4M18 12l-4 4',
  'vel-ac-cheque': 'M3 7h18v10H3zM6 13h7M16 11h2',
  'vel-ac-cc': 'M3 6h18v12H3zM3 10h18M6 15h4',
  'vel-ac-hs': 'M5 10h14v10H5zM8 10V7a4 4 0 0 1 8 0v3M12 14v2',
  'vel-ac-loan': 'M12 3v18M8 7h6a3 3 0 0 1 0 6h-4a3 3 0 0 0 0 6h6',
  'vel-ac-mash': 'M3 11l9-7 9 7M6 9v11h12V9M10 20v-6h4v6',
  'vel-ac-mth': 'M12 3v18M16 7h-6a3 3 0 0 0 0 6h4a3 3 0 0 1 0 6H8',
  'vel-ac-ne': 'M3 17l6-6 4 4 8-8M15 7h6v6',
  'vel-ac-wd': 'M4 6h16v8H4zM12 14v6M9 17l3 3 3-3',
  profile: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0',
  msg: 'M3 5h18v12H8l-5 4z',
  'msg-new': 'M3 5h18v12H8l-5 4zM8 10h8M8 13h5',
  sign: 'M4 18c3-6 5-6 6-3s3 2 5-2 3-3 5-1M4 21h16',
  dashboard: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  cheque: 'M3 7h18v10H3zM6 13h7M16 11h2',
  mash: 'M3 11l9-7 9 7M6 9v11h12V9',
  loan: 'M12 3v18M8 7h6a3 3 0 0 1 0 6h-4a3 3 0 0 0 0 6h6',
  osh: 'M3 10l9-6 9 6M5 10v9M9 10v9M15 10v9M19 10v9M3 21h18',
  mth: 'M12 3v18M16 7h-6a3 3 0 0 0 0 6h4a3 3 0 0 1 0 6H8',
  cc: 'M3 6h18v12H3zM3 10h18',
  ne: 'M3 17l6-6 4 4 8-8',
  hs: 'M5 10h14v10H5zM8 10V7a4 4 0 0 1 8 0v3',
  guarantee: 'M12 3l8 3v6c0 5-4 8-8 9-4-1-8-4-8-9V6z',
  calendar: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5M8 14h3',
  letter: 'M3 6h18v12H3zM3 6l9 7 9-7',
  unlock: 'M5 11h14v10H5zM8 11V7a4 4 0 0 1 7.5-2',
  bell: 'M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 21h4',
  calculator: 'M6 3h12v18H6zM9 7h6M9 12h1M14 12h1M9 16h1M14 16h1',
  status: 'M5 6h2M10 6h9M5 12h2M10 12h9M5 18h2M10 18h9',
};

/** A small line icon; unknown names draw a plain circle. */
@Component({
  selector: 'vel-menu-icon',
  template: `<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
    <path [attr.d]="path()" />
  </svg>`,
  styles: `
    :host {
      display: inline-flex;
    }
    svg {
      fill: none;
      stroke: currentColor;
      stroke-width: 1.6;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMenuIconComponent {
  /**
   * Must match a table key exactly: cheque and vel-ac-cheque are separate entries, and no prefix
   * is added or stripped.
   */
  readonly name = input<string>('');
  /**
   * Recomputed when the name changes. The fallback starts at (12, 4), and its first arc of radius
   * 8 goes 16 units down to (12, 20); the second returns, which closes a circle centred on (12,
   * 12).
   */
  protected readonly path = computed(() => PATHS[this.name()] ?? 'M12 4a8 8 0 1 0 0 16 8 8 0 0 0 0-16z');
}
