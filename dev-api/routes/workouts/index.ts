// /api/workouts/...: the workout endpoints. Each one is behind the user-key check, reads its
// path pairs with readPairs(), checks every athlete with store.canSee() and has a response
// schema in schemas/workouts.ts naming every field the app reads.
//   GET    activities                                          the activity list
//   GET    workoutdetail/id/<id>/type/<kind>[/athlete_id/<id>]  one record ({status 0} refused)
//   POST   workout                                             create or update from the editor
//   DELETE workout/id/<id>[/type/<kind>][/athlete_id/<id>]     delete (text in `msg`)
//   DELETE workoutfile/id/<id>                                 take a file off its workout
//   POST   filehandler                                         multipart upload, a result per file
//   GET    workoutcomments/id/<id>/type/<kind>[/athlete_id/<id>]        a workout's comments
//   GET    workoutunreadcomments/id/<id>/type/<kind>[/athlete_id/<id>]  comments not read yet
//   PUT    markworkoutcommentread                              marks them read
//   POST   comment                                             adds a comment
//   GET    comment/id/<id>                                     one comment, for a pushed one
//   PUT    workoutstatus                                       done, not done or not set
//   PUT    actualworkout                                       the actual results
//   DELETE participant/event_id/<id>/participant_id/<id>       the user leaves a club event
//   GET    workoutplan[/id/<athlete>][/week/<w>/year/<y>]      a week of the plan (ISO weeks)
//   PUT    moveworkout                                         a card dropped on another day
//   PUT    reorderworkouts                                     the order of a day after a drop
//   GET    healthdetails/...                                   recorded data (recorded.ts)
import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { WorkoutAttachment, WorkoutKind, WorkoutRecord } from '../../fixtures/types.ts';
import { actualResults, ResultsError } from '../../lib/actual-results.ts';
import { commentView, visibleComment } from '../../lib/comments.ts';
import { attachmentType } from '../../lib/file-types.ts';
import { intPair, readPairs, withPairs } from '../../lib/path-pairs.ts';
import { failed, ok, refused } from '../../lib/reply.ts';
import {
  flatSteps,
  plannedTotals,
  savedTree,
  stepById,
  treeSignature,
  TreeError,
} from '../../lib/step-tree.ts';
import { mondayOf, mondayOfIsoWeek } from '../../lib/iso-week.ts';
import { isDay, orderDay, placeOnDay, viewersToday, weekPlan } from '../../lib/week-plan.ts';
import {
  applySave,
  detailRecord,
  newRecord,
  SaveError,
  savedDay,
  savedTimeOfDay,
} from '../../lib/workout-records.ts';
import { signedInUser } from '../../plugins/api-auth.ts';
import dashboardRoutes from './dashboard.ts';
import recordedRoutes from './recorded.ts';
import type { StoredUser } from '../../plugins/store.ts';
import {
  ActivitiesReplies,
  DeletionReplies,
  FileHandlerReplies,
  SaveWorkoutBody,
  SaveWorkoutReplies,
  WorkoutDetailReplies,
  type FileResult,
  type RepeatGroupIn,
} from '../../schemas/workouts.ts';
import {
  ActualWorkoutBody,
  CommentBody,
  CommentReplies,
  CommentsReplies,
  DoneReplies,
  OneCommentReplies,
  ReadMarkBody,
  StatusBody,
  StatusReplies,
  UnreadCountReplies,
} from '../../schemas/workout-detail.ts';
import {
  DropReplies,
  MoveWorkoutBody,
  ReorderBody,
  WeekPlanReplies,
} from '../../schemas/week-plan.ts';

const KINDS: readonly WorkoutKind[] = ['workout', 'goal', 'plans'];
/**
 * Used for both the upload limit and the refusal text, so the two stay in step.
 */
const MAX_FILE_MB = 20;
const MAX_FILES = 8;
/**
 * The activity id that makes a newly saved record a `goal` instead of a `workout`.
 */
const EVENT = 7;

/**
 * A missing kind means `workout`, a known one is returned as it is, and anything else, an empty
 * text included, gives null. Callers must treat null as "not found" and not fall back to a
 * default.
 */
