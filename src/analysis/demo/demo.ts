/**
 * The analysis demo page: draws the demo workout and dashboard through the three window
 * functions exactly as the app calls them. With ?bench in the address it draws nothing and
 * leaves the drawing to the benchmark.
 */
import type { PerformanceGraph } from '../analysis-types';
import { demoActivityId, demoDashboard, demoLabels, demoWorkout } from './fixture';
import { generateRide } from './ride-generator';

const dashboard: PerformanceGraph = demoDashboard();

function draw(): void {
  const { route, details } = demoWorkout;
  window.drawMap?.(route.coordinates, route.indexes, route.laps);
  window.drawCharts?.(details, demoActivityId, '', 'distance', demoLabels);
  window.loadDashboardChart?.(dashboard);
}

const demo = {
  workout: demoWorkout,
  labels: demoLabels,
  activityId: demoActivityId,
  dashboard,
  demoDashboard,
  generateRide,
  draw,
};

declare global {
  interface Window {
    movantaDemo?: typeof demo;
  }
}

window.movantaDemo = demo;
if (!new URLSearchParams(location.search).has('bench')) draw();
