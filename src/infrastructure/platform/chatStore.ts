// Every platform: Cloud Firestore when a Firebase project is configured (the native SDK on
// Android, the JS SDK in a browser: chatStoreFirestore's twins), else the development store of
// dev-api behind the same port (signed with the driver's bearer token).
import { createDevChatStore } from './chatStoreDev';
import {
  checkedPath,
  generatedId,
  type ChatStore,
  type ChatWriteBatch,
  type DocPath,
} from './chatStorePort';
import { firebaseConfigured } from './config';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';

export * from './chatStorePort';

/**
 * Firestore's SDK is loaded at the first chat operation, not with the app: builds without a
 * project never load it, and neither do the unit tests of everything that registers the chat.
 */
function lazyFirestore(): ChatStore {
  let loaded: Promise<ChatStore> | null = null;
  const store = () =>
    (loaded ??= import('./chatStoreFirestore').then((m) => m.createFirestoreChatStore()));
  return {
    add: async (collection, data) => (await store()).add(collection, data),
    get: async (doc) => (await store()).get(doc),
    queryArrayContains: async (collection, field, value, orderBy) =>
      (await store()).queryArrayContains(collection, field, value, orderBy),
    // Firestore's own ids are made on the device from the same alphabet.
    newDocId: (collection) => {
      checkedPath(collection, 'collection');
      return generatedId();
    },
    batch: () => {
      const writes: ((b: ChatWriteBatch) => void)[] = [];
      const api: ChatWriteBatch = {
        update(doc: DocPath, fields) {
          checkedPath(doc, 'doc');
          writes.push((b) => b.update(doc, fields));
          return api;
        },
        set(doc: DocPath, data) {
          checkedPath(doc, 'doc');
          writes.push((b) => b.set(doc, data));
          return api;
        },
        async commit() {
          const batch = (await store()).batch();
          for (const write of writes) write(batch);
          await batch.commit();
        },
      };
      return api;
    },
    update: async (doc, fields) => (await store()).update(doc, fields),
    delete: async (doc) => (await store()).delete(doc),
    listen: (collection, orderBy, onNext, onError) => {
      let active = true;
      let stop: (() => void) | null = null;
      store().then((s) => {
        if (active) stop = s.listen(collection, orderBy, onNext, onError);
      }, onError);
      return () => {
        active = false;
        stop?.();
      };
    },
  };
}

let instance: ChatStore | null = null;

/** The app's one chat store, created on first use and shared by every chat operation. */
export function chatStore(): ChatStore {
  instance ??= firebaseConfigured()
    ? lazyFirestore()
    : createDevChatStore(() => LocalStorage.getToken());
  return instance;
}
