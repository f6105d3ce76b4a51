// The project's security rules (firestore.rules) on Google's Firestore emulator, through the web
// twin's chat store (npm run test:firestore): a chat and its messages belong to the parties
// whose ids it holds, and to nobody else, signed in or not; and each party writes there only
// what the app writes. The table of hostile writes is shared with dev-api's development store.
import { ChatModel, MessageModel } from '@/infrastructure/models';
import { log } from '@/infrastructure/services/log';

import {
  describeChatRules,
  party,
  partner,
  seed,
  stranger,
  type ChatWorld,
} from './chatRulesTestSupport';
import { type ChatStore } from './chatStorePort';
import { liveMessages, send } from './chatStoreTestSupport';
import { emulatorProject } from './emulatorTestSupport';

// The party's app: the chat repository reads the stored user's id and signs in first.
jest.mock('@/infrastructure/services/ChatAuth', () => ({
  ChatAuth: { ensureSignedIn: async () => true },
}));
// The stored user is the party, written as the literal 101 because jest lifts this call above the
// imports, where the imported constant is out of reach. UserData is required inside the factory
// for the same reason.
jest.mock('@/infrastructure/services/LocalStorage', () => {
  const { UserData } = jest.requireActual('@/infrastructure/models');
  return { LocalStorage: { getUser: () => new UserData({ id: 101 }) } };
});

/**
 * The emulator treats a project id that starts with "demo-" as having no live project behind it.
 */
const project = emulatorProject('demo-wasla-rules');
/**
 * Keyed by uid, with null as the key of the client that is not signed in.
 */
const stores = new Map<string | null, ChatStore>();
/** One client per identity, as each party's own app would be; fresh in every test. */
const as = (uid: string | null): ChatStore => {
  if (!stores.has(uid)) stores.set(uid, project.storeFor(uid));
  return stores.get(uid)!;
};

beforeAll(() => log.setSink(() => undefined));
// Data is wiped before each test, so a test that failed halfway leaves no chat behind for the next
// one's lookups.
beforeEach(() => project.clear());
afterEach(async () => {
  // Emptied along with the close, so that the next test's first as() asks storeFor for a new
  // client instead of handing out one from before the close.
  stores.clear();
  await project.close();
});
afterAll(() => log.setSink(null));

const text = (message: string, senderId: number) =>
  new MessageModel({ message, read: false, senderId });

/**
 * The world the shared rules table runs in. A numeric id becomes its decimal string as uid, so 101
 * signs in as "101", and outsiders lists the identities that must get nothing.
 */
const world: ChatWorld = {
  storeOf: (id) => as(String(id)),
  async partnerSays(chatId, message) {
    // send answers at once with the message's id and a promise of the write. Waiting for committed
    // means the message is stored before the id is returned, and a refusal surfaces here rather
    // than in a later step.
    const sent = send(as(String(partner)), chatId, text(message, partner), party);
    await sent.committed;
    return sent.docId;
  },
  stored: () => project.stored(),
  // Only the refusal code counts, so a lost connection or a bad argument does not pass as the
  // rules saying no. The optional chaining lets a null error answer false instead of throwing.
  isRefusal: (error) => (error as { code?: unknown } | null)?.code === 'permission-denied',
  outsiders: [
    ['a user not signed in', () => as(null), 0],
    ['a user whose uid is no party id', () => as('dev-3f2a9c'), 0],
    // Only the canonical decimal form names a party: each of these once passed as the party.
    ...['0101', '+101', '101.0', ' 101', '101 ', '00000000000000000101'].map(
      (uid) =>
        [`a user whose uid is "${uid}"`, () => as(uid), party] as [string, () => ChatStore, number],
    ),
  ],
};

