/** The element the analysis script draws the fitness chart into. */
export const DASHBOARD_CHART_ELEMENT = 'chart_workout_progress';

/**
 * Hands the whole graph reply to the analysis script's `loadDashboardChart`, which the page
 * loads by itself (index.html); the chart code never becomes part of the app's own files.
 */
export function loadDashboardChart(win: Window | null, reply: unknown): void {
  const draw = (win as { loadDashboardChart?: unknown } | null)?.loadDashboardChart;
  if (typeof draw !== 'function') {
    // The script did not arrive (offline start, blocked file): the chart stays empty.
    console.debug('Dashboard: the chart script is not loaded');
    return;
  }
  draw(reply);
}
