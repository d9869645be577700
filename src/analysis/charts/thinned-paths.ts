import uPlot from 'uplot';

import { decimate } from './decimate';

// Always present in uPlot's full build, which this is.
const linear = uPlot.paths.linear!();

/**
 * A uPlot paths builder for long series: uPlot's own line and area, drawn through the series
 * thinned to one column per CSS pixel (the first, lowest, highest and last row of each column),
 * while the chart keeps every row for its scales and the cursor. Years of daily rows put several
 * rows in each pixel; a thick antialiased line through all of them costs the canvas far more to
 * raster than it shows. A series with no more than two rows per column is drawn whole.
 */
export const thinnedPaths: uPlot.Series.PathBuilder = (u, seriesIdx, idx0, idx1) => {
  const xs = u.data[0];
  const ys = u.data[seriesIdx] as ArrayLike<number | null>;
  const { x, y } = decimate(
    xs,
    ys,
    idx0,
    idx1,
    xs[idx0],
    xs[idx1],
    u.bbox.width / devicePixelRatio,
  );
  const rows: uPlot.AlignedData = [x];
  rows[seriesIdx] = y;
  // uPlot 1.6's builders read the rows from `_data`: this one gets a view of the chart that
  // holds the thinned rows there, and reads everything else from the chart itself.
  const view = { __proto__: u, _data: rows } as unknown as uPlot;
  return linear(view, seriesIdx, 0, x.length - 1);
};
