/*
 * Runs one table of requests against recording apps and compares each reply's parsed body with the
 * payload its route handed to Fastify. The small builders turn a user, method, path and body into
 * a function that takes an app, so the table is built once at load and nothing is sent until a
 * test calls it. The recording app collects payloads and route definitions through hooks, which
 * must be in place before the app is ready. The first group of tests gives each case an app of its
 * own; the last test sends the whole table through one app, in order, to compare the routes
 * reached with those registered.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import type { App } from '../app.ts';
import {
  api,
  CLIENT,
  DEMO,
  multipartFile,
  actualBody,
  newWorkoutBody,
  postAuth,
  signIn,
  testApp,
  uploadWorkoutFiles,
  type DemoName,
} from './helper.ts';
import { png } from '../fixtures/files.ts';

// Fastify writes a JSON reply through the route's response schema and silently leaves out
// every field the schema does not name. These cases send one request to each route (a
// success and the refusals and failures it can give) and check that what went out is all
// the route gave, and that it holds the fields the app reads.

interface Case {
  /**
   * Completes the test title "keep every field of ..., with the fields the app reads", so it
   * should tell the route and the situation apart from the other cases.
   */
  name: string;
  /**
   * Takes the app as an argument because the same case runs twice, once on its own app and once on
   * the app shared by the coverage test. Its last request must be the one under test, since the
   * comparison uses the last payload recorded.
   */
  send: (app: App) => Promise<LightMyRequestResponse>;
  /** Dotted paths the app reads in the reply ("data.access_token", "languages.0.name"). */
  reads: string[];
}

/**
 * A complete sign-in body that the refused case spreads and then changes in one field, so the two
 * requests differ only in the password.
 */
const login = { action: 'login', email: DEMO.ana.email, password: DEMO.ana.password };
/**
 * Builds a sender without sending anything: the sign-in happens when the test calls it, on the app
 * that then gets the request, so no token is carried from one app to another. Paths leave out the
 * "/api/" that the direct inject calls spell out. A body is created once, when the table is built,
 * and the same object is passed in both runs of a case, so nothing on the way may change it.
 */
const as =
  (who: DemoName, method: 'GET' | 'PUT' | 'POST' | 'DELETE', path: string, body?: object) =>
  async (app: App) =>
    api(app, method, path, await signIn(app, who), body);
/**
 * Sends two files in one post so that a single reply shows two outcomes. The first is a 2 by 2
 * PNG; the second is declared as a PDF but holds plain text. The case then reads the full set of
 * file fields from entry 0 and just status and message from entry 1.
 */
const uploadTo = (ref: { type: string; id: string }) => async (app: App) =>
  uploadWorkoutFiles(
    app,
    await signIn(app, 'ana'),
    [
      { fileName: '1.png', type: 'image/png', bytes: png(2, 2, () => [1, 2, 3]) },
      { fileName: '2.pdf', type: 'application/pdf', bytes: Buffer.from('not a pdf') },
    ],
    ref,
  );
/**
 * The multipart field name is the parameter because it is what separates the two photo cases:
 * "picture" expects the stored picture back, while "file", with the same image bytes, expects a
 * refusal.
 */
const upload = (field: string) => async (app: App) => {
  // The payload and its content type must be used as a pair, since a multipart content type names
  // the boundary that separates the parts in that very payload. A content type from another call
  // could make the body unreadable to the parser.
  const { payload, contentType } = multipartFile(
    field,
    'me.png',
    'image/png',
    png(2, 2, () => [1, 2, 3]),
  );
  // Injects directly because the request needs its own content type. It therefore has to set by
  // hand both credentials: the client in authorization and the signed-in user's token in
  // x-api-key.
  return app.inject({
    method: 'POST',
    url: '/api/users/uploadphoto',
    headers: {
      authorization: CLIENT,
      'x-api-key': await signIn(app, 'ana'),
      'content-type': contentType,
    },
    payload,
  });
};

/**
 * Used for most refusals, and also for successes whose reply carries a message, such as
 * users/updateprofile and workouts/moveworkout. The delete routes under workouts are different:
 * they answer with "msg", so their cases list their own fields instead of this one.
 */
const ENVELOPE = ['status', 'message'];
/**
 * Paths common to an athlete's and a coach's profile. The athlete case adds the user.bodymatrics
 * paths on top, so a field that only athletes have belongs there and not here, or the coach case
 * fails. A field may be null and still pass; it only has to be present.
 */
const PROFILE = [
  'user.user_id',
  'user.full_name',
  'user.first_name',
  'user.last_name',
  'user.email',
  'user.country_id',
  'user.city',
  'user.phone_number',
  'user.gender',
  'user.national_id',
  'user.picture',
  'formated_current_date',
];
/**
 * Serves both directions, an athlete looking at the coach and a coach looking at an athlete. The
 * unit and preference_id fields sit beside user in the reply, not inside it, so they have no
 * prefix.
 */
const SUBMENU = [
  'user.user_id',
  'user.full_name',
  'user.picture',
  'user.last_login',
  'user.newmsg',
  'unit',
  'preference_id',
];
/**
 * Bare field names, not full paths: each use adds the place where the file sits. For example,
 * file_id becomes events.0.attachments.0.file_id in the events case and
 * workout.attachements.0.file_id in the event detail, where the key is spelled differently. The
 * upload reply uses other names altogether, such as FileId, so it does not share this list.
 */
const ATTACHMENT = [
  'file_id',
  'original_name',
  'file_name',
  'file_path',
  'thumb_path',
  'file_type',
];
/**
 * The fields of a single step, without a prefix. They are checked on set_3 of the first repeat,
 * the step whose first attachment is checked as well.
 */
