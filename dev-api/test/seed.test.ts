/*
 * Guards the demo data that the other tests and the app's screens build on. Most checks read the
 * shared seed object directly and look for unique ids, a plan spread around today, particular
 * records and unread items for Ana. One check builds a second seed for a fixed day to show that
 * dates follow the day passed in. The last one collects the file addresses found in the seed and
 * requests them from a running app, which ties the data to what the server really serves.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { DEMO_SIGN_INS } from '../../lib/demo-sign-ins.mjs';
import { flatSteps } from '../fixtures/builders.ts';
import { createSeed } from '../fixtures/seed.ts';
import { SEED_FILES, SEED_WORKOUTS, TRACK_INTERVAL_STEPS } from '../fixtures/seed-ids.ts';
import type { RepeatGroup, WorkoutRecord } from '../fixtures/types.ts';
import { BASE_URL, seed, testApp } from './helper.ts';

const DAY_MS = 86_400_000;
/**
 * A date without a time parses as UTC midnight, so today is cut to UTC midnight as well and the
 * difference comes out in whole days. Yesterday gives -1 and tomorrow gives 1, whatever zone the
 * tests run in.
 */
const daysFromToday = (date: string, today = new Date()) =>
  Math.round(
    (Date.parse(date) - Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate())) /
      DAY_MS,
  );

/**
 * Counts levels of nested groups. An entry of sets is either a step, which adds nothing, or an
 * array of groups, which is followed down. A group with only steps gives 1, and a group holding
 * such a group gives 2. The leading 0 matters because Math.max without arguments returns
 * -Infinity, which an empty list would otherwise produce.
 */
const depth = (groups: RepeatGroup[]): number =>
  Math.max(
    0,
    ...groups.map(
      (g) =>
        1 + Math.max(0, ...Object.values(g.sets).map((e) => (Array.isArray(e) ? depth(e) : 0))),
    ),
  );

/**
 * Returns the later occurrences only, so [5, 7, 5] gives [5]. A failed comparison with the empty
 * list therefore prints the very ids that clash.
 */
const duplicates = (values: number[]) => values.filter((v, i) => values.indexOf(v) !== i);

