// Every platform: the chat store over Cloud Firestore, written once against the modular API
// that the firebase JS SDK (chatStoreFirestore.web.ts) and React Native Firebase
// (chatStoreFirestore.ts) share; each twin hands in its own SDK.
import {
  ChatIncrement,
  ChatTimestamp,
  checkedPath,
  type ChatStore,
  type ChatWriteBatch,
  type CollectionPath,
  type DocPath,
  type OrderBy,
  type StoredDoc,
} from './chatStorePort';

// The two SDKs' own types differ; only the shape they share is used.
type Db = any;
type Ref = any;
type Constraint = any;
type Data = Record<string, unknown>;

interface Snapshot {
  id: string;
  exists(): boolean;
  data(): Data | undefined;
  /** Per document: a live list can hold this device's write before the store has taken it. */
  metadata: { hasPendingWrites: boolean };
}

interface Batch {
  update(ref: Ref, data: Data): unknown;
  set(ref: Ref, data: Data): unknown;
  commit(): Promise<void>;
}

/** The part of Firestore's modular API the chat uses, the same in both SDKs. */
export interface FirestoreSdk {
  db(): Db;
  Timestamp: new (seconds: number, nanoseconds: number) => { seconds: number; nanoseconds: number };
  increment(by: number): unknown;
  doc(parent: Db | Ref, ...path: string[]): Ref;
  collection(db: Db, ...path: string[]): Ref;
  addDoc(ref: Ref, data: Data): Promise<{ id: string }>;
  getDoc(ref: Ref): Promise<Snapshot>;
  getDocs(query: Ref): Promise<{ docs: Snapshot[] }>;
  query(ref: Ref, ...constraints: Constraint[]): Ref;
  where(field: string, op: 'array-contains', value: unknown): Constraint;
  orderBy(field: string, direction: 'asc' | 'desc'): Constraint;
  writeBatch(db: Db): Batch;
  updateDoc(ref: Ref, data: Data): Promise<void>;
  deleteDoc(ref: Ref): Promise<void>;
  onSnapshot(
    query: Ref,
    options: { includeMetadataChanges: boolean },
    onNext: (snap: { docs: Snapshot[] }) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

/** The port's values as the store keeps them: its timestamps and atomic increments. */
export function toStore(sdk: FirestoreSdk, value: unknown): unknown {
  if (value instanceof ChatTimestamp) return new sdk.Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof ChatIncrement) return sdk.increment(value.by);
  if (Array.isArray(value)) return value.map((v) => toStore(sdk, v));
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    const out: Data = {};
    for (const [k, v] of Object.entries(value)) out[k] = toStore(sdk, v);
    return out;
  }
  return value;
}

export function fromStore(sdk: FirestoreSdk, value: unknown): unknown {
  if (value instanceof sdk.Timestamp) return new ChatTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((v) => fromStore(sdk, v));
  if (value !== null && typeof value === 'object') {
    const out: Data = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromStore(sdk, v);
    return out;
  }
  return value;
}

export function createFirestoreStore(sdk: FirestoreSdk): ChatStore {
  const dataOf = (data: Data | undefined) =>
    data === undefined ? undefined : (fromStore(sdk, data) as Data);
  const written = (data: Data) => toStore(sdk, data) as Data;
  const docRef = (path: DocPath) => {
    const [first, ...rest] = checkedPath(path, 'doc');
    return sdk.doc(sdk.db(), first, ...rest);
  };
  const collectionRef = (path: CollectionPath) => {
    const [first, ...rest] = checkedPath(path, 'collection');
    return sdk.collection(sdk.db(), first, ...rest);
  };
  const order = (o: OrderBy) => sdk.orderBy(o.field, o.descending ? 'desc' : 'asc');
  const stored = (snap: Snapshot): StoredDoc => ({ id: snap.id, data: dataOf(snap.data()) });

  return {
    async add(path, data) {
      return (await sdk.addDoc(collectionRef(path), written(data))).id;
    },
    async get(path) {
      const snap = await sdk.getDoc(docRef(path));
      return { id: snap.id, data: snap.exists() ? dataOf(snap.data()) : undefined };
    },
    async queryArrayContains(path, field, value, orderBy) {
      const snap = await sdk.getDocs(
        sdk.query(collectionRef(path), sdk.where(field, 'array-contains', value), order(orderBy)),
      );
      return snap.docs.map(stored);
    },
    newDocId(path) {
      return sdk.doc(collectionRef(path)).id as string;
    },
    batch(): ChatWriteBatch {
      const batch = sdk.writeBatch(sdk.db());
      const api: ChatWriteBatch = {
        update(path, fields) {
          batch.update(docRef(path), written(fields));
          return api;
        },
        set(path, data) {
          batch.set(docRef(path), written(data));
          return api;
        },
        commit: () => batch.commit(),
      };
      return api;
    },
    async update(path, fields) {
      await sdk.updateDoc(docRef(path), written(fields));
    },
    async delete(path) {
      await sdk.deleteDoc(docRef(path));
    },
    listen(path, orderBy, onNext, onError) {
      // A message written offline shows at once from the cache, still pending; when the server
      // takes it only the metadata changes, and without metadata changes that answer never comes.
      return sdk.onSnapshot(
        sdk.query(collectionRef(path), order(orderBy)),
        { includeMetadataChanges: true },
        (snap) =>
          onNext(
            snap.docs.map((doc) => ({ ...stored(doc), pending: doc.metadata.hasPendingWrites })),
          ),
        onError,
      );
    },
  };
}
