/*
 * Exercises the workout endpoints of the dev API through requests: reading, saving and deleting
 * workouts and events, attaching files, and resetting the seeded data. Each test builds its own
 * app and signs in a demo user, so tests share nothing but constants and the imported seed. The
 * usual path loads a record with detail, turns it into a body with editedBody or starts from
 * newWorkoutBody, posts it with save, and loads the result again. Refusal tables become one test
 * per row, and several of them also look into app.store.data, because a reply alone cannot show
 * that nothing changed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { png } from '../fixtures/files.ts';
import { SEED_FILES, SEED_WORKOUTS, TRACK_INTERVAL_STEPS } from '../fixtures/seed-ids.ts';
import type { App } from '../app.ts';
import {
  api,
  BASE_URL,
  newWorkoutBody,
  seed,
  signIn,
  testApp,
  uploadWorkoutFiles,
  type DemoName,
} from './helper.ts';

/**
 * Replies are read untyped, so a misspelt field compiles and yields undefined; the assertions are
 * what catch it.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const detail = async (app: App, token: string, id: number, type = 'workout', athlete = 0) =>
  (
    await api(
      app,
      'GET',
      `workouts/workoutdetail/id/${id}/type/${type}${athlete ? `/athlete_id/${athlete}` : ''}`,
      token,
    )
  ).json<Json>();

/**
 * Returns the parsed body and drops the HTTP status code, so a test that needs the code has to
 * call api itself.
 */
const save = async (app: App, token: string, body: object) =>
  (await api(app, 'POST', 'workouts/workout', token, body)).json<Json>();

/** Every step of a tree in display order. */
const steps = (groups: Json[]): Json[] =>
  groups.flatMap((g) =>
    Object.values(g.sets as Record<string, Json>).flatMap((e) =>
      Array.isArray(e) ? steps(e) : [e],
    ),
  );

/** The save request the editor builds from a loaded record (see the app's workout draft). */
function editedBody(w: Json, athleteId: number | null, changes: Json = {}) {
  // An event keeps its id, name and date under goal_ names, while the save request has one set of
  // names for both kinds; wtype picks the source. The changes are spread last, so a test can
  // override any field. file_attached is empty because files already on the record are not sent
  // again: the step-tree test below relies on them surviving such a save.
  return {
    workout_id: w.wtype === 'goal' ? w.goal_id : w.workout_id,
    workout_title: w.wtype === 'goal' ? w.goal_name : w.title,
    workout_date: w.wtype === 'goal' ? w.goal_date : w.date,
    athlete_id: athleteId,
    activity_id: w.activity_id,
    description: w.description,
    strip_tags_description: w.strip_tags_description,
    start_time: w.start_time,
    // The editor turns a stored time of day into today's date-time text.
    start_time_at: w.start_time_at ? `2030-01-01T${w.start_time_at.slice(0, 5)}` : null,
    preference_id: w.preference_id,
    save_as_template: w.as_template,
    public: w.public,
    wtype: w.wtype,
    done: w.done,
    rating: w.rating,
    plan_id: w.plan_id,
    sort_order: w.sort_order,
    rec_repeat_sets: w.rec_repeat_sets,
    file_attached: [],
    is_club_event: w.is_club_event,
    ...changes,
  };
}

/**
 * A real 8 × 8 image, because thumbnails are requested for it and the served bytes are compared
 * with these.
 */
const PNG = {
  fileName: '1767000000000.png',
  type: 'image/png',
  bytes: png(8, 8, () => [9, 99, 199]),
};
/**
 * Just a PDF header and end marker: enough to be accepted as a PDF, and the base for the oversized
 * file further down.
 */
const PDF = {
  fileName: '1767000000001.pdf',
  type: 'application/pdf',
  bytes: Buffer.from('%PDF-1.4\n%%EOF\n'),
};
/**
 * A single MP4 file-type box: four length bytes saying 24, then "ftypisom" (8 bytes) and 12 zero
 * bytes, so 4 + 8 + 12 matches the stated length.
 */
const MP4 = {
  fileName: '1767000000002.mp4',
  type: 'video/mp4',
  bytes: Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypisom'), Buffer.alloc(12)]),
};

