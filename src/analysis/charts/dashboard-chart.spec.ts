/*
 * Feeds chart replies through the loader into a page element and inspects the uPlot instance and
 * tooltip that result. The module under test remembers the chart it drew last, across tests too,
 * so a second draw either hands new rows to that chart or destroys it and builds another; several
 * tests tell the two apart by comparing instances. Scales settle in a microtask after a draw, so a
 * test that reads them after new rows waits for `drawnNow` first.
 */
import type uPlot from 'uplot';

import { dashboardChartIn, drawVisualization, loadDashboardChart } from './dashboard-chart';

const tooltip = { type: 'string', role: 'tooltip', p: { html: true } };
const style = { type: 'string', role: 'style' };
const certainty = { type: 'boolean', role: 'certainty' };
/**
 * Values stand in columns 1, 5 and 9, and each role column belongs to the label before it. Form
 * has to stay in column 9, because the base line is read from that column by number and not by its
 * label.
 */
const HEADINGS = [
  'Day',
  'Fitness',
  tooltip,
  style,
  certainty,
  'Fatigue',
  tooltip,
  style,
  certainty,
  'Form',
  tooltip,
  style,
];

/**
 * Cells follow HEADINGS position by position. The same tip goes to all three series, and a null
 * form is a cell that the base line counts as 0.
 */
const row = (
  day: string,
  fitness: number,
  fatigue: number,
  form: number | null,
  tip = `<b>${day}</b>`,
): unknown[] => [day, fitness, tip, '', true, fatigue, tip, '', true, form, tip, ''];

const graph = (rows: unknown[][]) => ({ Totals: {}, ChartData: [HEADINGS, ...rows] });
const element = () => document.getElementById('chart_workout_progress') as HTMLElement;
/** uPlot draws new rows in a microtask. */
const drawnNow = () => new Promise((drawn) => setTimeout(drawn, 0));

/**
 * Kept outside the tests so that the stroke, fill and fillTo callbacks can be given the chart they
 * belong to.
 */
let drawn: uPlot | undefined;

