/*
 * Exercises ChatRepository and ChatPush against an in-memory store, with the sign-in, the stored
 * user and the HTTP client replaced by mocks. A test calls setup, seeds documents, runs an
 * operation, and then compares the returned ApiResult with what is left in the store, the recorded
 * posts and the collected log lines. Sending leaves its push running, and edits, deletions and
 * read marks return no promise, so these tests call flush before they look at the outcome. The
 * mocked modules and the log sink are shared by the whole file, which is why they are tidied after
 * each test.
 */
import { registerSingleton, resetRegistry } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import { ApiResult } from '@/domain/handlers/ApiResult';
import { ChatModel, MessageModel, UserData } from '@/infrastructure/models';
import { ChatTimestamp } from '@/infrastructure/platform/chatStorePort';
import { MemoryChatStore } from '@/infrastructure/platform/chatStoreMemory';
import { ChatAuth } from '@/infrastructure/services/ChatAuth';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';

import { ChatPush, ChatRepository } from './ChatRepository';

// The index definition deployed with the project's store (see the README).
const shippedIndexes = jest.requireActual<{ indexes: unknown[] }>(
  '../../../firestore.indexes.json',
);

// Jest hoists this call above the imports, so ChatRepository itself receives the fake sign-in. The
// default answer is true; tests that need a refusal or a delay override it for one call.
jest.mock('@/infrastructure/services/ChatAuth', () => ({
  ChatAuth: { ensureSignedIn: jest.fn(async () => true) },
}));
// The null here is just a starting value: setup gives getUser a new return value for every test,
// so a user set by one test does not leak into the next.
jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: { getUser: jest.fn(() => null) },
}));

/**
 * The counter names in the read-mark tests depend on this number: unread_17 is the field that
 * belongs to this user.
 */
const me = 17;
/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of settled promises
 * has run to its end by then. Without it, assertions on a push or a read mark would run too early.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Leaving the option out means user 17. An explicit null stays null, because a default applies to
 * undefined alone, and stands for no stored user.
 */
function setup({ user = me as number | null } = {}) {
  jest
    .mocked(LocalStorage.getUser)
    .mockReturnValue(user === null ? null : new UserData({ id: user }));
  const store = new MemoryChatStore();
  const posts: { path: string; body: Record<string, unknown> }[] = [];
  // Being a jest.fn, it can be told to reject one call. That call then skips this body and adds
  // nothing to posts.
  const post = jest.fn(async (path: string, body: Record<string, unknown>) => {
    posts.push({ path, body });
    return { data: {} };
  });
  // The registry is global to the module, so it is emptied before this test's client goes in;
  // ChatPush looks the client up at the moment it sends.
  resetRegistry();
  // The flag is kept as an argument so that a test can check which value ChatPush passed.
  const client = jest.fn((_requireAuth: boolean) => ({ post }) as never);
  registerSingleton(tokens.HttpService, { client } as never);
  const lines: string[] = [];
  log.setSink((line) => lines.push(line));
  // The repository takes a function and calls it at every store access. Returning the same
  // instance each time lets the test seed and inspect what the repository uses.
  const repo = new ChatRepository(() => store);
  const chat = (id: string, data: Record<string, unknown>) => store.seed(['chat', id], data);
  return { store, repo, posts, post, client, lines, chat };
}

// Clearing drops recorded calls but keeps implementations, so the sign-in still answers true
// afterwards. Without it, the checks that the sign-in was not called would see calls from earlier
// tests.
afterEach(() => {
  log.setSink(null);
  jest.clearAllMocks();
});

const at = (seconds: number) => new ChatTimestamp(seconds, 0);

