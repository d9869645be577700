import type { ZoneActivity } from '../zones/zone-lists';
import { ZONE_KINDS, type ZoneEditDetails, type ZoneKind } from '../../core/api/zone-records';
import {
  EMPTY_THRESHOLDS,
  type ZoneSetActivity,
  type ZoneRow,
  type ZoneThresholds,
  type ZoneValue,
} from './zone-edit-details';
import { matchPercentage } from './match-percentage';
import { thresholdErrors } from './zone-thresholds';

/** What the editor edits: the set's activity, its thresholds and its rows. */
export interface ZoneFormValue {
  kind: ZoneKind;
  activity: ZoneSetActivity | null;
  activityId: ZoneValue;
  thresholds: ZoneThresholds;
  rows: ZoneRow[];
}

/** The kind the editor was opened with; "hr" when none (or none it knows) was given. */
export const zoneKindOf = (value: unknown): ZoneKind =>
  typeof value === 'string' && (ZONE_KINDS as readonly string[]).includes(value)
    ? (value as ZoneKind)
    : 'hr';

/** A new set's rows: five zones from 50 to 90 %, the first starting at 0. */
export function defaultRows(): ZoneRow[] {
  return [50, 60, 70, 80, 90].map((percent, index) => ({
    zoneName: '',
    totalPercentage: percent,
    from: index === 0 ? 0 : '',
    to: '',
  }));
}

const hasId = (activity: Partial<ZoneActivity> | null | undefined): activity is ZoneActivity =>
  !!activity && activity.id !== undefined && activity.id !== null && String(activity.id) !== '';

/**
 * The form as the editor opens: an existing set with its rows, or a new set of the selected
 * activity (id 0, the default entry, included) with the five default rows. An existing set
 * that comes without rows keeps its activity and thresholds and gets the default rows.
 */
export function openingForm(
  kindInput: unknown,
  selectedActivity: ZoneActivity | null | undefined,
  edited: ZoneEditDetails | null | undefined,
): ZoneFormValue {
  const kind = zoneKindOf(kindInput);
  if (edited && hasId(edited.activity)) {
    const { maxHR, restHR, thresholdSpeed, thresholdPower } = edited;
    const given = Array.isArray(edited.zoneControls) ? edited.zoneControls : [];
    return {
      kind,
      activity: edited.activity,
      activityId: edited.activity.id,
      thresholds: {
        ...EMPTY_THRESHOLDS,
        ...defined({ maxHR, restHR, thresholdSpeed, thresholdPower }),
      },
      rows: given.length > 0 ? given.map((row) => ({ ...row })) : defaultRows(),
    };
  }
  if (hasId(selectedActivity)) {
    const { id, text } = selectedActivity;
    return {
      kind,
      activity: { id, text: text ?? '' },
      activityId: id,
      thresholds: EMPTY_THRESHOLDS,
      rows: defaultRows(),
    };
  }
  return { kind, activity: null, activityId: '', thresholds: EMPTY_THRESHOLDS, rows: [] };
}

const defined = (values: Partial<ZoneThresholds>): Partial<ZoneThresholds> =>
  Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined));

/** Empty as a required field counts it: no value or the empty text (blanks count as filled). */
export const isBlank = (value: ZoneValue): boolean =>
  value === null || value === undefined || value === '';

/**
 * Whether Save may send the form: an activity, the kind's thresholds readable, no threshold
 * pace of an hour or more, every row's four fields filled and the percentages rising.
 */
export function isZoneFormValid(form: ZoneFormValue, hourOrMore: boolean): boolean {
  if (isBlank(form.activityId) || hourOrMore) return false;
  if (Object.keys(thresholdErrors(form.thresholds, form.kind, form.activityId)).length > 0)
    return false;
  const rowsFilled = form.rows.every(
    (row) =>
      !isBlank(row.zoneName) &&
      !isBlank(row.totalPercentage) &&
      !isBlank(row.from) &&
      !isBlank(row.to),
  );
  return rowsFilled && !matchPercentage(form.rows).some(Boolean);
}