const STEP = [
  'set_id',
  'set_no',
  'subtype',
  'measure_by',
  'measure',
  'unit_id',
  'purpose',
  'attachments',
];
/**
 * Prefixes are added in two stages. The inner maps turn "measure" into
 * "rec_repeat_sets.0.sets.set_3.measure", and the map at the end puts "workout." before every
 * entry, so nothing in the list may carry that prefix already. The last path goes down through
 * three levels of sets: set_2 holds a list whose first item has sets of its own, and set_1 in
 * there is again a list. It is defined only if the schema lets nested repeats through to the
 * innermost step.
 */
const WORKOUT = [
  'workout_id',
  'wtype',
  'activity_id',
  'title',
  'date',
  'start_time',
  'start_time_at',
  'description',
  'strip_tags_description',
  'public',
  'as_template',
  'sets',
  'measure_total.planned_distance',
  'pagination.prev.id',
  'pagination.next.type',
  'athlete_id',
  'trainer_id',
  'preference_id',
  'unit_pref',
  'done',
  'plan_id',
  'sort_order',
  'is_club_event',
  'rec_repeat_sets.0.repeat_id',
  'rec_repeat_sets.0.sets.set_1.attachments',
  ...STEP.map((f) => `rec_repeat_sets.0.sets.set_3.${f}`),
  ...ATTACHMENT.map((f) => `rec_repeat_sets.0.sets.set_3.attachments.0.${f}`),
  'rec_repeat_sets.0.sets.set_2.0.sets.set_1.0.sets.set_1.measure',
].map((f) => `workout.${f}`);
/**
 * Checked on one file of one message, messages.2.attachment.0, in the conversation read with
 * pairs. That case depends on the third message in the reply having a file.
 */
const CHAT_FILE = ['file_name', 'file_path', 'thumb_path', 'thumbImage'];
/**
 * One message has the same shape in three routes, so the list is prefixed with messages.0. for a
 * conversation and with message. for a single message or a sent one. The attachment path only asks
 * for the key to be present; what a file holds is checked through the list above.
 */
const CHAT_MESSAGE = [
  'chat_id',
  'uid_to',
  'is_read',
  'user_type',
  'name',
  'picture',
  'message',
  'timeElapsed',
  'attach_files',
  'attachment',
];
/**
 * The part that a sign-in and a token check have in common. Only the sign-in case adds
 * data.access_token, because the caller of a token check already holds the token.
 */
const SIGNED_IN = ['data.user_type', 'data.user_id', 'data.lang', 'data.utc_tz', 'data.timezone'];

/**
 * Order matters only to the coverage test, which sends these one after another to the same app, so
 * a later case can meet what an earlier one changed or deleted. No case states a status code: if
 * the wrong kind of reply comes back, it is caught only when a path in reads is missing from it. A
 * new /api route needs at least one entry here, or the coverage test fails.
 */