describe('GET workouts/workoutdetail', () => {
  // Workout 1008 belongs to Ana (athlete 21) and 3001 to Bruno (athlete 22). A row without athlete
  // sends no athlete_id at all, since detail leaves that path part out for 0. The refused rows
  // each break one thing: the kind, the owner, the id, or the pairing of coach, athlete and
  // workout.
  const cases: { who: DemoName; id: number; type: string; athlete?: number; sees: boolean }[] = [
    { who: 'ana', id: 1008, type: 'workout', sees: true },
    { who: 'ana', id: 1008, type: 'workout', athlete: 21, sees: true },
    { who: 'ana', id: 1008, type: 'goal', sees: false }, // the id of a workout, not of an event
    { who: 'ana', id: 2001, type: 'goal', sees: true },
    { who: 'ana', id: 3001, type: 'workout', sees: false }, // Bruno's
    { who: 'ana', id: 9999, type: 'workout', sees: false },
    { who: 'ana', id: 1008, type: 'races', sees: false },
    { who: 'coach', id: 1008, type: 'workout', athlete: 21, sees: true },
    { who: 'coach', id: 1008, type: 'workout', athlete: 22, sees: false }, // not Bruno's
    { who: 'coach', id: 3001, type: 'workout', athlete: 22, sees: true },
    { who: 'otherCoach', id: 1008, type: 'workout', athlete: 21, sees: false },
    { who: 'felix', id: 1008, type: 'workout', sees: false },
  ];
  for (const { who, id, type, athlete, sees } of cases) {
    // The title is built from the row, so a failure names the user, kind, id and athlete
    // concerned.
    it(`${sees ? 'shows' : 'refuses with status 0'} ${who} ${type} ${id}${athlete ? ` of athlete ${athlete}` : ''}`, async (t) => {
      const app = testApp(t);
      const body = await detail(app, await signIn(app, who), id, type, athlete);
      if (sees) {
        assert.equal(body.status, true);
        // Holds for the event row too: a goal record carries workout_id next to its goal_id.
        assert.equal(body.workout.workout_id, id);
      } else {
        // The detail route refuses with the number 0, whereas saves and deletions answer false.
        // The strict assert tells the two apart.
        assert.equal(body.status, 0);
        assert.equal(typeof body.message, 'string');
        // A refusal must not carry the record along with its message.
        assert.equal(body.workout, undefined);
      }
    });
  }

  it('gives the whole step tree, nested repeats and step files included, and the neighbours', async (t) => {
    const app = testApp(t);
    const { workout } = await detail(app, await signIn(app, 'ana'), 1008);
    const seeded = seed.workouts.find((w) => w.workout_id === 1008);
    // The JSON round trip brings the seed into the form a reply can have, for instance without
    // keys whose value is undefined, which a strict deepEqual would otherwise count as a
    // difference.
    assert.deepEqual(workout.rec_repeat_sets, JSON.parse(JSON.stringify(seeded?.rec_repeat_sets)));
    // An entry of sets is either a step or an array of nested groups. This walks two levels down:
    // set_2 of the outer group holds groups, and set_1 of the first of those holds groups again,
    // the innermost repeated twice.
    const inner = workout.rec_repeat_sets[0].sets.set_2[0].sets.set_1[0];
    assert.equal(inner.repeat_times, 2);
    assert.equal(inner.sets.set_1.measure, 400);
    // Besides the tree, the record has a flat list of its steps.
    assert.equal(workout.sets.length, 6);
    // Looked up by id rather than by position, so the check does not depend on where the step sits
    // in the tree.
    const strides = steps(workout.rec_repeat_sets).find(
      (s) => s.set_id === TRACK_INTERVAL_STEPS.strides,
    );
    assert.equal(strides?.attachments[0].file_id, SEED_FILES.stridesVideo);
    // Tomorrow's only workout: the day before ends with today's note, the day after has a ride.
    assert.deepEqual(workout.pagination, {
      prev: { id: 1007, type: 'workout' },
      next: { id: 1009, type: 'workout' },
    });
  });

  it("gives an event's goal fields", async (t) => {
    const app = testApp(t);
    const { workout } = await detail(app, await signIn(app, 'ana'), 2001, 'goal');
    assert.equal(workout.goal_id, 2001);
    assert.equal(workout.goal_name, 'City half marathon');
    // An event gives its day under both names, and they must agree.
    assert.equal(workout.goal_date, workout.date);
    assert.equal(workout.attachements[0].file_id, SEED_FILES.racePlan);
  });
});

