/*
 * Checks reading, creating and editing the step tree, and removing attachments from it. Expected
 * paths rely on the builders naming a group's entries `set_1`, `set_2` and so on by position. Many
 * checks use `toBe` on purpose: parts of the tree that an edit does not touch must stay the same
 * objects, not just equal ones.
 */
import type { RepeatGroup, StepTreeEntry } from '../../core/api/workout-record';
import { aGroup, anAttachment, aStep } from '../../../testing/workout-builders';
import {
  editStep,
  ownStepTree,
  removeStepAttachment,
  treeSteps,
  treeView,
  type GroupView,
} from './step-tree';

/** A tree nested `depth` levels deep, one step on each level. */
function nested(depth: number, level = 1): RepeatGroup[] {
  // With a depth of 2 this gives group 1 holding step 10 and, as its second entry, a list with
  // group 2 holding step 20.
  const entries: StepTreeEntry[] = [aStep({ set_id: level * 10 })];
  if (level < depth) entries.push(nested(depth, level + 1));
  return [aGroup({ repeat_id: level, repeat_times: level }, entries)];
}

/** The steps' ids per level, as the form nests them. */
const shape = (groups: GroupView[]): unknown[] =>
  groups.map((g) => g.entries.map((e) => (e.kind === 'step' ? e.step.set_id : shape(e.groups))));

describe('treeView', () => {
  it('shows a tree five levels deep, each level inside its parent', () => {
    // Each level adds two brackets, one for the list of groups and one for the group's entries.
    expect(shape(treeView(nested(5)))).toEqual([[10, [[20, [[30, [[40, [[50]]]]]]]]]]);
  });

  // Only a number above 0 makes a repeat header. The text "0" is the row to watch, as it would
  // count as true if tested without being read as a number.
  it.each([
    [null, null],
    [0, null],
    ['0', null],
    [3, 3],
    ['4', 4],
  ])('a group repeated %j times is shown with the repeat header %j', (times, header) => {
    const tree = [aGroup({ repeat_id: 1, repeat_times: times as number }, [aStep({ set_id: 1 })])];
    expect(treeView(tree)[0].repeatTimes).toBe(header);
  });

  it('passes over steps without a set_id, empty levels and anything else, keeping key order', () => {
    const tree = [
      aGroup({ repeat_id: 1 }, [
        aStep({ set_id: 3 }),
        aStep({ set_id: 0 }),
        { ...aStep({ set_id: 1 }), set_id: undefined } as unknown as StepTreeEntry,
        [],
        'stray' as unknown as StepTreeEntry,
        aStep({ set_id: 1 }),
      ]),
    ];
    // The last entry keeps the key `set_6` although four before it are left out: keys are not
    // renumbered, because paths built from them must still find the entry in `sets`. The ids 3 and
    // 1 show that the order follows the keys, not `set_id`.
    const keys = treeView(tree)[0].entries.map((e) => e.key);
    expect(keys).toEqual(['set_1', 'set_6']);
  });

  it('walks steps in display order with paths that reach them', () => {
    const inner = aGroup({ repeat_id: 2, repeat_times: 2, parent_id: 1 }, [
      aStep({ set_id: 21 }),
      aStep({ set_id: 22 }),
    ]);
    const tree = [
      aGroup({ repeat_id: 1, repeat_times: 4 }, [aStep({ set_id: 11 }), [inner]]),
      aGroup({ repeat_id: 3, set_no: 2 }, [aStep({ set_id: 31 })]),
    ];
    // The second path reads: group 0, its entry `set_2` (the nested list), group 0 in that list,
    // its entry `set_1`, which is step 21.
    expect(treeSteps(tree).map(({ path, step }) => [path, step.set_id])).toEqual([
      [[0, 'set_1'], 11],
      [[0, 'set_2', 0, 'set_1'], 21],
      [[0, 'set_2', 0, 'set_2'], 22],
      [[1, 'set_1'], 31],
    ]);
  });
});

describe('ownStepTree', () => {
  it.each([[1], [2], [null]] as const)(
    'is one distance step in one plain group (unit %j)',
    (unit) => {
      // The unit is passed on as given, null included, with no default put in its place.
      expect(ownStepTree(unit)).toEqual([
        {
          repeat_id: -1,
          repeat_times: null,
          parent_id: null,
          set_no: 1,
          sets: {
            set_1: {
              set_id: -1,
              subtype: null,
              exercise_name: null,
              measure_by: 1,
              measure: null,
              repeats: null,
              series: null,
              rest: null,
              unit_id: unit,
              set_no: 1,
            },
          },
        },
      ]);
    },
  );
});

