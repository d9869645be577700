/*
 * Checks cardView by changing a few fields of one small card per case and comparing one part of
 * the result. The class string is compared whole, so the order of its words counts as much as
 * their presence. Durations and distances pass through the real formatters, so a change to those
 * can fail cases here too.
 */
import { cardView } from './card-view';
import type { WorkoutSummary } from './week-plan';

/**
 * One day before the default card's date, so a case gets the "today" class only by setting the
 * date itself.
 */
const TODAY = '2026-12-29';
const card = (fields: Partial<WorkoutSummary> = {}): WorkoutSummary => ({
  workout_id: 1,
  title: 'Tempo run',
  date: '2026-12-30',
  actclass: 'Running',
  ...fields,
});

describe('cardView', () => {
  it.each([
    [{}, 'draggable-content running workout'],
    [{ done: 0 }, 'draggable-content running workout-not-done workout'],
    [{ done: 1, elevacion: 'red' }, 'draggable-content running red workout-done workout'],
    [{ done: null, elevacion: '' }, 'draggable-content running workout'],
    [
      { added_by: 'athlete', actclass: 'Cycling Strava' },
      'draggable-content cycling strava athlete-workout workout',
    ],
    [{ date: TODAY }, 'draggable-content running today workout'],
    [{ actclass: 'running <b>x</b>' }, 'draggable-content running workout'],
  ])('%o has the classes %s', (fields, classes) => {
    // In the last row the word with angle brackets is dropped while "running" beside it stays.
    expect(cardView(card(fields), TODAY).classes).toBe(classes);
  });

  // A planned duration standing alone has the kind "completed", because the kind goes by position.
  it.each([
    [{ duration_planned: 3600 }, [{ text: '01:00:00', kind: 'completed' }]],
    [
      { duration_completed: 45, duration_planned: 3600 },
      [
        { text: '00:45', kind: 'completed' },
        { text: '01:00:00', kind: 'planned' },
      ],
    ],
    [{ duration_completed: '0', duration_planned: 0 }, []],
  ])('%o shows the durations %j', (fields, durations) => {
    expect(cardView(card(fields), TODAY).durations).toEqual(durations);
  });

  it.each([
    [{ distance_planned: 0.004, preference_unit: 'km' }, ['0 km']],
    [{ distance_planned: 12.3456, preference_unit: 'km' }, ['12.35 km']],
    [
      { distance_completed: 10, distance_planned: '9.6', preference_unit: 'mi' },
      ['10 mi', '9.6 mi'],
    ],
  ])('%o shows the distances %j', (fields, distances) => {
    expect(cardView(card(fields), TODAY).distances.map((d) => d.text)).toEqual(distances);
  });

  it('shows two squares of five files, the second saying 3+, each by what the file has', () => {
    const view = cardView(
      card({
        attachments: [
          { thumb_path: 'https://files.test/thumbs', thumbx100: 'a_100x100.png' },
          { thumb_path: 'https://files.test/thumbs', thumbx100: '' },
          { thumb_path: null },
          {},
          {},
        ],
      }),
      TODAY,
    );
    expect(view.squares).toEqual([
      { kind: 'image', src: 'https://files.test/thumbs/a_100x100.png' },
      { kind: 'video' },
    ]);
    // Five files less the two that have squares.
    expect(view.moreFiles).toBe(3);
    expect(cardView(card({ attachments: [] }), TODAY).squares).toEqual([]);
    // Folder and name are both filled in, so only the folder's scheme turns this into the file
    // icon.
    const scheme = { thumb_path: 'javascript:alert(1)', thumbx100: 'a.png' };
    expect(cardView(card({ attachments: [scheme] }), TODAY).squares).toEqual([{ kind: 'file' }]);
    expect(cardView(card({ attachments: null }), TODAY).squares).toBeNull();
  });

  // In the last row newcomments is absent, which hides the comment mark despite two comments, and
  // an effort of '0' counts as none.
  it.each([
    [{ done: 1 }, 'checked', null, null],
    [{ done: 0, commentcount: 0 }, 'not-done', null, null],
    [{ commentcount: '2', newcomments: '1' }, null, 'comment-new', null],
    [{ commentcount: 2, newcomments: 0, effort: 7 }, null, 'comment', 'E7'],
    [{ commentcount: 2, effort: '0' }, null, null, null],
  ])('%o shows the marks %s %s %s', (fields, done, comment, effort) => {
    const view = cardView(card(fields), TODAY);
    expect([view.done, view.comment, view.effort]).toEqual([done, comment, effort]);
  });
});
