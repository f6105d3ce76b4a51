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

function openFirestore(): Firestore {
  // Several tabs of the app share the one cache.
  return initializeFirestore(getApps()[0] ?? initializeApp(firebaseSettings()), {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
}

export function createFirestoreChatStore(): ChatStore {
  let db: Firestore | null = null;
  const sdk = {
    // One instance for the page, made on first use.
    db: () => (db ??= openFirestore()),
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