describe('GET workouts/activities', () => {
  it('lists the activities in order, each with its icon word', async (t) => {
    const app = testApp(t);
    const body = (await api(app, 'GET', 'workouts/activities', await signIn(app, 'ana'))).json();
    // deepEqual on arrays also fixes the order, so a reordered list fails here.
    assert.deepEqual(body.activities, seed.activities);
    // filter keeps the order of the reply, not that of [7, 12], so the expected pair depends on
    // the event activity being listed before the note.
    assert.deepEqual(
      body.activities.filter((a: Json) => [7, 12].includes(a.id)).map((a: Json) => a.icon),
      ['event', 'note'],
    );
  });
});

describe('POST workouts/workout', () => {
  it('saves an edited step tree, and a reload shows it with every id and file kept', async (t) => {
    const app = testApp(t);
    const token = await signIn(app, 'ana');
    const { workout } = await detail(app, token, SEED_WORKOUTS.trackIntervals.id);
    // The edits below write into the steps in place. Without the copy they would change the loaded
    // workout as well, which is still needed as the record of what was there before.
    const tree = structuredClone(workout.rec_repeat_sets);
    // steps returns the step objects of the tree themselves, in a new array. Setting measure on
    // one of them therefore changes the tree that is posted.
    const edited = steps(tree);
    // As the editor leaves them: a typed distance as text, a masked time as HH:MM:SS.
    edited.find((s) => s.set_id === TRACK_INTERVAL_STEPS.fast400)!.measure = '500';
    edited.find((s) => s.set_id === TRACK_INTERVAL_STEPS.warmUp)!.measure = '00:20:00';

    // Ana sends 0 as athlete, meaning herself; the reply below names her real id, 21.
    const reply = await save(app, token, editedBody(workout, 0, { rec_repeat_sets: tree }));
    assert.equal(reply.status, true);
    assert.deepEqual(reply.data, { workout_id: 1008, workout_type: 'workout', athlete_id: 21 });
    assert.equal(typeof reply.message, 'string');

    const reloaded = (await detail(app, token, 1008)).workout;
    const after = steps(reloaded.rec_repeat_sets);
    // Comparing the whole id list shows that no step was dropped, added, renumbered or moved by
    // the save.
    assert.deepEqual(
      after.map((s) => s.set_id),
      steps(workout.rec_repeat_sets).map((s) => s.set_id),
    );
    // The typed text '500' comes back as a number.
    assert.equal(after.find((s) => s.set_id === TRACK_INTERVAL_STEPS.fast400)?.measure, 500);
    // The masked time '00:20:00' is stored in seconds: 20 × 60 = 1200.
    assert.equal(after.find((s) => s.set_id === TRACK_INTERVAL_STEPS.warmUp)?.measure, 1200);
    assert.equal(
      after.find((s) => s.set_id === TRACK_INTERVAL_STEPS.strides)?.attachments[0].file_id,
      SEED_FILES.stridesVideo,
    );
    assert.equal(reloaded.rec_repeat_sets[0].sets.set_2[0].sets.set_1[0].repeat_times, 2);
    // The stored time went out through editedBody as '2030-01-01T18:30' and must return as a plain
    // time of day, with the date part gone and the seconds filled in.
    assert.equal(reloaded.start_time_at, '18:30:00');
    assert.equal(reloaded.description, workout.description);
    // 3 × (2 × (500 m + 200 m)) and the steps in time: 20 + 3 × 2 + 10 minutes.
    assert.deepEqual(reloaded.measure_total, { planned_distance: 4.2, planned_duration: 2160 });
  });

  it('keeps the planned totals of a tree saved unchanged', async (t) => {
    const app = testApp(t);
    const token = await signIn(app, 'ana');
    const { workout } = await detail(app, token, SEED_WORKOUTS.tempoRun.id);
    // Posts back what was loaded without touching the tree. The totals are then compared with the
    // loaded ones, not with fixed figures, so this checks that a round trip through the save does
    // not shift them.
    assert.equal((await save(app, token, editedBody(workout, 0))).status, true);
    assert.deepEqual(
      (await detail(app, token, SEED_WORKOUTS.tempoRun.id)).workout.measure_total,
      workout.measure_total,
    );
  });

  it('creates a workout with fresh ids for the groups and steps the app made', async (t) => {
    const app = testApp(t);
    const token = await signIn(app, 'ana');
    const reply = await save(
      app,
      token,
      newWorkoutBody({
        start_time: 'AT',
        start_time_at: '2030-01-05T06:45',
        strip_tags_description: 'Easy <b>pace</b>\n\nStay relaxed',
      }),
    );
    assert.equal(reply.status, true);
    assert.equal(reply.data.workout_type, 'workout');
    const { workout } = await detail(app, token, reply.data.workout_id);
    assert.equal(workout.title, 'Easy jog');
    // The day comes from workout_date. The 2030-01-05 inside start_time_at has no influence on it;
    // just 06:45 is taken from that text, as the next check shows.
    assert.equal(workout.date, '2030-01-10');
    assert.equal(workout.start_time_at, '06:45:00');
    assert.equal(workout.added_by, 'athlete');
    assert.equal(workout.trainer_id, 10);
    // The server builds the HTML from the plain text: typed tags are escaped so that they show as
    // text, and the blank line separates two paragraphs.
    assert.equal(workout.description, '<p>Easy &lt;b&gt;pace&lt;/b&gt;</p><p>Stay relaxed</p>');
    const group = workout.rec_repeat_sets[0];
    // A positive id shows that the server assigned one; groups and steps not yet stored are sent
    // with negative ids, such as the -1 in the refusal table below.
    assert.ok(group.repeat_id > 0);
    assert.deepEqual(
      [group.sets.set_1.set_id > 0, group.sets.set_1.measure, group.sets.set_1.unit_id],
      [true, 6, 2],
    );
    assert.equal(group.sets.set_1.unit, 'km');
    // A tree without timed steps has a planned duration of 0, not null or a missing field.
    assert.deepEqual(workout.measure_total, { planned_distance: 6, planned_duration: 0 });
    // A new workout must not take the id of a seeded one, or the two could not be told apart.
    const ids = seed.workouts.map((w) => w.workout_id);
    assert.ok(!ids.includes(workout.workout_id));
  });

  it('creates an event as kind "goal" for a coach\'s athlete', async (t) => {
    const app = testApp(t);
    const token = await signIn(app, 'coach');
    // Activity 7 is what makes this an event; the body names no kind. A coach has to name the
    // athlete, here 22, both in the save and in the path that reads it back.
    const reply = await save(
      app,
      token,
      newWorkoutBody({ activity_id: 7, workout_title: 'Trail 15K', athlete_id: 22 }),
    );
    assert.equal(reply.data.workout_type, 'goal');
    const { workout } = await detail(app, token, reply.data.workout_id, 'goal', 22);
    // added_by follows the signed-in user: 'trainer' for the coach here, 'athlete' for Ana in the
    // test before.
    assert.deepEqual(
      [workout.goal_id, workout.goal_name, workout.athlete_id, workout.added_by],
      [reply.data.workout_id, 'Trail 15K', 22, 'trainer'],
    );
  });

  // Each pattern matches one telling word of the message, so the wording may change but a refusal
  // for another reason still fails. Each body breaks a single rule: '2030-02-30', for example, has
  // the right shape but is no day of the calendar. In the last two rows the workout exists, yet
  // not for the athlete addressed, and the answer is the same "not found".
  const refusals: { name: string; who: DemoName; body: object; message: RegExp }[] = [
    {
      name: 'no activity',
      who: 'ana',
      body: newWorkoutBody({ activity_id: null }),
      message: /activity/,
    },
    {
      name: 'an unknown activity',
      who: 'ana',
      body: newWorkoutBody({ activity_id: 99 }),
      message: /activity/,
    },
    { name: 'no title', who: 'ana', body: newWorkoutBody({ workout_title: '' }), message: /title/ },
    { name: 'no date', who: 'ana', body: newWorkoutBody({ workout_date: null }), message: /date/ },
    {
      name: 'a date that is none',
      who: 'ana',
      body: newWorkoutBody({ workout_date: '2030-02-30' }),
      message: /date/,
    },
    {
      name: 'a start time that is none',
      who: 'ana',
      body: newWorkoutBody({ start_time_at: '25:00' }),
      message: /time/,
    },
    {
      name: 'a distance that is no number',
      who: 'ana',
      body: newWorkoutBody({
        rec_repeat_sets: [
          {
            repeat_id: -1,
            repeat_times: null,
            parent_id: null,
            set_no: 1,
            sets: { set_1: { set_id: -1, set_no: 1, measure_by: 1, measure: 'far' } },
          },
        ],
      }),
      message: /number/,
    },
    {
      name: "another athlete's plan",
      who: 'ana',
      body: newWorkoutBody({ athlete_id: 22 }),
      message: /own/,
    },
    {
      name: "another coach's athlete",
      who: 'coach',
      body: newWorkoutBody({ athlete_id: 31 }),
      message: /own/,
    },
    { name: 'no athlete, from a coach', who: 'coach', body: newWorkoutBody(), message: /athlete/ },
    {
      name: "an update of another athlete's workout",
      who: 'ana',
      body: newWorkoutBody({ workout_id: 3001, wtype: 'workout' }),
      message: /not found/,
    },
    {
      name: 'an update moving a workout to another athlete',
      who: 'coach',
      body: newWorkoutBody({ workout_id: 1008, wtype: 'workout', athlete_id: 22 }),
      message: /not found/,
    },
  ];
  for (const { name, who, body, message } of refusals) {
    it(`refuses ${name} with status false and changes nothing`, async (t) => {
      const app = testApp(t);
      // The store is read directly on the next line, before any request has been made, so the app
      // must have finished starting.
      await app.ready();
      // Kept as text, because a reference to the live array would change along with it and the
      // comparison at the end could never fail.
      const before = JSON.stringify(app.store.data.workouts);
      const reply = await save(app, await signIn(app, who), body);
      assert.equal(reply.status, false);
      assert.match(reply.message, message);
      assert.equal(JSON.stringify(app.store.data.workouts), before);
    });
  }

  it('rejects a field the editor does not send', async (t) => {
    const app = testApp(t);
    const reply = await api(app, 'POST', 'workouts/workout', await signIn(app, 'ana'), {
      ...newWorkoutBody(),
      workout_titel: 'typo',
    });
    // An unknown field is turned down with HTTP 400, still with status false in the body. The test
    // calls api directly because save would hide the code.
    assert.equal(reply.statusCode, 400);
    assert.equal(reply.json().status, false);
  });
});

