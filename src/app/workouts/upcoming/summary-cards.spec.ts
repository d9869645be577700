/*
 * Checks how raw workout and goal records become the cards of the upcoming list: CSS classes, done
 * mark, comment icon, effort, attachment squares and the parameters a tap opens with. Most tables
 * give only the fields they test, so they also show that a card can be built from a nearly empty
 * record.
 */
import { eventCard, workoutCard } from './summary-cards';

const thumbs = 'https://files.test/thumbs';
/**
 * The fixtures differ in their thumbnail fields: path and name give an image, a path without a
 * name a video, and neither a file.
 */
const image = { thumb_path: thumbs, thumbx100: 'a_100x100.png' };
const video = { thumb_path: thumbs, thumbx100: '' };
const pdf = { thumb_path: null, thumbx100: '' };

describe('workoutCard', () => {
  it.each([
    [
      { actclass: 'Running', elevacion: 'yellow', done: 1 },
      'body running yellow workout-done workout',
    ],
    [
      { actclass: 'CYCLING sync', elevacion: '', done: 0 },
      'body cycling sync workout-not-done workout',
    ],
    [
      { actclass: 'swimming', done: null, added_by: 'athlete' },
      'body swimming athlete-workout workout',
    ],
    [{ actclass: ' running  ', done: 2 }, 'body running workout-not-done workout'],
    [{}, 'body workout'],
  ])('%o has the classes "%s"', (fields, classes) => {
    // Joining the classes checks their order too. A `done` of 2 counts as not done, while null
    // adds no done class.
    expect(workoutCard(fields).classes.join(' ')).toBe(classes);
  });

  it.each([
    [{ done: 1 }, 'checked'],
    [{ done: 0 }, 'not-done'],
    [{ done: '0' }, 'not-done'],
    [{ done: null }, null],
    [{}, null],
  ])('%o shows the done mark %s', (fields, mark) => {
    expect(workoutCard(fields).done).toBe(mark);
  });

  // A new-comment count of -1 hides the icon even though there are 3 comments.
  it.each([
    [{ commentcount: 0, newcomments: 0 }, null],
    [{ commentcount: '2', newcomments: '1' }, 'comment-new'],
    [{ commentcount: 3, newcomments: 0 }, 'comment'],
    [{ commentcount: 3, newcomments: -1 }, null],
    [{ commentcount: 'x', newcomments: 0 }, null],
  ])('%o shows the comment icon %s', (fields, icon) => {
    expect(workoutCard(fields).comment).toBe(icon);
  });

  it.each([
    [7, 'E7'],
    ['4.5', 'E4.5'],
    [0, ''],
    ['', ''],
    [undefined, ''],
  ])('the effort %s shows "%s"', (effort, shown) => {
    expect(workoutCard({ effort }).effort).toBe(shown);
  });

  // At most two squares are shown and the rest are counted, so four attachments give two squares
  // and 2 more.
  it.each([
    [undefined, null, 0],
    [[], [], 0],
    [[image, pdf], [{ kind: 'image', src: `${thumbs}/a_100x100.png` }, { kind: 'file' }], 0],
    [
      [video, image, pdf, pdf],
      [{ kind: 'video' }, { kind: 'image', src: `${thumbs}/a_100x100.png` }],
      2,
    ],
  ])('attachments %j show %j with %s more', (attachments, squares, more) => {
    const card = workoutCard({ attachments });
    expect(card.attachments).toEqual(squares);
    expect(card.more).toBe(more);
  });

  it('opens under the kind the server names, on the workout segment', () => {
    expect(workoutCard({ workout_id: 1005, wrkfrom: 'plans', added_by: 'trainer' }).params).toEqual(
      { workout_id: 1005, workout_type: 'plans', added_by: 'trainer', tab: null },
    );
  });
});

describe('eventCard', () => {
  // The athlete's authorship survives in the classes, while `params` names the trainer whatever
  // the record says.
  it('takes the goal fields and opens as a goal of the coach', () => {
    const card = eventCard({
      goal_id: 2001,
      goal_name: 'City half',
      dateformated: 'Sat, 09 Jan 2027',
      actclass: 'goal',
      added_by: 'athlete',
    });
    expect(card).toMatchObject({
      title: 'City half',
      date: 'Sat, 09 Jan 2027',
      classes: ['body', 'goal', 'athlete-workout', 'workout'],
      effort: '',
      params: { workout_id: 2001, workout_type: 'goal', added_by: 'trainer', tab: null },
    });
  });
});
