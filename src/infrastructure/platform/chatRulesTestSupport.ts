/**
 * One table of what a chat store must refuse, and what it must take, run against every store
 * that guards the chat: Google's Firestore emulator under firestore.rules and dev-api's
 * development store. Each world hands in its own stores and its own view of what it holds; the
 * table, its seed and its expectations are the same, so both answer alike.
 *
 * The party (101) chats with the partner (201); the stranger (105) is in no chat of theirs. The
 * app's own writes come from the chat repository, with messages built as the chat's notifier
 * builds them and read marks as the chat page writes them, so the table of what must pass is
 * what the app really writes.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import { ChatModel, MessageModel, messageTextLimit } from '@/infrastructure/models';
import { ChatRepository } from '@/infrastructure/repositories/ChatRepository';
import { errorText } from '@/infrastructure/services/log';

import { liveMessages } from './chatStoreTestSupport';
import { ChatIncrement, ChatTimestamp, type ChatStore, type DocPath } from './chatStorePort';

export const party = 101;
export const partner = 201;
export const stranger = 105;

export interface ChatWorld {
  /** The store as the app of the party with this id opens it, signed in as that party. */
  storeOf(id: number): ChatStore;
  /** The partner's own app sends a text into the chat; gives the message's id. */
  partnerSays(chatId: string, text: string): Promise<string>;
  /** Everything the store holds, in a form that is only compared with itself. */
  stored(): Promise<unknown>;
  /** Whether a failed operation is the store's refusal, not some other failure. */
  isRefusal(error: unknown): boolean;
  /**
   * Who besides the stranger must reach nothing of the chat: [who, their store, the id they
   * write in].
   */
  outsiders: [string, () => ChatStore, number][];
}

/** The chat of the party with the partner, as each test finds it. */
export interface Seeded {
  chatId: string;
  chat: DocPath;
  /** The party's message, not yet read by the partner. */
  myMessage: DocPath;
  /** The partner's message, already marked read by the party. */
  theirMessage: DocPath;
  /** The partner's newer message, which the party has not read yet. */
  theirUnread: DocPath;
}

/** The party's chat repository, which the party's writes go through. */
export function partyRepository(world: ChatWorld): ChatRepository {
  return new ChatRepository(() => world.storeOf(party));
}

function dataOf<T>(result: ApiResult<T>): T {
  return result.when(
    (data) => {
      if (data === undefined) throw new Error('no data');
      return data;
    },
    (error) => {
      throw new Error(`the store refused the app's own write: ${error}`);
    },
  );
}

/** A text as the chat's notifier builds it. */
const text = (
  message: string,
  extra: Partial<ConstructorParameters<typeof MessageModel>[0]> = {},
) => new MessageModel({ message, read: false, senderId: party, ...extra });

/**
 * The party's chat with the partner, made as the app makes it: the chat, a message of the
 * party's, two of the partner's and the party's read mark on the first of those. The party's
 * counter then stands at 2, the partner's at 1.
 */
export async function seed(world: ChatWorld): Promise<Seeded> {
  const repository = partyRepository(world);
  const { id: chatId } = dataOf(await repository.createChat(partner, false));
  const { docId: mine } = dataOf(
    await repository.sendMessage(chatId, text('mine'), partner, false),
  );
  const theirs = await world.partnerSays(chatId, 'theirs');
  const chat = ['chat', chatId];
  const theirMessage = [...chat, 'message', theirs];
  await world.storeOf(party).update(theirMessage, { read: true });
  const unread = await world.partnerSays(chatId, 'still there?');
  return {
    chatId,
    chat,
    myMessage: [...chat, 'message', mine],
    theirMessage,
    theirUnread: [...chat, 'message', unread],
  };
}

