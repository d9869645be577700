import { isLoosely, looseNumber } from './loose-number';

/** `preference_id` of a user, workout or reply: 1 imperial (miles), 2 metric (kilometres). */
export const UnitPreference = { Imperial: 1, Metric: 2 } as const;
export type UnitPreference = (typeof UnitPreference)[keyof typeof UnitPreference];

/** `unit_id` of a distance (a workout step, `acw_unit_id` of the actual distance). */
export const DistanceUnit = { Mile: 1, Kilometre: 2, Yard: 3, Metre: 4, Foot: 5 } as const;
export type DistanceUnit = (typeof DistanceUnit)[keyof typeof DistanceUnit];

/** Ids and distances arrive as numbers or as text ("2"); both forms count. */
export type LooseId = number | string | null | undefined;

/** Factor from a unit to the preference's main unit; a missing entry means no conversion. */
export const DISTANCE_FACTORS: Readonly<
  Record<UnitPreference, Readonly<Partial<Record<DistanceUnit, number>>>>
> = {
  [UnitPreference.Imperial]: {
    [DistanceUnit.Kilometre]: 0.6213712,
    [DistanceUnit.Yard]: 0.0005681818,
    [DistanceUnit.Metre]: 0.0006213712,
    [DistanceUnit.Foot]: 0.000189394,
  },
  [UnitPreference.Metric]: {
    [DistanceUnit.Mile]: 1.609344,
    [DistanceUnit.Yard]: 0.0009144,
    [DistanceUnit.Metre]: 0.001,
    [DistanceUnit.Foot]: 0.0003048,
  },
};

function factorFor(unit: LooseId, preference: LooseId): number | undefined {
  const pref = (Object.values(UnitPreference) as UnitPreference[]).find((p) =>
    isLoosely(preference, p),
  );
  if (pref === undefined) return undefined;
  const from = (Object.values(DistanceUnit) as DistanceUnit[]).find((u) => isLoosely(unit, u));
  return from === undefined ? undefined : DISTANCE_FACTORS[pref][from];
}

/**
 * The distance in the preference's main unit (miles for 1, kilometres for 2). The main unit itself,
 * an unknown unit or an unknown preference give the value back unchanged, in the form it came in.
 */
export function convertDistance<T extends number | string>(
  value: T,
  unit: LooseId,
  preference: LooseId,
): number | T {
  const factor = factorFor(unit, preference);
  return factor === undefined ? value : looseNumber(value) * factor;
}
