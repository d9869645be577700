/*
 * Checks which gap in a workout draft is reported first: activity before title before date, and
 * null once nothing is missing. Rows mostly spoil a complete draft field by field, so the expected
 * key points at the spoiled field.
 */
import { firstMissingField } from './save-check';

describe('firstMissingField', () => {
  const ready = { activity_id: 1, title: 'Tempo run', date: '2025-03-05' };

  it.each([
    [{}, 'placeholder_select_activity'],
    [{ ...ready, activity_id: null }, 'placeholder_select_activity'],
    [{ ...ready, activity_id: 0 }, 'placeholder_select_activity'],
    [{ ...ready, activity_id: null, title: '', date: null }, 'placeholder_select_activity'],
    [{ ...ready, title: '' }, 'placeholder_title'],
    [{ ...ready, title: undefined }, 'placeholder_title'],
    [{ ...ready, title: '', date: null }, 'placeholder_title'], // only the first is named
    [{ ...ready, date: null }, 'placeholder_date'],
    [{ ...ready, date: '' }, 'placeholder_date'],
    [{ ...ready, title: '   ' }, null], // blanks pass
    [{ ...ready, activity_id: '12' }, null],
    [ready, null],
  ])('%j: %s', (draft, key) => {
    // The cast lets rows hold values without regard to the declared types, such as the text id
    // "12".
    expect(firstMissingField(draft as never)).toBe(key);
  });
});
