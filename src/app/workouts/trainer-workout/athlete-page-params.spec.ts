/*
 * Checks how the two ways of opening the athlete page, modal properties and query parameters, come
 * down to one athlete id, segment and modal flag. The first table runs `athletePageOpening` on
 * both sources and compares the whole result. The second runs raw values through `validAthleteId`,
 * the check that either source's id passes through.
 */
import { convertToParamMap } from '@angular/router';
import { athletePageOpening, validAthleteId } from './athlete-page-params';

/**
 * Builds Angular's own parameter map, where a name that was not given reads as null; the "none"
 * row expects that null to come out as undefined in `received`.
 */
const query = (params: Record<string, string>) => convertToParamMap(params);

// The first row gives both sources different values, 15 with messages against 3 with dashboard, so
// it proves that the modal wins for the id and the segment together.
describe('athletePageOpening', () => {
  it.each([
    {
      form: 'modal',
      modal: { athleteId: 15, type: 'messages', isModal: true },
      query: query({ athleteId: '3', type: 'dashboard' }),
      opening: { received: 15, athleteId: 15, segment: 'messages', isModal: true },
    },
    {
      form: 'route',
      modal: {},
      query: query({ athleteId: '15', type: 'activity' }),
      opening: { received: '15', athleteId: 15, segment: 'activity', isModal: false },
    },
    {
      form: 'modal with a text id',
      modal: { athleteId: '15', type: 'dashboard', isModal: true },
      query: null,
      opening: { received: '15', athleteId: 15, segment: 'dashboard', isModal: true },
    },
    {
      // the modal gave no athlete: the segment comes from the query as well
      form: 'modal without an athlete',
      modal: { athleteId: '', type: 'messages', isModal: true },
      query: query({ athleteId: '7' }),
      opening: { received: '7', athleteId: 7, segment: undefined, isModal: true },
    },
    {
      form: 'none',
      modal: {},
      query: query({}),
      opening: { received: undefined, athleteId: 0, segment: undefined, isModal: false },
    },
    {
      form: 'route with "abc"',
      modal: {},
      query: query({ athleteId: 'abc', type: 'activity' }),
      opening: { received: 'abc', athleteId: 0, segment: 'activity', isModal: false },
    },
    {
      // a modal id that is no athlete does not fall back to the address
      form: 'modal with 0',
      modal: { athleteId: 0, type: 'messages', isModal: true },
      query: query({ athleteId: '15' }),
      opening: { received: 0, athleteId: 0, segment: 'messages', isModal: true },
    },
    {
      form: 'route with an unknown segment',
      modal: {},
      query: query({ athleteId: '15', type: 'settings' }),
      opening: { received: '15', athleteId: 15, segment: undefined, isModal: false },
    },
  ])('$form', ({ modal, query, opening }) => {
    // `received` keeps the form it came in while `athleteId` is a number, so text '15' must give
    // '15' and 15.
    expect(athletePageOpening(modal, query)).toEqual(opening);
  });
});

// Text must be digits alone, so '1e3' and ' 15' fail although JavaScript's `Number` would accept
// both.
describe('validAthleteId', () => {
  it.each([
    [15, 15],
    ['15', 15],
    [0, 0],
    [-3, 0],
    [1.5, 0],
    ['1.5', 0],
    ['15/../20', 0],
    [' 15', 0],
    ['1e3', 0],
    ['', 0],
    [Number.NaN, 0],
    [null, 0],
    [{ id: 15 }, 0],
  ])('%o -> %s', (value, id) => {
    expect(validAthleteId(value)).toBe(id);
  });
});
