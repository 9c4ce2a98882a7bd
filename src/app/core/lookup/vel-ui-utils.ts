import { removeInvisibleUnicodes } from '../filters/invisible-marks';

/** The colours of the app's charts, in the order series take them. */
export const CHART_COLOURS: readonly string[] = [
  '#47b749',
  '#eb5d25',
  '#4b3292',
  '#5f82ab',
  '#26a594',
  '#c5208f',
  '#ad1e51',
  '#b42725',
  '#eb5d25',
  '#4b3292',
  '#264c9d',
  '#5f82ab',
  '#248941',
  '#47b749',
  '#e298c2',
  '#d37f8d',
  '#f69981',
  '#f9ad96',
  '#9382bd',
  '#a7aad5',
  '#abbcda',
  '#94d4ca',
  '#9ab992',
  '#afd89f',
];

/** The branch numbers of the bank's own accounts are shown with this added. */
const BRANCH_ADDITION = 400;

/** `count` colours from the fixed list, starting again after its last one. */
export function getColorPalette(count: number): string[] {
  const n = Math.max(0, Math.floor(count) || 0);
  return Array.from({ length: n }, (_, i) => CHART_COLOURS[i % CHART_COLOURS.length]);
}

const hex = (v: number) =>
  Math.trunc(v * 235)
    .toString(16)
    .padStart(2, '0');

/** `numOfSteps` colours spread evenly round the hue wheel, kept a little short of full brightness. */
export function generateColorPlatte(numOfSteps: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < numOfSteps; i++) {
    const h = i / numOfSteps;
    const sector = Math.floor(h * 6);
    const f = h * 6 - sector;
    const q = 1 - f;
    const rgb: [number, number, number][] = [
      [1, f, 0],
      [q, 1, 0],
      [0, 1, f],
      [0, q, 1],
      [f, 0, 1],
      [1, 0, q],
    ];
    const [r, g, b] = rgb[sector % 6];
    out.push(`#${hex(r)}${hex(g)}${hex(b)}`);
  }
  return out;
}

/** A branch of the bank's own accounts (1 to 400) in its display form; anything else as given. */
export function addAccountAdditionForDisplay(branch: string | number): string | number {
  const n = parseInt(String(branch), 10);
  return n && n <= BRANCH_ADDITION ? String(n + BRANCH_ADDITION) : branch;
}

/** The reverse of {@link addAccountAdditionForDisplay}. */
export function substractAccountAdditionForDisplay(branch: string | number): string | number {
  const n = parseInt(String(branch), 10);
  return n > BRANCH_ADDITION ? String(n - BRANCH_ADDITION) : branch;
}

export { removeInvisibleUnicodes };
