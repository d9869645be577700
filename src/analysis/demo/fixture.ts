/**
 * The demo workout: a 45-minute run sampled every 5 s on a distance axis, shaped like a real
 * recording's faults: the power meter starts late and stops early, the cadence sensor drops
 * out for a while and sends a few empty values, and one tooltip carries markup that must not
 * run.
 */
import type { ChartLabels, MetricRow, PerformanceGraph } from '../analysis-types';
import { generateRide } from './ride-generator';

export const demoActivityId = 1;

export const demoLabels: ChartLabels = {
  heartrate: 'Heart Rate',
  purpose_options: { cadence: 'Cadence', power: 'Power', pace: 'Pace' },
};

function demoRide() {
  const ride = generateRide({
    seconds: 2700,
    step: 5,
    axis: 'distance',
    activityId: demoActivityId,
    speed: 11.5,
  });
  const details = ride.details;
  const power = details.power as MetricRow[];
  details.power = power.slice(40, power.length - 60);
  const cadence = details.cadence as MetricRow[];
  details.cadence = [...cadence.slice(0, 200), ...cadence.slice(231)].map((row, i) =>
    i >= 300 && i < 306 ? ([row[0], null, row[2]] as MetricRow) : row,
  );
  const altitude = details.altitude as MetricRow[];
  altitude[100] = [
    altitude[100][0],
    altitude[100][1],
    `${altitude[100][2]}<img src="x" onerror="document.title='unsafe'"><script>document.title='unsafe'</script>`,
  ];
  return ride;
}

export const demoWorkout = demoRide();

/** 30 days of fitness (column 1), fatigue (5) and form (9) with the server's role columns. */
export function demoDashboard(days = 30): PerformanceGraph {
  const tooltip = { type: 'string', role: 'tooltip', p: { html: true } };
  const heading = [
    'Date',
    'Fitness',
    tooltip,
    { type: 'boolean', role: 'certainty' },
    { type: 'string', role: 'annotation' },
    'Fatigue',
    tooltip,
    { type: 'boolean', role: 'certainty' },
    { type: 'string', role: 'annotation' },
    'Form',
    tooltip,
    { type: 'boolean', role: 'certainty' },
  ];
  const rows: unknown[][] = [heading];
  for (let d = 0; d < days; d++) {
    const date = new Date(Date.UTC(2024, 3, 1 + d)).toISOString().slice(0, 10);
    const fitness = Math.round((42 + d * 0.6 + 4 * Math.sin(d / 3)) * 10) / 10;
    const fatigue = Math.round((48 + 14 * Math.sin(d / 2.2)) * 10) / 10;
    const form = d === 12 ? null : Math.round((fitness - fatigue) * 10) / 10;
    rows.push([
      date,
      fitness,
      `<b>${date}</b><br>Fitness: ${fitness}`,
      true,
      '',
      fatigue,
      `<b>${date}</b><br>Fatigue: ${fatigue}`,
      true,
      '',
      form,
      `<b>${date}</b><br>Form: ${form ?? '-'}`,
      true,
    ]);
  }
  return {
    Totals: { lastFitness: 0, lastFatigue: 0, diffLastFitness: 0, lastForm: 0 },
    ChartData: rows,
  };
}
