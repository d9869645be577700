/*
 * Exercises the pure helpers behind the athletes list: building the list request, searching names,
 * counting unread messages, pairing badge records with rows and composing the avatar's CSS layers.
 * The tables mix numbers, numeric text and absent fields, because the helpers take fields of
 * unknown type and must give a result for each form.
 */
import {
  athletesQuery,
  avatarLayers,
  badgeCountAfter,
  isRowOf,
  searchAthletes,
} from './athlete-list';

describe('athletesQuery', () => {
  it.each([
    ['no choice', null, {}, []],
    [
      'a sort only',
      { sortObj: { sort: 'name', order: 'asc' }, filterCol: null },
      { sort: 'name', order: 'asc' },
      ['sort', 'order'],
    ],
    ['a filter only', { sortObj: {}, filterCol: 2 }, { filter: 2 }, ['filter']],
    [
      '"All" with a sort',
      { sortObj: { sort: 'last_login', order: 'desc' }, filterCol: 0 },
      { sort: 'last_login', order: 'desc' },
      ['sort', 'order'],
    ],
    [
      'both',
      { sortObj: { sort: 'last_workout', order: 'desc' }, filterCol: 4 },
      { sort: 'last_workout', order: 'desc', filter: 4 },
      ['sort', 'order', 'filter'],
    ],
    ['"All" alone', { sortObj: {}, filterCol: 0 }, {}, []],
  ] as const)('%s', (_what, filter, query, order) => {
    const built = athletesQuery(filter);
    // `toEqual` ignores the order of keys, so the order needs a check of its own.
    expect(built).toEqual(query);
    // The fields become path pairs in this order.
    expect(Object.keys(built)).toEqual(order);
  });
});

describe('searchAthletes', () => {
  // The last two rows test `nameOf`: the number 7 is searched as "7", and a missing name matches
  // no query that has text.
  const rows = [
    { name: 'Ana Lopez' },
    { name: 'Bruno Díaz' },
    { name: 'Clara Sousa' },
    { name: 7 },
    {},
  ];
  const names = (query: string) => searchAthletes(rows, query).map((r) => r.name);

  it.each([
    ['ANNA', []],
    ['ANA', ['Ana Lopez']],
    ['ab', []],
    ['a', ['Ana Lopez', 'Bruno Díaz', 'Clara Sousa']],
    ['a s', ['Clara Sousa']], // matched as typed, inner blank included
    [' ana', []], // not trimmed for the match
    ['7', [7]],
  ])('%j finds %j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it.each(['', '   '])('the blank query %j gives the whole list', (query) => {
    // `toBe` asks for the very same array: a blank query returns before `filter` would build a
    // copy.
    expect(searchAthletes(rows, query)).toBe(rows);
  });
});

describe('badge records', () => {
  // The count is cut to a whole number before the push is added: "2.7" becomes 2, then 3, where
  // rounding would give 4.
  it.each([
    ['a chat push on a numeric count', { newmsgcount: 2 }, { type: 'chat' }, 3],
    ['a chat push on the text 2', { newmsgcount: '2' }, { type: 'chat' }, 3],
    ['a chat push on no count', {}, { type: 'chat' }, 1],
    ['a chat push on an unreadable count', { newmsgcount: 'many' }, { type: 'chat' }, 1],
    ['a chat push on "2.7"', { newmsgcount: '2.7' }, { type: 'chat' }, 3],
    ['the read mark', { newmsgcount: '5' }, {}, 0],
    ['another kind', { newmsgcount: 5 }, { type: 'comment' }, 0],
  ])('%s', (_what, row, record, count) => {
    expect(badgeCountAfter(row, record)).toBe(count);
  });

  // A row without a positive numeric id belongs to no record, so two missing ids do not count as a
  // match.
  it.each([
    [{ user_id: 21 }, { from_id: '21' }, true],
    [{ user_id: '21' }, { from_id: 21 }, true],
    [{ user_id: 21 }, { from_id: 22 }, false],
    [{ user_id: 21 }, {}, false],
    [{}, { from_id: undefined }, false],
    [{ user_id: '' }, { from_id: 0 }, false],
  ])('row %j and record %j belong together: %s', (row, record, same) => {
    expect(isRowOf(row, record)).toBe(same);
  });
});

describe('avatarLayers', () => {
  const fallback = 'assets/imgs/user@2x.png';
  it.each([
    [
      'a photo',
      'https://img.test/a.png',
      'url("https://img.test/a.png"), url("assets/imgs/user@2x.png")',
    ],
    ['no photo', '', 'url("assets/imgs/user@2x.png")'],
    ['blanks', '  ', 'url("assets/imgs/user@2x.png")'],
    ['not a text', 7, 'url("assets/imgs/user@2x.png")'],
    // An address that tries to end the url() and add a layer or a declaration stays one address.
    [
      'a hostile address',
      'x"), url(https://evil.test/t.png); color: red\\',
      'url("x%22%29,%20url%28https://evil.test/t.png%29;%20color:%20red%5C"), url("assets/imgs/user@2x.png")',
    ],
  ])('%s', (_what, picture, want) => {
    // `encodeURIComponent` leaves parentheses as they are, so `cssUrl` writes them from their
    // character code: "(" is 0x28 and becomes %28. Commas, colons and semicolons stay, having no
    // special meaning inside the quoted address.
    expect(avatarLayers({ picture }, fallback)).toBe(want);
  });
});