describe('finding the chat with a partner', () => {
  // Newest first: c-new (customer, partner 9), c-mid (restaurant 9), c-old (customer 9 via ids).
  const seedThree = (chat: (id: string, d: Record<string, unknown>) => void) => {
    // The two newest chats are decoys. c-foreign lacks 17 in its ids, so the query leaves it out,
    // and c-other belongs to partner 4. The seeding order does not matter, since the lookup sorts
    // by time.
    chat('c-old', { ids: [9, me], time: at(100) });
    chat('c-mid', { ids: [9, me], shopId: 9, time: at(200) });
    chat('c-new', { ids: [9, me], time: at(300) });
    chat('c-other', { ids: [4, me], shopId: 4, time: at(400) });
    chat('c-foreign', { ids: [9, 99], time: at(500) });
  };

  // For a restaurant search with 9, c-other at 400 fails because its shopId is 4, then c-new at
  // 300 matches as a chat without shopId whose partner is 9. The loop stops there, so c-mid at 200
  // is not reached even though its shopId is 9.
  it.each<[string, boolean, number, string]>([
    ['a restaurant search takes the newest with shopId or a bare partner', true, 9, 'c-new'],
    ['a customer search takes the newest chat without shopId', false, 9, 'c-new'],
    ['a restaurant search by shopId alone', true, 4, 'c-other'],
  ])('%s', async (_name, isShop, partner, expected) => {
    const t = setup();
    seedThree(t.chat);
    const result = await t.repo.getChat(isShop, partner);
    expect(
      result.when(
        (c) => c?.id,
        () => 'failed',
      ),
    ).toBe(expected);
    expect(ChatAuth.ensureSignedIn).toHaveBeenCalled();
  });

  // The chat does have partner 4, but its shopId rules it out for a customer search. The empty
  // error text is how getChat reports that nothing was found, as opposed to a lookup that broke.
  it('a customer search skips every chat that has a shopId', async () => {
    const t = setup();
    t.chat('shop', { ids: [4, me], shopId: 4, time: at(400) });
    expect(await t.repo.getChat(false, 4)).toEqual(ApiResult.failure('', 0, 'ChatModel'));
  });

  // The seeded ids contain 0, the value markRead treats as having no user, so a query made with it
  // could match. The check on the stored user ends the lookup before any query is made.
  it('without a stored user nothing is found', async () => {
    const t = setup({ user: null });
    t.chat('c', { ids: [9, 0], time: at(1) });
    expect(await t.repo.getChat(false, 9)).toEqual(ApiResult.failure('', 0, 'ChatModel'));
  });

  // The faulty chat has the later time and is therefore read first. Its conversion throws, the
  // inner catch logs it and continues, and the older chat is still reached.
  it.each<[string, Record<string, unknown>]>([
    ['a number as its last message', { lastMessage: 7 }],
    ['a map as its last message', { lastMessage: { text: 'hi' } }],
  ])('a newer chat with %s is passed over, and the older match found', async (_n, fault) => {
    const t = setup();
    t.chat('good', { ids: [9, me], time: at(1) });
    t.chat('bad', { ids: [9, me], time: at(2), ...fault });
    const result = await t.repo.getChat(false, 9);
    expect(
      result.when(
        (c) => c?.id,
        () => 'failed',
      ),
    ).toBe('good');
    // Comparing the whole array also proves that nothing else was logged, neither for the good
    // chat nor for the lookup as a whole.
    expect(t.lines).toEqual([expect.stringMatching(/^==> chat unreadable: RecordError: /)]);
  });

  // The result is the same empty failure as for no chat at all; the unreadable document leaves its
  // trace in the log and not in the result.
  it('with only an unreadable chat, none is found', async () => {
    const t = setup();
    t.chat('bad', { ids: [9, me], lastMessage: 7, time: at(2) });
    expect(await t.repo.getChat(false, 9)).toEqual(ApiResult.failure('', 0, 'ChatModel'));
  });

  // The non-empty text is what separates this from the empty failure of a search without a match,
  // so a caller can avoid creating a second chat when the query was refused.
  it('a refused query is a failure with the error text and status 0, and is logged', async () => {
    const t = setup();
    t.store.failOn('query', new Error('failed-precondition: The query requires an index'));
    expect(await t.repo.getChat(false, 9)).toEqual(
      ApiResult.failure('Error: failed-precondition: The query requires an index', 0, 'ChatModel'),
    );
    expect(t.lines).toEqual([
      '==> get chat failure: Error: failed-precondition: The query requires an index',
    ]);
  });

  it('the lookup asks only for what the shipped composite index serves', async () => {
    const t = setup();
    // A spy without a replacement still runs the real method, so the lookup completes while its
    // arguments are recorded.
    const query = jest.spyOn(t.store, 'queryArrayContains');
    await t.repo.getChat(true, 9);
    expect(query).toHaveBeenCalledTimes(1);
    // The skipped third argument is the user id: an index depends on the fields and the direction,
    // not on the value searched for.
    const [collection, field, , orderBy] = query.mock.calls[0];
    // The store refuses an array-contains filter with an order on another field unless a
    // composite index of exactly that shape is deployed.
    const wanted = {
      collectionGroup: collection[collection.length - 1],
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: field, arrayConfig: 'CONTAINS' },
        { fieldPath: orderBy.field, order: orderBy.descending ? 'DESCENDING' : 'ASCENDING' },
      ],
    };
    expect(wanted.collectionGroup).toBe('chat');
    // The comparison covers the complete entry, including the order of its fields. Changing the
    // filter, the sort field or the direction in getChat therefore needs the same change in the
    // index file.
    expect(shippedIndexes.indexes).toContainEqual(wanted);
  });

  // The refusal is queued for one call. The repository waits for the answer but does not look at
  // it, so the store decides whether the query may run.
  it('a failed sign-in does not stop the lookup', async () => {
    jest.mocked(ChatAuth.ensureSignedIn).mockResolvedValueOnce(false);
    const t = setup();
    t.chat('c', { ids: [9, me], time: at(1) });
    expect(
      (await t.repo.getChat(false, 9)).when(
        (c) => c?.id,
        () => '',
      ),
    ).toBe('c');
  });
});