const cases: Case[] = [
  {
    name: 'POST auth, a sign-in',
    // Posts straight to auth with no sign-in beforehand, since signing in is the request under
    // test here.
    send: (app) => postAuth(app, login),
    reads: ['status', 'data.access_token', ...SIGNED_IN],
  },
  {
    name: 'POST auth, a refused sign-in',
    // The password comes after the spread because the later property wins; in the other order the
    // valid password would replace "wrong" and the sign-in would no longer be refused.
    send: (app) => postAuth(app, { ...login, password: 'wrong' }),
    reads: ENVELOPE,
  },
  {
    name: 'POST auth, a token check',
    // The sign-in is awaited while the request body is being built, so anything it records comes
    // before the token check, and the last recorded payload is still the reply to the check.
    send: async (app) => postAuth(app, { action: 'verify', token: await signIn(app, 'ana') }),
    reads: ['status', ...SIGNED_IN],
  },
  {
    name: 'POST auth, a refused token check',
    // The token is 64 letters f and does not come from a sign-in, which is what makes this the
    // refused counterpart of the case before it.
    send: (app) => postAuth(app, { action: 'verify', token: 'f'.repeat(64) }),
    reads: ENVELOPE,
  },
  {
    name: 'POST auth, a body the schema rejects',
    // Leaves out the email and password, so the request is turned away by body validation before
    // the handler runs. Fastify's default error body has statusCode, error and message but no
    // status, so reading the envelope also shows that this failure is answered in the app's own
    // form.
    send: (app) => postAuth(app, { action: 'login' }),
    reads: ENVELOPE,
  },
  {
    name: 'an unknown client',
    // Injected directly because the shared sender has no way to replace the authorization header,
    // and a foreign client is the point of the case.
    send: (app) =>
      app.inject({
        method: 'GET',
        url: '/api/users/newbadgecount',
        headers: { authorization: 'Basic eDp5' },
      }),
    reads: ENVELOPE,
  },
  {
    name: 'a request without a user key',
    // The opposite half of the case before it: the client header is the usual one and x-api-key is
    // left out, so the refusal concerns the user and not the client.
    send: (app) =>
      app.inject({ method: 'GET', url: '/api/users/branding', headers: { authorization: CLIENT } }),
    reads: ENVELOPE,
  },
  {
    name: 'GET users/newbadgecount',
    send: as('ana', 'GET', 'users/newbadgecount'),
    reads: ['chat_count', 'notif_count'],
  },
  {
    name: 'GET users/branding',
    send: as('ana', 'GET', 'users/branding'),
    reads: ['branding.logo', 'branding.header_color'],
  },
  {
    name: 'GET users/preference',
    send: as('bruno', 'GET', 'users/preference'),
    reads: [
      'user_preference.lang_id',
      'user_preference.lang',
      'user_preference.preference_id',
      'user_preference.time_zone',
      'user_preference.date_format',
      'user_preference.time_format',
      'system_preference.languages.0.lang_id',
      'system_preference.languages.0.name',
      'system_preference.units.2',
      'system_preference.dateFormat.d/m/Y',
      'system_preference.timeFormat.H:i',
      'system_preference.timeZone.Europe/Madrid',
    ],
  },
  {
    name: 'PUT users/updatesettings',
    send: as('ana', 'PUT', 'users/updatesettings', {
      preference_id: '2',
      time_zone: 'Asia/Kolkata',
      time_format: 'H:i',
      date_format: 'd/m/Y',
      lang_id: '1',
    }),
    reads: ['status'],
  },
  {
    name: 'PUT users/updatesettings, refused',
    send: as('ana', 'PUT', 'users/updatesettings', { time_zone: '' }),
    reads: ENVELOPE,
  },
  {
    name: 'GET users/distanceunit',
    send: as('ana', 'GET', 'users/distanceunit'),
    reads: ['data.unit', 'data.preference_id'],
  },
  {
    name: 'GET users/myprofile of an athlete',
    send: as('bruno', 'GET', 'users/myprofile'),
    reads: [
      ...PROFILE,
      'user.bodymatrics.dob',
      'user.bodymatrics.height',
      'user.bodymatrics.height_unit',
      'user.bodymatrics.weight',
      'user.bodymatrics.weight_unit',
    ],
  },
  {
    name: 'GET users/myprofile of a coach',
    send: as('coach', 'GET', 'users/myprofile'),
    reads: PROFILE,
  },
  {
    name: "GET users/submenuprofile, an athlete's coach",
    send: as('ana', 'GET', 'users/submenuprofile'),
    reads: SUBMENU,
  },
  {
    name: "GET users/submenuprofile/id/22, a coach's athlete",
    send: as('coach', 'GET', 'users/submenuprofile/id/22'),
    reads: SUBMENU,
  },
  {
    name: 'GET users/submenuprofile, refused',
    send: as('coach', 'GET', 'users/submenuprofile'),
    reads: ENVELOPE,
  },
  {
    name: 'GET users/submenuprofile, a malformed pair',
    send: as('coach', 'GET', 'users/submenuprofile/id'),
    reads: ENVELOPE,
  },
  {
    name: 'GET users/athletes, sorted and filtered',
    send: as('coach', 'GET', 'users/athletes/sort/name/order/asc/filter/1'),
    reads: [
      'status',
      'total',
      'alerts.0.type',
      'alerts.0.title',
      'alerts.0.message',
      'athletes.0.user_id',
      'athletes.0.name',
      'athletes.0.picture',
      'athletes.0.status',
      'athletes.0.invitation_id',
      'athletes.0.newmsgcount',
    ],
  },
  {
    name: 'GET users/athletes, none match',
    send: as('otherCoach', 'GET', 'users/athletes/filter/3'),
    reads: ['status', 'total', 'message'],
  },
  {
    name: 'GET users/athletes of an athlete, refused',
    send: as('ana', 'GET', 'users/athletes'),
    reads: ENVELOPE,
  },
  {
    name: 'GET users/athletes, an unknown sort key',
    send: as('coach', 'GET', 'users/athletes/sort/password/order/asc'),
    reads: ENVELOPE,
  },
  {
    name: 'GET users/countries',
    send: as('ana', 'GET', 'users/countries'),
    reads: ['countries.0.id', 'countries.0.name'],
  },
  {
    name: 'PUT users/updateprofile',
    send: as('coach', 'PUT', 'users/updateprofile', {
      first_name: 'Marta',
      last_name: 'Ribeiro',
      email: 'coach@movanta.dev',
      country_id: '724',
      city: 'Madrid',
      phone_number: '600111222',
      gender: 'female',
      national_id: 'X1234567L',
      dob: null,
      height: null,
      height_unit: null,
      weight: null,
      weight_unit: null,
    }),
    reads: ENVELOPE,
  },
  {
    name: 'PUT users/updateprofile, refused',
    send: as('ana', 'PUT', 'users/updateprofile', { first_name: '' }),
    reads: ENVELOPE,
  },
  {
    name: 'PUT users/updateuser',
    send: as('ana', 'PUT', 'users/updateuser', { device: 'ios' }),
    reads: ['status'],
  },
  {
    name: 'PUT users/updateuser, an unknown field',
    send: as('ana', 'PUT', 'users/updateuser', { devise: 'ios' }),
    reads: ENVELOPE,
  },
  { name: 'POST users/uploadphoto', send: upload('picture'), reads: ['status', 'picture'] },
  { name: 'POST users/uploadphoto, refused', send: upload('file'), reads: ENVELOPE },
  { name: 'GET users/userlogout', send: as('ana', 'GET', 'users/userlogout'), reads: ['status'] },
  {
    name: 'GET users/zones',
    send: as('ana', 'GET', 'users/zones'),
    reads: [
      'status',
      'zones.hr.activity_1.0.id',
      'zones.hr.activity_1.0.zone',
      'zones.hr.activity_1.0.name',
      'zones.hr.activity_1.0.bpm_from',
      'zones.hr.activity_1.0.max_hr',
      'zones.pace.activity_1.0.pacezid',
      'zones.pace.activity_1.0.pacez_name',
      'zones.pace.activity_1.0.pacez_to_hm',
      'zones.pace.activity_1.0.pacez_unit',
      'zones.pace.activity_1.0.vam_min_km_hm',
      'zones.power.activity_2.0.id',
      'zones.power.activity_2.0.ftp_watt_to',
      'zones.power.activity_2.0.threshold_power',
    ],
  },
  {
    name: 'GET users/zones of one kind and activity',
    send: as('ana', 'GET', 'users/zones/zone/hr/activity_id/0'),
    reads: ['status', 'zones.hr.activity_0.0.percent', 'zones.hr.activity_0.0.rest_hr'],
  },
  {
    name: 'GET users/zones, refused',
    send: as('coach', 'GET', 'users/zones'),
    reads: ENVELOPE,
  },
  {
    name: 'POST users/zones',
    send: as('ana', 'POST', 'users/zones', {
      zone: 'hr',
      activity_id: 2,
      zone_count: 1,
      max_hr: '190',
      rest_hr: '60',
      zone_name_1: 'Easy',
      bmp_from_1: 0,
      bmp_to_1: 125,
      bmp_percent_1: 50,
    }),
    reads: ['status'],
  },
  {
    name: 'POST users/zones, refused',
    send: as('ana', 'POST', 'users/zones', { zone: 'hr', activity_id: 12, zone_count: 0 }),
    reads: ENVELOPE,
  },
  {
    name: 'DELETE users/zones',
    send: as('ana', 'DELETE', 'users/zones/id/801/zone/power'),
    reads: ['status'],
  },
  {
    name: 'DELETE users/zones, refused',
    send: as('ana', 'DELETE', 'users/zones/id/9999/zone/power'),
    reads: ENVELOPE,
  },
  {
    name: 'GET users/allnotifications, a page',
    send: as('coach', 'GET', 'users/allnotifications/page/3/pagesize/10'),
    reads: [
      'status',
      'total',
      ...[
        'nid',
        'id',
        'type',
        'rel_id',
        'from_user_id',
        'destination.type',
        'status',
        'full_name',
        'message',
        'timeago',
        'typeclass',
      ].map((f) => `notifications.0.${f}`),
    ],
  },
  {
    name: 'GET users/allnotifications, none',
    send: as('clara', 'GET', 'users/allnotifications/status/0/page/1/pagesize/10'),
    reads: ['status', 'total', 'message'],
  },
  {
    name: 'GET users/allnotifications without pairs',
    send: as('ana', 'GET', 'users/allnotifications'),
    reads: ['status', 'total', 'notifications.0.nid'],
  },
  {
    name: 'GET users/allnotifications, a malformed pair',
    send: as('ana', 'GET', 'users/allnotifications/page/x'),
    reads: ENVELOPE,
  },
  {
    name: 'GET users/notification/id/5201',
    send: as('ana', 'GET', 'users/notification/id/5201'),
    reads: ['status', 'notification.nid', 'notification.type', 'notification.rel_id'],
  },
  {
    name: "GET users/notification, someone else's",
    send: as('ana', 'GET', 'users/notification/id/5101'),
    reads: ENVELOPE,
  },
  {
    name: 'PUT users/notificationsmarkread, one',
    send: as('ana', 'PUT', 'users/notificationsmarkread', { id: 7201 }),
    reads: ['status'],
  },
  {
    name: 'PUT users/notificationsmarkread, all',
    send: as('ana', 'PUT', 'users/notificationsmarkread', {}),
    reads: ['status'],
  },
  {
    name: "PUT users/notificationsmarkread, someone else's",
    send: as('ana', 'PUT', 'users/notificationsmarkread', { id: 7101 }),
    reads: ENVELOPE,
  },
  {
    name: 'GET users/comment/id/9002',
    send: as('ana', 'GET', 'users/comment/id/9002'),
    reads: ['status', 'comment.workout_id', 'comment.workout_type'],
  },
  {
    name: "GET users/comment, on someone else's workout",
    send: as('ana', 'GET', 'users/comment/id/9005'),
    reads: ENVELOPE,
  },
  {
    name: 'GET users/connections',
    send: as('ana', 'GET', 'users/connections'),
    reads: ['status', 'data.0.id', 'data.0.url', 'data.0.isConnected'],
  },
  {
    name: 'GET users/connections of a coach, refused',
    send: as('coach', 'GET', 'users/connections'),
    reads: ENVELOPE,
  },
  {
    name: 'POST users/importworkouts',
    send: as('ana', 'POST', 'users/importworkouts', { conn_type: 'polar', days: '30' }),
    reads: ENVELOPE,
  },
  {
    name: 'POST users/importworkouts, not connected',
    send: as('ana', 'POST', 'users/importworkouts', { conn_type: 'strava', days: '7' }),
    reads: ENVELOPE,
  },
  {
    name: 'POST users/disconnections',
    send: as('ana', 'POST', 'users/disconnections', { conn_type: 'polar' }),
    reads: ENVELOPE,
  },
  {
    name: 'POST users/disconnections, not connected',
    send: as('ana', 'POST', 'users/disconnections', { conn_type: 'garmin' }),
    reads: ENVELOPE,
  },
  {
    name: 'GET workouts/activities',
    send: as('ana', 'GET', 'workouts/activities'),
    reads: ['activities.0.id', 'activities.0.icon', 'activities.0.text'],
  },
  {
    name: 'GET workouts/workoutdetail, a workout with a repeat inside a repeat',
    send: as('ana', 'GET', 'workouts/workoutdetail/id/1008/type/workout'),
    reads: WORKOUT,
  },
  {
    name: 'GET workouts/workoutdetail, an event with files',
    send: as('coach', 'GET', 'workouts/workoutdetail/id/2001/type/goal/athlete_id/21'),
    reads: [
      'workout.goal_id',
      'workout.goal_name',
      'workout.goal_date',
      'workout.participants.0.name',
      ...ATTACHMENT.map((f) => `workout.attachements.0.${f}`),
    ],
  },
  {
    name: 'GET workouts/workoutdetail, refused',
    send: as('ana', 'GET', 'workouts/workoutdetail/id/3001/type/workout'),
    reads: ENVELOPE,
  },
  {
    name: 'GET workouts/upcomingworkout',
    send: as('ana', 'GET', 'workouts/upcomingworkout/wtype/workout'),
    reads: [
      'total',
      ...[
        'workout_id',
        'wrkfrom',
        'added_by',
        'title',
        'short_desc',
        'actclass',
        'elevacion',
        'done',
        'commentcount',
        'newcomments',
        'effort',
      ].map((f) => `workouts.0.${f}`),
      ...ATTACHMENT.map((f) => `workouts.0.attachments.0.${f}`),
    ],
  },
  {
    name: 'GET workouts/upcomingworkout, none today',
    send: as('felix', 'GET', 'workouts/upcomingworkout/wtype/goal'),
    reads: ['total', 'message'],
  },
  {
    name: 'GET workouts/upcomingworkout, refused',
    send: as('coach', 'GET', 'workouts/upcomingworkout/wtype/workout/id/31'),
    reads: ENVELOPE,
  },
  {
    name: 'GET workouts/events',
    send: as('coach', 'GET', 'workouts/events/id/21/page/1'),
    reads: [
      'total',
      ...['goal_id', 'goal_name', 'dateformated', 'short_desc', 'actclass', 'added_by'].map(
        (f) => `events.0.${f}`,
      ),
      ...ATTACHMENT.map((f) => `events.0.attachments.0.${f}`),
    ],
  },
  {
    name: 'GET workouts/events without pairs',
    send: as('ana', 'GET', 'workouts/events'),
    reads: ['total', 'events.0.goal_id'],
  },
  {
    name: 'GET workouts/events, refused',
    send: as('ana', 'GET', 'workouts/events/id/22/page/1'),
    reads: ENVELOPE,
  },
  {
    name: 'GET workouts/performance',
    send: as('ana', 'GET', 'workouts/performance'),
    reads: ['status', 'data.Totals.lastFatigue', 'data.Totals.lastFitness', 'data.Totals.lastForm'],
  },
  {
    name: 'GET workouts/performance, refused',
    send: as('coach', 'GET', 'workouts/performance?id=31'),
    reads: ENVELOPE,
  },
  {
    name: 'GET workouts/performancegraph',
    send: as('coach', 'GET', 'workouts/performancegraph/athlete_id/21/graph_type/tss'),
    reads: [
      'Totals.lastFatigue',
      'Totals.lastFitness',
      'Totals.diffLastFitness',
      'Totals.lastForm',
      'ChartData.0.0',
      'ChartData.0.2.role',
      'ChartData.1.9',
    ],
  },
  {
    name: 'GET workouts/performancegraph, refused',
    send: as('felix', 'GET', 'workouts/performancegraph/athlete_id/21/graph_type/effort'),
    reads: ENVELOPE,
  },
  {
    name: 'GET workouts/healthdetails, laps',
    send: as(
      'ana',
      'GET',
      'workouts/healthdetails/id/1003/type/workout/data/laps/data_by/distance',
    ),
    reads: [
      ...[
        'name',
        'distance_formatted',
        'elapsed_time',
        'cumulative_time',
        'pace',
        'max_pace',
        'average_heartrate',
        'max_heartrate',
        'avg_cadence',
        'max_cadence',
        'total_elevation_gain',
        'total_elevation_loss',
        'average_watts',
      ].map((field) => `data.laps.0.${field}`),
      'data.total.name',
      'data.total.elapsed_time',
    ],
  },
  {
    name: 'GET workouts/healthdetails, details by time',
    send: as(
      'coach',
      'GET',
      'workouts/healthdetails/id/1003/type/workout/data/details/data_by/time/athlete_id/21',
    ),
    reads: [
      ...['altitude', 'heartrate', 'cadence', 'power', 'pace'].map((k) => `data.details.${k}.0.2`),
      'data.details.pace.0.1.2',
      'data.route_coordinates.coordinates.0.1',
      'data.route_coordinates.indexes.0',
      'data.route_coordinates.laps.0.0',
    ],
  },
  {
    name: 'GET workouts/healthdetails, zones',
    send: as(
      'ana',
      'GET',
      'workouts/healthdetails/id/1003/type/workout/data/zones/data_by/distance',
    ),
    reads: [
      'data.time_in_zones.hr.zones.0.name',
      'data.time_in_zones.hr.zones.0.zone_bpm_from',
      'data.time_in_zones.hr.zones.0.zone_bpm_to',
      'data.time_in_zones.pace.zones.0.zone_val_from',
      'data.time_in_zones.pace.zones.0.zone_val_to',
      'data.time_in_zones.pace.zones.0.time_seconds',
      'data.time_in_zones.pace.zones.0.time_formated',
      'data.time_in_zones.power.total.time',
    ],
  },
  {
    name: 'GET workouts/healthdetails, refused',
    send: as(
      'felix',
      'GET',
      'workouts/healthdetails/id/1003/type/workout/data/laps/data_by/distance',
    ),
    reads: ENVELOPE,
  },
  {
    name: 'POST workouts/workout',
    send: as('ana', 'POST', 'workouts/workout', newWorkoutBody()),
    reads: ['status', 'data.workout_id', 'data.workout_type', 'message'],
  },
  {
    name: 'POST workouts/workout, refused',
    send: as('ana', 'POST', 'workouts/workout', newWorkoutBody({ workout_title: '' })),
    reads: ENVELOPE,
  },
  {
    name: 'DELETE workouts/workout',
    send: as('ana', 'DELETE', 'workouts/workout/id/1005/type/workout'),
    reads: ['status', 'msg'],
  },
  {
    name: 'DELETE workouts/workout, refused',
    send: as('ana', 'DELETE', 'workouts/workout/id/3001/type/workout'),
    reads: ['status', 'msg'],
  },
  {
    name: 'DELETE workouts/workout without an id',
    send: as('ana', 'DELETE', 'workouts/workout'),
    reads: ['status', 'msg'],
  },
  {
    name: 'DELETE workouts/workoutfile without an id',
    send: as('ana', 'DELETE', 'workouts/workoutfile'),
    reads: ['status', 'msg'],
  },
  {
    name: 'DELETE workouts/workoutfile',
    send: as('ana', 'DELETE', 'workouts/workoutfile/id/4103'),
    reads: ['status', 'msg'],
  },
  {
    name: 'DELETE workouts/workoutfile, refused',
    send: as('bruno', 'DELETE', 'workouts/workoutfile/id/4103'),
    reads: ['status', 'msg'],
  },
  {
    name: 'POST workouts/filehandler',
    send: uploadTo({ type: 'workout', id: '' }),
    reads: [
      '0.status',
      '0.message',
      '0.FileId',
      '0.OriginalName',
      '0.FileName',
      '0.FilePath',
      '0.ThumbPath',
      '0.FileType',
      '1.status',
      '1.message',
    ],
  },
  {
    name: 'POST workouts/filehandler, a JSON post',
    send: as('ana', 'POST', 'workouts/filehandler', {}),
    reads: ENVELOPE,
  },
  {
    name: 'GET workouts/workoutcomments',
    send: as('ana', 'GET', 'workouts/workoutcomments/id/1003/type/workout'),
    reads: [
      'status',
      'total',
      ...['id', 'name', 'picture', 'timeago', 'msgby', 'linkify_comment', 'files'].map(
        (f) => `comments.0.${f}`,
      ),
    ],
  },
  {
    name: 'GET workouts/workoutcomments, none yet',
    send: as('ana', 'GET', 'workouts/workoutcomments/id/1008/type/workout'),
    reads: ['status', 'total', 'message'],
  },
  {
    name: 'GET workouts/workoutcomments, refused',
    send: as('ana', 'GET', 'workouts/workoutcomments/id/3001/type/workout'),
    reads: ENVELOPE,
  },
  {
    name: 'GET workouts/workoutunreadcomments',
    send: as('ana', 'GET', 'workouts/workoutunreadcomments/id/1003/type/workout'),
    reads: ['status', 'count'],
  },
  {
    name: 'GET workouts/workoutunreadcomments, refused',
    send: as('ana', 'GET', 'workouts/workoutunreadcomments/id/3001/type/workout'),
    reads: ENVELOPE,
  },
  {
    name: 'PUT workouts/markworkoutcommentread',
    send: as('ana', 'PUT', 'workouts/markworkoutcommentread', {
      id: 1003,
      type: 'workout',
      athlete_id: 0,
    }),
    reads: ['status'],
  },
  {
    name: 'PUT workouts/markworkoutcommentread, refused',
    send: as('ana', 'PUT', 'workouts/markworkoutcommentread', {
      id: 3001,
      type: 'workout',
      athlete_id: 0,
    }),
    reads: ENVELOPE,
  },
  {
    name: 'POST workouts/comment',
    send: as('ana', 'POST', 'workouts/comment', {
      comment: 'Felt good',
      comment_type: 'workout',
      file: '',
      workout_id: 1005,
      athlete_id: 0,
      to_user_id: 10,
    }),
    reads: ['status', 'comment.id', 'comment.linkify_comment', 'comment.msgby'],
  },
  {
    name: 'POST workouts/comment, refused',
    send: as('ana', 'POST', 'workouts/comment', {
      comment: 'Hi',
      comment_type: 'workout',
      file: '',
      workout_id: 3001,
      athlete_id: 0,
      to_user_id: 10,
    }),
    reads: ENVELOPE,
  },
  {
    name: 'GET workouts/comment',
    send: as('ana', 'GET', 'workouts/comment/id/9002'),
    reads: ['status', 'comment.id', 'comment.name', 'data.workout_id', 'data.workout_type'],
  },
  {
    name: 'GET workouts/comment, refused',
    send: as('bruno', 'GET', 'workouts/comment/id/9002'),
    reads: ENVELOPE,
  },
  {
    name: 'PUT workouts/workoutstatus',
    send: as('ana', 'PUT', 'workouts/workoutstatus', {
      id: 1005,
      status: 1,
      wtype: 'workout',
      sort_order: 1,
      is_club_event: 0,
      athlete_id: 0,
    }),
    reads: ['status'],
  },
  {
    name: 'PUT workouts/workoutstatus, a club event',
    send: as('ana', 'PUT', 'workouts/workoutstatus', {
      id: 2001,
      status: 1,
      wtype: 'goal',
      sort_order: 1,
      is_club_event: 1,
      athlete_id: 0,
    }),
    reads: ['status', 'goal_id'],
  },
  {
    name: 'PUT workouts/workoutstatus, refused',
    send: as('ana', 'PUT', 'workouts/workoutstatus', {
      id: 3001,
      status: 1,
      wtype: 'workout',
      athlete_id: 0,
    }),
    reads: ENVELOPE,
  },
  {
    name: 'PUT workouts/actualworkout',
    send: as('ana', 'PUT', 'workouts/actualworkout', actualBody()),
    reads: ENVELOPE,
  },
  {
    name: 'PUT workouts/actualworkout, refused',
    send: as('ana', 'PUT', 'workouts/actualworkout', actualBody({ act_duration: '90 min' })),
    reads: ENVELOPE,
  },
  {
    name: 'DELETE workouts/participant',
    send: as('ana', 'DELETE', 'workouts/participant/event_id/2001/participant_id/21'),
    reads: ['status', 'msg'],
  },
  {
    name: 'DELETE workouts/participant, refused',
    send: as('ana', 'DELETE', 'workouts/participant/event_id/2001/participant_id/22'),
    reads: ['status', 'msg'],
  },
  {
    name: 'DELETE workouts/participant without pairs',
    send: as('ana', 'DELETE', 'workouts/participant'),
    reads: ['status', 'msg'],
  },
  {
    name: 'GET users/conversations',
    send: as('ana', 'GET', 'users/conversations'),
    reads: ['status', ...CHAT_MESSAGE.map((f) => `messages.0.${f}`)],
  },
  {
    name: 'GET users/conversations with pairs',
    send: as(
      'coach',
      'GET',
      'users/conversations/last_id/7010/mode/old/fetch/active/athlete_id/21',
    ),
    reads: ['status', ...CHAT_FILE.map((f) => `messages.2.attachment.0.${f}`)],
  },
  {
    name: 'GET users/conversations, an empty talk',
    send: as('coach', 'GET', 'users/conversations/athlete_id/24'),
    reads: ENVELOPE,
  },
  {
    name: 'GET users/chatmsg/chat_id/8004',
    send: as('ana', 'GET', 'users/chatmsg/chat_id/8004'),
    reads: ['status', ...CHAT_MESSAGE.map((f) => `message.${f}`)],
  },
  {
    name: 'GET users/chatmsg without an id',
    send: as('ana', 'GET', 'users/chatmsg'),
    reads: ENVELOPE,
  },
  {
    name: 'POST users/sendmessage',
    send: as('ana', 'POST', 'users/sendmessage', { uid_to: 10, uid_from: 21, message: 'Hi' }),
    reads: ['status', ...CHAT_MESSAGE.map((f) => `message.${f}`)],
  },
  {
    name: 'POST users/sendmessage, refused',
    send: as('ana', 'POST', 'users/sendmessage', { uid_to: 22, uid_from: 21, message: 'Hi' }),
    reads: ENVELOPE,
  },
  {
    name: 'PUT users/changeusermsgread',
    send: as('coach', 'PUT', 'users/changeusermsgread', { partner_id: 21 }),
    reads: ['status'],
  },
  {
    name: 'PUT users/changemsgstatus',
    send: as('ana', 'PUT', 'users/changemsgstatus', { chatIds: [8004] }),
    reads: ['status'],
  },
  {
    name: 'GET workouts/workoutplan',
    send: as('ana', 'GET', 'workouts/workoutplan'),
    reads: [
      'status',
      'data.weekdays.0.date_timestamp',
      'data.weekdays.0.date',
      'data.week_start_dt',
      'data.week_end_dt',
      'data.prev_week',
      'data.prev_year',
      'data.next_week',
      'data.next_year',
    ],
  },
  {
    name: 'GET workouts/workoutplan with pairs, refused',
    send: as('ana', 'GET', 'workouts/workoutplan/id/22/week/1/year/2027'),
    reads: ENVELOPE,
  },
  {
    name: 'PUT workouts/moveworkout',
    send: as('ana', 'PUT', 'workouts/moveworkout', {
      workout_id: 1008,
      item_type: 'workout',
      athlete_id: 21,
      start_time: 'AT',
      start_time_at: '18:30:00',
      index: 0,
      new_date: '2030-01-10',
    }),
    reads: ENVELOPE,
  },
  {
    name: 'PUT workouts/reorderworkouts, refused',
    send: as('bruno', 'PUT', 'workouts/reorderworkouts', {
      data: {
        date: '2030-01-10',
        athlete_id: 21,
        workouts: [{ index: 0, wtype: 'workout', start_time: null, start_time_at: null, id: 1008 }],
      },
    }),
    reads: ENVELOPE,
  },
  {
    name: 'POST __test/reset',
    // The __test cases send neither a client header nor a user key. They stand after the last /api
    // case, so in the shared app of the coverage test a reset cannot disturb an /api request that
    // is still to come.
    send: (app) => app.inject({ method: 'POST', url: '/__test/reset' }),
    reads: ['status'],
  },
  {
    name: 'POST __test/read-marks',
    // Changes a setting of the app rather than a user's data. Moving it above the /api cases would
    // let it affect the ones that mark messages or comments as read when all of them share one
    // app.
    send: (app) =>
      app.inject({ method: 'POST', url: '/__test/read-marks', payload: { refuse: true } }),
    reads: ['status'],
  },
  {
    name: 'POST __test/push',
    // Has no action field, unlike the case that follows; both must report delivered. A count of 0
    // would do, because the check is for undefined and not for a truthy value.
    send: (app) =>
      app.inject({
        method: 'POST',
        url: '/__test/push',
        payload: {
          user_id: 21,
          body: 'Hi',
          data: { id: 1, type: 'chat', from_id: 10, body: 'Hi' },
        },
      }),
    reads: ['status', 'delivered'],
  },
  {
    name: 'POST __test/push, a tap',
    // The same push with action set to "tap". It is listed separately so that the reply is
    // compared for both forms of the request.
    send: (app) =>
      app.inject({
        method: 'POST',
        url: '/__test/push',
        payload: {
          user_id: 21,
          body: 'Hi',
          data: { id: 1, type: 'chat', from_id: 10, body: 'Hi' },
          action: 'tap',
        },
      }),
    reads: ['status', 'delivered'],
  },
  {
    name: 'POST __test/connection-url',
    send: (app) =>
      app.inject({
        method: 'POST',
        url: '/__test/connection-url',
        payload: { service: 'strava', url: 'javascript:alert(1)' },
      }),
    reads: ['status'],
  },
  {
    name: 'GET __test/push/events, an unknown token',
    // The token is in the query string, so it plays no part in the recorded route, which is the
    // registered pattern alone.
    send: (app) => app.inject({ method: 'GET', url: '/__test/push/events?token=nope' }),
    reads: ENVELOPE,
  },
];

