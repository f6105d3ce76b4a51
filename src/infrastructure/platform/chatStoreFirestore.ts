// Android: the chat store over Cloud Firestore through React Native Firebase's native SDK,
// beside the messaging client the app already has. Its on-device cache keeps the open chat
// readable and queues the driver's messages while the phone is offline; the web build uses
// the firebase JS SDK behind the same adapter (chatStoreFirestore.web.ts).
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
} from '@react-native-firebase/firestore';

import type { ChatStore } from './chatStorePort';
import { createFirestoreStore, type FirestoreSdk } from './chatStoreFirestoreCore';

export function createFirestoreChatStore(): ChatStore {
  const sdk = {
    // The native app is set up from google-services.json at launch.
    db: () => getFirestore(),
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
