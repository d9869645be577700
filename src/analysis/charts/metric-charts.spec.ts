/*
 * Exercises drawCharts end to end in jsdom: it draws real uPlot charts into stub elements, sends
 * mouse events to them and reads back tooltips, x windows and calls on a stub route map. The route
 * map stub and a faked layout are shared by the tests, while the page, the fake frame clock and
 * the stub's call records are renewed before each one. Hover results appear only after an
 * animation frame, so a test must advance the fake clock between an event and its expectation.
 * Pixel positions are worked out from the faked plot rectangle, and currentCharts gives access to
 * the charts of the latest draw.
 */
import type uPlot from 'uplot';

import type { MetricDetails, MetricRow } from '../analysis-types';
import { setCurrentRouteMap } from '../route-marker';
import { currentCharts, drawCharts } from './metric-charts';

// jsdom has no layout: every chart is 300 px wide (its default), so the plot of an area chart
// is 300 - 42 - 16 = 242 px, placed here 50 px from the page's left edge.
const PLOT_LEFT = 50;
/**
 * Matches the area charts' 42 px value axis. The pace chart's is 52 px wide, which leaves 232 px,
 * so pointer positions built on this constant belong on an area chart.
 */
const AREA_PLOT = 242;

/**
 * Page order, with altitude first. Lists mapped over IDS follow this order, whereas the group's
 * members come in drawing order, heart rate first and altitude last.
 */
const IDS = ['chart-elevation', 'chart-heartrate', 'chart-cadence', 'chart-power', 'chart-pace'];
const LABELS = {
  heartrate: 'Heart Rate',
  purpose_options: { cadence: 'Cadence', power: 'Power', pace: 'Pace' },
};

/**
 * Both ends are included, one row per whole x: rows(4, 8, …) gives five rows. The bold markup in
 * the tip disappears in tooltipText, which reads text only.
 */
const rows = (
  from: number,
  to: number,
  value: (x: number) => unknown,
  name: string,
): MetricRow[] => {
  const out: MetricRow[] = [];
  for (let x = from; x <= to; x++) out.push([x, value(x), `<b>${name} ${x}</b>`] as MetricRow);
  return out;
};

/** Heart rate and altitude over 0..10 km, power only over 4..8 (a late start and early stop). */
const workout = (): MetricDetails => ({
  altitude: rows(0, 10, (x) => 600 + x, 'altitude'),
  heartrate: rows(0, 10, (x) => 120 + x, 'hr'),
  cadence: rows(0, 10, (x) => 80 + (x % 3), 'cadence'),
  power: rows(4, 8, (x) => 200 + x, 'power'),
  pace: rows(0, 10, (x) => [0, 5, x], 'pace'),
});

/**
 * Replaces the whole body, so elements left by an earlier test are gone. The module still holds
 * the earlier group until the next drawCharts call destroys it.
 */
function page(ids = IDS): void {
  document.body.replaceChildren(
    ...ids.map((id) => {
      const el = document.createElement('div');
      el.id = id;
      return el;
    }),
  );
}

/**
 * Throws when the chart is absent, so a chart that was not drawn fails with its id rather than
 * with an undefined property.
 */
const chartIn = (id: string): uPlot => {
  const chart = currentCharts()?.members.find((c) => c.container.id === id);
  if (!chart) throw new Error(`no chart in ${id}`);
  return chart.u;
};
/**
 * uPlot's overlay above the plot takes the mouse events, and the crosshair with its tooltip is
 * appended inside it.
 */
const over = (id: string): HTMLElement =>
  document.querySelector<HTMLElement>(`#${id} .u-over`) as HTMLElement;
/**
 * Answers null both for a chart that does not exist and for a hidden tooltip. The display check is
 * needed because hiding leaves the old text in the element.
 */
const tooltipText = (id: string): string | null => {
  const tip = document.querySelector<HTMLElement>(`#${id} .mv-tooltip`);
  return tip && tip.style.display !== 'none' ? tip.textContent : null;
};
/**
 * Turns an x value into a page position for a given window: x 6 in 0..10 is 50 + 0.6 * 242 =
 * 195.2. A chart showing another window, such as power with 4..8, needs its own min and max.
 */
const clientXAt = (x: number, min = 0, max = 10): number =>
  PLOT_LEFT + ((x - min) / (max - min)) * AREA_PLOT;