/**
 * Walks the reply one key at a time. For "languages.0.name" it takes languages, then "0", which
 * indexes an array just as it would an object, then name. A missing or null step gives undefined
 * and the rest of the walk stays undefined instead of throwing. Only dots separate keys, so
 * "dateFormat.d/m/Y" is two keys, and a key that itself contains a dot cannot be reached.
 */
const at = (value: unknown, path: string) =>
  path
    .split('.')
    .reduce<unknown>((v, key) => (v as Record<string, unknown> | undefined)?.[key], value);

/** An app that keeps the value of every JSON reply before its schema writes it. */
function recordingApp(t: TestContext) {
  // The hooks below have to be added before anything makes the app ready: Fastify accepts no new
  // hooks after that, and onRoute reports only routes registered after it was added.
  const app = testApp(t, { testMode: true });
  // Holds one entry per recorded reply, in the order they were sent. The payload is kept by
  // reference and not copied, so it shows the object as it is when a test reads it.
  const given: { route: string; payload: unknown }[] = [];
  // Filled while the app loads its plugins, so it is complete only after the app is ready.
  const routes: { method: string; url: string; response: unknown }[] = [];
  app.addHook('onRoute', (route) => {
    // A route may be registered with one method or a list of them. Wrapping the value in an array
    // and flattening it gives a plain list either way: "GET" becomes ["GET"], and ["GET", "POST"]
    // stays as it is.
    for (const method of [route.method].flat())
      if (method !== 'HEAD' && method !== 'OPTIONS')
        routes.push({ method, url: route.url, response: route.schema?.response });
  });
  // Runs after the route has given its value and before the response schema is applied, which is
  // the one point where the full value can still be seen. Fastify skips this hook for strings,
  // buffers, streams and null, so such replies leave no entry.
  app.addHook('preSerialization', async (request, _reply, payload) => {
    // Uses the registered pattern and not the requested address, so ids in the path and a query
    // such as ?id=31 do not appear. That makes the text comparable with the method and url
    // collected in onRoute.
    given.push({ route: `${request.method} ${request.routeOptions.url}`, payload });
    // Hands on the same object, so recording does not change what is serialized.
    return payload;
  });
  // The arrays are live: the hooks go on adding to them after this returns. Read given after a
  // request has been answered, and routes after the app is ready.
  return { app, given, routes };
}

