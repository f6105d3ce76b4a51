// The project's security rules (firestore.rules) on Google's Firestore emulator, through the web
// twin's chat store (npm run test:firestore): a chat and its messages belong to the parties
// whose ids it holds, and to nobody else, signed in or not.
import { ChatModel, MessageModel } from '@/infrastructure/models';

import { type ChatStore } from './chatStorePort';
import { emulatorProject, liveMessages, send } from './emulatorTestSupport';

const me = 101;
const customer = 7;
const stranger = 105;
const project = emulatorProject('demo-wasla-rules');
const stores = new Map<string | null, ChatStore>();
/** One client per identity, as each party's own app would be; fresh in every test. */
const as = (uid: string | null): ChatStore => {
  if (!stores.has(uid)) stores.set(uid, project.storeFor(uid));
  return stores.get(uid)!;
};

afterEach(async () => {
  stores.clear();
  await project.close();
});

const text = (message: string, senderId: number) =>
  new MessageModel({ message, read: false, senderId });

/** My chat with the customer, holding one message of mine and one of the customer's. */
async function seed() {
  await project.clear();
  const chatId = await as(String(me)).add(['chat'], ChatModel.toJson(customer, '', false, me));
  const mineSent = send(as(String(me)), chatId, text('mine', me), customer);
  const theirsSent = send(as(String(customer)), chatId, text('theirs', customer), me);
  await Promise.all([mineSent.committed, theirsSent.committed]);
  const chat = ['chat', chatId];
  return {
    chatId,
    chat,
    myMessage: [...chat, 'message', mineSent.docId],
    theirMessage: [...chat, 'message', theirsSent.docId],
  };
}
type Seeded = Awaited<ReturnType<typeof seed>>;

/** Everything of the chat, as I read it: what a refused write must leave as it was. */
async function everything(s: Seeded) {
  const read = async (path: string[]) => (await as(String(me)).get(path)).data;
  return {
    chat: await read(s.chat),
    myMessage: await read(s.myMessage),
    theirMessage: await read(s.theirMessage),
  };
}

const lookup = (store: ChatStore, id: number) =>
  store.queryArrayContains(['chat'], 'ids', id, { field: 'time', descending: true });

/** What an app could try on my chat; `senderId` is the id the caller writes in. */
const attempts: [string, (store: ChatStore, s: Seeded, senderId: number) => Promise<unknown>][] = [
  ['read my chat', (store, s) => store.get(s.chat)],
  ['list the chats holding me', (store) => lookup(store, me)],
  ['list the chats holding my customer', (store) => lookup(store, customer)],
  ['read my message', (store, s) => store.get(s.myMessage)],
  ["listen to my chat's messages", (store, s) => liveMessages(store, s.chatId).next(() => true)],
  ['send into my chat', (store, s, id) => send(store, s.chatId, text('hi', id), me).committed],
  [
    'add a message alone to my chat',
    (store, s, id) => store.add([...s.chat, 'message'], text('hi', id).toJson()),
  ],
  ['update my chat', (store, s) => store.update(s.chat, { lastMessage: 'x' })],
  ['clear my counter', (store, s) => store.update(s.chat, { [`unread_${me}`]: 0 })],
  ['edit my message', (store, s) => store.update(s.myMessage, { message: 'x' })],
  ["mark the customer's message read", (store, s) => store.update(s.theirMessage, { read: true })],
  ['delete my message', (store, s) => store.delete(s.myMessage)],
  ['delete my chat', (store, s) => store.delete(s.chat)],
];

