// The web twin's chat store with the firebase JS SDK the app ships, against Google's Firestore
// emulator under the project's security rules (npm run test:firestore): what the chat relies on
// the real store to do, done as a signed-in driver, so every write the app makes passes the rules.
import { ChatModel, MessageModel } from '@/infrastructure/models';

import { ChatTimestamp, type ChatStore, type StoredDoc } from './chatStorePort';
import { liveMessages, send } from './chatStoreTestSupport';
import { emulatorProject } from './emulatorTestSupport';

/**
 * The number goes into documents and counter field names as it is (unread_101), while
 * project.storeFor takes the same id as a string.
 */
const me = 101;
const customer = 7;
const project = emulatorProject('demo-wasla-store');
let mine: ChatStore;
let customers: ChatStore;

// Fresh clients in every test: nothing a test reads comes from an earlier test's cache.
beforeEach(async () => {
  // Tests count on starting with no chats: the lookup test expects exactly three for 101, and
  // chats left by another test carry 101 in their ids too.
  await project.clear();
  mine = project.storeFor(String(me));
  customers = project.storeFor(String(customer));
});
// Returning the promise makes jest wait for the close before the next test starts. Tests that make
// further clients, such as a second phone, leave them to this hook as well.
afterEach(() => project.close());

const text = (message: string, senderId = me) =>
  new MessageModel({ message, read: false, senderId });

/**
 * The extra fields are spread last, so they replace what ChatModel wrote; the lookup test sets its
 * own time this way. The partner is always the customer, so by default ids is [7, 101].
 */
async function newChat(store: ChatStore, fields: Record<string, unknown> = {}, owner = me) {
  return store.add(['chat'], { ...ChatModel.toJson(customer, '', false, owner), ...fields });
}

/**
 * A missing document comes back from get with undefined data, not as a rejection. Throwing here
 * names the path, where a later comparison would only show undefined. Tests that expect absence
 * call get directly.
 */
async function dataOf(store: ChatStore, path: string[]): Promise<Record<string, unknown>> {
  const doc = await store.get(path);
  if (doc.data === undefined) throw new Error(`${path.join('/')} does not exist`);
  return doc.data;
}

const messageIds = (docs: StoredDoc[]) => docs.map((d) => d.id);

