/*
 * Checks how raw reply values become typed chat messages, and how a message's text and files
 * become what a row displays. The functions are pure, so a case calls one with literal data and
 * compares the result, with no test bed or fakes. Reply data is untyped, so most cases feed wrong
 * types or unusable addresses and expect a null or an empty value in return.
 */
import { attachmentShown, chatMessageOf, messageHtml, webAddress } from './chat-message';

describe('chatMessageOf', () => {
  // The ids arrive as texts and leave as numbers, "12" as 12 and "0" as 0. An empty thumb_path
  // would become null, as it does for a missing one.
  it('keeps a well-formed message and types every field', () => {
    expect(
      chatMessageOf({
        chat_id: '12',
        uid_to: 21,
        is_read: '0',
        user_type: 'trainer',
        name: 'Marta',
        picture: 'https://files.test/m.png',
        message: 'Hi',
        timeElapsed: '1 day ago',
        attach_files: 5,
        attachment: [
          {
            file_name: 'a.png',
            file_path: 'https://files.test/a.png',
            thumb_path: null,
            thumbImage: '',
          },
          { file_name: 'b.pdf', file_path: 'javascript:alert(1)', thumb_path: '', thumbImage: '' },
        ],
      }),
    ).toEqual({
      chat_id: 12,
      uid_to: 21,
      is_read: 0,
      user_type: 'trainer',
      name: 'Marta',
      picture: 'https://files.test/m.png',
      message: 'Hi',
      timeElapsed: '1 day ago',
      // counted again: the file with a script address is dropped
      attach_files: 1,
      attachment: [
        {
          file_name: 'a.png',
          file_path: 'https://files.test/a.png',
          thumb_path: null,
          thumbImage: '',
        },
      ],
    });
  });

  it.each([
    ['no object', 'hello'],
    ['no id', { message: 'x' }],
    ['a fractional id', { chat_id: 1.5 }],
    ['a zero id', { chat_id: 0 }],
  ])('drops %s', (_, raw) => {
    // Each value stops at another check: a text is no object, a missing id and 1.5 are no whole
    // numbers, and 0 is whole but not above zero.
    expect(chatMessageOf(raw)).toBeNull();
  });

  it('fills missing or wrong-typed fields with empty values', () => {
    expect(
      chatMessageOf({ chat_id: 3, message: 7, name: null, attachment: 'x', picture: 'data:x' }),
    ).toEqual(
      expect.objectContaining({
        message: '',
        name: '',
        attachment: [],
        attach_files: 0,
        picture: '',
      }),
    );
  });
});

describe('webAddress', () => {
  // Parsing escapes the blank as %20. The relative path has no base to resolve against, so parsing
  // throws and gives null.
  it.each([
    ['https://files.test/a b.pdf', 'https://files.test/a%20b.pdf'],
    ['http://files.test/x', 'http://files.test/x'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/files/x.pdf', null],
    [42, null],
  ])('%s -> %s', (value, expected) => {
    expect(webAddress(value)).toBe(expected);
  });
});

describe('messageHtml', () => {
  // A "\r\n" pair counts as one break, because the pattern tries it before the single characters.
  it.each([
    ['one\ntwo', 'one<br>two'],
    ['a\r\nb\rc', 'a<br>b<br>c'],
    ['no break', 'no break'],
  ])('%j -> %j', (text, html) => {
    expect(messageHtml(text)).toBe(html);
  });
});

describe('attachmentShown', () => {
  const file = (file_name: string, extra: object = {}) => ({
    file_name,
    file_path: `https://files.test/${file_name}`,
    thumb_path: null,
    thumbImage: '',
    ...extra,
  });

  // The upper-case endings check that a file's kind does not depend on the case of its name.
  it.each([
    [
      'a picture with a thumbnail',
      file('a.JPG', {
        thumb_path: 'https://files.test/t',
        thumbImage: 'https://files.test/t/a.jpg',
      }),
      false,
      { kind: 'picture', src: 'https://files.test/t/a.jpg' },
    ],
    [
      'a picture without a thumbnail folder',
      file('a.png'),
      false,
      { kind: 'picture', src: 'https://files.test/a.png' },
    ],
    ['an mp4 video', file('clip.mp4'), false, { kind: 'viewer', icon: 'videocam-outline' }],
    ['another file', file('notes.txt'), false, { kind: 'viewer', icon: 'document-outline' }],
    ['a document on iOS', file('plan.pdf'), true, { kind: 'viewer', icon: 'document-outline' }],
    [
      'a document elsewhere',
      file('plan.PDF'),
      false,
      { kind: 'link', href: 'https://files.test/plan.PDF' },
    ],
  ])('%s', (_, attachment, ios, expected) => {
    // The file itself is part of every result, so it is added here instead of in each row.
    expect(attachmentShown(attachment, ios)).toEqual({ file: attachment, ...expected });
  });
});
