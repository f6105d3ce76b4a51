// Both Firestore twins against their SDK mocked at the module boundary: what the chat's values
// become on the way to the store and back (timestamps, atomic increments, nested maps and lists).
import * as rnFirestore from '@react-native-firebase/firestore';
import * as webFirestore from 'firebase/firestore';

// The linter resolves a twin's plain name to its web file; jest (Android) to the native one.
// eslint-disable-next-line import/no-duplicates
import { createFirestoreChatStore as nativeStore } from './chatStoreFirestore';
// eslint-disable-next-line import/no-duplicates
import { createFirestoreChatStore as webStore } from './chatStoreFirestore.web';
import { ChatIncrement, ChatTimestamp, type ChatStore } from './chatStorePort';

/** A stand-in for the modular Firestore API: refs are their paths, every call is recorded. */
function mockFirestoreSdk() {
  // A real class, because `fromStore` recognises the store's timestamps with `instanceof
  // sdk.Timestamp`; a plain object with the same two fields would be read back as an ordinary map.
  class Timestamp {
    constructor(
      readonly seconds: number,
      readonly nanoseconds: number,
    ) {}
  }
  class Increment {
    constructor(readonly by: number) {}
  }
  // Calls land here in the order they are made, and some tests index into it. `getDoc`, `doc` and
  // `collection` leave no entry, so reads of one document and path building don't shift those
  // indexes.
  const calls: { op: string; path?: string; data?: unknown; constraints?: unknown[] }[] = [];
  // Keyed by full path, such as `chat/c1/message/m1`. Reads come from here, while the write
  // functions below only log to `calls`, so a test that reads must put its documents in first.
  const docs = new Map<string, Record<string, unknown>>();
  // Documents this device wrote that the server has not taken yet.
  const pendingWrites = new Set<string>();
  // The pending flag is fixed when the snapshot is built, whereas `exists` and `data` look the
  // document up when they are called.
  const snap = (path: string) => ({
    id: path.split('/').pop(),
    exists: () => docs.has(path),
    data: () => docs.get(path),
    metadata: { hasPendingWrites: pendingWrites.has(path), fromCache: false },
  });
  // Direct children only: for `chat`, the key `chat/c1` leaves `c1` and is kept, while
  // `chat/c1/message/m1` leaves `c1/message/m1` and is dropped for its slash. Results come in the
  // order the documents were inserted.
  const children = (path: string) =>
    [...docs.keys()]
      .filter((p) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/'))
      .map(snap);
  const pathOf = (ref: { path: string }) => ref.path;
  type Listener = { path: string; withMetadata: boolean; onNext: (s: { docs: unknown[] }) => void };
  const listeners = new Set<Listener>();
  return {
    __esModule: true,
    calls,
    docs,
    pendingWrites,
    listeners,
    /**
     * The server takes the pending writes under a collection: the data stay as they are, so like
     * the SDKs only listeners that asked for metadata changes hear of it.
     */
    serverTakes: (path: string) => {
      // The flags must be cleared before the listeners are called, since the snapshots handed to
      // them copy the flag as they are built.
      for (const key of [...pendingWrites])
        if (key.startsWith(`${path}/`)) pendingWrites.delete(key);
      for (const l of listeners)
        if (l.path === path && l.withMetadata) l.onNext({ docs: children(path) });
    },
    Timestamp,
    Increment,
    getFirestore: () => ({ path: '' }),
    initializeFirestore: () => ({ path: '' }),
    persistentLocalCache: (settings: object) => ({ kind: 'persistent', ...settings }),
    persistentMultipleTabManager: () => ({ kind: 'multiple-tab' }),
    increment: (by: number) => new Increment(by),
    // Serves both ways the adapter calls it: with segments it names a document, as in `chat/c1`;
    // with a collection ref alone, as `newDocId` does, it appends a generated id.
    doc: (parent: { path: string }, ...segments: string[]) => {
      const all = [parent.path, ...segments].filter(Boolean);
      if (segments.length === 0) all.push('generatedId');
      const path = all.join('/');
      return { path, id: path.split('/').pop() };
    },
    collection: (parent: { path: string }, ...segments: string[]) => ({
      path: [parent.path, ...segments].filter(Boolean).join('/'),
    }),
    addDoc: async (ref: { path: string }, data: unknown) => {
      calls.push({ op: 'add', path: pathOf(ref), data });
      return { id: 'newId' };
    },
    getDoc: async (ref: { path: string }) => snap(pathOf(ref)),
    query: (ref: { path: string }, ...constraints: unknown[]) => ({ ...ref, constraints }),
    where: (...args: unknown[]) => ['where', ...args],
    orderBy: (...args: unknown[]) => ['orderBy', ...args],
    // Constraints are logged but not applied: every direct child comes back, unfiltered and
    // unsorted. Tests therefore check the constraints that were passed, not their effect on the
    // result.
    getDocs: async (q: { path: string; constraints: unknown[] }) => {
      calls.push({ op: 'getDocs', path: q.path, constraints: q.constraints });
      return { docs: children(q.path) };
    },
    // Both SDKs take (query, onNext, onError) or (query, options, onNext, onError).
    onSnapshot: (q: { path: string; constraints: unknown[] }, ...args: unknown[]) => {
      // When options come first, `shift` takes them off, which leaves `onNext` at index 0 in both
      // call forms. The next line depends on this having run.
      const options = typeof args[0] === 'function' ? {} : (args.shift() as object);
      const onNext = args[0] as Listener['onNext'];
      calls.push({ op: 'listen', path: q.path, constraints: q.constraints, data: options });
      const listener: Listener = {
        path: q.path,
        withMetadata:
          (options as { includeMetadataChanges?: boolean }).includeMetadataChanges === true,
        onNext,
      };
      listeners.add(listener);
      // The first delivery happens inside the `onSnapshot` call, before the unsubscribe function
      // is returned, so a test can assert on it without waiting.
      onNext({ docs: children(q.path) });
      return () => {
        listeners.delete(listener);
        calls.push({ op: 'unlisten', path: q.path });
      };
    },
    writeBatch: () => {
      // Writes gather here per batch and reach `calls` as a single `commit` entry, in the order
      // they were queued; a batch that is never committed leaves no trace.
      const writes: unknown[] = [];
      return {
        update: (ref: { path: string }, data: unknown) => writes.push(['update', ref.path, data]),
        set: (ref: { path: string }, data: unknown) => writes.push(['set', ref.path, data]),
        commit: async () => {
          calls.push({ op: 'commit', data: writes });
        },
      };
    },
    updateDoc: async (ref: { path: string }, data: unknown) => {
      calls.push({ op: 'update', path: pathOf(ref), data });
    },
    deleteDoc: async (ref: { path: string }) => {
      calls.push({ op: 'delete', path: pathOf(ref) });
    },
  };
}

// Jest hoists these mocks above the imports and lets a factory use an outer function whose name
// starts with `mock`. Each module gets its own call of the factory, so the two twins share no log,
// documents or classes.
jest.mock('@react-native-firebase/firestore', () => mockFirestoreSdk());
jest.mock('firebase/firestore', () => mockFirestoreSdk());
jest.mock('firebase/app', () => ({ getApps: () => [], initializeApp: () => ({}) }));

type FakeSdk = ReturnType<typeof mockFirestoreSdk>;

/**
 * Each row pairs a twin with the very module object it imports, so the tests see that twin's calls
 * and compare against its own `Timestamp` and `Increment` classes.
 */
const twins: [string, () => ChatStore, FakeSdk][] = [
  ['Android (React Native Firebase)', nativeStore, rnFirestore as unknown as FakeSdk],
  ['web (firebase JS SDK)', webStore, webFirestore as unknown as FakeSdk],
];

describe.each(twins)('the Firestore chat store on %s', (_name, create, sdk) => {
  let store: ChatStore;
  beforeEach(() => {
    // Emptied in place, because the mock's functions hold on to this same array and would keep
    // writing to it if another were put in its place.
    sdk.calls.length = 0;
    sdk.docs.clear();
    sdk.pendingWrites.clear();
    sdk.listeners.clear();
    store = create();
  });

  it('writes timestamps and increments as the store keeps them, inside maps and lists too', async () => {
    // The 1,700,000,000,123 milliseconds split into 1,700,000,000 seconds and a rest of 123 ms,
    // which is 123,000,000 nanoseconds.
    const sent = ChatTimestamp.fromMillis(1_700_000_000_123);
    const date = new Date(0);
    await store.add(['chat', 'c1', 'message'], {
      time: sent,
      meta: { seen: { at: sent, count: new ChatIncrement(2) }, tags: ['a', sent] },
      ids: [3, 7],
      date,
      empty: null,
    });

    const [call] = sdk.calls;
    expect(call).toMatchObject({ op: 'add', path: 'chat/c1/message' });
    const data = call.data as Record<string, never>;
    // `toEqual` ignores an object's class, so this separate check is what shows that the value was
    // converted and not just passed through with equal fields.
    expect(data.time).toBeInstanceOf(sdk.Timestamp);
    expect(data.time).toEqual(new sdk.Timestamp(1_700_000_000, 123_000_000));
    expect(data.meta).toEqual({
      seen: { at: new sdk.Timestamp(1_700_000_000, 123_000_000), count: new sdk.Increment(2) },
      tags: ['a', new sdk.Timestamp(1_700_000_000, 123_000_000)],
    });
    expect(data.ids).toEqual([3, 7]);
    // A Date is one of the store's own values: it goes as it is, not as a map of its fields.
    expect(data.date).toBe(date);
    expect(data.empty).toBeNull();
  });

  it.each([
    ['update', (s: ChatStore) => s.update(['chat', 'c1'], { unread: new ChatIncrement(-1) })],
    [
      'commit',
      (s: ChatStore) =>
        s
          .batch()
          .set(['chat', 'c1', 'message', 'm1'], { time: new ChatTimestamp(5, 6) })
          .update(['chat', 'c1'], { unread: new ChatIncrement(-1) })
          .commit(),
    ],
  ])('converts the fields of a %s', async (op, write) => {
    // The table is built before `beforeEach` has assigned `store`, so its rows take the store as
    // an argument here.
    await write(store);
    const call = sdk.calls.find((c) => c.op === op);
    if (op === 'update') {
      expect(call).toEqual({ op, path: 'chat/c1', data: { unread: new sdk.Increment(-1) } });
    } else {
      // Both writes arrive in one commit, in queued order, each with its own fields converted.
      expect(call?.data).toEqual([
        ['set', 'chat/c1/message/m1', { time: new sdk.Timestamp(5, 6) }],
        ['update', 'chat/c1', { unread: new sdk.Increment(-1) }],
      ]);
    }
  });

  it('reads the store timestamps back as the chat timestamps, at any depth', async () => {
    sdk.docs.set('chat/c1', {
      time: new sdk.Timestamp(10, 500),
      last: { message: 'hi', at: new sdk.Timestamp(11, 0), seen: [new sdk.Timestamp(12, 1)] },
      ids: [1, 2],
    });

    const doc = await store.get(['chat', 'c1']);
    expect(doc.id).toBe('c1');
    expect(doc.data?.time).toBeInstanceOf(ChatTimestamp);
    expect(doc.data).toEqual({
      time: new ChatTimestamp(10, 500),
      last: { message: 'hi', at: new ChatTimestamp(11, 0), seen: [new ChatTimestamp(12, 1)] },
      ids: [1, 2],
    });
    // A missing document is not an error: `exists()` is false, so `get` resolves with the id from
    // the path and undefined data.
    expect(await store.get(['chat', 'missing'])).toEqual({ id: 'missing', data: undefined });
  });

  it('queries and listens in the given order, converting every document', async () => {
    sdk.docs.set('chat/c1', { ids: [4], time: new sdk.Timestamp(1, 0) });
    sdk.docs.set('chat/c2', { ids: [4], time: new sdk.Timestamp(2, 0) });

    const found = await store.queryArrayContains(['chat'], 'ids', 4, {
      field: 'time',
      descending: true,
    });
    // Descending time would put `c2` first; the mock doesn't sort, so this is insertion order, and
    // the requested order is checked through the constraints below.
    expect(found.map((d) => d.id)).toEqual(['c1', 'c2']);
    expect(found[1].data?.time).toEqual(new ChatTimestamp(2, 0));
    expect(sdk.calls[0].constraints).toEqual([
      ['where', 'ids', 'array-contains', 4],
      ['orderBy', 'time', 'desc'],
    ]);

    const seen: unknown[] = [];
    const stop = store.listen(
      ['chat'],
      { field: 'time', descending: false },
      (d) => seen.push(d),
      fail,
    );
    // One delivery holding the same documents as the query, plus the `pending` flag that only
    // `listen` adds.
    expect(seen).toEqual([found.map((d) => ({ ...d, pending: false }))]);
    expect(sdk.calls[1].constraints).toEqual([['orderBy', 'time', 'asc']]);
    stop();
    expect(sdk.calls[2]).toEqual({ op: 'unlisten', path: 'chat' });
  });

  it('delivers my offline message as pending, then as taken once the server has it', () => {
    sdk.docs.set('chat/c1/message/theirs', { senderId: 4, time: new sdk.Timestamp(1, 0) });
    sdk.docs.set('chat/c1/message/mine', { senderId: 7, time: new sdk.Timestamp(2, 0) });
    sdk.pendingWrites.add('chat/c1/message/mine');

    const seen: Record<string, boolean | undefined>[] = [];
    const stop = store.listen(
      ['chat', 'c1', 'message'],
      { field: 'time', descending: true },
      (docs) => seen.push(Object.fromEntries(docs.map((d) => [d.id, d.pending]))),
      fail,
    );
    // The data don't change here, so the second delivery arrives only because the adapter listens
    // with `includeMetadataChanges: true`; without it `seen` would hold just the first entry.
    sdk.serverTakes('chat/c1/message');

    expect(seen).toEqual([
      { theirs: false, mine: true },
      { theirs: false, mine: false },
    ]);
    stop();
  });

  it('refuses a path that would point at another document before it reaches the store', async () => {
    // Joined as it stands, `a/b` would turn a two-segment path into `chat/a/b`. The check throws
    // inside an async method, so the caller gets a rejected promise.
    await expect(store.get(['chat', 'a/b'])).rejects.toThrow('invalid doc path segment');
    // Two segments name a document, while `add` needs a collection, as in `chat/c1/message`.
    await expect(store.add(['chat', 'c1'], {})).rejects.toThrow('invalid collection path');
    expect(sdk.calls).toEqual([]);
  });
});

/**
 * Passed as `onError` to `listen`, so an error reported there is thrown instead of being
 * swallowed.
 */
function fail(error: unknown): never {
  throw error;
}
