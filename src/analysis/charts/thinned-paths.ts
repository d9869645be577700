import uPlot from 'uplot';

import { decimate } from './decimate';

/**
 * A uPlot paths builder for long series: each series is drawn thinned to one column per CSS
 * pixel (the first, lowest, highest and last row of each column), while the chart keeps every
 * row for its scales and the cursor. Years of daily rows put several rows in each pixel; a
 * thick antialiased line through all of them costs the canvas far more to raster than it
 * shows. A series with no more than two rows per column is drawn whole.
 */
export function thinnedPaths(): uPlot.Series.PathBuilder {
  // The values as numbers with NaN for a gap, per series, for the data the chart holds.
  let numbersOf: uPlot.AlignedData | null = null;
  let numbers: Float64Array[] = [];

  return (u, seriesIdx, idx0, idx1) => {
    if (numbersOf !== u.data) {
      numbersOf = u.data;
      numbers = [];
    }
    const ys = (numbers[seriesIdx] ??= asNumbers(u.data[seriesIdx]));
    const xs = u.data[0];
    const series = u.series[seriesIdx];
    const scaleKey = series.scale ?? 'y';
    const xMin = u.scales['x'].min ?? xs[idx0];
    const xMax = u.scales['x'].max ?? xs[idx1];
    const columns = Math.max(Math.ceil(u.bbox.width / uPlot.pxRatio), 1);
    const drawn = decimate(xs, ys, idx0, idx1, xMin, xMax, columns);

    const px = (v: number): number => Math.round(u.valToPos(v, 'x', true));
    const py = (v: number): number => Math.round(u.valToPos(v, scaleKey, true));
    const stroke = new Path2D();
    const fill = series.fill ? new Path2D() : null;
    // uPlot has made fillTo a function by the time it asks for paths.
    const fillTo = series.fillTo;
    const fillToValue =
      typeof fillTo === 'function'
        ? fillTo(u, seriesIdx, series.min ?? 0, series.max ?? 0)
        : (fillTo ?? 0);
    const fillY = py(fillToValue);

    // Each run of values between gaps is a line of its own, and an area down to fillTo.
    let runStart = -1;
    const endRun = (last: number): void => {
      if (runStart < 0) return;
      if (fill) {
        fill.lineTo(px(drawn.x[last]), fillY);
        fill.lineTo(px(drawn.x[runStart]), fillY);
        fill.closePath();
      }
      runStart = -1;
    };
    for (let i = 0; i < drawn.x.length; i++) {
      const y = drawn.y[i];
      if (y === null) {
        endRun(i - 1);
        continue;
      }
      const x = px(drawn.x[i]);
      const yPx = py(y);
      if (runStart < 0) {
        runStart = i;
        stroke.moveTo(x, yPx);
        fill?.moveTo(x, yPx);
      } else {
        stroke.lineTo(x, yPx);
        fill?.lineTo(x, yPx);
      }
    }
    endRun(drawn.x.length - 1);

    // Gaps are breaks in the paths themselves: no clip, no bands.
    return { stroke, fill, clip: null, band: null, flags: 0 };
  };
}

// A plain loop: Float64Array.from with a map function is several times slower in V8.
function asNumbers(values: ArrayLike<number | null | undefined>): Float64Array {
  const out = new Float64Array(values.length);
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    out[i] = typeof v === 'number' ? v : NaN;
  }
  return out;
}