describe('creating a chat', () => {
  // A missing partner becomes 0, so the third row stores ids of 0 and 17 and reads back partner 0.
  // The shopId appears in the restaurant row alone.
  it.each([
    ['a customer chat', false, 5, { partnerId: 5, shopId: undefined }],
    ['a restaurant chat', true, 5, { partnerId: 5, shopId: 5 }],
    ['without a partner id, with partner 0', false, undefined, { partnerId: 0, shopId: undefined }],
  ])('%s is added and read back', async (_name, isShop, partner, expected) => {
    const t = setup();
    const result = await t.repo.createChat(partner, isShop);
    const chat = result.when(
      (c) => c,
      () => undefined,
    ) as ChatModel;
    expect({ partnerId: chat.partnerId, shopId: chat.shopId }).toEqual(expected);
    // The stored document is checked as well as the returned model, because the ids order, partner
    // first and then the own id, is not visible in the model. A partial match leaves other fields,
    // such as a time, open.
    expect(t.store.data(['chat', chat.id])).toMatchObject({
      ids: [partner ?? 0, me],
      kind: isShop ? 'support' : 'direct',
      lastMessage: '',
    });
  });

  it('a refused add is a failure with status 0', async () => {
    const t = setup();
    t.store.failOn('add', new Error('denied'));
    expect(await t.repo.createChat(5, false)).toEqual(
      ApiResult.failure('Error: denied', 0, 'ChatModel'),
    );
  });
});

