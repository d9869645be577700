/*
 * These tests cover the talk between a coach and an athlete: reading it in pages, sending, and
 * marking as read. The sender is taken from the token, and the other side must be the athlete's
 * own coach or one of the coach's own athletes. Refused calls are compared with a copy of the
 * stored chat to show that they changed nothing. Many checks use fixed message ids and unread
 * counts from the seed data, so a change to that data can break them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SEED_CHAT } from '../fixtures/seed-ids.ts';
import { api, signIn, testApp, type DemoName } from './helper.ts';

interface Message {
  chat_id: number;
  uid_to: number;
  is_read: number;
  user_type: string;
  message: string;
  attachment: { file_name: string }[];
}
/**
 * status takes several forms across these routes: 'success', true, false, 1 or 401. message is a
 * text in refusals, but the stored message object in the reply to a send.
 */
interface Reply {
  status: unknown;
  message?: unknown;
  messages?: Message[];
}

/**
 * Keeps the server's order, which the paging checks rely on; a reply without messages gives an
 * empty array.
 */
const ids = (reply: Reply) => (reply.messages ?? []).map((m) => m.chat_id);

describe('users/conversations', () => {
  it("pages through Ana's talk newest first, 30 at a time, for her and for her coach", async (t) => {
    const app = testApp(t);
    // An athlete has one talk and names nobody, while a coach adds the athlete's id. Both must see
    // the same pages of the same talk.
    for (const [who, suffix] of [
      ['ana', ''],
      ['coach', '/athlete_id/21'],
    ] as const) {
      const token = await signIn(app, who);
      const first = (await api(app, 'GET', `users/conversations${suffix}`, token)).json<Reply>();
      assert.equal(first.status, 'success');
      assert.equal(first.messages?.length, 30);
      assert.equal(ids(first)[0], SEED_CHAT.anaNewest);
      // The list is newest first, so its last id is the oldest one shown and serves as the
      // starting point for the older page.
      const oldest = ids(first).at(-1);
      const older = (
        await api(
          app,
          'GET',
          `users/conversations/last_id/${oldest}/mode/old/fetch/active${suffix}`,
          token,
        )
      ).json<Reply>();
      // The two pages must add up to the whole talk. If the message named by last_id were sent
      // again, or one were skipped, this count would be off by one.
      assert.equal(older.messages?.length, SEED_CHAT.anaMessages - 30);
      assert.equal(ids(older).at(-1), SEED_CHAT.anaOldest);
      // Attachments are gathered from both pages, so it does not matter on which page a file of
      // each kind lies.
      const files = [...(first.messages ?? []), ...(older.messages ?? [])].flatMap((m) =>
        m.attachment.map((a) => a.file_name.split('.').pop()),
      );
      for (const ending of ['png', 'mp4', 'pdf']) assert.ok(files.includes(ending), ending);
    }
  });

  it('answers the messages after an id, the sender’s own ones too, and the empty talk with a text', async (t) => {
    const app = testApp(t);
    const ana = await signIn(app, 'ana');
    const post = (
      await api(app, 'POST', 'users/sendmessage', ana, {
        uid_to: 10,
        uid_from: 21,
        message: 'Mine',
      })
    ).json<{ status: unknown; message: Message }>();
    assert.equal(post.status, true);
    const newer = (
      await api(app, 'GET', `users/conversations/last_id/8005/mode/new`, ana)
    ).json<Reply>();
    // Message 8005 itself is left out. The new message comes before 8006 because this mode, too,
    // lists the newest first.
    assert.deepEqual(ids(newer), [post.message.chat_id, 8006]);

    // athlete 24 is the coach's invited athlete, who has written nothing yet
    const coach = await signIn(app, 'coach');
    const none = (await api(app, 'GET', 'users/conversations/athlete_id/24', coach)).json<Reply>();
    // An empty talk gives status false with a text, which differs from the 401 for a talk the
    // caller may not read.
    assert.equal(none.status, false);
    assert.equal(typeof none.message, 'string');
  });
});

