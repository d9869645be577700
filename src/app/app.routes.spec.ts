/*
 * Compares the whole map that guardsOf builds from the root routes, so a path that is added,
 * dropped or guarded differently fails here until the map is updated.
 */
import { guardsOf } from '../testing/guards-of';
import { routes } from './app.routes';

describe('the guards of the root routes', () => {
  it('every page route but the image test page needs a sign-in, and none names a role', () => {
    expect(guardsOf(routes)).toEqual({
      login: 'sign-in page',
      tabs: 'signed in',
      dashboard: 'signed in',
      athletes: 'signed in',
      'athlete-workout': 'signed in',
      'user-chat': 'signed in',
      notifications: 'signed in',
      'trainer-workout': 'signed in',
      home: 'open',
    });
  });
});
