/** The rows of a list to draw: from `start` up to, not including, `end`. */
export interface RowWindow {
  start: number;
  end: number;
}

export const sameWindow = (a: RowWindow, b: RowWindow): boolean =>
  a.start === b.start && a.end === b.end;

/**
 * Which rows of `count` rows, each `rowHeight` px tall, can be on a screen `viewport` px high
 * when the list's top is `offset` px above the screen's top (negative while the list starts
 * lower down), with `margin` rows more on either side. A list that has become shorter than
 * the place scrolled to (the browser clamps the scroll a moment later) gives its last rows.
 */
export function rowWindow(
  count: number,
  offset: number,
  viewport: number,
  rowHeight: number,
  margin: number,
): RowWindow {
  if (!(count > 0) || !(rowHeight > 0)) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, offset) / rowHeight);
  const last = Math.max(first, Math.ceil((offset + Math.max(0, viewport)) / rowHeight));
  let start = first - margin;
  let end = last + margin;
  if (end > count) {
    start -= end - count;
    end = count;
  }
  return { start: Math.max(0, start), end };
}