describe('sending a message', () => {
  // The extra fields are spread last, so they override the defaults; the photo case uses this to
  // set the type.
  const text = (
    message: string,
    extra: Partial<ConstructorParameters<typeof MessageModel>[0]> = {},
  ) => new MessageModel({ message, read: false, senderId: me, ...extra });

  // The seeded counter is 2 and the batch adds a ChatIncrement of 1, giving 3. The message id is
  // chosen before the commit and used again to read the message back, so the returned docId must
  // equal the single id in the subcollection.
  it('writes the chat update and the message in one batch, then asks for the push', async () => {
    const t = setup();
    t.chat('c', { ids: [5, me], lastMessage: '', unread_5: 2, time: at(1) });
    const result = await t.repo.sendMessage('c', text('hello'), 5, false);
    await flush();
    const sent = result.when(
      (m) => m,
      () => undefined,
    ) as MessageModel;
    expect(sent.message).toBe('hello');
    expect(sent.docId).not.toBe('');
    expect(t.store.data(['chat', 'c'])).toMatchObject({
      lastMessage: 'hello',
      lastSenderId: me,
      unread_5: 3,
    });
    expect(t.store.ids(['chat', 'c', 'message'])).toEqual([sent.docId]);
    expect(t.posts).toEqual([
      {
        path: '/api/v1/dashboard/user/chat/notify',
        body: { chat_id: 'c', to_type: 'user', to_id: 5, preview: 'hello', is_image: false },
      },
    ]);
    // Object equality ignores key order, so the order of the request's fields is pinned
    // separately.
    expect(Object.keys(t.posts[0].body)).toEqual([
      'chat_id',
      'to_type',
      'to_id',
      'preview',
      'is_image',
    ]);
    // The push request carries the driver's bearer token.
    expect(t.client).toHaveBeenCalledWith(true);
  });

  // The last two columns show that the chat and the push get different texts. A text of 500
  // characters is stored whole but pushed as 400, and a photo puts the camera in the chat while
  // the push carries an empty preview and the image flag.
  it.each<[string, MessageModel, boolean, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a photo shows the camera and pushes an empty preview',
      text('http://x/a.png', { type: 'image' }),
      true,
      { lastMessage: '📷' },
      { to_type: 'shop', preview: '', is_image: true },
    ],
    [
      'a long text pushes its first 400 characters',
      text('a'.repeat(500)),
      false,
      { lastMessage: 'a'.repeat(500) },
      { to_type: 'user', preview: 'a'.repeat(400) },
    ],
    [
      'a message without text pushes an empty preview',
      new MessageModel({ read: false, senderId: me }),
      false,
      { lastMessage: '' },
      { preview: '' },
    ],
  ])('%s', async (_name, message, isShop, chatFields, pushFields) => {
    const t = setup();
    t.chat('c', { ids: [5, me], time: at(1) });
    await t.repo.sendMessage('c', message, 5, isShop);
    await flush();
    expect(t.store.data(['chat', 'c'])).toMatchObject(chatFields);
    expect(t.posts[0].body).toMatchObject(pushFields);
  });

  // This check comes before the sign-in and before any path is built, so the result carries the
  // fixed text "chat" and not an error from the store.
  it('an empty chat id fails with "chat" and writes and pushes nothing', async () => {
    const t = setup();
    expect(await t.repo.sendMessage('', text('x'), 5, false)).toEqual(
      ApiResult.failure('chat', 0, 'MessageModel'),
    );
    await flush();
    expect(t.store.writes).toEqual([]);
    expect(t.posts).toEqual([]);
    expect(ChatAuth.ensureSignedIn).not.toHaveBeenCalled();
  });

  // The batch runs as usual, and incrementing a counter that does not exist yet gives 1. It is
  // ChatPush.notify that returns early for receiver 0.
  it('receiver 0 stores the message and raises unread_0 but pushes nothing', async () => {
    const t = setup();
    t.chat('c', { ids: [0, me], time: at(1) });
    const result = await t.repo.sendMessage('c', text('x'), 0, false);
    await flush();
    expect(
      result.when(
        () => 'ok',
        () => 'failed',
      ),
    ).toBe('ok');
    expect(t.store.data(['chat', 'c'])).toMatchObject({ unread_0: 1 });
    expect(t.posts).toEqual([]);
  });

  // Updating a missing chat makes the commit fail, and the message in the same batch is dropped
  // with it, so no message is left under a chat that does not exist. The push comes after the
  // commit and is not reached.
  it('a chat that does not exist writes nothing and logs the failure without the text', async () => {
    const t = setup();
    const result = await t.repo.sendMessage('gone', text('secret words'), 5, false);
    await flush();
    expect(
      result.when(
        () => 0,
        (_e, code) => code,
      ),
    ).toBe(0);
    expect(t.store.ids(['chat', 'gone', 'message'])).toEqual([]);
    expect(t.posts).toEqual([]);
    expect(t.lines).toHaveLength(1);
    expect(t.lines[0]).toMatch(/^==> send message failure: .*not-found/);
    // The log line is built from the error alone, which keeps what the driver wrote out of the
    // log.
    expect(t.lines[0]).not.toContain('secret words');
  });

  // The push is started without being awaited and catches its own error, so the rejection reaches
  // neither the result nor the process as an unhandled one.
  it('a failed push is logged and leaves the stored message and the success', async () => {
    const t = setup();
    t.post.mockRejectedValueOnce(new Error('503'));
    t.chat('c', { ids: [5, me], time: at(1) });
    const result = await t.repo.sendMessage('c', text('x'), 5, false);
    await flush();
    expect(
      result.when(
        () => 'ok',
        () => 'failed',
      ),
    ).toBe('ok');
    expect(t.store.ids(['chat', 'c', 'message'])).toHaveLength(1);
    expect(t.lines).toEqual(['==> chat push failure: Error: 503']);
  });
});

