/*
 * Describes a workout on its way out to the app and on its way back from the editor. The outgoing
 * record has room for steps both as a tree of repeat groups and as a flat list, while the saving
 * body takes the tree, plus attached files as a list of ids. Both directions share the kinds, the
 * number-or-text figures and the key pattern of the tree, but each has its own step and group
 * schemas: the outgoing ones require every field, the incoming ones let many step fields be
 * missing and limit lengths and counts. The reply schemas pass through jsonReplies, which adds the
 * common refusal and failure forms.
 */
import { Type, type Static, type TSchema } from 'typebox';
import { jsonReplies, OkReply } from './common.ts';

/**
 * Null is allowed but the key stays required. Wrapped in Type.Optional, as in the saving body, a
 * field has three states: left out, null or a value.
 */
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
/** Ids and figures the editor may send as text once picked or typed. */
const NumberOrText = Type.Union([Type.Number(), Type.String({ maxLength: 40 })]);
/**
 * Used for records, neighbours and the saving body alike, so a new kind has to be added here
 * before any of them can carry it.
 */
const Kind = Type.Union([Type.Literal('workout'), Type.Literal('goal'), Type.Literal('plans')]);
/**
 * "set_0" and "set_12" match; "set_" and "set_12345" do not. Both step trees use it, so a key that
 * was sent out is also accepted when it comes back.
 */
const SetKey = '^set_\\d{1,4}$';

// ---------------------------------------------------------------- what the server sends

export const Activity = Type.Object({
  id: Type.Integer(),
  icon: Type.String(),
  text: Type.String(),
});

/**
 * Built on OkReply, so a `total` beside the list would not be written.
 */
export const ActivitiesReplies = jsonReplies(OkReply({ activities: Type.Array(Activity) }));

/**
 * The dashboard and week plan cards embed this schema too, so a field added or removed here
 * changes their replies as well. `thumb_path` is null when there is none, whereas `thumbx100` has
 * to be text.
 */
export const Attachment = Type.Object({
  file_id: Type.Integer(),
  original_name: Type.String(),
  file_name: Type.String(),
  file_path: Type.String(),
  thumb_path: Nullable(Type.String()),
  file_type: Type.String(),
  thumbx100: Type.String(),
});

/**
 * No field is optional: a step without a value sends null where that is allowed and text
 * elsewhere, so a missing `unit` or `purpose` does not match. A field added here must also go into
 * StepIn, which admits no unknown keys, if the editor sends steps back as loaded.
 */
const Step = Type.Object({
  set_id: Type.Integer(),
  set_no: Type.Integer(),
  subtype: Nullable(Type.Integer()),
  subtype_name: Type.String(),
  exercise_name: Nullable(Type.String()),
  measure_by: Type.Integer(),
  measure: Nullable(NumberOrText),
  unit_id: Nullable(Type.Integer()),
  unit: Type.String(),
  repeats: Nullable(Type.Number()),
  series: Nullable(Type.Number()),
  rest: Nullable(Type.Number()),
  purpose: Type.String(),
  purpose_value: Nullable(NumberOrText),
  hr_zone_label: Type.String(),
  step_pace: Type.String(),
  attachments: Type.Array(Attachment),
});

/** A group of the step tree; an entry is a step or a nested level of groups, to any depth. */
const RepeatGroup = Type.Cyclic(
  {
    RepeatGroup: Type.Object({
      repeat_id: Type.Integer(),
      repeat_times: Nullable(Type.Integer()),
      parent_id: Nullable(Type.Integer()),
      set_no: Type.Integer(),
      sets: Type.Record(
        Type.String({ pattern: SetKey }),
        Type.Union([Step, Type.Array(Type.Ref('RepeatGroup'))]),
      ),
    }),
  },
  'RepeatGroup',
);

const Participant = Type.Object({
  participant_id: Type.Integer(),
  participant_type: Type.String(),
  name: Type.String(),
  picture: Type.String(),
  color: Type.String(),
  gsn: Type.String(),
});

/**
 * Both `prev` and `next` in the record's pagination are required and cannot be null, so a workout
 * without a neighbour still has to send an id and a kind.
 */
const Neighbour = Type.Object({ id: Type.Integer(), type: Kind });

