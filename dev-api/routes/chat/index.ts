// /api/users/... chat routes: the talk between a coach and one athlete. The sender and the
// reader are always the signed-in user; a coach names the athlete, an athlete talks to the
// coach, and nobody reaches a conversation they are not part of.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { SeedChatMessage } from '../../fixtures/types.ts';
import { chatMessageView } from '../../lib/chat-views.ts';
import { intPair, readPairs, withPairs } from '../../lib/path-pairs.ts';
import { failed, ok, refused, type Failed, type Refused } from '../../lib/reply.ts';
import { signedInUser } from '../../plugins/api-auth.ts';
import type { Store, StoredUser } from '../../plugins/store.ts';
import {
  ChatMessageReplies,
  ConversationReadBody,
  ConversationReplies,
  MAX_MESSAGE_LENGTH,
  MessagesReadBody,
  ReadMarkReplies,
  SendMessageBody,
} from '../../schemas/chat.ts';

/** Messages a request gives at most: fewer tell the app that no older ones remain. */
const PAGE = 30;
const NOT_YOURS = 'This athlete is not one of yours.';

/** A number the app sent as a number or as its text; NaN for anything else. */
const idOf = (value: string | number | null | undefined): number =>
  typeof value === 'number' ? value : /^\d{1,9}$/.test(value ?? '') ? Number(value) : NaN;

/**
 * The other side of the signed-in user's conversation. A coach names the athlete (`named`),
 * who must be one of theirs; an athlete talks to the coach and may name only themselves
 * (`self`) or the coach (`coach`), by the meaning of the field.
 */
function partnerOf(
  store: Store,
  user: StoredUser,
  named: number,
  athleteMayName: 'self' | 'coach',
): StoredUser | Refused | Failed {
  if (user.user_type === 'trainer') {
    if (!(named > 0)) return refused('Choose an athlete first.');
    if (!store.canSee(user, named)) return refused(NOT_YOURS);
    return store.user(named) ?? refused(NOT_YOURS);
  }
  const coach = store.coachOf(user);
  const allowed = athleteMayName === 'self' ? user.user_id : coach?.user_id;
  if (named !== 0 && named !== allowed) return refused('You can only talk to your coach.');
  return coach ?? failed('No coach yet.');
}

const isPerson = (value: StoredUser | Refused | Failed): value is StoredUser => 'user_id' in value;

const between = (m: SeedChatMessage, a: number, b: number) =>
  (m.uid_from === a && m.uid_to === b) || (m.uid_from === b && m.uid_to === a);

const chatRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { store } = app;
  const view = (m: SeedChatMessage) => chatMessageView(m, store.user(m.uid_from));

  for (const url of withPairs('/conversations')) {
    app.get(url, { schema: { response: ConversationReplies } }, async (request) => {
      const user = signedInUser(request);
      const pairs = readPairs(request, ['last_id', 'mode', 'fetch', 'athlete_id']);
      const lastId = intPair(pairs.last_id, 'last_id');
      const mode = pairs.mode ?? '';
      if (!['', 'new', 'old'].includes(mode)) return failed('Unknown mode.');
      const partner = partnerOf(store, user, intPair(pairs.athlete_id, 'athlete_id'), 'self');
      if (!isPerson(partner)) return partner;
      const talk = store.data.chat
        .filter((m) => between(m, user.user_id, partner.user_id))
        .sort((a, b) => b.chat_id - a.chat_id);
      if (mode === 'new') {
        // Everything after the app's newest, the user's own messages included.
        return ok({ messages: talk.filter((m) => m.chat_id > lastId).map(view) }, 'success');
      }
      const older = mode === 'old' && lastId > 0 ? talk.filter((m) => m.chat_id < lastId) : talk;
      if (mode === '' && talk.length === 0) return failed('No messages yet. Say hello!');
      return ok({ messages: older.slice(0, PAGE).map(view) }, 'success');
    });
  }

  for (const url of withPairs('/chatmsg')) {
    app.get(url, { schema: { response: ChatMessageReplies } }, async (request) => {
      const user = signedInUser(request);
      const id = intPair(readPairs(request, ['chat_id']).chat_id, 'chat_id');
      const found = store.data.chat.find((m) => m.chat_id === id);
      if (!found || (found.uid_to !== user.user_id && found.uid_from !== user.user_id))
        return failed('No such message.');
      return ok({ message: view(found) });
    });
  }

  app.post(
    '/sendmessage',
    { schema: { body: SendMessageBody, response: ChatMessageReplies } },
    async (request) => {
      const user = signedInUser(request);
      const to = idOf(request.body.uid_to);
      const partner = partnerOf(store, user, Number.isNaN(to) ? -1 : to, 'coach');
      if (!isPerson(partner)) return partner;
      if (user.user_type === 'athlete' && to !== partner.user_id)
        return refused('You can only talk to your coach.');
      const text = request.body.message;
      if (text === '') return failed('Write a message first.');
      if (text.length > MAX_MESSAGE_LENGTH)
        return failed(`A message can be at most ${MAX_MESSAGE_LENGTH} characters.`);
      const message: SeedChatMessage = {
        chat_id: Math.max(0, ...store.data.chat.map((m) => m.chat_id)) + 1,
        uid_from: user.user_id,
        uid_to: partner.user_id,
        message: text,
        created_at: new Date().toISOString(),
        is_read: 0,
        attachment: [],
      };
      store.data.chat.push(message);
      return ok({ message: view(message) });
    },
  );

  app.put(
    '/changeusermsgread',
    { schema: { body: ConversationReadBody, response: ReadMarkReplies } },
    async (request) => {
      const user = signedInUser(request);
      const named = request.body.partner_id === undefined ? 0 : idOf(request.body.partner_id);
      const partner = partnerOf(store, user, Number.isNaN(named) ? -1 : named, 'coach');
      if (!isPerson(partner)) return partner;
      for (const m of store.data.chat)
        if (m.uid_to === user.user_id && m.uid_from === partner.user_id) m.is_read = 1;
      return ok({}, 1);
    },
  );

  app.put(
    '/changemsgstatus',
    { schema: { body: MessagesReadBody, response: ReadMarkReplies } },
    async (request) => {
      const user = signedInUser(request);
      const ids = new Set(request.body.chatIds.map(idOf));
      // Only messages the user received can be marked read by the user.
      for (const m of store.data.chat)
        if (m.uid_to === user.user_id && ids.has(m.chat_id)) m.is_read = 1;
      return ok({}, 1);
    },
  );
};

export default chatRoutes;
