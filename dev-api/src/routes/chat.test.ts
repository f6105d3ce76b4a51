/*
 * Checks over HTTP that the chat store answers a signed-in driver only about chats whose "ids"
 * hold that driver. A fixture makes one chat per driver through the open /__dev/chat/ controls,
 * then the checks call the token-bearing /dev-store/v1/ routes as driver 105. Refusals run from a
 * table and compare a snapshot of the whole store before and after the request. Two further tests
 * cover what a driver may do in its own chats and what the controls do without a token.
 */
import { tokens, devApiForTests } from '../testing';

const api = devApiForTests();
/**
 * Only the store routes go through here, because they need a token; the /__dev/chat/ controls are
 * called on api directly, without one.
 */
const store = (route: string, body: unknown, token: string) =>
  api.post(`/dev-store/v1/${route}`, body, token);

// Driver 101 chats with customer 201; driver 105, another approved driver, with customer 202.
const owner = { id: 101, token: tokens.approved };
const other = { id: 105, token: tokens.noEmail };
/**
 * An ordered list drops documents that lack the order field, so chats and messages written by
 * these tests need a time to show up in lists and snapshots.
 */
const byTime = { field: 'time', descending: true };

/** Both drivers' chats, each with one message of its customer, made as the other apps would. */
async function twoDriversChats() {
  // The order of ids matters: the control reads them as [partner, driver] and starts both unread
  // counters at 0.
  const made = async (ids: number[]) =>
    (await api.post('/__dev/chat/chats', { ids })).body.data.id as string;
  const mine = await made([201, owner.id]);
  const theirs = await made([202, other.id]);
  // With neither driver_id nor partner_id given, the sender is ids[0], the customer, and the other
  // id's counter goes up. After the fixture unread_105 is 1 and unread_202 is still 0.
  const said = async (chat: string, message: string) =>
    (await api.post('/__dev/chat/message', { chat_id: chat, message })).body.data.id as string;
  return {
    mine,
    theirs,
    myMessage: await said(mine, 'مرحبا'),
    theirMessage: await said(theirs, 'أهلا'),
  };
}

/**
 * Reads through the controls, so the snapshot spans both drivers' chats whatever the token under
 * test may see. Chats come newest first and messages oldest first; equal times keep insertion
 * order, so two snapshots of an unchanged store are equal.
 */
async function everything() {
  const chats = (await api.get('/__dev/chat/chats')).body.data as { id: string; data: unknown }[];
  // Promise.all keeps the order of its input, so messages[i] belongs to chats[i].
  const messages = await Promise.all(
    chats.map(async (c) => (await api.get(`/__dev/chat/messages?chat_id=${c.id}`)).body.data),
  );
  return { chats, messages };
}

