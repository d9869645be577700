/** Gap between the cursor line and the tooltip, px. */
const GAP = 10;

/**
 * A tooltip stands right of the cursor at `left` (CSS px from the plot's left edge) on the
 * plot's left half and left of it on the right half, so it never covers the hovered sample.
 */
const leftOfCursor = (left: number, plotWidth: number): boolean => left >= plotWidth / 2;

/**
 * Puts a tooltip that sits at the plot's top left beside the cursor. Only the transform
 * changes, so a move needs no layout and no measuring of the tooltip: -100% is its own width.
 */
export function placeTooltip(tip: HTMLElement, left: number, plotWidth: number): void {
  const x = Math.round(left);
  const transform = leftOfCursor(left, plotWidth)
    ? `translateX(${x - GAP}px) translateX(-100%)`
    : `translateX(${x + GAP}px)`;
  if (tip.style.transform !== transform) tip.style.transform = transform;
}

/**
 * Puts a tooltip held by the cursor line's own element beside that line. It moves with the
 * line, so nothing is written here unless it changes sides.
 */
export function placeTooltipBesideLine(tip: HTMLElement, left: number, plotWidth: number): void {
  const [side, other] = leftOfCursor(left, plotWidth)
    ? (['right', 'left'] as const)
    : (['left', 'right'] as const);
  if (tip.style[side] === `${GAP}px`) return;
  tip.style[side] = `${GAP}px`;
  tip.style[other] = 'auto';
}
