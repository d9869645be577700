// The step tree as the editor sends it back, turned into the tree the server keeps: groups
// and steps the app made (id -1, or any id that is not this workout's) get fresh ids, nested
// groups name their enclosing group, edited values that arrive as text become numbers
// (a duration "HH:MM:SS" becomes seconds), and every step keeps the files the server holds
// for it rather than the ones the request names.
import { flatSteps } from '../fixtures/builders.ts';
import type { DistanceUnit, MeasureBy, RepeatGroup, WorkoutSet } from '../fixtures/types.ts';
import type { RepeatGroupIn, StepIn } from '../schemas/workouts.ts';

/** A step the server cannot keep; `message` is shown to the user. */
export class TreeError extends Error {}

/** The server's names of step kinds; events (activity 7) have kinds of their own. */
const SUBTYPE_NAMES: Record<number, string> = {
  1: 'Warm Up',
  2: 'Endurance',
  4: 'Stamina',
  5: 'Variable',
  6: 'Recover',
  7: 'Other',
  8: 'Training',
  9: 'Stretching',
  10: 'Rehab',
  11: 'Technical training',
  12: 'Cooldown',
  13: 'Rest',
};
const EVENT_TYPE_NAMES: Record<number, string> = {
  1: 'Running',
  2: 'Cycling',
  3: 'Swimming',
  4: 'Gym',
  5: 'Rest',
  6: 'Other',
  7: 'Triathlon',
};
export const UNIT_TEXTS: Record<DistanceUnit, string> = {
  1: 'mi',
  2: 'km',
  3: 'yd',
  4: 'm',
  5: 'ft',
};
/** Each distance unit in kilometres. */
const UNIT_KM: Record<DistanceUnit, number> = {
  1: 1.609344,
  2: 1,
  3: 0.0009144,
  4: 0.001,
  5: 0.0003048,
};

export interface IdSource {
  group(): number;
  step(): number;
}

const DURATION = /^(\d{1,3}):([0-5]\d)(?::([0-5]\d))?$/;
const NUMBER = /^\d+(?:\.\d+)?$/;

/** A figure the editor may send as text; "" and null mean none. */
function figure(value: number | string | null | undefined, what: string): number | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'number') return value;
  const text = value.trim();
  if (NUMBER.test(text)) return Number(text);
  throw new TreeError(`${what} must be a number.`);
}

/** Seconds of a duration typed as "HH:MM:SS" (or "MM:SS"), or of a plain number. */
function seconds(value: number | string | null | undefined, what: string): number | null {
  if (typeof value === 'string') {
    const match = DURATION.exec(value.trim());
    if (match) {
      const [h, m, s] = match[3] === undefined ? [0, match[1], match[2]] : match.slice(1, 4);
      return Number(h) * 3600 + Number(m) * 60 + Number(s);
    }
  }
  return figure(value, what);
}

function measureKind(value: number | string): MeasureBy {
  const n = Number(value);
  if (n === 1 || n === 2 || n === 3) return n;
  throw new TreeError('A step is measured by distance, time or repetitions.');
}

function unitOf(value: number | string | null | undefined): DistanceUnit | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  if (n === 1 || n === 2 || n === 3 || n === 4 || n === 5) return n;
  throw new TreeError('Unknown distance unit.');
}

function subtypeOf(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  if (Number.isInteger(n) && n > 0) return n;
  throw new TreeError('Unknown step type.');
}

function groupsOf(groups: RepeatGroup[]): RepeatGroup[] {
  return groups.flatMap((g) => [
    g,
    ...Object.values(g.sets).flatMap((e) => (Array.isArray(e) ? groupsOf(e) : [])),
  ]);
}