describe('workout files', () => {
  it('links files uploaded before the first save to the workout that save creates', async (t) => {
    const app = testApp(t);
    const token = await signIn(app, 'ana');
    const results = (
      await uploadWorkoutFiles(app, token, [PNG, PDF, MP4], { type: 'workout', id: '' })
    ).json<Json[]>();
    // Results come one per file in the order sent. A PDF gets no thumbnail path, a picture and a
    // video do.
    assert.deepEqual(
      results.map((r) => [r.status, r.FileType, r.ThumbPath]),
      [
        ['success', 'PNG', `${BASE_URL}/uploads/thumbs`],
        ['success', 'PDF', null],
        ['success', 'MP4', `${BASE_URL}/uploads/thumbs`],
      ],
    );
    const ids = results.map((r) => r.FileId);
    assert.equal(new Set(ids).size, 3);
    // Another user cannot claim them.
    const bruno = await save(
      app,
      await signIn(app, 'bruno'),
      newWorkoutBody({ file_attached: ids }),
    );
    const brunos = (await detail(app, await signIn(app, 'bruno'), bruno.data.workout_id)).workout;
    // Bruno's save itself goes through; the ids of Ana's files are left out without an error.
    assert.deepEqual(brunos.attachements, []);

    // Runs after Bruno's attempt on purpose: the files must still be free for Ana. The video's id
    // is left out, so the workout must end up with exactly two files, in the order given.
    const reply = await save(app, token, newWorkoutBody({ file_attached: [ids[0], ids[1]] }));
    const { workout } = await detail(app, token, reply.data.workout_id);
    assert.deepEqual(
      workout.attachements.map((a: Json) => a.file_id),
      [ids[0], ids[1]],
    );

    const [picture] = workout.attachements;
    // file_path is an absolute URL, while inject takes a path within the app, hence the pathname.
    const served = await app.inject({ method: 'GET', url: new URL(picture.file_path).pathname });
    assert.equal(served.headers['content-type'], 'image/png');
    assert.deepEqual(served.rawPayload, PNG.bytes);
    const thumb = await app.inject({
      method: 'GET',
      url: new URL(`${picture.thumb_path}/${picture.thumbx100}`).pathname,
    });
    assert.equal(thumb.statusCode, 200);
    // The thumbnail name is derived from the stored file name: '.mp4' becomes '_100x100.jpg'. The
    // video was never linked to a workout, so its tile has to be available from the upload alone.
    const videoThumb = results[2].FileName.replace('.mp4', '_100x100.jpg');
    const tile = await app.inject({ method: 'GET', url: `/uploads/thumbs/${videoThumb}` });
    // The tile is sent as PNG although its name ends in .jpg, so the header, not the name, tells
    // its format.
    assert.equal(tile.headers['content-type'], 'image/png');
    // The viewer takes the whole file URL as one query value, which must be encoded so that its
    // own slashes and colon survive.
    const view = await app.inject({
      method: 'GET',
      url: `/user/viewfile?file=${encodeURIComponent(workout.attachements[1].file_path)}`,
    });
    assert.equal(view.headers['content-type'], 'application/pdf');
  });

  it('adds files to a stored workout at once, and refuses each file it cannot keep', async (t) => {
    const app = testApp(t);
    const token = await signIn(app, 'ana');
    // Name and declared type both say PDF, but the content starts with MZ, the mark of a Windows
    // executable. The refusal can therefore come from nothing but the bytes.
    const exe = {
      fileName: '1767000000003.pdf',
      type: 'application/pdf',
      bytes: Buffer.from('MZ\x90\x00'),
    };
    // Still starts as a valid PDF, so size is its one fault: 21 × 1024 × 1024 bytes of padding
    // exceed 20 MB whichever way a megabyte is counted.
    const huge = { ...PDF, bytes: Buffer.concat([PDF.bytes, Buffer.alloc(21 * 1024 * 1024)]) };
    const results = (
      await uploadWorkoutFiles(app, token, [exe, PDF, huge], { type: 'workout', id: '1005' })
    ).json<Json[]>();
    // Each file is judged by itself: the good one in the middle is kept although both neighbours
    // fail.
    assert.deepEqual(
      results.map((r) => r.status),
      ['error', 'success', 'error'],
    );
    assert.match(results[0].message, /cannot be attached/);
    assert.match(results[2].message, /larger than 20 MB/);
    const { workout } = await detail(app, token, 1005);
    // The new file follows the two seeded ones and is there without a save of the workout.
    assert.deepEqual(
      workout.attachements.map((a: Json) => a.file_id),
      [SEED_FILES.trackPhoto, SEED_FILES.pacingGuide, results[1].FileId],
    );
  });

  // Workout 1005 is Ana's. The last row makes sure an id is taken as a whole: '../1005' must
  // neither be read as 1005 nor work as a path.
  const foreign: { name: string; who: DemoName; ref: { type: string; id: string } }[] = [
    { name: "another athlete's workout", who: 'bruno', ref: { type: 'workout', id: '1005' } },
    {
      name: "another coach's athlete's workout",
      who: 'otherCoach',
      ref: { type: 'workout', id: '1005' },
    },
    { name: 'an unknown kind', who: 'ana', ref: { type: 'races', id: '' } },
    { name: 'an id that is no number', who: 'ana', ref: { type: 'workout', id: '../1005' } },
  ];
  for (const { name, who, ref } of foreign) {
    it(`refuses every file sent for ${name}`, async (t) => {
      const app = testApp(t);
      const results = (await uploadWorkoutFiles(app, await signIn(app, who), [PNG], ref)).json();
      assert.deepEqual(
        results.map((r: Json) => r.status),
        ['error'],
      );
      // Two is the seeded number of files on 1005, so a file that was refused in the reply but
      // stored anyway would show here.
      assert.equal(
        app.store.data.workouts.find((w) => w.workout_id === 1005)?.attachements.length,
        2,
      );
    });
  }

  it('deletes a file from every step that carries it, and no longer serves it', async (t) => {
    const app = testApp(t);
    const token = await signIn(app, 'coach');
    // With type 'set' the id is that of a step, so the file goes onto the step and not onto the
    // workout.
    const [uploaded] = (
      await uploadWorkoutFiles(app, token, [PNG], {
        type: 'set',
        id: String(TRACK_INTERVAL_STEPS.warmUp),
      })
    ).json<Json[]>();
    assert.equal(uploaded.status, 'success');
    // Gives undefined when the step is missing. The later comparisons with an empty array thus
    // also prove that the step itself is still there.
    const onStep = (w: Json, setId: number) =>
      steps(w.rec_repeat_sets)
        .find((s) => s.set_id === setId)
        ?.attachments.map((a: Json) => a.file_id);
    let { workout } = await detail(app, token, 1008, 'workout', 21);
    assert.deepEqual(onStep(workout, TRACK_INTERVAL_STEPS.warmUp), [uploaded.FileId]);

    // Covers both origins: a file uploaded just now and one that came with the seed.
    for (const id of [uploaded.FileId, SEED_FILES.stridesVideo]) {
      const reply = await api(app, 'DELETE', `workouts/workoutfile/id/${id}`, token);
      assert.equal(reply.json().status, true);
      assert.equal(typeof reply.json().msg, 'string');
    }
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ workout } = await detail(app, token, 1008, 'workout', 21));
    assert.deepEqual(onStep(workout, TRACK_INTERVAL_STEPS.warmUp), []);
    assert.deepEqual(onStep(workout, TRACK_INTERVAL_STEPS.strides), []);
    // The flat list shows the same steps a second time, so a deleted file has to vanish from it as
    // well as from the tree.
    assert.ok(workout.sets.every((s: Json) => s.attachments.length === 0));
    const gone = await app.inject({ method: 'GET', url: new URL(uploaded.FilePath).pathname });
    assert.equal(gone.statusCode, 404);
  });

  const refusedDeletes: { name: string; who: DemoName; id: () => Promise<number> | number }[] = [
    { name: "a file of another athlete's workout", who: 'bruno', id: () => SEED_FILES.trackPhoto },
    { name: "a file of another coach's athlete", who: 'otherCoach', id: () => SEED_FILES.racePlan },
    { name: 'an unknown file', who: 'ana', id: () => 999_999 },
  ];
  // The id is called inside the test and awaited, which works for a plain number and for a promise
  // alike.
  for (const { name, who, id } of refusedDeletes) {
    it(`refuses to delete ${name}, with the reason in msg`, async (t) => {
      const app = testApp(t);
      const reply = await api(
        app,
        'DELETE',
        `workouts/workoutfile/id/${await id()}`,
        await signIn(app, who),
      );
      assert.equal(reply.json().status, false);
      // Deletions give their text in msg, where saves use message.
      assert.equal(typeof reply.json().msg, 'string');
      assert.equal(
        app.store.data.workouts.find((w) => w.workout_id === 1005)?.attachements.length,
        2,
      );
    });
  }

  it("refuses to delete somebody else's pending upload, and lets its uploader delete it", async (t) => {
    const app = testApp(t);
    const ana = await signIn(app, 'ana');
    const [file] = (await uploadWorkoutFiles(app, ana, [PDF], { type: 'workout', id: '' })).json<
      Json[]
    >();
    const path = `workouts/workoutfile/id/${file.FileId}`;
    // The coach may see Ana's workouts, but an upload not yet linked to one belongs to its
    // uploader alone. This attempt has to come first, while the file still exists.
    assert.equal((await api(app, 'DELETE', path, await signIn(app, 'coach'))).json().status, false);
    assert.equal((await api(app, 'DELETE', path, ana)).json().status, true);
    // Deleted before the save: the save has nothing to link.
    const saved = await save(app, ana, newWorkoutBody({ file_attached: [file.FileId] }));
    // A file id that no longer exists does not make the save fail; the workout is created without
    // it.
    assert.deepEqual((await detail(app, ana, saved.data.workout_id)).workout.attachements, []);
  });
});

