/*
 * Exercises the two functions that turn a submitted step tree into a stored one and add up what it
 * plans. The single-step cases go through oneStep, which wraps a partial step in a minimal tree
 * and returns the saved step. The tree cases pass in nested groups to check ids, parents,
 * attachments and totals. New ids come from counters that start afresh for each call of ids(), so
 * the expected numbers are exact.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { group, step } from '../fixtures/builders.ts';
import { plannedTotals, savedTree, TreeError } from '../lib/step-tree.ts';
import type { WorkoutSet } from '../fixtures/types.ts';
import type { RepeatGroupIn, StepIn } from '../schemas/workouts.ts';

/**
 * Increments before returning, so counter(900) hands out 901 first. Groups and steps count
 * separately, which makes it plain in an assertion which counter an id came from.
 */
const counter = (from: number) => () => ++from;
const ids = () => ({ group: counter(900), step: counter(9000) });
/**
 * The id -1 stands for something not stored yet, and the empty stored list means that no id can be
 * recognised. The fields of s are spread last, so a case can override the defaults, measure_by
 * included.
 */
const oneStep = (s: Partial<StepIn>, activity = 1) =>
  savedTree(
    [
      {
        repeat_id: -1,
        repeat_times: null,
        parent_id: null,
        set_no: 1,
        sets: { set_1: { set_id: -1, set_no: 1, measure_by: 1, ...s } },
      },
    ],
    [],
    activity,
    ids(),
  )[0].sets.set_1;

describe('a saved step', () => {
  // Only the fields listed in kept are compared. A form may send numbers as text, so several cases
  // check the conversion as well: '01:02:03' becomes 3600 + 120 + 3 = 3723 seconds, and '05:30'
  // becomes 330. The activity decides which list of step names applies, which is why the event
  // case passes 7.
  const cases: {
    name: string;
    sent: Partial<StepIn>;
    activity?: number;
    kept: Record<string, unknown>;
  }[] = [
    {
      name: 'a masked time',
      sent: { measure_by: '2', measure: '01:02:03' },
      kept: { measure_by: 2, measure: 3723 },
    },
    {
      name: 'a time in minutes and seconds',
      sent: { measure_by: 2, measure: '05:30' },
      kept: { measure: 330 },
    },
    { name: 'stored seconds', sent: { measure_by: 2, measure: 900 }, kept: { measure: 900 } },
    {
      name: 'a typed distance',
      sent: { measure: '12.5', unit_id: '4' },
      kept: { measure: 12.5, unit_id: 4, unit: 'm' },
    },
    {
      name: 'an emptied field',
      sent: { measure: '', repeats: '', series: null },
      kept: { measure: null, repeats: null, series: null },
    },
    {
      name: 'strength figures as text',
      sent: { measure_by: 3, repeats: '12', series: '3' },
      kept: { repeats: 12, series: 3 },
    },
    { name: 'a step kind', sent: { subtype: '4' }, kept: { subtype: 4, subtype_name: 'Stamina' } },
    {
      name: "an event's step kind",
      sent: { subtype: 7 },
      activity: 7,
      kept: { subtype: 7, subtype_name: 'Triathlon' },
    },
    {
      name: 'a new step',
      sent: {},
      kept: { set_id: 9001, attachments: [], purpose: '', hr_zone_label: '' },
    },
  ];
  for (const { name, sent, activity, kept } of cases) {
    it(`keeps ${name}`, () => {
      const saved = oneStep(sent, activity) as unknown as Record<string, unknown>;
      for (const [field, value] of Object.entries(kept))
        assert.deepEqual(saved[field], value, field);
    });
  }

  // Each refusal must be a TreeError. Passing the class to assert.throws makes any other
  // exception, such as a TypeError from a slip in the code, fail the test.
  const refused: [string, Partial<StepIn>][] = [
    ['a distance that is no number', { measure: '5 km' }],
    ['an unknown measure kind', { measure_by: 4 }],
    ['an unknown unit', { unit_id: '9' }],
  ];
  for (const [name, sent] of refused) {
    it(`refuses ${name}`, () => assert.throws(() => oneStep(sent), TreeError));
  }
});

