// Every platform: the chat store over Cloud Firestore through the firebase JS SDK, which runs
// the same on Android and in a browser; chatStore.ts picks it when a project is configured.
import { getApps, initializeApp } from 'firebase/app';
import {
  Timestamp,
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  onSnapshot,
  orderBy as byField,
  query,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';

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
import { firebaseSettings } from './config';

function toStore(value: unknown): unknown {
  if (value instanceof ChatTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof ChatIncrement) return increment(value.by);
  if (Array.isArray(value)) return value.map(toStore);
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toStore(v);
    return out;
  }
  return value;
}

function fromStore(value: unknown): unknown {
  if (value instanceof Timestamp) return new ChatTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromStore);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromStore(v);
    return out;
  }
  return value;
}

function dataOf(data: DocumentData | undefined): Record<string, unknown> | undefined {
  return data === undefined ? undefined : (fromStore(data) as Record<string, unknown>);
}

function written(data: Record<string, unknown>): DocumentData {
  return toStore(data) as DocumentData;
}

export function createFirestoreChatStore(): ChatStore {
  let db: Firestore | null = null;
  // One instance for the process, made on first use.
  const store = () => (db ??= getFirestore(getApps()[0] ?? initializeApp(firebaseSettings())));
  const docRef = (path: DocPath) => {
    const [first, ...rest] = checkedPath(path, 'doc');
    return doc(store(), first, ...rest);
  };
  const collectionRef = (path: CollectionPath) => {
    const [first, ...rest] = checkedPath(path, 'collection');
    return collection(store(), first, ...rest);
  };
  const stored = (snap: QueryDocumentSnapshot): StoredDoc => ({
    id: snap.id,
    data: dataOf(snap.data()),
  });

  return {
    async add(path, data) {
      return (await addDoc(collectionRef(path), written(data))).id;
    },
    async get(path) {
      const snap = await getDoc(docRef(path));
      return { id: snap.id, data: dataOf(snap.exists() ? snap.data() : undefined) };
    },
    async queryArrayContains(path, field, value, order: OrderBy) {
      const snap = await getDocs(
        query(
          collectionRef(path),
          where(field, 'array-contains', value),
          byField(order.field, order.descending ? 'desc' : 'asc'),
        ),
      );
      return snap.docs.map(stored);
    },
    newDocId(path) {
      return doc(collectionRef(path)).id;
    },
    batch(): ChatWriteBatch {
      const batch = writeBatch(store());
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
      await updateDoc(docRef(path), written(fields));
    },
    async delete(path) {
      await deleteDoc(docRef(path));
    },
    listen(path, order, onNext, onError) {
      return onSnapshot(
        query(collectionRef(path), byField(order.field, order.descending ? 'desc' : 'asc')),
        (snap) => onNext(snap.docs.map(stored)),
        onError,
      );
    },
  };
}