describe("the development chat store keeps each driver's chats to that driver", () => {
  type Chats = Awaited<ReturnType<typeof twoDriversChats>>;
  // Dated, so that the ordered lists of the checks would show it, had it landed.
  const text = (message: string) => ({
    senderId: other.id,
    message,
    read: false,
    time: { __chat: 'timestamp', seconds: 1, nanoseconds: 0 },
  });

  // Each row is a name, a store route and a function building the body, since chat ids are random
  // and exist only once the test has run the fixture. In the rows, c.mine is the foreign chat and
  // c.theirs is the caller's own. The batch row puts a permitted-looking update of c.theirs first,
  // so it shows that a refused second write also holds back the first.
  it.each<[string, string, (c: Chats) => Record<string, unknown>]>([
    ['read the chat', 'get', (c) => ({ doc: ['chat', c.mine] })],
    ['read one of its messages', 'get', (c) => ({ doc: ['chat', c.mine, 'message', c.myMessage] })],
    [
      'read a chat that does not exist (no telling it from a foreign one)',
      'get',
      () => ({ doc: ['chat', 'nothing'] }),
    ],
    [
      "list the driver's chats",
      'query',
      () => ({
        collection: ['chat'],
        arrayContains: { field: 'ids', value: owner.id },
        orderBy: byTime,
      }),
    ],
    [
      "list chats by the customer's id",
      'query',
      () => ({
        collection: ['chat'],
        arrayContains: { field: 'ids', value: 201 },
        orderBy: byTime,
      }),
    ],
    [
      'list chats by another field',
      'query',
      () => ({
        collection: ['chat'],
        arrayContains: { field: 'kind', value: other.id },
        orderBy: byTime,
      }),
    ],
    [
      'query the messages',
      'query',
      (c) => ({
        collection: ['chat', c.mine, 'message'],
        arrayContains: { field: 'x', value: 1 },
        orderBy: byTime,
      }),
    ],
    [
      'listen to the messages',
      'listen',
      (c) => ({ collection: ['chat', c.mine, 'message'], orderBy: byTime, holdMs: 0 }),
    ],
    [
      'listen to every chat',
      'listen',
      () => ({ collection: ['chat'], orderBy: byTime, holdMs: 0 }),
    ],
    [
      'write a message into it',
      'add',
      (c) => ({ collection: ['chat', c.mine, 'message'], data: text('x') }),
    ],
    [
      'make a chat that leaves itself out',
      'add',
      () => ({ collection: ['chat'], data: { ids: [201, owner.id], time: text('').time } }),
    ],
    [
      'change the chat',
      'commit',
      (c) => ({ writes: [{ op: 'update', doc: ['chat', c.mine], data: { lastMessage: 'x' } }] }),
    ],
    [
      'take the chat over',
      'commit',
      (c) => ({ writes: [{ op: 'set', doc: ['chat', c.mine], data: { ids: [202, other.id] } }] }),
    ],
    ['delete the chat', 'commit', (c) => ({ writes: [{ op: 'delete', doc: ['chat', c.mine] }] })],
    [
      'edit a message',
      'commit',
      (c) => ({
        writes: [
          { op: 'update', doc: ['chat', c.mine, 'message', c.myMessage], data: { message: 'x' } },
        ],
      }),
    ],
    [
      'delete a message',
      'commit',
      (c) => ({ writes: [{ op: 'delete', doc: ['chat', c.mine, 'message', c.myMessage] }] }),
    ],
    [
      'slip a foreign write into a batch of its own',
      'commit',
      (c) => ({
        writes: [
          { op: 'update', doc: ['chat', c.theirs], data: { lastMessage: 'mine' } },
          { op: 'set', doc: ['chat', c.mine, 'message', 'planted'], data: text('x') },
        ],
      }),
    ],
    [
      'leave its own chat to someone else',
      'commit',
      (c) => ({
        writes: [{ op: 'update', doc: ['chat', c.theirs], data: { ids: [202, owner.id] } }],
      }),
    ],
  ])('another driver may not %s: 403, and nothing changes', async (_name, route, body) => {
    const chats = await twoDriversChats();
    // Taken after the fixture and before the request, so any difference later comes from the
    // request alone.
    const before = await everything();
    const answer = await store(route, body(chats), other.token);
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({
      status: false,
      message: expect.stringContaining('permission-denied'),
    });
    // The status alone would not show a write that landed before the refusal; a stray chat,
    // message or changed field makes the snapshots differ.
    expect(await everything()).toEqual(before);
  });

  it('a driver lists, reads and writes within its own chats as the app does, and sees only those', async () => {
    const c = await twoDriversChats();
    const listed = await store(
      'query',
      { collection: ['chat'], arrayContains: { field: 'ids', value: other.id }, orderBy: byTime },
      other.token,
    );
    expect(listed.status).toBe(200);
    expect(listed.body.docs.map((d: { id: string }) => d.id)).toEqual([c.theirs]);
    expect((await store('get', { doc: ['chat', c.theirs] }, other.token)).body.data.ids).toEqual([
      202,
      other.id,
    ]);
    // Without "after" the route takes -1, which no store version equals, so the poll answers at
    // once with the full list.
    const live = await store(
      'listen',
      { collection: ['chat', c.theirs, 'message'], orderBy: byTime, holdMs: 0 },
      other.token,
    );
    expect(live.body.docs.map((d: { id: string }) => d.id)).toEqual([c.theirMessage]);
    const added = await store(
      'add',
      { collection: ['chat', c.theirs, 'message'], data: text('ok') },
      other.token,
    );
    expect(added.status).toBe(200);
    // One batch mixes three kinds of write the app makes: the chat's summary, a read mark on the
    // customer's message and the removal of the driver's own message added above. The increment
    // takes unread_202 from 0 to 1.
    const committed = await store(
      'commit',
      {
        writes: [
          {
            op: 'update',
            doc: ['chat', c.theirs],
            data: {
              time: text('').time,
              lastMessage: 'ok',
              lastSenderId: other.id,
              unread_202: { __chat: 'increment', by: 1 },
            },
          },
          {
            op: 'update',
            doc: ['chat', c.theirs, 'message', c.theirMessage],
            data: { read: true },
          },
          { op: 'delete', doc: ['chat', c.theirs, 'message', added.body.id] },
        ],
      },
      other.token,
    );
    expect(committed.status).toBe(200);
    // The new chat names its maker, 105, in "ids", unlike the refused table row that adds a chat
    // for 201 and 101.
    const made = await store(
      'add',
      {
        collection: ['chat'],
        data: {
          ids: [203, other.id],
          kind: 'direct',
          lastMessage: '',
          lastSenderId: other.id,
          time: text('').time,
          unread_105: 0,
          unread_203: 0,
        },
      },
      other.token,
    );
    expect(made.status).toBe(200);
    // No app deletes a chat: it would take the conversation from the other party too.
    expect(
      (
        await store(
          'commit',
          { writes: [{ op: 'delete', doc: ['chat', made.body.id] }] },
          other.token,
        )
      ).status,
    ).toBe(403);

    const after = await everything();
    const theirs = after.chats.find((d) => d.id === c.theirs);
    // A partial match: other fields of the chat, such as ids and unread_105, are not compared
    // here.
    expect(theirs?.data).toMatchObject({
      lastMessage: 'ok',
      lastSenderId: other.id,
      unread_202: 1,
    });
    // Both sides are sorted because ids are random and the update moved this chat's time back to
    // second 1. The new chat's presence also shows that the refused delete left it in place.
    expect(after.chats.map((d) => d.id).sort()).toEqual([c.mine, c.theirs, made.body.id].sort());
    // The first driver's chat is as it was, and still the first driver's to read.
    const own = await store(
      'query',
      { collection: ['chat'], arrayContains: { field: 'ids', value: owner.id }, orderBy: byTime },
      owner.token,
    );
    expect(own.body.docs.map((d: { id: string }) => d.id)).toEqual([c.mine]);
  });

  it('the controls that play the other party reach every chat without a sign-in', async () => {
    const c = await twoDriversChats();
    expect(
      (await api.post('/__dev/chat/message', { chat_id: c.mine, message: 'مجدداً' })).status,
    ).toBe(200);
    // Without chat_id the control picks the newest chat holding both 105 and 202, which here can
    // only be the second driver's.
    expect(
      (
        await api.post('/__dev/chat/message', {
          driver_id: other.id,
          partner_id: 202,
          message: 'و أنت',
        })
      ).body.data.chat_id,
    ).toBe(c.theirs);
    // Customer 201 sent both messages in this chat, so none is left to mark and the call still
    // answers 200.
    expect((await api.post('/__dev/chat/read', { chat_id: c.mine, reader_id: 201 })).status).toBe(
      200,
    );
    // Exactly two means that sending messages made no new chat, and it relies on the store holding
    // no chats when the test starts.
    expect((await api.get('/__dev/chat/chats')).body.data).toHaveLength(2);
  });
});