describe('the chat routes refuse what is not the caller’s', () => {
  // The cases cover reading, sending and marking as read, for coaches and athletes, since each
  // route has to apply the rule itself.
  const cases: {
    name: string;
    who: DemoName;
    method: 'GET' | 'POST' | 'PUT';
    path: string;
    body?: object;
  }[] = [
    {
      name: "a coach reading another coach's athlete",
      who: 'coach',
      method: 'GET',
      path: 'users/conversations/athlete_id/31',
    },
    {
      name: 'a coach without an athlete',
      who: 'coach',
      method: 'GET',
      path: 'users/conversations',
    },
    {
      name: 'an athlete naming another athlete',
      who: 'ana',
      method: 'GET',
      path: 'users/conversations/athlete_id/22',
    },
    {
      name: 'an athlete writing to another athlete',
      who: 'ana',
      method: 'POST',
      path: 'users/sendmessage',
      body: { uid_to: 22, uid_from: 21, message: 'x' },
    },
    {
      name: 'an athlete writing to another coach',
      who: 'ana',
      method: 'POST',
      path: 'users/sendmessage',
      body: { uid_to: 30, uid_from: 21, message: 'x' },
    },
    {
      name: "a coach writing to another coach's athlete",
      who: 'coach',
      method: 'POST',
      path: 'users/sendmessage',
      body: { uid_to: 31, uid_from: 10, message: 'x' },
    },
    {
      name: "a coach marking another coach's athlete's talk read",
      who: 'coach',
      method: 'PUT',
      path: 'users/changeusermsgread',
      body: { partner_id: 31 },
    },
    {
      name: 'an athlete marking a talk with someone else read',
      who: 'ana',
      method: 'PUT',
      path: 'users/changeusermsgread',
      body: { partner_id: 22 },
    },
  ];
  for (const { name, who, method, path, body } of cases) {
    it(`refuses ${name}`, async (t) => {
      const app = testApp(t);
      // The store is read before the first request, so the app must have finished loading.
      await app.ready();
      // The copy is a string, so later changes to the live array cannot alter it.
      const before = JSON.stringify(app.store.data.chat);
      const reply = (await api(app, method, path, await signIn(app, who), body)).json<Reply>();
      assert.equal(reply.status, 401);
      assert.equal(typeof reply.message, 'string');
      assert.equal(reply.messages, undefined);
      // Shows that the refused call neither added a message nor set a read mark.
      assert.equal(JSON.stringify(app.store.data.chat), before);
    });
  }

  it('gives one message only to its sender and addressee', async (t) => {
    const app = testApp(t);
    const get = async (who: DemoName) =>
      (await api(app, 'GET', 'users/chatmsg/chat_id/8007', await signIn(app, who))).json<Reply>()
        .status;
    // Message 8007 belongs to the talk between user 22 and the coach. Another athlete of the same
    // coach is refused, so sharing a coach is not enough.
    assert.deepEqual(
      [await get('bruno'), await get('coach'), await get('ana')],
      [true, true, false],
    );
  });
});

describe('sending and read marks', () => {
  it('stores a message from the token’s user, whatever uid_from says, for the coach to read', async (t) => {
    const app = testApp(t);
    const ana = await signIn(app, 'ana');
    // uid_to is sent as text and uid_from names another user. The stored message must hold the
    // number 10 as addressee and 21, the token's user, as sender. The two blanks are kept as sent,
    // so text made only of blanks counts as a message.
    const post = (
      await api(app, 'POST', 'users/sendmessage', ana, {
        uid_to: '10',
        uid_from: 22,
        message: '  ',
      })
    ).json<{ status: unknown; message: Message }>();
    assert.equal(post.status, true);
    assert.equal(post.message.user_type, 'athlete');
    const stored = app.store.data.chat.find((m) => m.chat_id === post.message.chat_id);
    assert.deepEqual([stored?.uid_from, stored?.uid_to, stored?.message], [21, 10, '  ']);
    const coach = await signIn(app, 'coach');
    const seen = (await api(app, 'GET', 'users/conversations/athlete_id/21', coach)).json<Reply>();
    assert.equal(ids(seen)[0], post.message.chat_id);
  });

  // The limit is 2000 characters, so 2001 is the shortest text that is too long.
  for (const [name, body] of [
    ['an empty text', { uid_to: 10, message: '' }],
    ['a text over 2000 characters', { uid_to: 10, message: 'x'.repeat(2001) }],
  ] as const) {
    it(`refuses ${name} with a text for the user`, async (t) => {
      const app = testApp(t);
      const reply = (
        await api(app, 'POST', 'users/sendmessage', await signIn(app, 'ana'), body)
      ).json<Reply>();
      // Here status is false, not 401: the caller may write to this coach, but the text is not
      // accepted.
      assert.equal(reply.status, false);
      assert.equal(typeof reply.message, 'string');
    });
  }

  it('marks read only what the caller received, and the counts follow', async (t) => {
    const app = testApp(t);
    const ana = await signIn(app, 'ana');
    // Reads the same unread count that the app shows, so each mark is checked by its effect and
    // not only by its reply.
    const count = async (token: string) =>
      (await api(app, 'GET', 'users/newbadgecount', token)).json<{ chat_count: string }>()
        .chat_count;
    assert.equal(await count(ana), '2');
    // 8006 is Ana's own message to the coach: her mark leaves it unread for him
    const one = await api(app, 'PUT', 'users/changemsgstatus', ana, { chatIds: [8004, '8006'] });
    assert.equal(one.json<Reply>().status, 1);
    // Two ids were sent, one as a number and one as text, but only 8004 was addressed to the
    // caller, so the count drops from 2 to 1.
    assert.equal(await count(ana), '1');
    assert.equal(app.store.data.chat.find((m) => m.chat_id === 8006)?.is_read, 0);
    // An athlete has only one partner, so an empty body is enough to mark the whole talk as read.
    const all = await api(app, 'PUT', 'users/changeusermsgread', ana, {});
    assert.equal(all.json<Reply>().status, 1);
    assert.equal(await count(ana), '0');

    const coach = await signIn(app, 'coach');
    assert.equal(await count(coach), '3');
    await api(app, 'PUT', 'users/changeusermsgread', coach, { partner_id: 22 });
    // Two of the coach's three unread messages come from user 22, so marking that talk leaves 3 -
    // 2 = 1. The athlete's earlier marks did not change the coach's count.
    assert.equal(await count(coach), '1');
  });
});
