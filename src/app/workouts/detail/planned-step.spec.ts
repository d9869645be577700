/*
 * Checks how planned work is prepared for display: the columns of a single step, the entries of a
 * repeat group, and the planned totals of a whole record. Steps and groups come from the testing
 * builders, so each case names just the fields that matter to it.
 */
import { aGroup, aStep } from '../../../testing/workout-builders';
import type { WorkoutSet } from '../../core/api/workout-record';
import { decorateRecord } from './detail-record';
import { groupEntries, stepColumns } from './planned-step';

/**
 * Flattens each column to one array, its heading first and its lines after, so a case reads like
 * the table. The heading is the purpose, or the labels joined by " x " when the column has no
 * purpose.
 */
const columns = (fields: Partial<WorkoutSet>, activityId: number) =>
  stepColumns(aStep({ set_id: 1, subtype_name: 'Endurance', ...fields }), activityId).map((c) => [
    c.purpose ?? c.labels.join(' x '),
    ...c.lines,
  ]);

describe('stepColumns', () => {
  it.each([
    [
      'a distance step with a pace zone',
      {
        measure_by: 1,
        measure: 5,
        unit: 'km',
        purpose: 'pacezone',
        hr_zone_label: 'Z3',
        step_pace: '4:50 min/km',
      },
      1,
      [
        ['type', 'Endurance'],
        ['distance', '5 km'],
        ['pacezone', 'Z3', '4:50 min/km'],
      ],
    ],
    [
      'a timed ride: the first "km" of the pace goes',
      { measure_by: 2, measure: 3725, purpose: 'pace', step_pace: '32 km/h km' },
      2,
      [
        ['type', 'Endurance'],
        ['duration', '01:02:05'],
        ['pace', '32 /h km'],
      ],
    ],
    [
      'a strength step by repetitions with a weight',
      { measure_by: 3, series: 3, repeats: 12, purpose: 'weight', purpose_value: 40 },
      4,
      [
        ['type', 'Endurance'],
        ['series x repetitions', '3 x 12'],
        ['weight', '40'],
      ],
    ],
    [
      'stretching by time: no type, the series',
      { measure_by: 2, measure: 60, series: 3, purpose: '' },
      9,
      [
        ['duration', '00:01:00'],
        ['series', '3'],
      ],
    ],
    [
      'an average heart rate shows its bare value',
      { measure_by: 1, measure: null, purpose: 'avghr', purpose_value: 140 },
      1,
      [
        ['type', 'Endurance'],
        ['avghr', '140'],
      ],
    ],
  ] as const)('%s', (_, fields, activity, expected) => {
    // Whole lists are compared, so a surplus column, a missing one or a changed order fails too.
    // In the heart rate case the null measure must yield no distance column.
    expect(columns(fields as Partial<WorkoutSet>, activity)).toEqual(expected);
  });
});

describe('groupEntries', () => {
  it('gives steps and nested levels in the map order, and leaves out anything else', () => {
    const inner = aGroup({ repeat_id: 2, repeat_times: 2 }, [aStep({ set_id: 12 })]);
    // Four entries go in: a step, a list holding a nested group, an empty list and a text. Only
    // the first two may come out, in that order.
    const group = aGroup({ repeat_id: 1 }, [aStep({ set_id: 11 }), [inner], [], 'junk' as never]);
    expect(groupEntries(group).map((e) => e.kind)).toEqual(['step', 'groups']);
  });
});

describe('decorateRecord', () => {
  // A planned distance of 0 stays 0, while 0 seconds reads "00:00". 3725 seconds is 1 hour, 2
  // minutes and 5 seconds, so the hours appear. Without totals both fields stay undefined.
  it.each([
    [{ planned_distance: 8, planned_duration: 0 }, 8, '00:00'],
    [{ planned_distance: 8, planned_duration: 2700 }, 8, '45:00'],
    [{ planned_distance: 0, planned_duration: 3725 }, 0, '01:02:05'],
    [undefined, undefined, undefined],
  ])('planned totals of %o: %s / %s', (totals, distance, duration) => {
    const shown = decorateRecord({ measure_total: totals });
    expect([shown.planned_distance, shown.planned_duration]).toEqual([distance, duration]);
  });
});
