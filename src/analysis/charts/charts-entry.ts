// The lazily loaded chart part of the analysis script (uPlot and the chart code).
export { currentCharts, drawCharts } from './metric-charts';
export { loadDashboardChart } from './dashboard-chart';
