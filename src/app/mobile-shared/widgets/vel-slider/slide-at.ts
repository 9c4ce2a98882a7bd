/**
 * The page a track rests on: its scroll offset over its width, rounded, within the pages. A
 * right-to-left track scrolls to negative offsets; its pages count the same way from the start.
 */
export function slideAt(scrollLeft: number, width: number, count: number): number {
  if (!(width > 0) || !(count > 0)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(Math.abs(scrollLeft) / width)));
}