/** The tree to keep for a workout of `activityId` whose stored tree is `stored`. */
export function savedTree(
  sent: RepeatGroupIn[],
  stored: RepeatGroup[],
  activityId: number,
  ids: IdSource,
): RepeatGroup[] {
  const storedGroups = new Set(groupsOf(stored).map((g) => g.repeat_id));
  const storedSteps = new Map(flatSteps(stored).map((s) => [s.set_id, s]));
  // An id is kept only for this workout's own groups and steps, and only once.
  const keeper = (known: { has(id: number): boolean }, fresh: () => number) => {
    const used = new Set<number>();
    return (id: number) => {
      const result = id > 0 && known.has(id) && !used.has(id) ? id : fresh();
      used.add(result);
      return result;
    };
  };
  const groupId = keeper(storedGroups, ids.group);
  const stepId = keeper(storedSteps, ids.step);
  const names = activityId === 7 ? EVENT_TYPE_NAMES : SUBTYPE_NAMES;

  const step = (s: StepIn): WorkoutSet => {
    const set_id = stepId(s.set_id);
    const before = storedSteps.get(s.set_id);
    const what = `The distance or time of step ${s.set_no}`;
    const measure_by = measureKind(s.measure_by);
    const unit_id = unitOf(s.unit_id);
    const subtype = subtypeOf(s.subtype);
    return {
      set_id,
      set_no: s.set_no,
      subtype,
      subtype_name: subtype === null ? '' : (names[subtype] ?? ''),
      exercise_name: s.exercise_name ?? null,
      measure_by,
      measure: measure_by === 2 ? seconds(s.measure, what) : figure(s.measure, what),
      unit_id,
      unit: unit_id === null ? '' : UNIT_TEXTS[unit_id],
      repeats: figure(s.repeats, `The repetitions of step ${s.set_no}`),
      series: figure(s.series, `The series of step ${s.set_no}`),
      rest: s.rest ?? null,
      purpose: (s.purpose ?? '') as WorkoutSet['purpose'],
      purpose_value: s.purpose_value ?? null,
      hr_zone_label: s.hr_zone_label ?? '',
      step_pace: s.step_pace ?? '',
      attachments: before && set_id === s.set_id ? before.attachments : [],
    };
  };

  const level = (groups: RepeatGroupIn[], parent: number | null): RepeatGroup[] =>
    groups.map((g) => {
      const repeat_id = groupId(g.repeat_id);
      const sets: RepeatGroup['sets'] = {};
      for (const [key, entry] of Object.entries(g.sets))
        sets[key] = Array.isArray(entry) ? level(entry, repeat_id) : step(entry);
      return {
        repeat_id,
        repeat_times: g.repeat_times,
        parent_id: parent,
        set_no: g.set_no,
        sets,
      };
    });

  return level(sent, null);
}

/** Every step in display order: the flat `sets` list of a record. */
export { flatSteps };

/** What decides the planned totals; two trees with the same signature plan the same. */
export function treeSignature(groups: RepeatGroup[]): string {
  const walk = (gs: RepeatGroup[]): unknown[] =>
    gs.map((g) => [
      g.repeat_times,
      Object.values(g.sets).map((e) =>
        Array.isArray(e) ? walk(e) : [e.measure_by, e.measure, e.unit_id, e.repeats],
      ),
    ]);
  return JSON.stringify(walk(groups));
}

/**
 * Planned distance (in miles or kilometres, as the unit preference says) and duration (seconds)
 * of a tree, each step counted as often as its repeat blocks say. Only timed steps add to the
 * duration: the server does not guess how long a distance takes.
 */
export function plannedTotals(
  groups: RepeatGroup[],
  preference: 1 | 2,
): { planned_distance: number; planned_duration: number } {
  let km = 0;
  let duration = 0;
  const walk = (gs: RepeatGroup[], times: number) => {
    for (const g of gs) {
      const here = times * (g.repeat_times && g.repeat_times > 0 ? g.repeat_times : 1);
      for (const e of Object.values(g.sets)) {
        if (Array.isArray(e)) walk(e, here);
        else if (e.measure_by === 1 && typeof e.measure === 'number')
          km += e.measure * UNIT_KM[e.unit_id ?? (preference === 2 ? 2 : 1)] * here;
        else if (e.measure_by === 2 && typeof e.measure === 'number') duration += e.measure * here;
      }
    }
  };
  walk(groups, 1);
  const distance = preference === 2 ? km : km / UNIT_KM[1];
  return { planned_distance: Math.round(distance * 100) / 100, planned_duration: duration };
}

/** Every step holding the file, at any depth. */
export function stepsWithFile(groups: RepeatGroup[], fileId: number): WorkoutSet[] {
  return flatSteps(groups).filter((s) => s.attachments.some((a) => a.file_id === fileId));
}

/** The step with the id, at any depth. */
export function stepById(groups: RepeatGroup[], setId: number): WorkoutSet | undefined {
  return flatSteps(groups).find((s) => s.set_id === setId);
}

/** The highest group and step ids of the trees, for handing out new ones. */
export function highestTreeIds(trees: RepeatGroup[][]): { group: number; step: number } {
  let group = 0;
  let stepId = 0;
  for (const tree of trees) {
    for (const g of groupsOf(tree)) group = Math.max(group, g.repeat_id);
    for (const s of flatSteps(tree)) stepId = Math.max(stepId, s.set_id);
  }
  return { group, step: stepId };
}