describe('DELETE workouts/workout', () => {
  it('deletes a workout with its comments; it is gone from the detail', async (t) => {
    const app = testApp(t);
    const token = await signIn(app, 'ana');
    const reply = await api(app, 'DELETE', 'workouts/workout/id/1005/type/workout', token);
    assert.equal(reply.json().status, true);
    assert.equal(typeof reply.json().msg, 'string');
    assert.equal((await detail(app, token, 1005)).status, 0);
    // Read from the store, since the workout's detail can no longer be loaded to look for leftover
    // comments.
    assert.ok(!app.store.data.comments.some((c) => c.workout_id === 1005));
  });

  it('deletes an event by its kind, for a coach naming the athlete', async (t) => {
    const app = testApp(t);
    const token = await signIn(app, 'coach');
    const path = 'workouts/workout/id/2001/type/goal/athlete_id/21';
    assert.equal((await api(app, 'DELETE', path, token)).json().status, true);
    // The event is asked for with the same kind and athlete as in the deletion, so status 0 means
    // it is gone and not that the request was wrong.
    assert.equal((await detail(app, token, 2001, 'goal', 21)).status, 0);
  });

  // The workouts exist in the first four rows, but the user, the athlete or the kind does not fit:
  // the coach has both athletes, yet 1005 is not one of 22's. The last row sends no id at all.
  const refused: { who: DemoName; path: string }[] = [
    { who: 'ana', path: 'workouts/workout/id/3001/type/workout' },
    { who: 'otherCoach', path: 'workouts/workout/id/1005/type/workout/athlete_id/21' },
    { who: 'coach', path: 'workouts/workout/id/1005/type/workout/athlete_id/22' },
    { who: 'ana', path: 'workouts/workout/id/1005/type/goal' },
    { who: 'ana', path: 'workouts/workout/type/workout' },
  ];
  for (const { who, path } of refused) {
    it(`refuses ${who}: DELETE ${path}`, async (t) => {
      const app = testApp(t);
      await app.ready();
      // Taken before the request; a deletion that happened despite the refusal would lower it.
      const count = app.store.data.workouts.length;
      const reply = await api(app, 'DELETE', path, await signIn(app, who));
      assert.equal(reply.json().status, false);
      assert.equal(typeof reply.json().msg, 'string');
      assert.equal(app.store.data.workouts.length, count);
    });
  }
});

