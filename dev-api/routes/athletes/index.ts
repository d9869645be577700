// /api/users/athletes[/sort/<key>/order/<asc|desc>][/filter/<id>]: the signed-in coach's
// athletes, sorted and filtered as the app's header offers, with the unread counts of the chat.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { intPair, readPairs, withPairs } from '../../lib/path-pairs.ts';
import { HttpError, ok, refused } from '../../lib/reply.ts';
import { fullName } from '../../lib/views.ts';
import { signedInUser } from '../../plugins/api-auth.ts';
import type { Store, StoredUser } from '../../plugins/store.ts';
import { AthletesReplies } from '../../schemas/athletes.ts';

/**
 * Answers the coach's list from the live store without changing it. The path pairs are checked
 * first; then the users pass through store.canSee, get their unread count, and go through the
 * filter, the sort and the mapping to reply rows. Counting comes before filtering because one
 * filter needs the count. A user who is not a coach gets a refused reply, while an unknown sort,
 * order or filter throws a 400.
 */
const SORTS = ['name', 'last_login', 'last_message', 'last_workout'] as const;
type Sort = (typeof SORTS)[number];

/** 0 all, 1 active, 2 archived, 3 pending invitation, 4 unread messages. */
const FILTERS: Record<number, (athlete: StoredUser, unread: number) => boolean> = {
  0: () => true,
  // An athlete who is archived and still has an invitation_id shows under both 2 and 3, but not
  // under 1.
  1: (a) => !a.archived && !a.invitation_id,
  2: (a) => !!a.archived,
  3: (a) => !!a.invitation_id,
  4: (_a, unread) => unread > 0,
};

const athletesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { store } = app;

  for (const url of withPairs('/athletes')) {
    app.get(url, { schema: { response: AthletesReplies } }, async (request) => {
      const coach = signedInUser(request);
      if (coach.user_type !== 'trainer') return refused('Only a coach has an athletes list.');
      const pairs = readPairs(request, ['sort', 'order', 'filter']);
      const sort = pairs.sort === undefined ? undefined : oneOf(pairs.sort, SORTS, 'sort');
      const order = pairs.order === undefined ? undefined : oneOf(pairs.order, ORDERS, 'order');
      // A number without an entry, such as 7, gives undefined although the Record type hides it,
      // so the check below must stay.
      const keep = FILTERS[intPair(pairs.filter, 'filter')];
      if (!keep) throw new HttpError(400, 'Unknown filter');

      const rows = store.data.users
        .filter((u) => store.canSee(coach, u.user_id))
        .map((athlete) => ({ athlete, unread: store.unreadChat(coach.user_id, athlete.user_id) }))
        .filter(({ athlete, unread }) => keep(athlete, unread));
      const byName = (a: StoredUser, b: StoredUser) => fullName(a).localeCompare(fullName(b));
      if (sort) {
        const key = sortKey(store, coach, sort);
        // Without an order, names go up and times go down: last_login alone gives -1, so the
        // newest come first and athletes with an empty key last. The sign covers the key only, so
        // equal keys still fall back to ascending names under desc.
        const sign = (order ?? (sort === 'name' ? 'asc' : 'desc')) === 'asc' ? 1 : -1;
        rows.sort(
          (a, b) =>
            sign * key(a.athlete).localeCompare(key(b.athlete)) || byName(a.athlete, b.athlete),
        );
      } else {
        // An order given without a sort is checked above but changes nothing here.
        rows.sort((a, b) => byName(a.athlete, b.athlete));
      }

      return ok({
        total: rows.length,
        message: rows.length ? '' : 'No athletes to show here yet.',
        alerts: coach.notices ?? [],
        athletes: rows.map(({ athlete, unread }) => ({
          user_id: athlete.user_id,
          name: fullName(athlete),
          picture: athlete.picture,
          status: athlete.presence,
          invitation_id: athlete.invitation_id ?? null,
          newmsgcount: String(unread),
        })),
      });
    });
  }
};

const ORDERS = ['asc', 'desc'] as const;

function oneOf<const T extends string>(value: string, kinds: readonly T[], name: string): T {
  if ((kinds as readonly string[]).includes(value)) return value as T;
  throw new HttpError(400, `Unknown ${name} "${value}"`);
}

/** A text per athlete that sorts as the key does ("" for never). */
function sortKey(store: Store, coach: StoredUser, sort: Sort): (a: StoredUser) => string {
  switch (sort) {
    case 'name':
      return fullName;
    case 'last_login':
      return (a) => a.last_login;
    case 'last_message':
      // Messages in both directions count. Comparing them as text relies on times that put the
      // larger units first, as toISOString does for sent messages.
      return (a) =>
        store.data.chat
          .filter(
            (m) =>
              (m.uid_from === a.user_id && m.uid_to === coach.user_id) ||
              (m.uid_from === coach.user_id && m.uid_to === a.user_id),
          )
          .reduce((latest, m) => (m.created_at > latest ? m.created_at : latest), '');
    case 'last_workout':
      return (a) =>
        store
          .planOf(a.user_id)
          .filter((w) => w.done === 1)
          .reduce((latest, w) => (w.date > latest ? w.date : latest), '');
  }
}

export default athletesRoutes;