describe('the Firestore security rules (emulator)', () => {
  describe.each([
    ['another signed-in user', String(stranger), stranger],
    ['a user not signed in', null, 0],
    ['a user whose uid is no party id', 'dev-3f2a9c', 0],
  ])('%s', (_, uid, ownId) => {
    it.each(attempts)('cannot %s', async (_attempt, attempt) => {
      const s = await seed();
      const before = await everything(s);

      await expect(attempt(as(uid), s, ownId)).rejects.toMatchObject({ code: 'permission-denied' });
      expect(await everything(s)).toEqual(before);
    });

    it('cannot create a chat that does not hold them', async () => {
      await project.clear();
      await expect(
        as(uid).add(['chat'], ChatModel.toJson(customer, '', false, me)),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      expect(await lookup(as(String(me)), me)).toEqual([]);
    });
  });

  it('lets another signed-in user use the chats that hold them, and shows them none of mine', async () => {
    await seed();
    const strangers = as(String(stranger));
    const own = await strangers.add(['chat'], ChatModel.toJson(customer, '', false, stranger));
    await send(strangers, own, text('hello', stranger), customer).committed;

    expect((await lookup(strangers, stranger)).map((d) => d.id)).toEqual([own]);
  });

  describe.each([
    ['me', me, customer],
    ['the customer', customer, me],
  ])('%s, a party of the chat,', (_, party, other) => {
    const store = () => as(String(party));

    it('reads, lists and listens to it and its messages', async () => {
      const s = await seed();
      const list = liveMessages(store(), s.chatId);
      try {
        expect(await list.next((docs) => docs.length === 2)).toHaveLength(2);
      } finally {
        list.stop();
      }
      expect((await store().get(s.chat)).data).toMatchObject({ ids: [customer, me] });
      expect((await lookup(store(), party)).map((d) => d.id)).toEqual([s.chatId]);
      expect((await store().get(s.myMessage)).data).toMatchObject({ message: 'mine' });
    });

    it("sends, clears its own counter and marks the other party's message read", async () => {
      const s = await seed();
      await send(store(), s.chatId, text('again', party), other).committed;
      await store().update(s.chat, { [`unread_${party}`]: 0 });
      const received = party === me ? s.theirMessage : s.myMessage;
      await store().update(received, { read: true });

      expect((await store().get(s.chat)).data).toMatchObject({
        lastMessage: 'again',
        [`unread_${party}`]: 0,
      });
      expect((await store().get(received)).data).toMatchObject({ read: true });
    });

    it('edits and deletes its own message, and only its own', async () => {
      const s = await seed();
      const [own, received] =
        party === me ? [s.myMessage, s.theirMessage] : [s.theirMessage, s.myMessage];
      const denied = { code: 'permission-denied' };

      await expect(store().update(received, { message: 'forged' })).rejects.toMatchObject(denied);
      await expect(store().delete(received)).rejects.toMatchObject(denied);
      await expect(
        send(store(), s.chatId, text('in their name', other), other).committed,
      ).rejects.toMatchObject(denied);

      await store().update(own, { message: 'edited' });
      expect((await store().get(own)).data).toMatchObject({ message: 'edited' });
      await store().delete(own);
      expect((await store().get(own)).data).toBeUndefined();
    });

    it('cannot change who the chat belongs to', async () => {
      const s = await seed();
      for (const ids of [
        [customer, me, stranger],
        [stranger, party],
      ]) {
        await expect(store().update(s.chat, { ids })).rejects.toMatchObject({
          code: 'permission-denied',
        });
      }
      expect((await store().get(s.chat)).data).toMatchObject({ ids: [customer, me] });
    });
  });

  it('lets me create a chat only when it holds me, and delete it', async () => {
    await project.clear();
    const mine = as(String(me));
    await expect(
      mine.add(['chat'], ChatModel.toJson(customer, '', false, stranger)),
    ).rejects.toMatchObject({ code: 'permission-denied' });

    const chatId = await mine.add(['chat'], ChatModel.toJson(customer, '', false, me));
    expect((await lookup(mine, me)).map((d) => d.id)).toEqual([chatId]);
    await mine.delete(['chat', chatId]);
    expect(await lookup(mine, me)).toEqual([]);
    // A chat that is not there holds nobody, so reading it is refused rather than empty.
    await expect(mine.get(['chat', chatId])).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
