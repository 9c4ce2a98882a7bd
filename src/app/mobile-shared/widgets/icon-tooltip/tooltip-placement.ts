/** What the tooltip box's placement is computed from, all in px. */
export interface TooltipMeasure {
  boxWidth: number;
  marginLeft: number;
  marginRight: number;
  /** The left position in the window of the point under the icon that the box hangs from. */
  iconLeft: number;
  windowWidth: number;
}

/** Offsets of the box from the icon, and where its pointer sits along the box. */
export interface TooltipPlacement {
  left: number | null;
  right: number | null;
  pointerLeft: number | null;
  pointerRight: number | null;
}

/**
 * Centres the box on the icon when there is room on both sides; otherwise lets it start at the
 * window's left edge or end at its right edge, within the box's margins.
 */
export function placeTooltip(m: TooltipMeasure): TooltipPlacement {
  const half = m.boxWidth / 2;
  const iconLeft = m.iconLeft - m.marginLeft;
  const iconRight = m.windowWidth - m.iconLeft - m.marginRight;
  if (iconLeft > half && iconRight > half) {
    return { left: -(half + m.marginLeft), right: null, pointerLeft: half, pointerRight: null };
  }
  if (half > iconLeft) {
    return { left: -iconLeft, right: null, pointerLeft: iconLeft - m.marginLeft, pointerRight: null };
  }
  return { left: null, right: -iconRight, pointerLeft: null, pointerRight: iconRight - m.marginRight };
}
