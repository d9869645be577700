import type { RepeatGroup, StepTreeEntry, WorkoutSet } from '../../core/api/workout-record';
import { secondsToTime } from '../../core/arithmetic/duration';
import { isLoosely } from '../../core/arithmetic/loose-number';

/** One labelled column of a step card: its label's keys (joined by " x ") and its lines. */
export interface StepColumn {
  labels: readonly string[];
  lines: readonly string[];
  /** The target column, labelled by the name of `purpose` instead of `labels`. */
  purpose?: string;
}

const STRENGTH = [4, 9, 10];
const SPEED = 2;
const NOTE = 12;

const isSetValue = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== '' && value !== 0 && value !== '0';
const text = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

/** The steps and nested levels of a group, in the map's own order; other values are left out. */
export type GroupEntry =
  { kind: 'step'; step: WorkoutSet } | { kind: 'groups'; groups: RepeatGroup[] };

export function groupEntries(group: RepeatGroup): GroupEntry[] {
  const sets = group.sets && typeof group.sets === 'object' ? group.sets : {};
  return Object.values(sets as Record<string, StepTreeEntry>).flatMap((entry): GroupEntry[] => {
    if (Array.isArray(entry))
      return entry.length > 0 ? [{ kind: 'groups' as const, groups: entry }] : [];
    return entry && typeof entry === 'object' && 'set_id' in entry && isSetValue(entry.set_id)
      ? [{ kind: 'step' as const, step: entry }]
      : [];
  });
}

/** Whether the activity's steps are drawn at all (a note has none). */
export const drawsSteps = (activityId: unknown): boolean => !isLoosely(activityId, NOTE);

/** The target lines of a step: the server's own texts of zones and paces, else the value. */
export function targetLines(step: Partial<WorkoutSet>, activityId: unknown): string[] {
  let pace = text(step.step_pace);
  if (isLoosely(activityId, SPEED)) pace = pace.replace('km', '');
  switch (step.purpose) {
    case 'pacezone':
      return [text(step.hr_zone_label), pace];
    case 'pace':
      return [pace];
    case 'hrzone':
    case 'powerzone':
    case 'intensity':
      return [text(step.hr_zone_label)];
    default:
      return [text(step.purpose_value)];
  }
}

/** The unit after a target value: the watts key's text for power, "kg" for weight. */
export function targetUnit(purpose: unknown): { key?: string; text?: string } {
  if (purpose === 'power') return { key: 'power_watts' };
  if (purpose === 'weight') return { text: 'kg' };
  return {};
}

/** The columns of a step card, in order, each only under its condition. */
export function stepColumns(step: Partial<WorkoutSet>, activityId: unknown): StepColumn[] {
  const strength = STRENGTH.some((id) => isLoosely(activityId, id));
  const byTime = isLoosely(step.measure_by, 2);
  const columns: StepColumn[] = [];
  if (!isLoosely(activityId, 9) && !isLoosely(activityId, 10))
    columns.push({ labels: ['type'], lines: [text(step.subtype_name)] });
  if (isLoosely(step.measure_by, 1) && isSetValue(step.measure))
    columns.push({ labels: ['distance'], lines: [`${text(step.measure)} ${text(step.unit)}`] });
  if (byTime && isSetValue(step.measure))
    columns.push({ labels: ['duration'], lines: [text(secondsToTime(step.measure))] });
  if (strength && byTime) columns.push({ labels: ['series'], lines: [text(step.series)] });
  if (strength && !byTime)
    columns.push({
      labels: ['series', 'repetitions'],
      lines: [`${text(step.series)} x ${text(step.repeats)}`],
    });
  if (step.purpose)
    columns.push({ labels: [], lines: targetLines(step, activityId), purpose: step.purpose });
  return columns;
}