describe('the seed', () => {
  const ana = seed.workouts.filter((w) => w.athlete_id === 21);
  // The cast hides a possible undefined. An id missing from the seed then fails at the first
  // property read and not in a readable assertion.
  const byId = (id: number) => seed.workouts.find((w) => w.workout_id === id) as WorkoutRecord;

  it('has unique ids for users, workouts, groups, steps, files, comments, chat messages and notifications', () => {
    // Flattens the tree with each parent before its children, so that groups at any depth take
    // part in the uniqueness check.
    const groups = (gs: RepeatGroup[]): RepeatGroup[] =>
      gs.flatMap((g) => [
        g,
        ...Object.values(g.sets).flatMap((e) => (Array.isArray(e) ? groups(e) : [])),
      ]);
    const allGroups = seed.workouts.flatMap((w) => groups(w.rec_repeat_sets));
    const allSteps = seed.workouts.flatMap((w) => flatSteps(w.rec_repeat_sets));
    // The same attachment can turn up many times in this list, so its raw ids are not expected to
    // be unique. What has to hold is that there are as many distinct pairs of id and path as
    // distinct ids. Two paths under one id would make two pairs for a single id and fail.
    const files = seed.workouts.flatMap((w) => [
      ...w.attachements,
      ...allSteps.flatMap((s) => s.attachments),
    ]);
    const lists: [string, number[]][] = [
      ['users', seed.users.map((u) => u.user_id)],
      ['workouts', seed.workouts.map((w) => w.workout_id)],
      ['groups', allGroups.map((g) => g.repeat_id)],
      ['steps', allSteps.map((s) => s.set_id)],
      ['files', [...new Map(files.map((f) => [f.file_id, f.file_path])).keys()]],
      ['comments', seed.comments.map((c) => c.id)],
      ['chat', seed.chat.map((m) => m.chat_id)],
      ['notifications', seed.notifications.map((n) => n.nid)],
    ];
    for (const [name, ids] of lists) assert.deepEqual(duplicates(ids), [], name);
    // a file id stands for one file only
    assert.equal(
      new Set(files.map((f) => `${f.file_id} ${f.file_path}`)).size,
      new Set(files.map((f) => f.file_id)).size,
    );
  });

  it('has the demo users with their languages, a branded coach and their athletes', () => {
    const user = (email: string) => seed.users.find((u) => u.email === email);
    assert.deepEqual(
      ['coach', 'ana', 'bruno', 'clara'].map((n) => [
        user(`${n}@movanta.dev`)?.user_type,
        user(`${n}@movanta.dev`)?.lang,
      ]),
      [
        ['trainer', 'en'],
        ['athlete', 'en'],
        ['athlete', 'es'],
        ['athlete', 'pt'],
      ],
    );
    const coach = user('coach@movanta.dev');
    assert.ok(coach?.branding?.logo && coach.branding.header_color);
    assert.ok(seed.users.filter((u) => u.coach_id === coach.user_id).length >= 3);
  });

  it('has the demo sign-ins that the README lists', () => {
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    // Table rows are recognised by a leading pipe and a demo address. Splitting on the pipe leaves
    // an empty string at both ends, which slice(1, -1) drops. The comparison is strict about order
    // too, so the README rows must follow the order of DEMO_SIGN_INS.
    const rows = readme
      .split('\n')
      .filter((line) => /^\|.*@movanta\.dev/.test(line))
      .map((line) =>
        line
          .split('|')
          .slice(1, -1)
          .map((cell) => cell.trim()),
      );
    assert.deepEqual(
      rows,
      Object.values(DEMO_SIGN_INS).map(({ who, email, password }) => [who, email, password]),
    );
  });

  it("lays Ana's plan out over weeks around today, several on some days", () => {
    const days = ana.map((w) => daysFromToday(w.date));
    // The plan has to reach at least a week into the past and a week into the future. The message
    // prints the offsets, because a bare false would not tell which side is short.
    assert.ok(Math.min(...days) <= -7 && Math.max(...days) >= 7, `days ${days}`);
    const perDay = new Map<number, number>();
    for (const d of days) perDay.set(d, (perDay.get(d) ?? 0) + 1);
    assert.ok((perDay.get(0) ?? 0) >= 2);
    assert.ok([...perDay.values()].filter((n) => n > 1).length >= 2);
  });

  it('lays every date out around the day it is built for', () => {
    // Noon UTC keeps the calendar day the same in zones less than twelve hours away from UTC, so
    // workout 1005 has one clear expected date.
    const built = createSeed({ baseUrl: BASE_URL, today: new Date('2030-06-15T12:00:00Z') });
    const tempo = built.workouts.find((w) => w.workout_id === 1005);
    assert.equal(tempo?.date, '2030-06-15');
  });

  it('holds the workouts the app has special screens for', () => {
    assert.ok(depth(byId(1008).rec_repeat_sets) >= 3, 'a repeat inside a repeat');
    const longRun = byId(1003);
    assert.equal(longRun.done, 1);
    assert.ok(longRun.garmin_object_id && longRun.strava_object_id);
    const recorded = seed.recorded.find((r) => r.workout_id === 1003);
    // Besides checking the data, this assertion narrows recorded to a defined value, which the
    // check of time_in_zones after it needs to compile.
    assert.ok(
      recorded &&
        recorded.laps.length > 0 &&
        recorded.details.distance.route_coordinates.coordinates.length > 0,
    );
    assert.ok(Object.keys(recorded.time_in_zones).length > 0);

    const activityOf = (w: WorkoutRecord) => w.activity_id;
    for (const activity of [2, 3, 4, 12])
      assert.ok(
        ana.some((w) => activityOf(w) === activity),
        `activity ${activity}`,
      );
    const club = byId(2001);
    assert.equal(club.wtype, 'goal');
    assert.equal(club.is_club_event, 1);
    assert.ok(club.participants.length > 1);
    assert.ok(ana.some((w) => w.wtype === 'goal' && w.is_club_event === 0));

    const files = ana
      .flatMap((w) => [...w.attachements, ...w.sets.flatMap((s) => s.attachments)])
      .map((f) => f.file_name);
    for (const ext of ['.png', '.mp4', '.pdf'])
      assert.ok(
        files.some((f) => f.endsWith(ext)),
        ext,
      );
  });

  it('has unread comments, chat messages and notifications, zones and performance rows for Ana', () => {
    assert.ok(seed.comments.some((c) => c.to_user_id === 21 && c.is_read === 0));
    assert.ok(seed.chat.some((m) => m.uid_to === 21 && m.is_read === 0));
    assert.ok(seed.notifications.some((n) => n.user_id === 21 && n.status === 0));
    assert.ok(seed.zones[21].hr.activity_0.length > 0);
    assert.ok(seed.performance[21].ChartData.length > 2);
  });

  it('keeps the ids that tests rely on, each naming the record it describes', () => {
    // Matches on the type as well as the id, so a reference that names the right number with the
    // wrong kind finds nothing and its title comparison fails.
    const record = (ref: { id: number; type: string }) =>
      seed.workouts.find((w) => w.workout_id === ref.id && w.wtype === ref.type);
    const named: [keyof typeof SEED_WORKOUTS, string, number][] = [
      ['tempoRun', 'Tempo run', 1],
      ['strength', 'Core and legs', 4],
      ['note', 'Sleep and hydration', 12],
      ['trackIntervals', 'Track intervals', 1],
      ['cityHalf', 'City half marathon', 7],
      ['longRun', 'Sunday long run', 1],
    ];
    for (const [key, title, activity] of named) {
      const w = record(SEED_WORKOUTS[key]);
      assert.deepEqual([w?.title, w?.activity_id, w?.athlete_id], [title, activity, 21], key);
    }
    const track = record(SEED_WORKOUTS.trackIntervals) as WorkoutRecord;
    const stepOf = (id: number) => flatSteps(track.rec_repeat_sets).find((s) => s.set_id === id);
    // The first number is the kind of measure and the second its amount: the warm-up lasts 900
    // seconds, which is 15 minutes, and the fast step covers a distance of 400.
    assert.deepEqual(
      [TRACK_INTERVAL_STEPS.warmUp, TRACK_INTERVAL_STEPS.fast400].map((id) => [
        stepOf(id)?.measure_by,
        stepOf(id)?.measure,
      ]),
      [
        [2, 900],
        [1, 400],
      ],
    );
    assert.deepEqual(
      stepOf(TRACK_INTERVAL_STEPS.strides)?.attachments.map((a) => a.file_id),
      [SEED_FILES.stridesVideo],
    );
    assert.deepEqual(
      record(SEED_WORKOUTS.tempoRun)?.attachements.map((a) => a.file_id),
      [SEED_FILES.trackPhoto, SEED_FILES.pacingGuide],
    );
    assert.deepEqual(
      record(SEED_WORKOUTS.cityHalf)?.attachements.map((a) => a.file_id),
      [SEED_FILES.racePlan],
    );
  });

  it('links only to files the server serves', async (t) => {
    const app = testApp(t);
    const addresses = new Set<string>();
    // JSON.stringify serves only as a walker here, and its result is thrown away. The replacer
    // sees each value at any depth, and it has to return the value, or the walk would not go down
    // into objects and arrays.
    JSON.stringify(seed, (_key, value) => {
      if (typeof value === 'string' && value.startsWith(`${BASE_URL}/`)) addresses.add(value);
      return value;
    });
    // thumbnails are a folder plus a name, as the server sends them
    for (const w of seed.workouts) {
      for (const f of [...w.attachements, ...w.sets.flatMap((s) => s.attachments)]) {
        if (f.thumb_path) addresses.add(`${f.thumb_path}/${f.thumbx100}`);
      }
    }
    for (const m of seed.chat)
      for (const a of m.attachment) if (a.thumbImage) addresses.add(a.thumbImage);
    // The walk also picks up thumb_path on its own. That is a folder and not a file, so it is
    // taken out before the requests.
    addresses.delete(`${BASE_URL}/files/thumbs`);
    // Without a minimum the loop below would pass on an empty set, for example if the seed were
    // built with a different base address.
    assert.ok(addresses.size > 10);
    for (const address of addresses) {
      // Only the path is requested, since inject hands the request to the app without a network
      // connection and the host plays no part.
      const reply = await app.inject({ method: 'GET', url: new URL(address).pathname });
      assert.equal(reply.statusCode, 200, address);
    }
  });
});