/** Waits until the store shows what a write started and not waited for has done. */
async function until(check: () => Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`not so within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

type Data = Record<string, unknown>;
type Attempt = (store: ChatStore, s: Seeded) => Promise<unknown>;

/** A new chat as the app creates it, changed by `change`. */
const newChat =
  (change: (chat: Data) => Data, isShop = false): Attempt =>
  (store) =>
    store.add(['chat'], change(ChatModel.toJson(partner, '', isShop, party)));

const without = (data: Data, ...keys: string[]) =>
  Object.fromEntries(Object.entries(data).filter(([key]) => !keys.includes(key)));

/** The chat's side of a send as the app writes it, changed by `change`. */
const sendFields = (change: (fields: Data) => Data = (f) => f): Data =>
  change({
    time: ChatTimestamp.now(),
    lastMessage: 'hi',
    lastSenderId: party,
    [`unread_${partner}`]: new ChatIncrement(1),
  });

/** A whole send, chat and message in one batch, as the app sends it, with either side changed. */
const send =
  (message: (m: Data) => Data, chat: (fields: Data) => Data = (f) => f): Attempt =>
  (store, s) => {
    const messages = [...s.chat, 'message'];
    return store
      .batch()
      .update(s.chat, sendFields(chat))
      .set([...messages, store.newDocId(messages)], message(text('hi').toJson()))
      .commit();
  };

/** Writes the whole document anew: what a set does to a document that exists. */
const rewrite =
  (path: (s: Seeded) => DocPath, change: (data: Data) => Data): Attempt =>
  async (store, s) => {
    const stored = (await store.get(path(s))).data ?? {};
    return store.batch().set(path(s), change(stored)).commit();
  };

const tooLong = 'x'.repeat(messageTextLimit + 1);

/** What the party may not do to the chat with the partner: each is refused, and nothing lands. */
export const partyMayNot: [string, Attempt][] = [
  // A new chat keeps the shared layout.
  [
    'create a chat that lets a third party in',
    newChat((c) => ({ ...c, ids: [partner, party, stranger] })),
  ],
  ['create a chat that holds only itself', newChat((c) => ({ ...c, ids: [party] }))],
  [
    'create a chat whose ids are a map that passes for a list',
    newChat((c) => ({ ...c, ids: { 0: partner, 1: party, length: 2 } })),
  ],
  [
    'create a chat as if the partner had made it',
    newChat((c) => ({ ...c, ids: [party, partner] })),
  ],
  [
    'create a chat that holds the partner as a text',
    newChat((c) => ({ ...c, ids: [String(partner), party] })),
  ],
  [
    "create a chat with the partner's counter raised",
    newChat((c) => ({ ...c, [`unread_${partner}`]: 5 })),
  ],
  ['create a chat with its own counter raised', newChat((c) => ({ ...c, [`unread_${party}`]: 5 }))],
  ["create a chat without the partner's counter", newChat((c) => without(c, `unread_${partner}`))],
  [
    'create a chat with a counter for a third party',
    newChat((c) => ({ ...c, [`unread_${stranger}`]: 0 })),
  ],
  ['create a chat with a field of its own', newChat((c) => ({ ...c, admin: true }))],
  ["create a chat in the partner's name", newChat((c) => ({ ...c, lastSenderId: partner }))],
  ['create a chat whose last message is a number', newChat((c) => ({ ...c, lastMessage: 7 }))],
  ['create a chat with a last message no one sent', newChat((c) => ({ ...c, lastMessage: 'hi' }))],
  [
    'create a customer chat that says it is a restaurant chat',
    newChat((c) => ({ ...c, kind: 'support' })),
  ],
  [
    'create a restaurant chat that says it is a customer chat',
    newChat((c) => ({ ...c, kind: 'direct' }), true),
  ],
  [
    'create a restaurant chat for a shop that is no party',
    newChat((c) => ({ ...c, shopId: 9 }), true),
  ],
  [
    'create a restaurant chat whose shop is a text',
    newChat((c) => ({ ...c, shopId: String(partner) }), true),
  ],
  ['create a chat whose time is a text', newChat((c) => ({ ...c, time: '2999-01-01T00:00:00Z' }))],
  ['create a chat without a time', newChat((c) => without(c, 'time'))],
  [
    "list the partner's chats",
    (store) =>
      store.queryArrayContains(['chat'], 'ids', partner, { field: 'time', descending: true }),
  ],

  // The chat changes only as a send or the party's own read of it changes it.
  ["zero the partner's counter", (store, s) => store.update(s.chat, { [`unread_${partner}`]: 0 })],
  ["set the partner's counter", (store, s) => store.update(s.chat, { [`unread_${partner}`]: 99 })],
  [
    'clear both counters',
    (store, s) => store.update(s.chat, { [`unread_${party}`]: 0, [`unread_${partner}`]: 0 }),
  ],
  [
    'set its own counter to anything but 0',
    (store, s) => store.update(s.chat, { [`unread_${party}`]: 5 }),
  ],
  [
    'raise its own counter in a send',
    send(
      (m) => m,
      (f) => ({ ...without(f, `unread_${partner}`), [`unread_${party}`]: new ChatIncrement(1) }),
    ),
  ],
  [
    "raise the partner's counter by five",
    send(
      (m) => m,
      (f) => ({ ...f, [`unread_${partner}`]: new ChatIncrement(5) }),
    ),
  ],
  [
    "send without raising the partner's counter",
    send(
      (m) => m,
      (f) => without(f, `unread_${partner}`),
    ),
  ],
  [
    'name the partner as the last sender',
    send(
      (m) => m,
      (f) => ({ ...f, lastSenderId: partner }),
    ),
  ],
  [
    'send a last message that is a number',
    send(
      (m) => m,
      (f) => ({ ...f, lastMessage: 7 }),
    ),
  ],
  [
    'send a last message over the limit',
    send(
      (m) => m,
      (f) => ({ ...f, lastMessage: tooLong }),
    ),
  ],
  [
    'send with a time that is a text',
    send(
      (m) => m,
      (f) => ({ ...f, time: '2999-01-01T00:00:00Z' }),
    ),
  ],
  ['add a shopId to the customer chat', (store, s) => store.update(s.chat, { shopId: partner })],
  [
    'add a shopId to the customer chat in a send',
    send(
      (m) => m,
      (f) => ({ ...f, shopId: partner }),
    ),
  ],
  ["change the chat's kind", (store, s) => store.update(s.chat, { kind: 'support' })],
  [
    'let a third party into the chat',
    (store, s) => store.update(s.chat, { ids: [partner, party, stranger] }),
  ],
  ['hand the chat to someone else', (store, s) => store.update(s.chat, { ids: [stranger, party] })],
  [
    'write the chat anew without its counters',
    rewrite(
      (s) => s.chat,
      (c) => without(c, `unread_${party}`, `unread_${partner}`),
    ),
  ],
  ['delete the chat', (store, s) => store.delete(s.chat)],

  // A message goes out in the party's own name, unread, in the shared layout.
  ["send a message in the partner's name", send((m) => ({ ...m, senderId: partner }))],
  [
    "add a message in the partner's name alone",
    (store, s) => store.add([...s.chat, 'message'], { ...text('hi').toJson(), senderId: partner }),
  ],
  ['send a message already marked read', send((m) => ({ ...m, read: true }))],
  ['send a message without its read mark', send((m) => without(m, 'read'))],
  ['send a 1,000,000-character message', send((m) => ({ ...m, message: 'x'.repeat(1_000_000) }))],
  ['send a message one character over the limit', send((m) => ({ ...m, message: tooLong }))],
  [
    'send a message of emoji one over the limit',
    send((m) => ({ ...m, message: `${'x'.repeat(messageTextLimit - 1)}😀` })),
  ],
  ['send a message that is a number', send((m) => ({ ...m, message: 7 }))],
  ['send a message that is a list of texts', send((m) => ({ ...m, message: ['hi'] }))],
  ['send a message without its text', send((m) => without(m, 'message'))],
  ['send a message with a field of its own', send((m) => ({ ...m, media: 'x' }))],
  ['send a message of another type', send((m) => ({ ...m, type: 'video' }))],
  ['send a reply whose target is a list', send((m) => ({ ...m, replyDocId: ['x'] }))],
  [
    'send a reply whose target is longer than any document id',
    send((m) => ({ ...m, replyDocId: 'x'.repeat(1501) })),
  ],
  ['send a message whose time is a text', send((m) => ({ ...m, time: '2999-01-01T00:00:00Z' }))],

  // The partner's messages take the read mark and nothing else; the party's own, their text.
  ["edit the partner's message", (store, s) => store.update(s.theirMessage, { message: 'forged' })],
  [
    "change the partner's message while marking it read",
    (store, s) => store.update(s.theirUnread, { read: true, message: 'forged' }),
  ],
  ["delete the partner's message", (store, s) => store.delete(s.theirMessage)],
  [
    "set the partner's read mark to a text",
    (store, s) => store.update(s.theirMessage, { read: 'x' }),
  ],
  [
    "set the partner's read mark to a 1 MB text",
    (store, s) => store.update(s.theirMessage, { read: 'x'.repeat(1_000_000) }),
  ],
  [
    "take the read mark off the partner's message",
    rewrite(
      (s) => s.theirMessage,
      (m) => without(m, 'read'),
    ),
  ],
  [
    "mark the partner's message unread again",
    (store, s) => store.update(s.theirMessage, { read: false }),
  ],
  ['mark its own message read', (store, s) => store.update(s.myMessage, { read: true })],
  [
    'hand its own message to the partner',
    (store, s) => store.update(s.myMessage, { senderId: partner }),
  ],
  [
    'edit its own message and mark it read',
    (store, s) => store.update(s.myMessage, { message: 'edited', read: true }),
  ],
  ['edit its own message into a number', (store, s) => store.update(s.myMessage, { message: 7 })],
  [
    'edit its own message over the limit',
    (store, s) => store.update(s.myMessage, { message: tooLong }),
  ],
];

/** What someone outside the chat tries on it; `ownId` is the id they write in. */
const outsiderMayNot: [string, (store: ChatStore, s: Seeded, ownId: number) => Promise<unknown>][] =
  [
    ['read the chat', (store, s) => store.get(s.chat)],
    [
      'list the chats holding the party',
      (store) =>
        store.queryArrayContains(['chat'], 'ids', party, { field: 'time', descending: true }),
    ],
    [
      'list the chats holding the partner',
      (store) =>
        store.queryArrayContains(['chat'], 'ids', partner, { field: 'time', descending: true }),
    ],
    ['read a message of the chat', (store, s) => store.get(s.myMessage)],
    [
      "listen to the chat's messages",
      async (store, s) => {
        const list = liveMessages(store, s.chatId);
        try {
          return await list.next(() => true);
        } finally {
          list.stop();
        }
      },
    ],
    [
      'send into the chat',
      (store, s, id) =>
        send(
          (m) => ({ ...m, senderId: id }),
          (f) => ({ ...f, lastSenderId: id }),
        )(store, s),
    ],
    [
      'add a message alone to the chat',
      (store, s, id) => store.add([...s.chat, 'message'], { ...text('hi').toJson(), senderId: id }),
    ],
    ['change the chat', (store, s) => store.update(s.chat, { lastMessage: 'x' })],
    [
      'stamp the chat as its own send would',
      (store, s, id) =>
        store.update(
          s.chat,
          sendFields((f) => ({ ...f, lastSenderId: id })),
        ),
    ],
    ["clear the party's counter", (store, s) => store.update(s.chat, { [`unread_${party}`]: 0 })],
    ['edit a message', (store, s) => store.update(s.myMessage, { message: 'x' })],
    ['mark a message read', (store, s) => store.update(s.myMessage, { read: true })],
    ['delete a message', (store, s) => store.delete(s.myMessage)],
    ['delete the chat', (store, s) => store.delete(s.chat)],
    [
      'join the two in a new chat that holds it too',
      (store, _s, id) =>
        store.add(['chat'], {
          ...ChatModel.toJson(partner, '', false, party),
          ids: [partner, party, id],
          [`unread_${id}`]: 0,
        }),
    ],
    [
      "create a chat in the party's name",
      (store) => store.add(['chat'], ChatModel.toJson(partner, '', false, party)),
    ],
  ];

/** Expects the attempt to be refused by the store, not to land and not to fail otherwise. */
async function expectRefused(world: ChatWorld, attempt: () => Promise<unknown>): Promise<void> {
  const outcome = await attempt().then(
    () => 'allowed',
    (error: unknown) => (world.isRefusal(error) ? 'refused' : `failed: ${errorText(error)}`),
  );
  expect(outcome).toBe('refused');
}

/** The whole table, as `describe` blocks of the calling test file. */
export function describeChatRules(world: () => ChatWorld): void {
  describe('the party of a chat', () => {
    it.each(partyMayNot)('may not %s', async (_name, attempt) => {
      const w = world();
      const s = await seed(w);
      const before = await w.stored();
      await expectRefused(w, () => attempt(w.storeOf(party), s));
      expect(await w.stored()).toEqual(before);
    });
  });

  describe('someone outside the chat', () => {
    const cases = () => [
      ['the other signed-in user', () => world().storeOf(stranger), stranger] as const,
      ...world().outsiders,
    ];
    it.each(outsiderMayNot)('may not %s', async (_name, attempt) => {
      const w = world();
      const s = await seed(w);
      const before = await w.stored();
      const outcomes: { who: string; outcome: string }[] = [];
      for (const [who, store, ownId] of cases()) {
        const outcome = await attempt(store(), s, ownId).then(
          () => 'allowed',
          (error: unknown) => (w.isRefusal(error) ? 'refused' : `failed: ${errorText(error)}`),
        );
        outcomes.push({ who, outcome });
      }
      expect(outcomes).toEqual(cases().map(([who]) => ({ who, outcome: 'refused' })));
      expect(await w.stored()).toEqual(before);
    });
  });

  describe("the app's own writes", () => {
    const chatOf = async (w: ChatWorld, chatId: string) =>
      (await w.storeOf(party).get(['chat', chatId])).data;

    it.each([
      ['a customer chat', false, { kind: 'direct' }],
      ['a restaurant chat', true, { kind: 'support', shopId: partner }],
    ])('create %s in the shared layout', async (_name, isShop, layout) => {
      const w = world();
      const chat = dataOf(await partyRepository(w).createChat(partner, isShop));
      expect(await chatOf(w, chat.id)).toEqual({
        ids: [partner, party],
        ...layout,
        lastMessage: '',
        lastSenderId: party,
        time: expect.any(ChatTimestamp),
        [`unread_${party}`]: 0,
        [`unread_${partner}`]: 0,
      });
    });

    it("send a text, a reply and a photo, each raising the partner's counter by one", async () => {
      const w = world();
      const s = await seed(w);
      const repository = partyRepository(w);
      const sent = [
        text('again'),
        text('again'),
        text('a reply', { replyDocId: s.theirMessage[3] }),
        new MessageModel({
          message: 'chats/photo.jpg',
          read: false,
          senderId: party,
          type: 'image',
        }),
      ];
      const ids: string[] = [];
      for (const message of sent) {
        ids.push(dataOf(await repository.sendMessage(s.chatId, message, partner, false)).docId);
      }
      expect(await chatOf(w, s.chatId)).toMatchObject({
        lastMessage: '📷',
        lastSenderId: party,
        [`unread_${partner}`]: 1 + sent.length,
        [`unread_${party}`]: 2,
      });
      const stored = await Promise.all(
        ids.map(async (id) => (await w.storeOf(party).get([...s.chat, 'message', id])).data),
      );
      expect(stored).toEqual([
        expect.objectContaining({ message: 'again', read: false }),
        expect.objectContaining({ message: 'again', read: false }),
        expect.objectContaining({ message: 'a reply', replyDocId: s.theirMessage[3] }),
        expect.objectContaining({ message: 'chats/photo.jpg', type: 'image' }),
      ]);
    });

    it.each([
      ['Latin letters', 'x'.repeat(messageTextLimit)],
      ['Arabic letters', 'س'.repeat(messageTextLimit)],
      ['emoji', '😀'.repeat(messageTextLimit / 2)],
    ])(
      'send and edit a message of the longest text the composer takes, in %s',
      async (_n, long) => {
        const w = world();
        const s = await seed(w);
        const repository = partyRepository(w);
        const { docId } = dataOf(
          await repository.sendMessage(s.chatId, text(long), partner, false),
        );
        const path = [...s.chat, 'message', docId];
        expect((await w.storeOf(party).get(path)).data).toMatchObject({ message: long });
        expect(await chatOf(w, s.chatId)).toMatchObject({ lastMessage: long });

        const edited = `${long.slice(0, -2)}ok`;
        repository.editMessage(s.chatId, docId, edited);
        await until(async () => (await w.storeOf(party).get(path)).data?.message === edited);
      },
    );

    it('clear its own counter when the chat opens', async () => {
      const w = world();
      const s = await seed(w);
      partyRepository(w).markRead(s.chatId);
      await until(async () => (await chatOf(w, s.chatId))?.[`unread_${party}`] === 0);
      expect(await chatOf(w, s.chatId)).toMatchObject({ [`unread_${partner}`]: 1 });
    });

    it("mark the partner's message read as the chat page does", async () => {
      const w = world();
      const s = await seed(w);
      const path = s.theirUnread;
      await w.storeOf(party).update(path, { read: true });
      expect((await w.storeOf(party).get(path)).data).toMatchObject({ read: true });
      // The page writes the mark again on every answer until it shows: that too passes.
      await w.storeOf(party).update(path, { read: true });
    });

    it('edit and delete its own message', async () => {
      const w = world();
      const s = await seed(w);
      const repository = partyRepository(w);
      repository.editMessage(s.chatId, s.myMessage[3], 'edited');
      await until(async () => (await w.storeOf(party).get(s.myMessage)).data?.message === 'edited');
      repository.deleteMessage(s.chatId, s.myMessage[3]);
      await until(async () => (await w.storeOf(party).get(s.myMessage)).data === undefined);
    });

    it('send in a chat that the other party made', async () => {
      const w = world();
      // The other party's app made it in the same layout, naming itself second.
      const chatId = await w
        .storeOf(stranger)
        .add(['chat'], ChatModel.toJson(party, '', false, stranger));
      dataOf(await partyRepository(w).sendMessage(chatId, text('hi'), stranger, false));
      partyRepository(w).markRead(chatId);
      expect(await chatOf(w, chatId)).toMatchObject({
        ids: [party, stranger],
        lastSenderId: party,
        [`unread_${stranger}`]: 1,
      });
    });

    it.each([
      ['a partner the page had no id for (0)', undefined, false, 0],
      ['a restaurant whose shop id is its own id', party, true, party],
    ])('create and send in a chat with %s', async (_name, partnerId, isShop, receiver) => {
      const w = world();
      const repository = partyRepository(w);
      const chat = dataOf(await repository.createChat(partnerId, isShop));
      dataOf(await repository.sendMessage(chat.id, text('hi'), receiver, isShop));
      expect(await chatOf(w, chat.id)).toMatchObject({
        lastMessage: 'hi',
        [`unread_${receiver}`]: 1,
      });
    });
  });
}