/** A workout, event or note as the detail and the editor read it. */
export const WorkoutRecord = Type.Object({
  workout_id: Type.Integer(),
  wtype: Kind,
  goal_id: Type.Optional(Type.Integer()),
  goal_name: Type.Optional(Type.String()),
  goal_date: Type.Optional(Type.String()),
  activity_id: Type.Integer(),
  activity: Type.String(),
  actclass: Type.String(),
  title: Type.String(),
  short_title: Type.String(),
  date: Type.String(),
  dateformated: Type.String(),
  start_time: Nullable(Type.String()),
  start_time_at: Nullable(Type.String()),
  description: Type.String(),
  strip_tags_description: Type.String(),
  public: Type.Boolean(),
  as_template: Type.Boolean(),
  rec_repeat_sets: Type.Array(RepeatGroup),
  sets: Type.Array(Step),
  attachements: Type.Array(Attachment),
  measure_total: Type.Object({ planned_distance: Type.Number(), planned_duration: Type.Number() }),
  pagination: Type.Object({ prev: Neighbour, next: Neighbour }),
  participants: Type.Array(Participant),
  is_club_event: Type.Integer(),
  athlete_id: Type.Integer(),
  trainer_id: Type.Integer(),
  added_by: Type.String(),
  preference_id: Type.Integer(),
  unit_pref: Type.String(),
  preference_unit: Type.String(),
  elevacion: Type.String(),
  done: Nullable(Type.Integer()),
  rating: Nullable(Type.Number()),
  effort: Type.Union([Type.Number(), Type.Literal('')]),
  act_duration: Nullable(Type.String()),
  act_distance: Nullable(Type.Number()),
  acw_unit_id: Nullable(Type.Integer()),
  acw_measure: Nullable(Type.Number()),
  act_intensity: Nullable(Type.Number()),
  act_watts: Nullable(Type.Number()),
  heart_rate_avg: Nullable(Type.Number()),
  heart_rate_max: Nullable(Type.Number()),
  elev_gain: Nullable(Type.Number()),
  elev_loss: Nullable(Type.Number()),
  workout_link: Type.String(),
  plan_id: Nullable(Type.Integer()),
  sort_order: Type.Integer(),
  strava_object_id: Nullable(Type.String()),
  garmin_object_id: Nullable(Type.String()),
  suunto_object_id: Nullable(Type.String()),
  polar_object_id: Nullable(Type.String()),
  coros_object_id: Nullable(Type.String()),
});

/** The detail's refusal is a `status` of 0. */
export const MissingReply = Type.Object({ status: Type.Literal(0), message: Type.String() });

/**
 * MissingReply is listed among the successes because the shared FailedReply takes a `status` of
 * false, not 0; without it, the detail's refusal would match none of the forms. It goes out with
 * HTTP 200.
 */
export const WorkoutDetailReplies = jsonReplies(OkReply({ workout: WorkoutRecord }), MissingReply);

/**
 * The id comes back for a new workout as well as an updated one, so the app can learn the id of
 * what it has just created.
 */
export const SaveWorkoutReplies = jsonReplies(
  OkReply({
    data: Type.Object({
      workout_id: Type.Integer(),
      workout_type: Kind,
      athlete_id: Type.Integer(),
    }),
    message: Type.String(),
  }),
);

/** The deletions say what happened in `msg`, also when they refuse. */
export const DeletionReplies = jsonReplies(
  OkReply({ msg: Type.String() }),
  Type.Object({ status: Type.Literal(false), msg: Type.String() }),
);

/**
 * Reports one stored file under its own field names, which differ from those of Attachment:
 * `FileId` here is `file_id` there. `status` belongs to the file, not to the whole reply.
 */
const AcceptedFile = Type.Object({
  status: Type.Literal('success'),
  message: Type.String(),
  FileId: Type.Integer(),
  OriginalName: Type.String(),
  FileName: Type.String(),
  FilePath: Type.String(),
  ThumbPath: Nullable(Type.String()),
  FileType: Type.String(),
});

/**
 * Has no `FileId`, so `OriginalName` and the place in the list are what link a refusal to the file
 * that was sent.
 */
const RefusedFile = Type.Object({
  status: Type.Literal('error'),
  message: Type.String(),
  OriginalName: Type.String(),
});

/**
 * Checking `status` narrows the union: after "success" the file fields can be read, after "error"
 * just the message and the original name.
 */
export type FileResult = Static<typeof AcceptedFile> | Static<typeof RefusedFile>;

/** One result per file sent, in the order sent; a request that is no upload fails whole. */
export const FileHandlerReplies = jsonReplies(Type.Array(Type.Union([AcceptedFile, RefusedFile])));

// ---------------------------------------------------------------- what the editor sends

/**
 * A step as the editor sends it back: every field as loaded, the edited ones possibly as
 * text, and the app's own new step without the server's fields.
 */
