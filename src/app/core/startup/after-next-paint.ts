/**
 * Runs `task` once the next frame has been painted: a frame callback runs just before the paint,
 * a timeout set from it just after. For work the first paint should not wait for.
 */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task));
}