describe('editStep', () => {
  const inner = aGroup({ repeat_id: 2, repeat_times: 2, parent_id: 1 }, [
    aStep({ set_id: 21 }),
    aStep({ set_id: 22, measure: 400, unit_id: 4 }),
  ]);
  const tree = [aGroup({ repeat_id: 1, repeat_times: 4 }, [aStep({ set_id: 11 }), [inner]])];
  // A deep copy, since a second reference would change along with `tree` and hide a mutation.
  const before = structuredClone(tree);
  const path = [0, 'set_2', 0, 'set_2'];

  it('changes the step at the path and shares everything off it, leaving the given tree alone', () => {
    const edited = editStep(tree, path, { measure: 800 });
    const level = edited[0].sets['set_2'] as RepeatGroup[];
    expect(level[0].sets['set_2']).toEqual({ ...inner.sets['set_2'], measure: 800 });
    expect(level[0].sets['set_1']).toBe(inner.sets['set_1']);
    expect(edited[0].sets['set_1']).toBe(tree[0].sets['set_1']);
    // The form shows entries in key order, so the replaced entry must not move to the end.
    expect(Object.keys(edited[0].sets)).toEqual(['set_1', 'set_2']);
    expect(tree).toEqual(before);
  });

  // Distance and time share the one `measure` field, so changing `measure_by` alone must not clear
  // it. Index 2 is step 22, third in display order after 11 and 21.
  it('keeps the distance when the step switches to time, and the time text when it switches back', () => {
    let edited = editStep(tree, path, { measure_by: 2 });
    expect(treeSteps(edited)[2].step).toMatchObject({ measure_by: 2, measure: 400, unit_id: 4 });
    edited = editStep(edited, path, { measure: '00:06:40' });
    edited = editStep(edited, path, { measure_by: 1 });
    expect(treeSteps(edited)[2].step).toMatchObject({ measure_by: 1, measure: '00:06:40' });
  });

  it('ignores fields the form may not change', () => {
    // Of these fields only `series` is in EDITABLE_STEP_FIELDS; the other four must be dropped.
    const edit = { set_id: 99, set_no: 7, purpose: 'power', rest: 0, series: '3' };
    const edited = editStep(tree, path, edit as never);
    expect(treeSteps(edited)[2].step).toEqual({ ...inner.sets['set_2'], series: '3' });
  });

  // The paths fail in turn on a missing key, a missing group, a descent below a step and a path
  // that ends at a group. Each gives back the very same tree, not a copy.
  it.each([
    [[0, 'set_9']],
    [[1, 'set_1']],
    [[0, 'set_1', 0, 'set_1']], // a step has no level below it
    [[0]],
  ])('changes nothing for the unknown path %j', (unknown) => {
    expect(editStep(tree, unknown, { measure: 1 })).toBe(tree);
  });
});

describe('removeStepAttachment', () => {
  const shared = anAttachment(5);
  const other = anAttachment(6);
  const noList = { ...aStep({ set_id: 13 }), attachments: undefined };
  const tree = [
    aGroup({ repeat_id: 1 }, [
      aStep({ set_id: 11, attachments: [shared, other] }),
      [aGroup({ repeat_id: 2, parent_id: 1 }, [aStep({ set_id: 21, attachments: [shared] })])],
      noList,
      aStep({ set_id: 14, attachments: [other] }),
    ]),
  ];

  // Keeps undefined, for a step without a list, apart from an empty list, for a step whose last
  // file was removed.
  const filesPerStep = (groups: RepeatGroup[]) =>
    treeSteps(groups).map(({ step }) => step.attachments?.map((f) => f.file_id));

  it('removes the file from every step that carries it, nested ones included', () => {
    expect(filesPerStep(removeStepAttachment(tree, 5))).toEqual([[6], [], undefined, [6]]);
  });

  it('accepts the id as text and leaves steps without the file as they were', () => {
    // Display order is 11, 21, 13, 14, so index 3 is the step carrying only file 6 and index 2 the
    // one without a list.
    const after = removeStepAttachment(tree, '5');
    expect(treeSteps(after)[3].step).toBe(treeSteps(tree)[3].step);
    expect(treeSteps(after)[2].step).toBe(noList);
  });

  it('gives an equal tree for a file no step carries', () => {
    // Equality only: the outer list is mapped and therefore new, even when no group in it changed.
    expect(removeStepAttachment(tree, 99)).toEqual(tree);
  });
});