describe('a saved tree', () => {
  const stored = [
    group({ repeat_id: 301 }, [
      step({
        set_id: 5101,
        measure_by: 2,
        measure: 600,
        attachments: [
          {
            file_id: 1,
            original_name: 'a.png',
            file_name: 'a.png',
            file_path: 'x',
            thumb_path: null,
            file_type: 'PNG',
            thumbx100: '',
          },
        ],
      }),
    ]),
  ];

  it("keeps this workout's ids and step files, gives new and foreign ones fresh ids and names each parent", () => {
    const sent: RepeatGroupIn[] = [
      {
        repeat_id: 301,
        repeat_times: null,
        parent_id: null,
        set_no: 1,
        sets: {
          // The step's files are the server's, whatever the request says.
          set_1: { set_id: 5101, set_no: 1, measure_by: 2, measure: 600, attachments: [] },
          set_2: [
            {
              repeat_id: -1,
              repeat_times: 3,
              parent_id: -1,
              set_no: 2,
              sets: {
                set_1: { set_id: 5102, set_no: 2, measure_by: 1, measure: 400, unit_id: 4 }, // another workout's
                set_2: { set_id: 5101, set_no: 3, measure_by: 2, measure: 60 }, // the same id again
              },
            },
          ],
        },
      },
    ];
    // The stored tree knows group 301 and step 5101. The first use of 5101 keeps its id and its
    // stored file, although the request sends an empty list.
    const [top] = savedTree(sent, stored, 1, ids());
    const inner = (top.sets.set_2 as typeof stored)[0];
    assert.equal(top.repeat_id, 301);
    assert.deepEqual(
      (top.sets.set_1 as WorkoutSet).attachments,
      (stored[0].sets.set_1 as WorkoutSet).attachments,
    );
    // The new inner group takes the first group id, 901. Its parent becomes 301, the saved id of
    // the group around it, in place of the -1 that was sent.
    assert.deepEqual([inner.repeat_id, inner.parent_id], [901, 301]);
    // Step 5102 is not in the stored tree and the second 5101 is already taken, so they get 9001
    // and 9002. Neither inherits any files.
    assert.deepEqual(
      Object.values(inner.sets).map((s) =>
        'set_id' in s ? [s.set_id, s.attachments.length] : null,
      ),
      [
        [9001, 0],
        [9002, 0],
      ],
    );
  });

  it('plans each step as often as its repeat blocks say, in the unit of the preference', () => {
    const tree = [
      group({ repeat_id: 1 }, [
        step({ set_id: 1, measure_by: 2, measure: 600 }),
        [
          group({ repeat_id: 2, repeat_times: 3 }, [
            [
              group({ repeat_id: 3, repeat_times: 2 }, [
                step({ set_id: 2, measure_by: 1, measure: 400, unit_id: 4 }),
              ]),
            ],
            step({ set_id: 3, measure_by: 2, measure: 60 }),
          ]),
        ],
        step({ set_id: 4, measure_by: 1, measure: 1, unit_id: 1 }),
        step({ set_id: 5, measure_by: 3, repeats: 10 }),
      ]),
    ];
    // Repeats multiply through the levels: 400 m × 2 × 3 is 2.4 km, and the single mile adds 1.61
    // to give 4.01. The time is 600 + 3 × 60 = 780 seconds. The step measured by repeats adds to
    // neither total.
    assert.deepEqual(plannedTotals(tree, 2), { planned_distance: 4.01, planned_duration: 780 });
    // In miles the same 2.4 km is about 1.49, plus 1 gives 2.49. The duration does not depend on
    // the unit.
    assert.deepEqual(plannedTotals(tree, 1), { planned_distance: 2.49, planned_duration: 780 });
  });
});