const kindPair = (value: string | undefined): WorkoutKind | null =>
  value === undefined
    ? 'workout'
    : KINDS.includes(value as WorkoutKind)
      ? (value as WorkoutKind)
      : null;

/** A name fit to show: the last segment, without anything a header or a phone cannot hold. */
const shownName = (name: string) =>
  (name.slice(name.lastIndexOf('/') + 1).replace(/[^\w. -]/g, '_') || 'file').slice(0, 120);

const workoutRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { store } = app;

  // Today's workouts, events and the fitness figures and graph.
  await app.register(dashboardRoutes);
  // The laps, series and zones of done workouts.
  await app.register(recordedRoutes);

  // With throwFileSizeLimit off, a file over the limit is cut short and flagged as truncated;
  // filehandler has to test that flag itself. The parts limit is eight files plus four fields,
  // twelve in all.
  await app.register(multipart, {
    // Sizes are checked per file, so that one file too large does not fail the others.
    throwFileSizeLimit: false,
    limits: {
      fileSize: MAX_FILE_MB * 1024 * 1024,
      files: MAX_FILES,
      fields: 4,
      parts: MAX_FILES + 4,
    },
  });

  /** The stored record the user may see, whose athlete is `athleteId` when that is given. */
  function visible(user: StoredUser, kind: WorkoutKind, id: number, athleteId: number) {
    // The access check behind most endpoints here. A missing record, one the user may not see and
    // one of another athlete than named all give undefined, so callers answer them alike. An
    // athleteId of 0 skips the last test. The result is the stored record itself, so writing to it
    // changes the store.
    const record = store.workout(kind, id);
    if (!record || !store.canSee(user, record.athlete_id)) return undefined;
    if (athleteId !== 0 && athleteId !== record.athlete_id) return undefined;
    return record;
  }

  /**
   * Where uploaded files go: a stored workout or event, one of its steps ("set"), or, while the
   * workout has no id, the uploader's pending files until its first save names them. Null when
   * the user has no such workout.
   */
  function uploadTarget(
    user: StoredUser,
    refType: string,
    refId: string,
  ): ((file: WorkoutAttachment) => void) | null {
    // Accepts an empty text or up to nine digits; anything else has no target, which makes
    // filehandler refuse each file of the form.
    if (!/^\d{0,9}$/.test(refId)) return null;
    // No id yet: the file waits under the uploader until POST workout collects it with
    // takePendingFiles(). A step without an id cannot take files this way, since `set` is not one
    // of KINDS.
    if (refId === '' || refId === '0')
      return KINDS.includes(refType as WorkoutKind)
        ? (file) => store.addPendingFile(user.user_id, file)
        : null;
    const id = Number(refId);
    if (refType === 'set') {
      // A step upload names only the step, so the owning workout is found by searching the step
      // trees of all workouts whose athlete the user can see.
      const owner = store.data.workouts.find(
        (w) => store.canSee(user, w.athlete_id) && stepById(w.rec_repeat_sets, id),
      );
      const step = owner && stepById(owner.rec_repeat_sets, id);
      if (!owner || !step) return null;
      // `sets` is the flat list derived from the step tree, so it is rebuilt after the tree gains
      // a file; otherwise the two could disagree.
      return (file) => {
        step.attachments.push(file);
        owner.sets = flatSteps(owner.rec_repeat_sets);
      };
    }
    // kindPair() may give null, and then `record` is null as well and the upload has no target.
    const kind = kindPair(refType);
    const record = kind && visible(user, kind, id, 0);
    return record ? (file) => record.attachements.push(file) : null;
  }

  app.get('/activities', { schema: { response: ActivitiesReplies } }, async () =>
    ok({ activities: store.data.activities }),
  );

  // The app always sends the id and the kind, so there is no route without pairs.
  app.get('/workoutdetail/*', { schema: { response: WorkoutDetailReplies } }, async (request) => {
    const user = signedInUser(request);
    const pairs = readPairs(request, ['id', 'type', 'athlete_id']);
    const kind = kindPair(pairs.type);
    const record =
      kind && visible(user, kind, intPair(pairs.id, 'id'), intPair(pairs.athlete_id, 'athlete_id'));
    // The same answer for a workout that does not exist and one of somebody else's.
    if (!record) return { status: 0 as const, message: 'This workout was not found.' };
    // The athlete's whole plan goes along with the record, and it is the plan of the record's
    // athlete, not of the caller.
    return ok({ workout: detailRecord(record, store.planOf(record.athlete_id)) });
  });

  app.post(
    '/workout',
    { schema: { body: SaveWorkoutBody, response: SaveWorkoutReplies } },
    async (request) => {
      const user = signedInUser(request);
      const body = request.body;
      const activity = store.data.activities.find((a) => a.id === body.activity_id);
      if (!activity) return failed('Select an activity.');
      if (!body.workout_title?.trim()) return failed('Enter a title.');
      if (!body.workout_date) return failed('Choose a date.');

      let stored: WorkoutRecord | undefined;
      // A missing or zero workout_id means a new record. With an id the record must be visible to
      // the user, so a save can never turn into an update of somebody else's workout.
      if (body.workout_id) {
        stored = visible(user, body.wtype ?? 'workout', body.workout_id, body.athlete_id ?? 0);
        if (!stored) return failed('This workout was not found.');
      }
      // The stored athlete comes first, so an update cannot move a workout to another person. For
      // a new one, an athlete plans for themselves and a coach has to name somebody.
      const athleteId =
        stored?.athlete_id ?? (user.user_type === 'athlete' ? user.user_id : body.athlete_id);
      if (!athleteId) return failed('Choose an athlete first.');
      // A named athlete who differs from the one worked out above is refused, not ignored: athlete
      // 5 sending athlete_id 9 gets this message instead of a workout saved under 5.
      if (!store.canSee(user, athleteId) || (body.athlete_id && body.athlete_id !== athleteId))
        return failed('You can only plan workouts for yourself or your own athletes.');
      const athlete = store.user(athleteId);
      if (!athlete) return failed('Choose an athlete first.');

      let day: string;
      let startAt: string | null;
      let tree;
      // Everything that can refuse the body is worked out here, before the record is touched, so a
      // failed save leaves a stored workout as it was.
      try {
        day = savedDay(body.workout_date);
        startAt = savedTimeOfDay(body.start_time_at);
        // The stored tree, or an empty list for a new workout, is handed in beside the one sent;
        // the two callbacks supply ids for new groups and steps.
        tree = savedTree(
          body.rec_repeat_sets as RepeatGroupIn[],
          stored?.rec_repeat_sets ?? [],
          activity.id,
          { group: () => store.newId('group'), step: () => store.newId('step') },
        );
      } catch (error) {
        // The messages of these two errors are shown to the user as they are. Anything else is
        // unexpected and is thrown on.
        if (error instanceof SaveError || error instanceof TreeError) return failed(error.message);
        throw error;
      }

      // An update goes on with the stored object itself, so the assignments below edit it in
      // place. A new record is put last on its day: orders 1, 2 and 5 give 6, and an empty day
      // gives 1.
      const record =
        stored ??
        newRecord({
          workout_id: store.newId('workout'),
          wtype: activity.id === EVENT ? 'goal' : 'workout',
          athlete,
          activity,
          title: body.workout_title,
          day,
          addedBy: user,
          sortOrder:
            1 +
            Math.max(
              0,
              ...store
                .planOf(athleteId)
                .filter((w) => w.date === day)
                .map((w) => w.sort_order),
            ),
        });
      // Must be worked out before the tree is assigned below. On an update `record` and `stored`
      // are the same object, so a later comparison would set the new tree against itself and never
      // find a change.
      const replanned = !stored || treeSignature(tree) !== treeSignature(stored.rec_repeat_sets);
      applySave(record, body, activity, { day, startAt });
      record.rec_repeat_sets = tree;
      record.sets = flatSteps(tree);
      // Planned totals are recalculated only when the steps changed or the workout is new; an edit
      // of just the title does not recalculate them from the tree.
      if (replanned) record.measure_total = plannedTotals(tree, body.preference_id);
      // Collects the files uploaded before the workout had an id. A file already attached under
      // the same file_id is not added twice.
      for (const file of store.takePendingFiles(user.user_id, body.file_attached))
        if (!record.attachements.some((a) => a.file_id === file.file_id))
          record.attachements.push(file);
      // A new record joins the store only now that it is complete; an updated one is there
      // already.
      if (!stored) store.data.workouts.push(record);

      return ok({
        data: { workout_id: record.workout_id, workout_type: record.wtype, athlete_id: athleteId },
        message: stored ? 'Workout updated.' : 'Workout added.',
      });
    },
  );

  for (const url of withPairs('/workout')) {
    app.delete(url, { schema: { response: DeletionReplies } }, async (request) => {
      const user = signedInUser(request);
      const pairs = readPairs(request, ['id', 'type', 'athlete_id']);
      const id = intPair(pairs.id, 'id');
      const kind = kindPair(pairs.type);
      // A missing id gets its own message, ahead of any lookup.
      if (id === 0) return { status: false as const, msg: 'Choose a workout to delete.' };
      const record = kind && visible(user, kind, id, intPair(pairs.athlete_id, 'athlete_id'));
      if (!record) return { status: false as const, msg: 'This workout was not found.' };
      store.removeWorkout(record);
      return ok({ msg: 'Workout deleted.' });
    });
  }

  for (const url of withPairs('/workoutfile')) {
    app.delete(url, { schema: { response: DeletionReplies } }, async (request) => {
      const user = signedInUser(request);
      const id = intPair(readPairs(request, ['id']).id, 'id');
      // The holder is either a pending upload or a stored workout, and the two have different
      // rules about who may delete.
      const holder = id === 0 ? undefined : store.fileHolder(id);
      // A pending file can be deleted by its uploader alone. An attached one can be deleted by
      // anyone who can see the workout's athlete, whoever uploaded it.
      const allowed = holder?.pending
        ? holder.pending.uploaderId === user.user_id
        : !!holder && store.canSee(user, holder.workout.athlete_id);
      if (!holder || !allowed) return { status: false as const, msg: 'This file was not found.' };
      store.removeFile(id, holder);
      return ok({ msg: 'File deleted.' });
    });
  }

  /** The athlete of a plan request: the pair when given, an athlete's own plan without it. */
  const planAthlete = (user: StoredUser, given: number) =>
    given || (user.user_type === 'athlete' ? user.user_id : 0);
  const NOT_YOURS = "You can only see and plan your own or your athletes' workouts.";

  for (const url of withPairs('/workoutplan')) {
    app.get(url, { schema: { response: WeekPlanReplies } }, async (request) => {
      const user = signedInUser(request);
      const pairs = readPairs(request, ['id', 'week', 'year']);
      // 0 comes back only for a coach who named nobody, as an athlete falls back to their own id.
      const athleteId = planAthlete(user, intPair(pairs.id, 'id'));
      if (!athleteId) return refused('Choose an athlete first.');
      if (!store.canSee(user, athleteId)) return refused(NOT_YOURS);
      const week = intPair(pairs.week, 'week');
      const year = intPair(pairs.year, 'year');
      // Week and year go together: both missing means the current week, and one without the other
      // is refused.
      if ((week === 0) !== (year === 0)) return failed('Give both the week and the year.');
      if (week > 53 || (year !== 0 && (year < 1970 || year > 9999)))
        return failed('There is no such week.');
      // Without a week, the Monday is found from the viewer's own day, so the date may differ from
      // the UTC day the dashboard uses.
      const monday = week ? mondayOfIsoWeek(week, year) : mondayOf(viewersToday(user));
      const { plan, total } = weekPlan(monday, store.planOf(athleteId), store.data.comments, user);
      return ok({ data: plan, total });
    });
  }

  app.put(
    '/moveworkout',
    { schema: { body: MoveWorkoutBody, response: DropReplies } },
    async (request) => {
      const user = signedInUser(request);
      const body = request.body;
      const record = visible(user, body.item_type, body.workout_id, body.athlete_id);
      if (!record) return failed('This workout was not found.');
      if (!isDay(body.new_date)) return failed('Choose a day.');
      // The plan passed is that of the record's athlete, so a coach's drop rearranges the
      // athlete's day.
      placeOnDay(store.planOf(record.athlete_id), record, body.new_date, body.index);
      return ok({ message: 'Workout moved.' });
    },
  );

  app.put(
    '/reorderworkouts',
    { schema: { body: ReorderBody, response: DropReplies } },
    async (request) => {
      const user = signedInUser(request);
      const { date, athlete_id, workouts } = request.body.data;
      const athleteId = planAthlete(user, athlete_id);
      if (!athleteId || !store.canSee(user, athleteId)) return refused(NOT_YOURS);
      if (!isDay(date)) return failed('Choose a day.');
      // Sorts a copy, leaving the request body in the order it was sent. After sorting, each index
      // must equal its position: 0, 1, 2 passes, while 0, 2 and 0, 0, 1 both fail at position 1.
      const entries = [...workouts].sort((a, b) => a.index - b.index);
      if (entries.some((e, i) => e.index !== i)) return failed('The order has gaps or repeats.');
      // athleteId is not 0 at this point, so every workout listed must belong to this one athlete.
      // A single miss refuses the whole order.
      const records = entries.map((e) => visible(user, e.wtype, e.id, athleteId));
      if (records.some((r) => !r)) return refused('This workout was not found.');
      const ordered = records as WorkoutRecord[];
      // The index test cannot catch one workout sent under two indexes. Both entries lead to the
      // same stored object, so the set comes out smaller than the list.
      if (new Set(ordered).size !== ordered.length) return failed('The order has gaps or repeats.');
      if (ordered.some((r) => r.date !== date))
        return failed('A workout of another day cannot be ordered into this one.');
      // Nothing is written before this point, so a refused order changes no workout.
      orderDay(store.planOf(athleteId), date, ordered);
      // `ordered` was built from `entries` position by position, so entry i holds the start times
      // of ordered[i]. Sorting or filtering just one of them would give times to the wrong
      // workout.
      entries.forEach((e, i) => {
        ordered[i].start_time = e.start_time;
        ordered[i].start_time_at = e.start_time_at;
      });
      return ok({ message: 'Order saved.' });
    },
  );

  app.post('/filehandler', { schema: { response: FileHandlerReplies } }, async (request) => {
    const user = signedInUser(request);
    if (!request.isMultipart()) return failed('Send the files as a multipart form.');

    // The form names its files before `ref_type` and `ref_id`, so all of it is read first.
    const files: { name: string; bytes: Buffer; tooLarge: boolean }[] = [];
    const fields: Record<string, string> = {};
    // Parts arrive as a stream, one after the other, and the next comes only after the current
    // file has been read.
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Read even when the field name is not the expected one: an unread file would leave the
        // loop waiting.
        const bytes = await part.toBuffer();
        // The truncated flag is reliable only once the file has been read to its end, so it is
        // taken after toBuffer().
        if (part.fieldname === 'attachments[]')
          files.push({ name: part.filename, bytes, tooLarge: part.file.truncated });
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
    if (files.length === 0) return failed('Choose a file to upload.');

    // An empty ref_type counts as `workout`, and a missing ref_id as a workout not saved yet. The
    // target is worked out once and shared by all files of the form.
    const attach = uploadTarget(user, fields['ref_type'] || 'workout', fields['ref_id'] ?? '');

    // Gives one result per file, in the order sent. A refused file gets an error entry of its own
    // and the others still go through.
    const results: FileResult[] = files.map(({ name, bytes, tooLarge }) => {
      const OriginalName = shownName(name);
      const refuse = (message: string): FileResult => ({ status: 'error', message, OriginalName });
      if (!attach) return refuse('The workout for this file was not found.');
      if (tooLarge) return refuse(`${OriginalName} is larger than ${MAX_FILE_MB} MB.`);
      // The type is read from the contents, so renaming a file does not make it acceptable.
      const type = attachmentType(bytes);
      if (!type)
        return refuse(
          `${OriginalName} cannot be attached: only pictures (JPEG, PNG, GIF), videos (MP4, MOV, AVI, WMV) and PDF, RTF, DOC or DOCX documents.`,
        );
      // Comes after every refusal, so a refused file is not stored.
      const FilePath = store.saveUpload({ contentType: type.type, bytes }, type.ext);
      // If the path ends in /a1.png, FileName is a1.png, the stem is a1 and the thumbnail is
      // a1_100x100.png. For a video a1.mp4 the thumbnail is a1_100x100.jpg, and a document has
      // none.
      const FileName = FilePath.slice(FilePath.lastIndexOf('/') + 1);
      const stem = FileName.slice(0, FileName.lastIndexOf('.'));
      const thumbs = type.kind !== 'document';
      const file: WorkoutAttachment = {
        file_id: store.newId('file'),
        original_name: OriginalName,
        file_name: FileName,
        file_path: FilePath,
        thumb_path: thumbs ? `${store.baseUrl}/uploads/thumbs` : null,
        file_type: type.ext.toUpperCase(),
        thumbx100: thumbs ? `${stem}_100x100.${type.kind === 'video' ? 'jpg' : type.ext}` : '',
      };
      // Attaches the file to the target chosen above: a workout, a step or the uploader's pending
      // files.
      attach(file);
      return {
        status: 'success',
        message: 'File uploaded.',
        FileId: file.file_id,
        OriginalName,
        FileName,
        FilePath,
        ThumbPath: file.thumb_path,
        FileType: file.file_type,
      };
    });
    return results;
  });

  // ---------------------------------------------------------------- the detail's comments

  /** The record named by the request's id, type and athlete pairs, when the user may see it. */
  function requestedWorkout(user: StoredUser, pairs: Partial<Record<string, string>>) {
    const kind = kindPair(pairs['type']);
    const id = intPair(pairs['id'], 'id');
    // An unknown kind gives undefined, the same result as a record the user may not see.
    return kind ? visible(user, kind, id, intPair(pairs['athlete_id'], 'athlete_id')) : undefined;
  }

  // Both id and kind must match, as records are looked up by the two together.
  const commentsOf = (record: WorkoutRecord) =>
    store.data.comments.filter(
      (c) => c.workout_id === record.workout_id && c.workout_type === record.wtype,
    );

  app.get('/workoutcomments/*', { schema: { response: CommentsReplies } }, async (request) => {
    const user = signedInUser(request);
    const record = requestedWorkout(user, readPairs(request, ['id', 'type', 'athlete_id']));
    if (!record) return failed('This workout was not found.');
    const comments = commentsOf(record).map((c) =>
      commentView(c, user, store.user(c.from_user_id)),
    );
    return comments.length > 0
      ? ok({ total: comments.length, comments })
      : ok({ total: 0, message: 'No comments yet.', comments });
  });

  app.get(
    '/workoutunreadcomments/*',
    { schema: { response: UnreadCountReplies } },
    async (request) => {
      const user = signedInUser(request);
      const record = requestedWorkout(user, readPairs(request, ['id', 'type', 'athlete_id']));
      if (!record) return failed('This workout was not found.');
      // Counts only comments addressed to the caller, so their own never count as unread.
      // markworkoutcommentread uses the same addressee test, which brings this count to 0.
      const count = commentsOf(record).filter(
        (c) => c.to_user_id === user.user_id && c.is_read === 0,
      ).length;
      return ok({ count });
    },
  );

  app.put(
    '/markworkoutcommentread',
    { schema: { body: ReadMarkBody, response: DoneReplies } },
    async (request) => {
      const user = signedInUser(request);
      const { id, type, athlete_id } = request.body;
      const record = visible(user, type, id, athlete_id);
      if (!record) return failed('This workout was not found.');
      // A coach opening the comments leaves those addressed to the athlete unread, and the other
      // way round.
      for (const c of commentsOf(record)) if (c.to_user_id === user.user_id) c.is_read = 1;
      return ok({ message: 'Comments marked read.' });
    },
  );

  app.post(
    '/comment',
    { schema: { body: CommentBody, response: CommentReplies } },
    async (request) => {
      const user = signedInUser(request);
      const body = request.body;
      // Trimming is for this test only; the comment is stored as it was typed.
      if (body.comment.trim() === '') return failed('Write a comment first.');
      const record = visible(user, body.comment_type, body.workout_id, body.athlete_id);
      if (!record) return failed('This workout was not found.');
      // The other side is always the workout's own athlete or that athlete's coach, whoever
      // the request names.
      const athlete = store.user(record.athlete_id);
      // Undefined when the athlete is unknown or has no coach, and then there is nobody to write
      // to.
      const to = user.user_type === 'trainer' ? athlete : athlete && store.coachOf(athlete);
      // The to_user_id sent is only compared with the person worked out above; it never decides
      // who receives the comment.
      if (!to || body.to_user_id !== to.user_id)
        return failed('Comments go to the athlete or the coach of this workout.');
      // Ids start at 9001 and otherwise follow the highest in the store: if that is 9005, the new
      // one is 9006.
      const comment = {
        id: 1 + Math.max(9000, ...store.data.comments.map((c) => c.id)),
        workout_id: record.workout_id,
        workout_type: record.wtype,
        from_user_id: user.user_id,
        to_user_id: to.user_id,
        comment: body.comment,
        files: [],
        created_at: new Date().toISOString(),
        is_read: 0 as const,
      };
      store.data.comments.push(comment);
      // The caller is both the viewer and the sender of this comment, so the same user is passed
      // twice.
      return ok({ comment: commentView(comment, user, user), message: 'Comment added.' });
    },
  );

  app.get('/comment/*', { schema: { response: OneCommentReplies } }, async (request) => {
    const user = signedInUser(request);
    const id = intPair(readPairs(request, ['id']).id, 'id');
    const comment = visibleComment(store, user, id);
    if (!comment) return failed('This comment was not found.');
    // `data` names the workout the comment belongs to, as the request carried only the comment's
    // id.
    return ok({
      comment: commentView(comment, user, store.user(comment.from_user_id)),
      data: { workout_id: comment.workout_id, workout_type: comment.workout_type },
    });
  });

  // ---------------------------------------------------------------- done status and results

  app.put(
    '/workoutstatus',
    { schema: { body: StatusBody, response: StatusReplies } },
    async (request) => {
      const user = signedInUser(request);
      const { id, status, wtype, athlete_id } = request.body;
      const record = visible(user, wtype, id, athlete_id);
      if (!record) return failed('This workout was not found.');
      record.done = status;
      // For a club event the reply also carries goal_id, which falls back to the record's own
      // workout_id when none is set.
      return record.is_club_event === 1
        ? ok({ message: 'Status saved.', goal_id: record.goal_id ?? record.workout_id })
        : ok({ message: 'Status saved.' });
    },
  );

  app.put(
    '/actualworkout',
    { schema: { body: ActualWorkoutBody, response: DoneReplies } },
    async (request) => {
      const user = signedInUser(request);
      const body = request.body;
      const record = visible(user, body.wtype, body.workout_id, body.athlete_id ?? 0);
      if (!record) return failed('This workout was not found.');
      let results;
      try {
        // The results are worked out in full before any is written, so a ResultsError leaves the
        // stored ones as they were.
        results = actualResults(body);
      } catch (error) {
        if (error instanceof ResultsError) return failed(error.message);
        throw error;
      }
      // Overwrites just the fields present in `results`; the rest of the record stays.
      Object.assign(record, results);
      return ok({ message: 'Successfully saved.' });
    },
  );

  for (const url of withPairs('/participant')) {
    app.delete(url, { schema: { response: DeletionReplies } }, async (request) => {
      const user = signedInUser(request);
      const pairs = readPairs(request, ['event_id', 'participant_id']);
      // Events are stored as `goal`. The 0 skips the check against a named athlete, as this path
      // has no such pair.
      const event = visible(user, 'goal', intPair(pairs.event_id, 'event_id'), 0);
      const participantId = intPair(pairs.participant_id, 'participant_id');
      // Group rows are passed over, so a group with the same number as a user is not taken for
      // that user.
      const row = event?.participants.find(
        (p) => p.participant_id === participantId && p.participant_type !== 'group',
      );
      if (!event || event.is_club_event !== 1 || !row)
        return { status: false as const, msg: 'This participant was not found.' };
      // Only the signed-in user leaves; nobody takes someone else off an event.
      if (participantId !== user.user_id)
        return { status: false as const, msg: 'You can only leave an event yourself.' };
      // Compares by identity, so exactly the row found above goes and other rows with the same id,
      // such as a group's, stay.
      event.participants = event.participants.filter((p) => p !== row);
      // The leaver's own copy of the event goes from their plan.
      if (event.athlete_id === user.user_id) store.removeWorkout(event);
      return ok({ msg: 'You no longer take part in this event.' });
    });
  }
};

export default workoutRoutes;
