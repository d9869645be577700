/*
 * Table tests for the two steps that turn a delivered push into the app's message: cleaning up a
 * raw value, and parsing a text event that may also carry a tap action. Input that cannot be used
 * gives null instead of an exception.
 */
import { toPushMessage } from './push-message';
import { parsePushEvent } from './push-messaging.e2e';

describe('toPushMessage', () => {
  // Each row holds a test name, the raw input and the expected message. A wrong field costs only
  // itself: title 5 is dropped and a list as `data` becomes {}, yet a message still results.
  it.each([
    [
      'a push with every field',
      {
        title: 'Coach',
        body: 'New plan',
        data: { id: '7', type: 'chat', from_id: '3', body: 'Hi' },
      },
      {
        title: 'Coach',
        body: 'New plan',
        data: { id: '7', type: 'chat', from_id: '3', body: 'Hi' },
      },
    ],
    [
      'numbers and flags become text',
      { body: 'x', data: { id: 7, seen: false } },
      { body: 'x', data: { id: '7', seen: 'false' } },
    ],
    [
      'nested or empty values are dropped',
      { data: { id: '1', extra: { a: 1 }, none: null } },
      { data: { id: '1' } },
    ],
    ['a title that is no text is dropped', { title: 5, data: [] }, { data: {} }],
    ['no record at all', 'chat', null],
    ['a list', [{ data: {} }], null],
    ['nothing', null, null],
  ])('%s', (_, raw, message) => {
    expect(toPushMessage(raw)).toEqual(message);
  });
});

describe('parsePushEvent', () => {
  // An action that is no text, such as 7, is left out while its message is kept. '"text"' is valid
  // JSON but no record, so it gives null just as broken JSON does.
  it.each([
    [
      '{"body":"Hi","data":{"id":"1","type":"chat"}}',
      { message: { body: 'Hi', data: { id: '1', type: 'chat' } } },
    ],
    [
      '{"action":"tap","body":"Hi","data":{"id":"1","type":"chat"}}',
      { actionId: 'tap', message: { body: 'Hi', data: { id: '1', type: 'chat' } } },
    ],
    ['{"action":7,"data":{"id":"1"}}', { message: { data: { id: '1' } } }],
    ['not json', null],
    ['"text"', null],
  ])('%s', (text, message) => {
    expect(parsePushEvent(text)).toEqual(message);
  });
});
