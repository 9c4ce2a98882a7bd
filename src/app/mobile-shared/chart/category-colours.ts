/**
 * The colours that chart categories take by their position (the first category the first colour);
 * beyond the list they repeat. The card charges' doughnut takes this list.
 */
export const CATEGORY_COLOURS: readonly string[] = [
  '#6a5acd',
  '#ff4500',
  '#00bfff',
  '#556b2f',
  '#b0c4de',
  '#dc143c',
  '#ff00ff',
  '#d2b48c',
  '#c71585',
  '#00ff7f',
  '#00ffff',
  '#dda0dd',
  '#f4a460',
  '#8b0000',
  '#ffd700',
  '#008b8b',
  '#9932cc',
  '#4682b4',
  '#bc8f8f',
  '#0000cd',
  '#db7093',
  '#808080',
  '#d2691e',
  '#adff2f',
  '#b8860b',
];

/** The overview's legend keeps its own second, third and fifth colours; the rest are the list's. */
const LEGEND_OWN: Readonly<Record<number, string>> = { 1: '#F7464A', 2: '#fdb45c', 4: '#46bfbd' };
export const LEGEND_COLOURS: readonly string[] = CATEGORY_COLOURS.map((c, i) => LEGEND_OWN[i] ?? c);

/** The colour of the category at `position`, from `palette`, starting again after its last. */
export function categoryColour(position: number, palette: readonly string[] = CATEGORY_COLOURS): string {
  return palette[position % palette.length];
}