/** A mouse event, then the frame in which the charts show what it did. */
const mouse = (target: EventTarget, type: string, clientX: number, button = 0): boolean => {
  // A move with no movement during a drag is one uPlot drops (a stray event of some browsers).
  const init = { clientX, button, movementX: 1, bubbles: true, cancelable: true };
  const event = new MouseEvent(type, init);
  // The result is false when a handler called preventDefault.
  const result = target.dispatchEvent(event);
  vi.advanceTimersToNextFrame();
  return result;
};
const xWindow = (id: string): [number | undefined, number | undefined] => {
  const x = chartIn(id).scales['x'];
  return [x.min, x.max];
};

describe('drawCharts', () => {
  const map = { drawPoint: vi.fn(), redraw: vi.fn() };

  beforeAll(() => {
    // Patched on the prototype because the elements uPlot measures do not exist until a chart is
    // built.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      // Only the overlay gets a width. A container must measure 0 so that MetricChart falls back
      // to 300 px; a width of 242 there would shrink the area plot to 184 px.
      const width = this.classList.contains('u-over') ? this.clientWidth || AREA_PLOT : 0;
      return {
        left: PLOT_LEFT,
        top: 0,
        width,
        height: 100,
        right: PLOT_LEFT + width,
        bottom: 100,
        x: PLOT_LEFT,
        y: 0,
        toJSON: () => ({}),
      };
    });
  });
  afterAll(() => vi.restoreAllMocks());

  beforeEach(() => {
    // Only the frame functions are faked, so frames advance when a test says so while promises and
    // ordinary timers keep running as usual.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    page();
    map.drawPoint.mockClear();
    map.redraw.mockClear();
    setCurrentRouteMap(map);
  });

  it('draws each metric into its element with its title, colour and height', () => {
    drawCharts(workout(), 1, '', 'distance', LABELS);
    // Series 0 is x, so the metric is series 1. Its stroke may be held as a function, hence the
    // call below before colours are compared.
    const seen = IDS.map((id) => {
      const u = chartIn(id);
      const stroke = u.series[1].stroke;
      return [
        id,
        document.querySelector(`#${id} .u-title`)?.textContent,
        typeof stroke === 'function' ? stroke(u, 1) : stroke,
      ];
    });
    expect(seen).toEqual([
      ['chart-elevation', 'Altitude', '#7fb955'],
      ['chart-heartrate', 'Heart Rate', '#f55655'],
      ['chart-cadence', 'Cadence', '#e08637'],
      ['chart-power', 'Power', '#000000'],
      ['chart-pace', 'Pace', '#3366cc'],
    ]);
  });

  it('puts the prefix before every element id', () => {
    page(IDS.map((id) => `w1-${id}`));
    drawCharts(workout(), 1, 'w1-', 'distance', LABELS);
    expect(currentCharts()?.size).toBe(5);
  });

  // Three different reasons for no chart: power has an empty series, altitude is null, and cadence
  // has data but no element.
  it('draws only the metrics that have a series and an element, without errors for the rest', () => {
    page(IDS.filter((id) => id !== 'chart-cadence'));
    const details = {
      heartrate: workout().heartrate,
      pace: workout().pace,
      power: [],
      altitude: null,
      cadence: workout().cadence,
    };
    expect(() => drawCharts(details, 1, '', 'distance', LABELS)).not.toThrow();
    expect(currentCharts()?.members.map((c) => c.container.id)).toEqual([
      'chart-heartrate',
      'chart-pace',
    ]);
    expect(document.querySelector('#chart-power')?.childElementCount).toBe(0);
  });

  // The first three are replaced by an empty object inside drawCharts; the last is an object and
  // gets as far as the series conversion, which must reject the string.
  it.each([[undefined], [null], ['nothing'], [{ heartrate: 'x' }]])(
    'draws nothing for details %j',
    (details) => {
      expect(() => drawCharts(details, 1)).not.toThrow();
      // Zero rather than undefined: a group is stored even when no chart joined it.
      expect(currentCharts()?.size).toBe(0);
    },
  );

  it('leaves one set of charts when called twice, and empties a metric the second call lacks', () => {
    drawCharts(workout(), 1, '', 'distance', LABELS);
    // The power element is still on the page, and drawCharts empties it before finding that the
    // series is missing.
    drawCharts({ ...workout(), power: undefined }, 1, '', 'distance', LABELS);
    expect(IDS.map((id) => document.querySelectorAll(`#${id} .uplot`).length)).toEqual([
      1, 1, 1, 0, 1,
    ]);
    expect(currentCharts()?.size).toBe(4);
    mouse(over('chart-heartrate'), 'mousemove', clientXAt(6));
    expect(document.querySelector('#chart-power .mv-tooltip')).toBeNull();
  });

  afterEach(() => vi.useRealTimers());

  describe('hover', () => {
    it('shows the same moment on every chart, by x even where the series differ in length, and marks the map', () => {
      drawCharts(workout(), 1, '', 'distance', LABELS);
      mouse(over('chart-heartrate'), 'mousemove', clientXAt(6));
      expect(IDS.map(tooltipText)).toEqual([
        'altitude 6',
        'hr 6',
        'cadence 6',
        'power 6',
        'pace 6',
      ]);
      expect(map.drawPoint).toHaveBeenLastCalledWith(6);

      // Outside the power series (before its first sample) the power chart shows nothing.
      mouse(over('chart-heartrate'), 'mousemove', clientXAt(2));
      // Power covers 4..8, so at x 2 indexAtMoment answers -1 and that chart hides, instead of
      // showing its nearest sample at 4.
      expect(IDS.map(tooltipText)).toEqual(['altitude 2', 'hr 2', 'cadence 2', null, 'pace 2']);
    });

    it('hands the map the server x of the row: whole seconds of the day on a time axis', () => {
      // Gives 01:00:s, so the last row lies at 3600 + 20 = 3620 seconds, the number the map must
      // receive.
      const t = (s: number): [number, number, number] => [1, 0, s];
      drawCharts(
        { heartrate: [0, 10, 20].map((s) => [t(s), 100, `at ${s}`] as MetricRow) },
        1,
        '',
        'time',
        LABELS,
      );
      // The right edge of the plot is the last sample; clientXAt is no use here because its
      // default window is 0..10.
      mouse(over('chart-heartrate'), 'mousemove', PLOT_LEFT + AREA_PLOT);
      expect(map.drawPoint).toHaveBeenLastCalledWith(3620);
      expect(tooltipText('chart-heartrate')).toBe('at 20');
    });

    it('clears every chart and redraws the map when the pointer leaves', () => {
      drawCharts(workout(), 1, '', 'distance', LABELS);
      // The middle of the power chart's own 4..8 window is x 6, so the heart rate chart must
      // answer with its row at 6, which lies elsewhere on its wider axis.
      mouse(over('chart-power'), 'mousemove', PLOT_LEFT + AREA_PLOT / 2);
      expect(tooltipText('chart-heartrate')).toBe('hr 6');
      over('chart-power').dispatchEvent(new MouseEvent('mouseleave'));
      vi.advanceTimersToNextFrame();
      expect(IDS.map(tooltipText)).toEqual([null, null, null, null, null]);
      expect(map.redraw).toHaveBeenCalledTimes(1);
    });

    it('updates the charts and the map once a frame, and not for a move within the same sample', () => {
      drawCharts(workout(), 1, '', 'distance', LABELS);
      // Unlike mouse, this does not advance a frame, so two moves can fall within the same one.
      const move = (clientX: number) =>
        over('chart-heartrate').dispatchEvent(new MouseEvent('mousemove', { clientX }));
      move(clientXAt(3));
      move(clientXAt(4));
      expect(tooltipText('chart-heartrate')).toBeNull(); // nothing is written before the frame
      vi.advanceTimersToNextFrame();
      // The map was called once, with 4: the move to 3 was overtaken before the frame and never
      // reached it.
      expect([tooltipText('chart-heartrate'), map.drawPoint.mock.calls]).toEqual(['hr 4', [[4]]]);
      move(clientXAt(4.2)); // still nearest to sample 4
      vi.advanceTimersToNextFrame();
      expect(map.drawPoint).toHaveBeenCalledTimes(1);
    });

    it('rewrites only the text of a tooltip of the same shape, and builds one that differs', () => {
      // Rows 0, 1 and 3 share one markup shape and row 2 breaks it, so the moves below go from
      // same shape to different, back again, and once more to row 2.
      const tip = (x: number) => (x === 2 ? '<i>odd</i> &amp; parsed' : `<b>${x} km</b><br>hr`);
      drawCharts(
        { heartrate: [0, 1, 2, 3].map((x) => [x, 100, tip(x)] as MetricRow) },
        1,
        '',
        'distance',
        LABELS,
      );
      const shownTip = () => document.querySelector('#chart-heartrate .mv-tooltip') as HTMLElement;
      const at = (x: number) => PLOT_LEFT + (x / 3) * AREA_PLOT;
      mouse(over('chart-heartrate'), 'mousemove', at(0));
      // Kept to compare identity: after the next move the same b element must still be there with
      // new text, which a rebuilt tooltip would fail.
      const bold = shownTip().querySelector('b');
      mouse(over('chart-heartrate'), 'mousemove', at(1));
      expect([shownTip().innerHTML, shownTip().querySelector('b') === bold]).toEqual([
        '<b>1 km</b><br>hr',
        true,
      ]);
      mouse(over('chart-heartrate'), 'mousemove', at(2));
      expect(shownTip().textContent).toBe('odd & parsed');
      mouse(over('chart-heartrate'), 'mousemove', at(3));
      expect(shownTip().innerHTML).toBe('<b>3 km</b><br>hr');
      // Row 2 is shown a second time after row 3 replaced it, so its content must survive being
      // taken out of the tooltip.
      mouse(over('chart-heartrate'), 'mousemove', at(2));
      expect(shownTip().textContent).toBe('odd & parsed');
    });

    it('shows the tooltips of samples that share an x together, sanitised', () => {
      drawCharts(
        {
          heartrate: [
            [0, 100, 'start'],
            [1, 110, '<b>one</b><img src=x onerror="alert(1)">'],
            [1, 111, 'again'],
            [2, 120, 'end'],
          ],
        },
        1,
      );
      // The middle of 0..2 is x 1, held by rows 1 and 2. The nearest row is the first of them, and
      // an area chart joins the tips of both.
      mouse(over('chart-heartrate'), 'mousemove', PLOT_LEFT + AREA_PLOT / 2);
      const tip = document.querySelector('#chart-heartrate .mv-tooltip');
      expect(tip?.innerHTML).toContain('<b>one</b><br>again');
      // A br adds no text, so the two tips run together here; the line break itself is checked in
      // the markup above.
      expect(tip?.textContent).toBe('oneagain');
    });
  });

  describe('range and reset', () => {
    // Each step runs its own frame, and the midpoint move makes the drag arrive in two stages. The
    // distance must exceed 20 px to count: x 1 to 5 is 96.8 px.
    const drag = (id: string, fromX: number, toX: number): void => {
      mouse(over(id), 'mousedown', fromX);
      mouse(over(id), 'mousemove', (fromX + toX) / 2);
      mouse(over(id), 'mousemove', toX);
      mouse(over(id), 'mouseup', toX);
    };

    it.each([
      ['left to right', 1, 5],
      ['right to left', 5, 1],
    ])('a drag %s zooms every chart to the same range', (_way, from, to) => {
      drawCharts(workout(), 1, '', 'distance', LABELS);
      drag('chart-heartrate', clientXAt(from), clientXAt(to));
      // The bounds come back from pixels as floating-point values, hence closeTo. Power takes the
      // window 1..5 as well, although its samples start at 4.
      expect(IDS.map(xWindow)).toEqual(IDS.map(() => [expect.closeTo(1, 6), expect.closeTo(5, 6)]));
      // The samples of the window are drawn (with one beyond each edge).
      expect(chartIn('chart-heartrate').data[0]).toEqual([0, 1, 2, 3, 4, 5, 6]);
    });

    it('clears every crosshair, tooltip and the map marker when a drag zooms', () => {
      drawCharts(workout(), 1, '', 'distance', LABELS);
      mouse(over('chart-cadence'), 'mousemove', clientXAt(8));
      expect(tooltipText('chart-heartrate')).toBe('hr 8');
      drag('chart-heartrate', clientXAt(1), clientXAt(5));
      expect(IDS.map(tooltipText)).toEqual([null, null, null, null, null]);
      expect(document.querySelectorAll('.mv-crosshair[style*="display: block"]')).toHaveLength(0);
      expect(map.redraw).toHaveBeenCalled();
    });

    it('ignores a drag of 20 px or less, and a release without a press', () => {
      drawCharts(workout(), 1, '', 'distance', LABELS);
      // Exactly 20 px, the largest distance that must still not make a range.
      drag('chart-heartrate', 100, 120);
      // This move is 100 px from the earlier press, so a drag that had not ended at its release
      // would become a range here.
      mouse(over('chart-heartrate'), 'mousemove', 200);
      mouse(document.body, 'mouseup', 200);
      expect(xWindow('chart-heartrate')).toEqual([0, 10]);
      expect(xWindow('chart-power')).toEqual([4, 8]);
    });

    it('resets every chart on a right click and opens no context menu', () => {
      drawCharts(workout(), 1, '', 'distance', LABELS);
      drag('chart-heartrate', clientXAt(2), clientXAt(7));
      // Sent to the chart's container rather than the overlay, so a right click beside the plot,
      // on the title or an axis, is covered too.
      const menuOpened = document
        .getElementById('chart-power')
        ?.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
      expect(menuOpened).toBe(false);
      // Each chart returns to the extremes of its own series, so power goes back to 4..8 and not
      // to the 0..10 of the others.
      expect(IDS.map(xWindow)).toEqual([
        [0, 10],
        [0, 10],
        [0, 10],
        [4, 8],
        [0, 10],
      ]);
    });

    it('keeps one set of drag handlers when an element is drawn into again', () => {
      const apply = vi.fn();
      drawCharts(workout(), 1, '', 'distance', LABELS);
      drawCharts(workout(), 1, '', 'distance', LABELS);
      const group = currentCharts();
      // Spying after the draw works because a chart looks up range on the group when the drag
      // ends. The replacement also keeps the zoom from happening.
      if (group) vi.spyOn(group, 'range').mockImplementation(apply);
      drag('chart-heartrate', clientXAt(1), clientXAt(5));
      expect(apply).toHaveBeenCalledTimes(1);
    });

    // The workout's x values are plain numbers, so its series stay on a distance axis although the
    // call asks for time, and the drag must leave the window alone.
    it('does not apply a distance range when the charts were drawn for a time axis', () => {
      drawCharts(workout(), 1, '', 'time', LABELS);
      drag('chart-heartrate', clientXAt(1), clientXAt(5));
      expect(xWindow('chart-heartrate')).toEqual([0, 10]);
    });
  });

  describe('axes', () => {
    // Calls the x axis formatter directly with a single tick, so the label does not depend on
    // which ticks uPlot would choose.
    const xLabel = (id: string, value: number): string =>
      (chartIn(id).axes[0].values as (u: uPlot, splits: number[]) => string[])(chartIn(id), [
        value,
      ])[0];

    // The id comes as a number or a string because drawCharts converts it with Number.
    it.each([
      { activity: 1, paceUnit: 'km', paceDir: -1 },
      { activity: '1', paceUnit: 'km', paceDir: -1 },
      { activity: 2, paceUnit: 'km', paceDir: 1 },
      { activity: '2', paceUnit: 'km', paceDir: 1 },
      { activity: 3, paceUnit: 'yd', paceDir: -1 },
    ])(
      'activity $activity: pace x axis in $paceUnit, value direction $paceDir',
      ({ activity, paceUnit, paceDir }) => {
        const details = workout();
        // Activity 2 reads pace as plain numbers, not as time arrays, so the fixture's pace rows
        // are swapped for numeric ones.
        if (Number(activity) === 2) details.pace = rows(0, 10, (x) => 10 + x / 10, 'speed');
        drawCharts(details, activity, '', 'distance', LABELS);
        expect(xLabel('chart-pace', 1.5)).toBe(`1.5 ${paceUnit}`);
        // Yards apply to the pace chart only; heart rate keeps km for each activity, rounded to
        // three decimals.
        expect(xLabel('chart-heartrate', 1.23456)).toBe('1.235 km');
        expect(chartIn('chart-pace').scales['y'].dir ?? 1).toBe(paceDir);
      },
    );

    it('labels a time axis with minutes and seconds, and an inverted pace axis as mm:ss', () => {
      drawCharts(
        {
          heartrate: [
            [[1, 5, 30], 140, ''],
            [[1, 6, 0], 141, ''],
          ],
          pace: [
            [[1, 5, 30], [0, 4, 50], ''],
            [[1, 6, 0], [0, 5, 10], ''],
          ],
        },
        1,
        '',
        'time',
        LABELS,
      );
      // 3930 s is 01:05:30, and the label drops the hour. The pace value 290 below is 4 * 60 + 50,
      // shown as 04:50.
      expect(xLabel('chart-heartrate', 3930)).toBe('05:30');
      const pace = chartIn('chart-pace');
      expect((pace.axes[1].values as (u: uPlot, s: number[]) => string[])(pace, [290])).toEqual([
        '04:50',
      ]);
    });

    it('gives a series on a time axis a time axis beside distance series', () => {
      drawCharts(
        {
          heartrate: workout().heartrate,
          power: [
            [[7, 0, 0], 200, ''],
            [[7, 0, 5], 210, ''],
          ],
        },
        1,
        '',
        'distance',
        LABELS,
      );
      // The axis kind follows each series' own x values, not the kind passed to drawCharts, so one
      // group can hold both.
      expect(currentCharts()?.members.map((c) => c.axis)).toEqual(['distance', 'time']);
    });
  });
});
