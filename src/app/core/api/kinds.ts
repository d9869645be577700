/** The known values of the kinds that travel in REST paths. */
export const WORKOUT_KINDS = ['workout', 'goal', 'plans'] as const;
/**
 * The union is derived from the array, so a value added to the list widens both the type and the
 * runtime check that oneOf makes against the same array.
 */
export type WorkoutKind = (typeof WORKOUT_KINDS)[number];

export const HEALTH_DATA_KINDS = ['laps', 'details', 'zones'] as const;
export type HealthDataKind = (typeof HEALTH_DATA_KINDS)[number];

export const HEALTH_DATA_BASES = ['distance', 'time'] as const;
export type HealthDataBasis = (typeof HEALTH_DATA_BASES)[number];

export const GRAPH_TYPES = ['effort', 'tss', 'tss_effort'] as const;
export type GraphType = (typeof GRAPH_TYPES)[number];

/**
 * No union is derived from these lists; UserProvider hands them to oneOf, so they take effect only
 * at run time.
 */
export const ATHLETE_SORT_KEYS = ['name', 'last_login', 'last_message', 'last_workout'] as const;
export const SORT_ORDERS = ['asc', 'desc'] as const;

export const CONVERSATION_MODES = ['new', 'old'] as const;
export const CONVERSATION_FETCHES = ['active'] as const;