describe('the test-mode reset', () => {
  it('brings back the seeded workouts and files and forgets saves and uploads', async (t) => {
    // The one test here that builds its app with testMode, for the sake of the reset route called
    // below.
    const app = testApp(t, { testMode: true });
    const token = await signIn(app, 'ana');
    const [file] = (
      await uploadWorkoutFiles(app, token, [PNG], { type: 'workout', id: '1008' })
    ).json<Json[]>();
    await save(app, token, newWorkoutBody());
    // Together with the upload and the save above, this and the next call change the data in both
    // directions, so the reset has to remove what was added and restore what was deleted.
    await api(app, 'DELETE', `workouts/workoutfile/id/${SEED_FILES.pacingGuide}`, token);
    await api(app, 'DELETE', 'workouts/workout/id/2001/type/goal', token);

    await app.inject({ method: 'POST', url: '/__test/reset' });
    // Both sides go through JSON so that they are compared as plain data.
    assert.deepEqual(
      JSON.parse(JSON.stringify(app.store.data.workouts)),
      JSON.parse(JSON.stringify(seed.workouts)),
    );
    const gone = await app.inject({ method: 'GET', url: new URL(file.FilePath).pathname });
    // Restoring the records is not enough: the uploaded file must stop being served too.
    assert.equal(gone.statusCode, 404);
  });
});