const StepIn = Type.Object(
  {
    set_id: Type.Integer({ minimum: -1 }),
    set_no: Type.Integer(),
    subtype: Type.Optional(Nullable(NumberOrText)),
    subtype_name: Type.Optional(Type.String({ maxLength: 100 })),
    exercise_name: Type.Optional(Nullable(Type.String({ maxLength: 200 }))),
    measure_by: NumberOrText,
    measure: Type.Optional(Nullable(NumberOrText)),
    unit_id: Type.Optional(Nullable(NumberOrText)),
    unit: Type.Optional(Type.String({ maxLength: 10 })),
    repeats: Type.Optional(Nullable(NumberOrText)),
    series: Type.Optional(Nullable(NumberOrText)),
    rest: Type.Optional(Nullable(Type.Number())),
    purpose: Type.Optional(Type.String({ maxLength: 20 })),
    purpose_value: Type.Optional(Nullable(NumberOrText)),
    hr_zone_label: Type.Optional(Type.String({ maxLength: 100 })),
    step_pace: Type.Optional(Type.String({ maxLength: 100 })),
    // The server keeps a step's files itself; what comes back here is not read.
    attachments: Type.Optional(Type.Array(Type.Unknown(), { maxItems: 50 })),
  },
  { additionalProperties: false },
);
/**
 * Derived from the schema, so it follows changes there, and RepeatGroupIn uses it for its steps.
 * Figures typed as number or string still need converting before any arithmetic.
 */
export type StepIn = Static<typeof StepIn>;

/**
 * The incoming tree refers to itself by name. In { "set_1": step, "set_2": [group] } the first
 * value is checked as a StepIn, and the second as a list whose groups pass through this same
 * schema again. A group holds at most 100 entries and a nested list at most 50 groups. Ids start
 * at -1 rather than 0, so -1 passes for a group as it does for a step.
 */
const RepeatGroupIn = Type.Cyclic(
  {
    RepeatGroupIn: Type.Object(
      {
        repeat_id: Type.Integer({ minimum: -1 }),
        repeat_times: Nullable(Type.Integer({ minimum: 0, maximum: 999 })),
        parent_id: Nullable(Type.Integer({ minimum: -1 })),
        set_no: Type.Integer(),
        sets: Type.Record(
          Type.String({ pattern: SetKey }),
          Type.Union([StepIn, Type.Array(Type.Ref('RepeatGroupIn'), { maxItems: 50 })]),
          { maxProperties: 100 },
        ),
      },
      { additionalProperties: false },
    ),
  },
  'RepeatGroupIn',
);

/**
 * Written out by hand, not derived with Static, so a change to the schema of the same name must be
 * repeated here; the compiler does not compare the two.
 */
export interface RepeatGroupIn {
  /**
   * A checked body holds a whole number from -1 up.
   */
  repeat_id: number;
  /**
   * Zero and null both pass the schema and are distinct values, so a test for truthiness would
   * merge them; the upper limit is 999.
   */
  repeat_times: number | null;
  /**
   * Null and -1 are both accepted, so code that looks up a parent must handle each of them.
   */
  parent_id: number | null;
  /**
   * Any whole number passes, negative ones included; neither uniqueness nor order among siblings
   * is checked.
   */
  set_no: number;
  /**
   * Array.isArray tells a nested level of groups from a single step. The keys are plain strings in
   * the type; the "set_" form is enforced by the schema alone.
   */
  sets: Record<string, StepIn | RepeatGroupIn[]>;
}

/** POST workouts/workout: creates a workout (`workout_id` null) or updates a stored one. */
export const SaveWorkoutBody = Type.Object(
  {
    workout_id: Nullable(Type.Integer({ minimum: 0 })),
    workout_title: Type.Optional(Type.String({ maxLength: 200 })),
    workout_date: Type.Optional(Nullable(Type.String({ maxLength: 40 }))),
    athlete_id: Nullable(Type.Integer({ minimum: 0 })),
    activity_id: Type.Optional(Nullable(Type.Integer({ minimum: 0 }))),
    description: Type.Optional(Type.String({ maxLength: 20_000 })),
    strip_tags_description: Type.Optional(Type.String({ maxLength: 10_000 })),
    start_time: Type.Optional(
      Nullable(Type.Union([Type.Literal('AM'), Type.Literal('PM'), Type.Literal('AT')])),
    ),
    start_time_at: Type.Optional(Nullable(Type.String({ maxLength: 40 }))),
    preference_id: Type.Union([Type.Literal(1), Type.Literal(2)]),
    save_as_template: Type.Optional(Type.Boolean()),
    public: Type.Optional(Type.Boolean()),
    wtype: Type.Optional(Kind),
    done: Type.Optional(Nullable(Type.Integer())),
    rating: Type.Optional(Nullable(Type.Number())),
    plan_id: Nullable(Type.Integer({ minimum: 0 })),
    sort_order: Type.Optional(Type.Integer()),
    rec_repeat_sets: Type.Array(RepeatGroupIn, { maxItems: 50 }),
    file_attached: Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 50 }),
    is_club_event: Type.Optional(Type.Integer()),
  },
  { additionalProperties: false },
);
/**
 * Optional fields may be undefined as well as null here, so code that updates a stored workout has
 * to tell "not sent" from "cleared". `file_attached` holds ids from 1 up, and duplicates are not
 * refused.
 */
export type SaveWorkoutBody = Static<typeof SaveWorkoutBody>;