describe('loadDashboardChart', () => {
  // The new element makes the next successful draw build a new chart: the module still holds the
  // previous test's chart, but its element is no longer the one on the page.
  beforeEach(() => {
    document.body.innerHTML = '<div id="chart_workout_progress"></div>';
    drawn = undefined;
  });

  it.each([[undefined], [null], [{}], [{ ChartData: [] }], [{ ChartData: 'rows' }], ['text']])(
    'does nothing for %j',
    (res) => {
      expect(() => loadDashboardChart(res)).not.toThrow();
      expect(element().childElementCount).toBe(0);
    },
  );

  it('draws fitness and fatigue on the left axis and form on its own axis over its base line', () => {
    // The lowest form value is -7.5, so the base line is -7.5 - 1 = -8.5.
    loadDashboardChart(graph([row('a', 40, 45, 3), row('b', 41, 50, -7.5), row('c', 42, 30, 12)]));
    expect(element().querySelectorAll('.uplot')).toHaveLength(1);
    drawn = uPlotInstance();
    // Series 0 is the x axis and is skipped. uPlot may hold a colour as a function, so both shapes
    // are resolved to plain text before comparing.
    const series = drawn.series.slice(1).map((s) => ({
      label: s.label,
      scale: s.scale,
      width: s.width,
      stroke: typeof s.stroke === 'function' ? s.stroke(drawn as uPlot, 1) : s.stroke,
      fill: typeof s.fill === 'function' ? s.fill(drawn as uPlot, 1) : s.fill,
    }));
    expect(series).toEqual([
      {
        label: 'Fitness',
        scale: 'y',
        width: 2,
        stroke: '#466F97',
        fill: 'rgba(70, 111, 151, 0.2)',
      },
      {
        label: 'Fatigue',
        scale: 'y',
        width: 2,
        stroke: '#6799FA',
        fill: 'rgba(103, 153, 250, 0.2)',
      },
      {
        label: 'Form',
        scale: 'form',
        width: 2,
        stroke: '#F2A93C',
        fill: 'rgba(242, 169, 60, 0.3)',
      },
    ]);
    const fillTo = drawn.series[3].fillTo;
    expect(typeof fillTo === 'function' ? fillTo(drawn, 3, 0, 0) : fillTo).toBe(-8.5);
    // The lowest value on this axis is 30, yet its range is fixed to begin at 0.
    expect(drawn.scales['y'].min).toBe(0);
  });

  // The heading row alone gives no base line. In the second case the null form cell counts as 0
  // and 'n/a' is left out, so the base line is -1.
  it.each([
    ['the heading row alone', graph([])],
    [
      'cells that are not numbers',
      graph([row('a', NaN, 1, null), ['b', 'x', '', '', 0, undefined, '', '', 0, 'n/a']]),
    ],
  ])('draws %s without an infinite or NaN base line', (_case, res) => {
    expect(() => loadDashboardChart(res)).not.toThrow();
    drawn = uPlotInstance();
    const fillTo = drawn.series[3]?.fillTo;
    const base = typeof fillTo === 'function' ? fillTo(drawn, 3, 0, 0) : fillTo;
    expect(base === undefined || base === null || Number.isFinite(base)).toBe(true);
    const form = drawn.scales['form'];
    expect(
      [form.min, form.max].every((v) => v === undefined || v === null || Number.isFinite(v)),
    ).toBe(true);
  });

  it('replaces the chart it drew before', () => {
    loadDashboardChart(graph([row('a', 40, 45, 3)]));
    // Labels, width and the presence of a base line are unchanged, so the rows go into the
    // existing chart; its data can be read at once, without waiting for the drawing.
    drawVisualization([HEADINGS, row('a', 1, 2, 3), row('b', 4, 5, 6)]);
    expect(element().querySelectorAll('.uplot')).toHaveLength(1);
    expect(uPlotInstance().data[0]).toHaveLength(2);
  });

  it('draws another period into the chart the element shows, with its own form base line', async () => {
    loadDashboardChart(graph([row('a', 40, 45, 3), row('b', 41, 46, 4)]));
    const first = uPlotInstance();
    first.setCursor({ left: 1, top: 10 });
    const tip = element().querySelector<HTMLElement>('.mv-tooltip');
    expect(tip?.style.display).toBe('block');

    // The lowest form is now -20, so the base line moves from 2 to -21.
    loadDashboardChart(graph([row('c', 1, 2, -20), row('d', 2, 3, 5), row('e', 3, 4, 6)]));
    // The timer runs after the pending microtasks, so the scales below already belong to the new
    // rows.
    await drawnNow();
    const u = uPlotInstance();
    expect(u).toBe(first);
    expect(element().querySelectorAll('.uplot')).toHaveLength(1);
    expect(u.data[0]).toEqual([0, 1, 2]);
    expect(u.data[3]).toEqual([-20, 5, 6]);
    const fillTo = u.series[3].fillTo;
    // fillTo reads the base line when called, which is why a series set up for the first rows
    // answers with the new one.
    expect(typeof fillTo === 'function' ? fillTo(u, 3, 0, 0) : fillTo).toBe(-21);
    expect(u.scales['form'].min).toBeLessThanOrEqual(-21);
    // Taking new rows first moves the cursor off the plot, which hides a tooltip that would still
    // describe the old ones.
    expect(tip?.style.display).toBe('none');
    // The tooltip reads the new rows.
    u.setCursor({ left: 1, top: 10 });
    expect(tip?.textContent).toContain(u.cursor.idx === 0 ? 'c' : 'd');
  });

  // Replaces only cell 9, so the labels stay equal and the missing base line is the sole
  // difference.
  const formless = (r: unknown[]) => [...r.slice(0, 9), 'n/a', ...r.slice(10)];
  const noChange = (): void => undefined;
  // The first case has no column 9 and the third has text there, so both lose the base line and
  // with it the matching key. The second keeps the key, but the appended text gives the element
  // two child nodes.
  it.each<[string, unknown, () => void]>([
    ['other series', graph([['a', 1, '', '', true, 2, '', '', true]]), noChange],
    ['other contents in the element', graph([row('b', 1, 2, 3)]), () => element().append('x')],
    ['a form without numbers', graph([formless(row('b', 1, 2, 3))]), noChange],
  ])('makes a new chart for %s', (_case, next, change) => {
    loadDashboardChart(graph([row('a', 40, 45, 3)]));
    const first = uPlotInstance();
    change();
    loadDashboardChart(next);
    expect(uPlotInstance()).not.toBe(first);
    // The appended text must be gone as well, not only the old chart.
    expect(element().childNodes).toHaveLength(1);
  });

  it('releases the chart of an element that has left the page', () => {
    loadDashboardChart(graph([row('a', 40, 45, 3), row('b', 41, 46, 4)]));
    const first = uPlotInstance();
    const destroy = vi.spyOn(first, 'destroy');
    // A pull-to-refresh makes the element anew; uPlot's listeners would keep the old chart.
    document.body.innerHTML = '<div id="chart_workout_progress"></div>';
    loadDashboardChart(graph([row('c', 1, 2, 3)]));
    // The old element is no longer connected, and that alone is enough for its chart to be
    // destroyed, although the new chart goes into another element.
    expect(destroy).toHaveBeenCalled();
    expect(uPlotInstance()).not.toBe(first);
    expect(element().querySelectorAll('.uplot')).toHaveLength(1);
  });

  it('shows the server tooltip sanitised', async () => {
    loadDashboardChart(
      graph([
        row('a', 40, 45, 3, '<b>1 Apr</b><img src=x onerror="alert(1)">'),
        row('b', 41, 46, 4),
      ]),
    );
    await drawnNow();
    const u = uPlotInstance();
    u.setCursor({ left: 1, top: 10 });
    const tip = element().querySelector('.mv-tooltip');
    expect(tip?.innerHTML).toContain('<b>1 Apr</b>');
    expect(tip?.querySelector('img')).toBeNull();
  });

  // The `br` adds nothing to textContent, so the day and label run together as '1 AprFitness: 40'.
  // With server tips no heading is put in front, hence exactly three children.
  it('gives each series its own line in the tooltip', async () => {
    const tip = (label: string) => `<b>1 Apr</b><br>${label}`;
    loadDashboardChart(
      graph([
        [
          'a',
          40,
          tip('Fitness: 40'),
          '',
          true,
          45,
          tip('Fatigue: 45'),
          '',
          true,
          3,
          tip('Form: 3'),
          '',
        ],
      ]),
    );
    await drawnNow();
    uPlotInstance().setCursor({ left: 1, top: 10 });
    const lines = Array.from(element().querySelector('.mv-tooltip')?.children ?? [], (line) => [
      line.tagName,
      line.textContent,
    ]);
    expect(lines).toEqual([
      ['DIV', '1 AprFitness: 40'],
      ['DIV', '1 AprFatigue: 45'],
      ['DIV', '1 AprForm: 3'],
    ]);
  });
});

/**
 * Finds the chart by the element now on the page, and throws when the last draw went elsewhere or
 * failed, so tests need no undefined check.
 */
function uPlotInstance(): uPlot {
  const u = dashboardChartIn(element());
  if (!u) throw new Error('no chart drawn');
  return u;
}