describe('edits, deletions and read marks', () => {
  // Both methods return void and go straight to the store, so flush is what lets the writes finish
  // before the documents are read.
  it('edit and delete change the message document without waiting for the sign-in', async () => {
    const t = setup();
    t.store.seed(['chat', 'c', 'message', 'm1'], { senderId: me, message: 'old', read: false });
    t.store.seed(['chat', 'c', 'message', 'm2'], { senderId: me, message: 'bye', read: false });
    t.repo.editMessage('c', 'm1', 'new');
    t.repo.deleteMessage('c', 'm2');
    await flush();
    expect(t.store.data(['chat', 'c', 'message', 'm1'])?.message).toBe('new');
    expect(t.store.data(['chat', 'c', 'message', 'm2'])).toBeUndefined();
    expect(ChatAuth.ensureSignedIn).not.toHaveBeenCalled();
  });

  // The repository has no check of its own here: the store refuses the path and the repository
  // swallows that, whether it comes as a throw or as a rejection. The empty log is part of the
  // expected behaviour.
  it.each([
    ['an empty chat id', '', 'm1'],
    ['a document id that would leave the chat', 'c', '../x'],
    ['an id holding a slash', 'c', 'a/b'],
  ])('%s is refused quietly', async (_name, chatId, docId) => {
    const t = setup();
    t.repo.editMessage(chatId, docId, 'x');
    t.repo.deleteMessage(chatId, docId);
    await flush();
    expect(t.store.writes).toEqual([]);
    expect(t.lines).toEqual([]);
  });

  // The counter's name is built from the stored user's id, so 4 becomes 0 in unread_17 while the
  // partner's unread_5 keeps its 2.
  it('marking read clears my counter only', async () => {
    const t = setup();
    t.chat('c', { ids: [5, me], unread_17: 4, unread_5: 2, time: at(1) });
    t.repo.markRead('c');
    await flush();
    expect(t.store.data(['chat', 'c'])).toMatchObject({ unread_17: 0, unread_5: 2 });
  });

  // Both rows stop at the first check in markRead, ahead of the sign-in. Without a user the field
  // would be unread_0, the counter of receiver 0.
  it.each([
    ['no chat id', '', me],
    ['no stored user', 'c', null],
  ])('with %s nothing is marked', async (_name, chatId, user) => {
    const t = setup({ user });
    t.chat('c', { ids: [5, me], unread_17: 4, time: at(1) });
    t.repo.markRead(chatId);
    await flush();
    expect(t.store.data(['chat', 'c'])?.unread_17).toBe(4);
    expect(ChatAuth.ensureSignedIn).not.toHaveBeenCalled();
  });

  // The update of a missing chat rejects inside a function nobody awaits; its own catch turns that
  // into a log line. Edits and deletions, by contrast, stay silent.
  it('a failed mark is logged', async () => {
    const t = setup();
    t.repo.markRead('missing');
    await flush();
    expect(t.lines).toEqual([expect.stringMatching(/^==> mark read failure: .*not-found/)]);
  });
});

describe('the chat sign-in comes first', () => {
  // Each operation's first touch of the store, which must wait until the sign-in has answered.
  it.each<[string, keyof MemoryChatStore, (repo: ChatRepository) => Promise<unknown> | void]>([
    ['creating a chat', 'add', (repo) => repo.createChat(5, false)],
    ['finding a chat', 'queryArrayContains', (repo) => repo.getChat(false, 5)],
    [
      'sending a message',
      'batch',
      (repo) =>
        repo.sendMessage(
          'c',
          new MessageModel({ message: 'x', read: false, senderId: me }),
          5,
          false,
        ),
    ],
    ['marking read', 'update', (repo) => repo.markRead('c')],
  ])('%s waits for it, and goes on when it failed', async (_name, method, run) => {
    // The promise's executor runs at once and assigns this variable, but TypeScript cannot see
    // that, hence the exclamation mark. Holding the resolver lets the test decide when the sign-in
    // answers.
    let answer!: (signedIn: boolean) => void;
    jest
      .mocked(ChatAuth.ensureSignedIn)
      .mockReturnValueOnce(new Promise<boolean>((resolve) => (answer = resolve)));
    const t = setup();
    t.chat('c', { ids: [5, me], time: at(1) });
    // The cast gives spyOn one concrete method name for its types; at run time the name from the
    // table is used.
    const touched = jest.spyOn(t.store, method as 'add');
    const done = run(t.repo);
    // This gives the operation every chance to run ahead. If it did not wait for the sign-in, the
    // store would have been touched by the next line.
    await flush();
    expect(touched).not.toHaveBeenCalled();
    answer(false);
    await done;
    // Marking read returns nothing to await, so its update needs this further turn to happen.
    await flush();
    expect(touched).toHaveBeenCalled();
  });
});

describe('ChatPush', () => {
  // Called directly, notify can be awaited, so no flush is needed. Either value alone is enough to
  // make it return before it asks for the HTTP client.
  it.each([
    ['no chat id', '', 5],
    ['receiver 0', 'c', 0],
  ])('sends nothing with %s', async (_name, chatId, receiver) => {
    const t = setup();
    await ChatPush.notify(chatId, false, receiver, false, 'x');
    expect(t.posts).toEqual([]);
  });
});