describe('the Firestore security rules (emulator)', () => {
  describeChatRules(() => world);

  // The app's chat list query: the chats whose ids array contains the id, latest time first. The
  // rules have to allow it as a query, not just as reads of single chats.
  const lookup = (store: ChatStore, id: number) =>
    store.queryArrayContains(['chat'], 'ids', id, { field: 'time', descending: true });

  it("lets another signed-in user use the chats that hold them, and shows them none of the party's", async () => {
    await seed(world);
    const strangers = as(String(stranger));
    // The partner is in this chat and in the seeded one, so the two chats share a person. The
    // lookup below must still return just the stranger's own.
    const own = await strangers.add(['chat'], ChatModel.toJson(partner, '', false, stranger));
    await send(strangers, own, text('hello', stranger), partner).committed;

    expect((await lookup(strangers, stranger)).map((d) => d.id)).toEqual([own]);
  });

  // Each test runs twice with the roles swapped, which shows that neither place in the ids array
  // has more rights than the other. The first column is just the label.
  describe.each([
    ['the party', party, partner],
    ['the partner', partner, party],
  ])('%s, in the chat,', (_, self, other) => {
    // A function, not a value: the clients are dropped after each test, so the store has to be
    // looked up while a test runs.
    const store = () => as(String(self));

    it('reads, lists and listens to it and its messages', async () => {
      const s = await seed(world);
      const list = liveMessages(store(), s.chatId);
      try {
        // A listener may report before the whole list has arrived, so this waits for the snapshot
        // that holds the three messages.
        expect(await list.next((docs) => docs.length === 3)).toHaveLength(3);
      } finally {
        // Stopped even when the expectation fails, so that the listener does not outlive its test.
        list.stop();
      }
      expect((await store().get(s.chat)).data).toMatchObject({ ids: [partner, party] });
      expect((await lookup(store(), self)).map((d) => d.id)).toEqual([s.chatId]);
      expect((await store().get(s.myMessage)).data).toMatchObject({ message: 'mine' });
    });

    it("sends, clears its own counter and marks the other's message read", async () => {
      const s = await seed(world);
      // Read before the send, because the seeded count need not be zero and the send is expected
      // to raise it by exactly one.
      const theirs = (await store().get(s.chat)).data?.[`unread_${other}`] as number;
      await send(store(), s.chatId, text('again', self), other).committed;
      await store().update(s.chat, { [`unread_${self}`]: 0 });
      // The seed names messages from the party's side, so in the partner's run "my" message is the
      // one received.
      const received = self === party ? s.theirMessage : s.myMessage;
      await store().update(received, { read: true });

      expect((await store().get(s.chat)).data).toMatchObject({
        lastMessage: 'again',
        lastSenderId: self,
        [`unread_${self}`]: 0,
        [`unread_${other}`]: theirs + 1,
      });
      expect((await store().get(received)).data).toMatchObject({ read: true });
    });

    it('edits and deletes its own message, and only its own', async () => {
      const s = await seed(world);
      // The same swap as above: own is the message self sent, whichever side self is on.
      const [own, received] =
        self === party ? [s.myMessage, s.theirMessage] : [s.theirMessage, s.myMessage];
      const denied = { code: 'permission-denied' };

      // The refused writes come first, while both messages still exist, so each refusal is about
      // who wrote the message and not about a missing document.
      await expect(store().update(received, { message: 'forged' })).rejects.toMatchObject(denied);
      await expect(store().delete(received)).rejects.toMatchObject(denied);
      // Self's client sends with the other's senderId, so the write fails on the name it claims
      // although self belongs to the chat.
      await expect(
        send(store(), s.chatId, text('in their name', other), other).committed,
      ).rejects.toMatchObject(denied);

      await store().update(own, { message: 'edited' });
      expect((await store().get(own)).data).toMatchObject({ message: 'edited' });
      await store().delete(own);
      expect((await store().get(own)).data).toBeUndefined();
    });

    it('cannot change who the chat belongs to', async () => {
      const s = await seed(world);
      // The first list adds a third person and the second puts the stranger in the other's place.
      // Self stays in both, so remaining a member is not enough to make the change pass.
      for (const ids of [
        [partner, party, stranger],
        [stranger, self],
      ]) {
        await expect(store().update(s.chat, { ids })).rejects.toMatchObject({
          code: 'permission-denied',
        });
      }
      expect((await store().get(s.chat)).data).toMatchObject({ ids: [partner, party] });
    });
  });

  it('lets the party create a chat only when it holds the party, and delete none', async () => {
    const mine = as(String(party));
    // This chat would pair the partner with the stranger, so the client creating it is not among
    // its ids.
    await expect(
      mine.add(['chat'], ChatModel.toJson(partner, '', false, stranger)),
    ).rejects.toMatchObject({ code: 'permission-denied' });

    const chatId = await mine.add(['chat'], ChatModel.toJson(partner, '', false, party));
    expect((await lookup(mine, party)).map((d) => d.id)).toEqual([chatId]);
    await expect(mine.delete(['chat', chatId])).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The refused delete left the chat in place.
    expect((await lookup(mine, party)).map((d) => d.id)).toEqual([chatId]);
    // A chat that is not there holds nobody, so reading it is refused rather than empty.
    await expect(mine.get(['chat', 'no-such-chat'])).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