describe('the chat store on Cloud Firestore (emulator)', () => {
  it.each([
    ['a customer chat', false, { kind: 'direct' }, { partnerId: customer, shopId: undefined }],
    ['a restaurant chat', true, { kind: 'support', shopId: 5 }, { partnerId: 5, shopId: 5 }],
  ])('creates %s in the shared layout and reads it back', async (_, isShop, layout, record) => {
    const partner = isShop ? 5 : customer;
    // Read before the write, and compared with a second reading after it, so the stored time has
    // to fall within the span of this test.
    const before = Date.now();
    const id = await mine.add(['chat'], ChatModel.toJson(partner, '', isShop, me));

    const stored = await dataOf(mine, ['chat', id]);
    // The whole document is compared, so an additional field fails the test too. For the customer
    // row that means ids [7, 101] with unread_101 and unread_7; for the restaurant row, [5, 101]
    // with unread_101 and unread_5.
    expect(stored).toEqual({
      ids: [partner, me],
      ...layout,
      lastMessage: '',
      lastSenderId: me,
      time: expect.any(ChatTimestamp),
      [`unread_${me}`]: 0,
      [`unread_${partner}`]: 0,
    });
    const time = (stored.time as ChatTimestamp).toMillis();
    expect(time).toBeGreaterThanOrEqual(before);
    expect(time).toBeLessThanOrEqual(Date.now());
    // toEqual treats an undefined property like an absent one, so the customer row's shopId passes
    // whether the model sets it to undefined or leaves it out.
    expect({ ...ChatModel.fromJson(stored, id, me) }).toEqual({ id, ...record });
  });

  it('looks up my chats newest first by "ids" array-contains and "time" descending', async () => {
    // Written out of order, so that only the store's ordering puts them right.
    const at = (seconds: number) => ({ time: new ChatTimestamp(1_700_000_000 + seconds, 0) });
    // The creation order is 20, 30, 10 and the expected order 30, 20, 10, so neither the order of
    // creation nor its reverse would pass.
    const middle = await newChat(mine, at(20));
    const newest = await mine.add(['chat'], { ...ChatModel.toJson(9, '', false, me), ...at(30) });
    const oldest = await newChat(mine, at(10));
    // This chat holds ids [8, 7] and the latest time of all. If the filter on ids let it through,
    // it would come first in the result.
    await customers.add(['chat'], { ...ChatModel.toJson(8, '', false, customer), ...at(40) });

    const found = await mine.queryArrayContains(['chat'], 'ids', me, {
      field: 'time',
      descending: true,
    });
    expect(found.map((d) => d.id)).toEqual([newest, middle, oldest]);
    expect(found[0].data).toMatchObject({
      ids: [9, me],
      time: new ChatTimestamp(1_700_000_030, 0),
    });
  });

  it('raises the receiver counter atomically per message, also when sent at once from two devices', async () => {
    const chatId = await newChat(mine);
    const myOtherPhone = project.storeFor(String(me));

    // All three commits are under way together. Two raise unread_7 and one raises unread_101; a
    // counter that was read and then written back could have both senders read 0 and write 1,
    // ending at 1 instead of 2.
    await Promise.all([
      send(mine, chatId, text('one'), customer).committed,
      send(myOtherPhone, chatId, text('two'), customer).committed,
      send(customers, chatId, text('three', customer), me).committed,
    ]);
    expect(await dataOf(mine, ['chat', chatId])).toMatchObject({
      [`unread_${customer}`]: 2,
      [`unread_${me}`]: 1,
    });

    // Opening the chat clears only my own counter.
    await mine.update(['chat', chatId], { [`unread_${me}`]: 0 });
    expect(await dataOf(mine, ['chat', chatId])).toMatchObject({
      [`unread_${customer}`]: 2,
      [`unread_${me}`]: 0,
    });
  });

  it('gives message times and nested timestamps back as the same instants', async () => {
    const chatId = await newChat(mine);
    const before = Date.now();
    const { docId, committed } = send(mine, chatId, text('hello'), customer);
    // The id is known before the write has settled. Waiting here puts the read after the commit
    // and makes a refused write fail the test.
    await committed;
    const sent = await dataOf(mine, ['chat', chatId, 'message', docId]);
    const message = MessageModel.fromJson(sent, docId);
    expect(message.time).toBeInstanceOf(Date);
    expect(message.time!.getTime()).toBeGreaterThanOrEqual(before);
    expect(message.time!.getTime()).toBeLessThanOrEqual(Date.now());
    expect(message).toMatchObject({ message: 'hello', senderId: me, read: false, docId });

    // A document that another app or an older version left may nest timestamps or hold a
    // plain date; no app may write one now, so the owner leaves it. All read as instants.
    const at = ChatTimestamp.fromMillis(1_700_000_000_123);
    const nested = ['chat', chatId, 'message', 'left-behind'];
    // The timestamp sits at three depths: in a map, directly in an array, and in a map inside that
    // array. Both instants carry milliseconds (123 and 456), so rounding to whole seconds would
    // show.
    await project.seedAsOwner(nested, {
      senderId: me,
      read: false,
      time: new Date(1_700_000_000_456),
      meta: { seen: { at }, history: [at, { at }] },
    });
    const stored = await dataOf(mine, nested);
    expect(stored.meta).toEqual({ seen: { at }, history: [at, { at }] });
    expect(MessageModel.fromJson(stored, nested[3]).time).toEqual(new Date(1_700_000_000_456));
  });

  it.each([
    ['the missing chat first', true],
    ['the missing chat last', false],
  ])(
    'fails a batch that updates a missing chat as a whole, with %s, writing nothing',
    async (_, missingFirst) => {
      const chatId = await newChat(mine);
      const messages = ['chat', chatId, 'message'];
      const docId = mine.newDocId(messages);
      const batch = mine.batch();
      // Adds the update only when called, which lets the two rows place it before or after the
      // valid writes. Firestore's update needs an existing document, so this one write must sink
      // the others on either side of it.
      const updateMissing = () =>
        batch.update(['chat', 'no-such-chat'], { lastMessage: 'lost', lastSenderId: me });
      if (missingFirst) updateMissing();
      batch.set([...messages, docId], text('lost').toJson());
      batch.update(['chat', chatId], { lastMessage: 'lost' });
      if (!missingFirst) updateMissing();

      await expect(batch.commit()).rejects.toThrow();
      expect((await mine.get([...messages, docId])).data).toBeUndefined();
      expect(await dataOf(mine, ['chat', chatId])).toMatchObject({ lastMessage: '' });
      const list = liveMessages(mine, chatId);
      try {
        // An empty collection still gives a first answer, the empty list, so this doesn't wait for
        // a message that never comes.
        expect(await list.next(() => true)).toEqual([]);
      } finally {
        list.stop();
      }
    },
  );

  it('shows a new message in the live list as pending at once, then as stored', async () => {
    const chatId = await newChat(mine);
    const myList = liveMessages(mine, chatId);
    const theirList = liveMessages(customers, chatId);
    try {
      // Both lists must have answered once before the send. A list that started later could first
      // see the message already stored, and the pending sighting would be missed.
      await Promise.all([myList.next(() => true), theirList.next(() => true)]);

      const { docId, committed } = send(mine, chatId, text('on my way'), customer);
      const stored = await myList.next((docs) => docs.some((d) => d.id === docId && !d.pending));
      await committed;

      // Gathers this message's entry from every answer in order: the answers [], [pending],
      // [stored] give two sightings, the first pending and the last not.
      const sightings = myList.answers.flatMap((docs) => docs.filter((d) => d.id === docId));
      expect(sightings[0].pending).toBe(true);
      expect(sightings[sightings.length - 1].pending).toBe(false);
      expect(sightings.every((d) => d.data?.message === 'on my way')).toBe(true);
      expect(messageIds(stored)).toEqual([docId]);

      // The customer's device never holds it as pending: it comes from the store.
      const theirs = await theirList.next((docs) => docs.some((d) => d.id === docId));
      expect(theirs).toEqual([
        { id: docId, pending: false, data: expect.objectContaining({ message: 'on my way' }) },
      ]);
    } finally {
      myList.stop();
      theirList.stop();
    }
  });

  it('edits and deletes a message, and the live list follows', async () => {
    const chatId = await newChat(mine);
    const path = (docId: string) => ['chat', chatId, 'message', docId];
    const list = liveMessages(mine, chatId);
    try {
      await list.next(() => true);
      const first = send(mine, chatId, text('first'), customer);
      const second = send(mine, chatId, text('second'), customer);
      await Promise.all([first.committed, second.committed]);
      await list.next((docs) => docs.length === 2 && docs.every((d) => !d.pending));

      await mine.update(path(first.docId), { message: 'first, edited' });
      // The sender is still there after an update that named only the text: update changes the
      // given fields and keeps the rest.
      expect(await dataOf(mine, path(first.docId))).toMatchObject({
        message: 'first, edited',
        senderId: me,
      });
      await list.next((docs) => docs.some((d) => d.data?.message === 'first, edited'));

      await mine.delete(path(second.docId));
      expect((await mine.get(path(second.docId))).data).toBeUndefined();
      const left = await list.next((docs) => docs.length === 1);
      expect(messageIds(left)).toEqual([first.docId]);
    } finally {
      // Runs when an expectation above fails as well, so the listener does not outlive its test.
      list.stop();
    }
  });
});
