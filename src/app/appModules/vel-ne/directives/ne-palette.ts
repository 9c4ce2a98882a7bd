import { CATEGORY_COLOURS } from '../../../mobile-shared/chart/category-colours';

/** The lobby's own five colours, each with the lighter tone its gradient starts from. */
const OWN: readonly { colour: string; light: string }[] = [
  { colour: '#EF4E48', light: '#FB7972' },
  { colour: '#5F82C3', light: '#A6BFF6' },
  { colour: '#5146AF', light: '#9F94FA' },
  { colour: '#FF764A', light: '#FEA081' },
  { colour: '#1A9B6A', light: '#4CD3A0' },
];

/** A segment's colour: the five of the lobby, then the app's category palette, so none is blank. */
export function neColour(i: number): string {
  return i < OWN.length ? OWN[i].colour : CATEGORY_COLOURS[(i - OWN.length) % CATEGORY_COLOURS.length];
}

/** The lighter tone a segment's gradient starts from; past the five, the plain colour. */
export function neLightColour(i: number): string {
  return i < OWN.length ? OWN[i].light : neColour(i);
}
