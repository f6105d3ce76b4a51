// Web: the chat store over Cloud Firestore through the firebase JS SDK; Android uses React
// Native Firebase's native SDK (chatStoreFirestore.ts). chatStore.ts loads this module only at
// the first chat operation of a configured build.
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
  orderBy,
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

/** The page's one instance of the configured project, made on first use. */
function projectDb(): Firestore {
  return (pageDb ??= getFirestore(getApps()[0] ?? initializeApp(firebaseSettings())));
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
