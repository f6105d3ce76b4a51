// Web: the chat store over Cloud Firestore through the firebase JS SDK; Android uses React
// Native Firebase's native SDK (chatStoreFirestore.ts). chatStore.ts loads this module only at
// the first chat operation of a configured build.
//
// Like the native SDK's, the cache is kept on the device (IndexedDB): a message written offline
// shows at once as pending and waits there, also over a reload of the page, until the connection
// returns. A browser without IndexedDB gets the SDK's memory cache, where it waits as long as
// the page is open.
import { getApps, initializeApp } from 'firebase/app';
import {
  Timestamp,
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  initializeFirestore,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import type { ChatStore } from './chatStorePort';
import { createFirestoreStore, type FirestoreSdk } from './chatStoreFirestoreCore';
import { firebaseSettings } from './config';

let pageDb: Firestore | null = null;

/**
 * The page's one instance of the configured project, made on first use, on the on-device cache
 * that the page's tabs share, so a text queued offline survives a reload.
 */
function projectDb(): Firestore {
  return (pageDb ??= initializeFirestore(getApps()[0] ?? initializeApp(firebaseSettings()), {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  }));
}

/** `db` is the configured project's; the emulator suite hands in one instance per signed-in user. */
export function createFirestoreChatStore(db: () => Firestore = projectDb): ChatStore {
  const sdk = {
    db,
    Timestamp,
    increment,
    doc,
    collection,
    addDoc,
    getDoc,
    getDocs,
    query,
    where,
    orderBy,
    writeBatch,
    updateDoc,
    deleteDoc,
    onSnapshot,
  };
  return createFirestoreStore(sdk as unknown as FirestoreSdk);
}