describe('reply schemas', () => {
  // Registers a separate test for each case, so one failing route does not hide the others and
  // each starts with a newly built app.
  for (const { name, send, reads } of cases) {
    it(`keep every field of ${name}, with the fields the app reads`, async (t) => {
      const { app, given } = recordingApp(t);
      const reply = await send(app);
      const body = reply.json();
      // Takes the last entry because most senders sign in first, and a reply recorded for that
      // would stand earlier in the list. If nothing was recorded the value is undefined, and
      // parsing it below throws, so the test fails rather than passing with nothing to compare.
      const sent = given.at(-1)?.payload;
      // The round trip through JSON gives the payload the form it would have without a schema:
      // undefined properties vanish and dates become strings, so neither counts as a difference.
      // If a route gives status and note but the schema names only status, the body lacks note and
      // this fails. The strict comparison also catches a changed type, such as the number 5
      // written as "5".
      assert.deepEqual(body, JSON.parse(JSON.stringify(sent)));
      // Needed beside the comparison above, which also passes when the route itself never gave the
      // field. Strict notEqual tells null from undefined, so a field that is present but null is
      // accepted. The path is the failure message and names the missing field.
      for (const path of reads) assert.notEqual(at(body, path), undefined, path);
    });
  }

  it('are declared on every route, and every /api route has a case above', async (t) => {
    const { app, given, routes } = recordingApp(t);
    // Loads the plugins so that every route has been seen. Without this the list could still be
    // empty here, and the loop over it would pass without checking anything.
    await app.ready();
    // Covers the /__test/ routes too. It only asks that a response schema is declared; whether the
    // schema lets every field through is what the tests per case find out.
    for (const route of routes) assert.ok(route.response, `${route.method} ${route.url}`);

    // Sent one by one, so each case finishes, sign-in included, before the next starts. The
    // replies are not examined here, only recorded.
    for (const { send } of cases) await send(app);
    // Several cases hit the same route, and the set reduces them to one entry each. A refusal
    // counts as reaching a route as much as a success does.
    const reached = new Set(given.map((g) => g.route));
    // Only routes under /api/ must have a case; those under /__test/ may go without. The test for
    // a prefix works because the url seen in onRoute already includes the prefix it was registered
    // under.
    for (const { method, url } of routes.filter((r) => r.url.startsWith('/api/')))
      assert.ok(reached.has(`${method} ${url}`), `no case reaches ${method} ${url}`);
  });
});
