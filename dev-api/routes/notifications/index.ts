// /api/users/...: the signed-in user's notifications, their read marks, and the comment a
// "left comment" notification names.
//   GET users/allnotifications[/status/<0|1>][/page/<p>][/pagesize/<n>]
//   GET users/notification/id/<id>
//   PUT users/notificationsmarkread        { id: nid } marks one, {} all
//   GET users/comment/id/<id>
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { commentView, timeAgo, visibleComment } from '../../lib/comments.ts';
import { intPair, readPairs, withPairs } from '../../lib/path-pairs.ts';
import { failed, HttpError, ok } from '../../lib/reply.ts';
import { fullName } from '../../lib/views.ts';
import { signedInUser } from '../../plugins/api-auth.ts';
import type { SeedNotification } from '../../fixtures/types.ts';
import type { Store } from '../../plugins/store.ts';
import {
  MarkReadBody,
  MarkReadReplies,
  NotificationListReplies,
  OneNotificationReplies,
  UserCommentReplies,
} from '../../schemas/notifications.ts';

/**
 * A larger page size is refused with a 400, not cut down to this limit.
 */
const MAX_PAGE_SIZE = 100;

/**
 * Builds the reply record of one notification. The sender is looked up on every call, and a sender
 * the store does not know gives an empty full_name. `now` is a parameter so that a whole list can
 * measure its ages from one instant.
 */
function notificationView(store: Store, n: SeedNotification, now = new Date()) {
  const from = store.user(n.from_user_id);
  return {
    nid: n.nid,
    id: n.id,
    type: n.type,
    rel_id: n.rel_id,
    from_user_id: n.from_user_id,
    destination: n.destination,
    status: n.status,
    full_name: from ? fullName(from) : '',
    message: n.message,
    timeago: timeAgo(n.created_at, now),
    typeclass: n.typeclass,
  };
}

const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { store } = app;

  for (const url of withPairs('/allnotifications')) {
    app.get(url, { schema: { response: NotificationListReplies } }, async (request) => {
      const user = signedInUser(request);
      const pairs = readPairs(request, ['status', 'page', 'pagesize']);
      // Page 0 becomes page 1, which keeps the start of the slice from going negative.
      const page = Math.max(1, intPair(pairs.page, 'page'));
      const size = intPair(pairs.pagesize, 'pagesize') || 10;
      if (size > MAX_PAGE_SIZE) throw new HttpError(400, `At most ${MAX_PAGE_SIZE} a page`);
      let list = store.notificationsOf(user.user_id);
      // The test is on the raw pair, because 0 is a real status: a truth test on the parsed number
      // would ignore status/0.
      if (pairs.status !== undefined) {
        const status = intPair(pairs.status, 'status');
        list = list.filter((n) => n.status === status);
      }
      // Runs after the status filter, so a filter that matches nothing gets this message too. A
      // page past the end does not: it answers the real total with an empty list.
      if (list.length === 0)
        return ok({ total: 0, message: 'You have no notifications yet.', notifications: [] });
      const now = new Date();
      // With 25 notifications and size 10, page 3 slices from 20 to 30 and returns the last five,
      // while total stays 25.
      const notifications = list
        .slice((page - 1) * size, page * size)
        .map((n) => notificationView(store, n, now));
      return ok({ total: list.length, notifications });
    });
  }

  app.get('/notification/*', { schema: { response: OneNotificationReplies } }, async (request) => {
    const user = signedInUser(request);
    const id = intPair(readPairs(request, ['id']).id, 'id');
    // Someone else's notification is answered as one that does not exist.
    const found = store.data.notifications.find((n) => n.id === id && n.user_id === user.user_id);
    if (!found) return failed('This notification was not found.');
    return ok({ notification: notificationView(store, found) });
  });

  app.put(
    '/notificationsmarkread',
    { schema: { body: MarkReadBody, response: MarkReadReplies } },
    async (request) => {
      const user = signedInUser(request);
      // Tested before any mark is set, so a refused request changes nothing. The test-mode routes
      // turn this switch on.
      if (store.refuseReadMarks) return failed('Notifications cannot be marked read now.');
      const own = store.data.notifications.filter((n) => n.user_id === user.user_id);
      const raw = request.body?.id;
      if (raw === undefined) {
        // filter() copies the array but not the notifications, so these writes reach the store.
        for (const n of own) n.status = 1;
        return ok({ message: 'All notifications marked read.' });
      }
      // The id may come as a number or as text of one to nine digits: "12" looks for nid 12, while
      // "12a" and an empty text look for -1.
      const nid = typeof raw === 'number' ? raw : /^\d{1,9}$/.test(raw) ? Number(raw) : -1;
      // This search goes by `nid`, whereas GET notification/id goes by `id`; the two must not be
      // swapped.
      const found = own.find((n) => n.nid === nid);
      if (!found) return failed('This notification was not found.');
      found.status = 1;
      return ok({ message: 'Notification marked read.' });
    },
  );

  app.get('/comment/*', { schema: { response: UserCommentReplies } }, async (request) => {
    const user = signedInUser(request);
    const id = intPair(readPairs(request, ['id']).id, 'id');
    const comment = visibleComment(store, user, id);
    if (!comment) return failed('This comment was not found.');
    return ok({ comment: commentView(comment, user, store.user(comment.from_user_id)) });
  });
};

export default notificationRoutes;
