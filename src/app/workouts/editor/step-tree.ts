import type { DistanceUnit, UnitPreference } from '../../core/arithmetic/distance';
import { looseNumber } from '../../core/arithmetic/loose-number';
import {
  MeasureBy,
  type RepeatGroup,
  type StepTreeEntry,
  type WorkoutSet,
} from '../../core/api/workout-record';

/**
 * Where a step or group sits: the index of a group in its list, then the key of an entry in
 * that group's `sets`, then again a group index inside a nested level, and so on.
 */
export type TreePath = readonly (number | string)[];

/** The only step fields the editor changes; the shape of the tree and every other field stay as loaded. */
export const EDITABLE_STEP_FIELDS = [
  'subtype',
  'exercise_name',
  'measure_by',
  'measure',
  'unit_id',
  'repeats',
  'series',
] as const;
export type EditableStepField = (typeof EDITABLE_STEP_FIELDS)[number];
export type StepEdit = Partial<Pick<WorkoutSet, EditableStepField>>;

/** A group as the form shows it. */
export interface GroupView {
  path: TreePath;
  group: RepeatGroup;
  /** The number of times for a repeat block, null for a plain group. */
  repeatTimes: number | null;
  entries: EntryView[];
}

export type EntryView =
  | { kind: 'step'; key: string; path: TreePath; step: WorkoutSet }
  | { kind: 'level'; key: string; groups: GroupView[] };

/**
 * The tree of a new workout, or of a stored one without steps: one plain group holding one
 * distance step, both with the id -1. The unit preference doubles as the unit (1 miles, 2 km).
 */
export function ownStepTree(unitId: UnitPreference | DistanceUnit | null): RepeatGroup[] {
  return [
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
          measure_by: MeasureBy.Distance,
          measure: null,
          repeats: null,
          series: null,
          rest: null,
          unit_id: unitId,
          set_no: 1,
        },
      },
    },
  ];
}

/** A step is shown only when it carries a non-zero `set_id`. */
export function isStep(entry: unknown): entry is WorkoutSet {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return false;
  const id = (entry as { set_id?: unknown }).set_id;
  return id !== undefined && id !== null && id !== '' && looseNumber(id) !== 0;
}

/** A nested level is a non-empty list of groups. */
export function isLevel(entry: unknown): entry is RepeatGroup[] {
  return Array.isArray(entry) && entry.length > 0;
}

const listOf = (tree: unknown): readonly RepeatGroup[] => (Array.isArray(tree) ? tree : []);

const isGroup = (group: unknown): group is RepeatGroup =>
  group !== null && typeof group === 'object' && !Array.isArray(group);

const entriesOf = (group: RepeatGroup): [string, unknown][] =>
  group.sets && typeof group.sets === 'object' ? Object.entries(group.sets) : [];

/** The tree as nested blocks, in list and key order; entries that are neither step nor level are left out. */
export function treeView(tree: readonly RepeatGroup[], at: TreePath = []): GroupView[] {
  const views: GroupView[] = [];
  listOf(tree).forEach((group, index) => {
    if (!isGroup(group)) return;
    const path = [...at, index];
    const entries: EntryView[] = [];
    for (const [key, entry] of entriesOf(group)) {
      if (isStep(entry)) entries.push({ kind: 'step', key, path: [...path, key], step: entry });
      else if (isLevel(entry))
        entries.push({ kind: 'level', key, groups: treeView(entry, [...path, key]) });
    }
    const times = looseNumber(group.repeat_times);
    views.push({ path, group, repeatTimes: times > 0 ? times : null, entries });
  });
  return views;
}

/** Every shown step with its path, in the order the form shows them. */
export function treeSteps(tree: readonly RepeatGroup[]): { path: TreePath; step: WorkoutSet }[] {
  const steps: { path: TreePath; step: WorkoutSet }[] = [];
  const walk = (groups: GroupView[]): void => {
    for (const group of groups)
      for (const entry of group.entries) {
        if (entry.kind === 'step') steps.push({ path: entry.path, step: entry.step });
        else walk(entry.groups);
      }
  };
  walk(treeView(tree));
  return steps;
}

/**
 * A copy of the tree in which the step at `path` has the edited fields. Fields outside
 * EDITABLE_STEP_FIELDS are ignored, so a form can never change ids, numbers, targets or `rest`;
 * the other fields keep their values, also those of rows that are hidden. Everything off the
 * path is shared with the given tree, unchanged. An unknown path changes nothing.
 */
export function editStep(
  tree: readonly RepeatGroup[],
  path: TreePath,
  edit: StepEdit,
): RepeatGroup[] {
  const allowed: StepEdit = {};
  for (const field of EDITABLE_STEP_FIELDS)
    if (Object.prototype.hasOwnProperty.call(edit, field))
      (allowed as Record<string, unknown>)[field] = edit[field];
  return (replaceAt(tree, path, (entry) => (isStep(entry) ? { ...entry, ...allowed } : entry)) ??
    tree) as RepeatGroup[];
}

function replaceAt(
  groups: readonly RepeatGroup[],
  path: TreePath,
  change: (entry: StepTreeEntry) => StepTreeEntry,
): RepeatGroup[] | null {
  const [index, key, ...rest] = path;
  if (typeof index !== 'number' || typeof key !== 'string') return null;
  const group = groups[index];
  if (!isGroup(group) || !group.sets || !Object.prototype.hasOwnProperty.call(group.sets, key))
    return null;
  const entry = group.sets[key];
  let replaced: StepTreeEntry | null;
  if (rest.length === 0) replaced = change(entry);
  else replaced = isLevel(entry) ? replaceAt(entry, rest, change) : null;
  if (replaced === null) return null;
  const copy = [...groups];
  // Spreading keeps the keys in their order; the replaced key stays where it was.
  copy[index] = { ...group, sets: { ...group.sets, [key]: replaced } };
  return copy;
}

/**
 * A copy of the tree without the attachment `fileId` on any shown step: the same file may sit
 * on several steps, and a deletion removes it from all of them. Steps without an attachment
 * list, and steps that do not carry the file, stay as they are.
 */
export function removeStepAttachment(
  tree: readonly RepeatGroup[],
  fileId: number | string,
): RepeatGroup[] {
  const id = looseNumber(fileId);
  const strip = (groups: readonly RepeatGroup[]): RepeatGroup[] =>
    groups.map((group) => {
      if (!isGroup(group)) return group;
      let changed = false;
      const sets: Record<string, StepTreeEntry> = {};
      for (const [key, entry] of entriesOf(group)) {
        let next = entry as StepTreeEntry;
        if (isStep(entry) && Array.isArray(entry.attachments)) {
          const kept = entry.attachments.filter((file) => looseNumber(file?.file_id) !== id);
          if (kept.length !== entry.attachments.length) next = { ...entry, attachments: kept };
        } else if (isLevel(entry)) {
          const level = strip(entry);
          if (level.some((g, i) => g !== entry[i])) next = level;
        }
        if (next !== entry) changed = true;
        sets[key] = next;
      }
      return changed ? { ...group, sets } : group;
    });
  return strip(listOf(tree));
}
