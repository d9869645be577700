import { DistanceUnit, UnitPreference } from '../../core/arithmetic/distance';
import { isLoosely, looseNumber } from '../../core/arithmetic/loose-number';
import type { WorkoutKind } from '../../core/api/workout-record';

/** Activity ids with behaviour of their own. */
export const Activity = { Swimming: 3, Event: 7, Note: 12 } as const;
const STRENGTH = [4, 9, 10];
/** Activities whose steps show no subtype. */
const NO_SUBTYPE = [5, 9, 10, 12];
/** Activities whose steps show neither subtype nor duration. */
const NO_DURATION = [5, 12];

const isOneOf = (activityId: unknown, ids: readonly number[]): boolean =>
  ids.some((id) => isLoosely(activityId, id));

/** Which translation list the step subtypes come from, and which of its ids are offered. */
export interface ChoiceIds {
  subtypeList: 'activity_subtypes' | 'event_types';
  /** 'all': the whole list. */
  subtypeIds: readonly number[] | 'all';
  durationIds: readonly number[];
}

/** The choices of a new workout until an activity is picked. */
export const START_CHOICES: ChoiceIds = {
  subtypeList: 'activity_subtypes',
  subtypeIds: [1, 2, 3, 4, 5, 6, 7, 11, 12],
  durationIds: [1, 2],
};

/** What the form offers for a workout of one activity. */
export interface ActivityRules extends ChoiceIds {
  /** The start time choice (and its time field). */
  startTime: boolean;
  /** The "visible_to_athlete" toggle, bound to `public`. */
  visibleToAthlete: boolean;
  /** The "save_as_template" toggle, bound to `as_template`. */
  saveAsTemplate: boolean;
  /** A step's "type" row (its subtype). */
  stepSubtype: boolean;
  /** A step's "duration" row with the field beside it. */
  stepDuration: boolean;
  /** A step's "series" row. */
  stepSeries: boolean;
}

/** The rules of the activity `activityId` (a number or its text). Any id without rules of its own gets the common ones. */
export function activityRules(activityId: unknown): ActivityRules {
  const strength = isOneOf(activityId, STRENGTH);
  const event = isLoosely(activityId, Activity.Event);
  const note = isLoosely(activityId, Activity.Note);
  let choices: ChoiceIds;
  if (event) choices = { subtypeList: 'event_types', subtypeIds: 'all', durationIds: [1, 2] };
  else if (strength)
    choices = {
      subtypeList: 'activity_subtypes',
      subtypeIds: [1, 8, 9, 10, 13],
      durationIds: [2, 3],
    };
  else
    choices = {
      subtypeList: 'activity_subtypes',
      // 11 and 12 (technical training, cooldown) only for running, cycling and swimming.
      subtypeIds:
        looseNumber(activityId) <= Activity.Swimming
          ? [1, 2, 3, 4, 5, 6, 7, 11, 12]
          : [1, 2, 3, 4, 5, 6, 7],
      durationIds: [1, 2],
    };
  return {
    ...choices,
    startTime: !note,
    visibleToAthlete: note,
    saveAsTemplate: !event,
    stepSubtype: !isOneOf(activityId, NO_SUBTYPE),
    stepDuration: !isOneOf(activityId, NO_DURATION),
    stepSeries: strength,
  };
}

/** An option row of a translation list; ids arrive as numbers or text. */
export interface OptionRow {
  id: number | string;
  text?: string;
  val?: string;
}

/**
 * The rows of a translation list whose id is among `ids`, in the list's own order (a list that
 * is not one, as a missing translation gives its key, offers nothing).
 */
export function choicesFrom<T extends OptionRow>(
  list: unknown,
  ids: readonly number[] | 'all',
): T[] {
  if (!Array.isArray(list)) return [];
  const rows = list.filter((row): row is T => row !== null && typeof row === 'object');
  return ids === 'all' ? rows : rows.filter((row) => ids.some((id) => isLoosely(row.id, id)));
}

/** The distance units offered, in order: the preference's own units first; feet never. */
export function unitChoiceIds(preferenceId: unknown): readonly DistanceUnit[] {
  const { Mile, Yard, Kilometre, Metre } = DistanceUnit;
  return isLoosely(preferenceId, UnitPreference.Imperial)
    ? [Mile, Yard, Kilometre, Metre]
    : [Kilometre, Metre, Mile, Yard];
}

/** The unit choices from "preference_units", in the preference's order, stored by the id as text. */
export function unitChoices(list: unknown, preferenceId: unknown): { id: string; val: string }[] {
  const rows = choicesFrom<OptionRow>(list, 'all');
  return unitChoiceIds(preferenceId).flatMap((unit) => {
    const row = rows.find((r) => isLoosely(r.id, unit));
    return row ? [{ id: String(unit), val: String(row.val ?? '') }] : [];
  });
}

/** What a step shows besides the rows the activity decides. */
export interface StepRows {
  /** "Set" and the number, and the exercise name field. */
  numbered: boolean;
  subtype: boolean;
  duration: boolean;
  /** The field beside the duration choice, by the step's `measure_by`. */
  measureField: 'distance' | 'time' | 'repeats' | null;
  series: boolean;
  attachments: boolean;
}

/**
 * The rows of one step. `flatStepCount` is the length of the record's flat `sets` list. Hidden
 * rows keep their values: nothing here clears a field.
 */
export function stepRows(
  activityId: unknown,
  step: { measure_by?: unknown; attachments?: unknown },
  flatStepCount: number,
): StepRows {
  const rules = activityRules(activityId);
  const measure = looseNumber(step.measure_by);
  const field =
    measure === 1 ? 'distance' : measure === 2 ? 'time' : measure === 3 ? 'repeats' : null;
  return {
    numbered: flatStepCount > 1,
    subtype: rules.stepSubtype,
    duration: rules.stepDuration,
    measureField: rules.stepDuration ? field : null,
    series: rules.stepSeries,
    attachments: Array.isArray(step.attachments) && step.attachments.length > 0,
  };
}

/** An event (activity 7) takes its id, title and date from the goal fields, unless it is of kind "plans". */
export const usesGoalFields = (activityId: unknown, kind: WorkoutKind | undefined): boolean =>
  isLoosely(activityId, Activity.Event) && kind !== 'plans';

/**
 * The `ref_type` of an upload: the loaded kind when the editor was opened with a workout id,
 * otherwise "goal" for an event and "workout" for any other activity or none.
 */
export function uploadRefType(
  openedId: number,
  loadedKind: WorkoutKind | undefined,
  activityId: unknown,
): string {
  if (openedId > 0) return loadedKind ?? 'workout';
  return isLoosely(activityId, Activity.Event) ? 'goal' : 'workout';
}
