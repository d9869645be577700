/** Gap between the cursor line and the tooltip, px. */
const GAP = 10;

/**
 * Puts a tooltip beside the cursor at `left` (CSS px from the plot's left edge): to its right on
 * the plot's left half, to its left on the right half, so it never covers the hovered sample.
 * Only the transform changes (the tooltip sits at the plot's top left), so a move needs no
 * layout and no measuring of the tooltip: -100% is its own width.
 */
export function placeTooltip(tip: HTMLElement, left: number, plotWidth: number): void {
  const x = Math.round(left);
  const transform =
    left < plotWidth / 2
      ? `translateX(${x + GAP}px)`
      : `translateX(${x - GAP}px) translateX(-100%)`;
  if (tip.style.transform !== transform) tip.style.transform = transform;
}
