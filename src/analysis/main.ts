import type { DrawChartsFn, DrawMapFn, LoadDashboardChartFn } from './analysis-types';
import { drawCharts, drawMap, loadDashboardChart } from './loader';

declare global {
  interface Window {
    drawMap?: DrawMapFn;
    drawCharts?: DrawChartsFn;
    loadDashboardChart?: LoadDashboardChartFn;
  }
}

// The app calls these by name once its detail and dashboard pages exist.
window.drawMap = drawMap;
window.drawCharts = drawCharts;
window.loadDashboardChart = loadDashboardChart;
