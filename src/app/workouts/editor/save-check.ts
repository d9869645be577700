import type { WorkoutRecord } from '../../core/api/workout-record';

/** The toast of each missing field, in the order they are checked. */
export type SaveBlocker = 'placeholder_select_activity' | 'placeholder_title' | 'placeholder_date';

const isMissing = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || value === 0 || value === '0';

/**
 * The translation key naming the first field that keeps a workout from being saved: the
 * activity, then the title, then the date; null when it can be saved (Save is enabled). A title
 * of blanks counts as set.
 */
export function firstMissingField(
  draft: Partial<Pick<WorkoutRecord, 'activity_id' | 'title' | 'date'>>,
): SaveBlocker | null {
  if (isMissing(draft.activity_id)) return 'placeholder_select_activity';
  if (draft.title === undefined || draft.title === null || draft.title === '')
    return 'placeholder_title';
  if (draft.date === undefined || draft.date === null || draft.date === '')
    return 'placeholder_date';
  return null;
}
