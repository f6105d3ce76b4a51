/**
 * The emulator suites' way into Google's Firestore emulator, which `npm run test:firestore`
 * starts with the project's security rules (FIRESTORE_EMULATOR_HOST): the web twin's chat store
 * over the firebase JS SDK the app ships, one Firebase app per identity. A party is signed in
 * with the emulator's unsigned token for its uid, shaped as the ID token of a custom-token
 * sign-in; nothing here switches the rules off.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import type { MessageModel } from '@/infrastructure/models';

import { createFirestoreChatStore } from './chatStoreFirestore.web';
import { ChatIncrement, ChatTimestamp, type ChatStore, type StoredDoc } from './chatStorePort';

function emulatorHost(): { host: string; port: number } {
  const value = process.env.FIRESTORE_EMULATOR_HOST ?? '';
  const match = /^([\w.-]+):(\d+)$/.exec(value);
  if (!match) {
    throw new Error(
      'FIRESTORE_EMULATOR_HOST is not set: run the suite with npm run test:firestore',
    );
  }
  return { host: match[1], port: Number(match[2]) };
}

// Refusals are what half of the suite expects; the SDK would log each one as a warning.
setLogLevel(process.env.FIRESTORE_DEBUG ? 'debug' : 'silent');

/**
 * One emulator project per test file, so that files running side by side never see each
 * other's documents and each can be emptied on its own.
 */
export function emulatorProject(projectId: string) {
  const { host, port } = emulatorHost();
  const apps: FirebaseApp[] = [];

  return {
    /** The chat store as the app opens it, signed in as `uid`, or signed out when null. */
    storeFor(uid: string | null): ChatStore {
      const app = initializeApp({ projectId, apiKey: 'emulator' }, `${projectId}-${apps.length}`);
      apps.push(app);
      const db = getFirestore(app);
      connectFirestoreEmulator(
        db,
        host,
        port,
        uid === null
          ? undefined
          : { mockUserToken: { user_id: uid, firebase: { sign_in_provider: 'custom' } } },
      );
      return createFirestoreChatStore(() => db);
    },

    /** Deletes every document of the project. */
    async clear(): Promise<void> {
      const url = `http://${host}:${port}/emulator/v1/projects/${projectId}/databases/(default)/documents`;
      const response = await fetch(url, { method: 'DELETE' });
      if (!response.ok) throw new Error(`clearing the emulator answered ${response.status}`);
    },

    /** Closes every client, so that the test file ends without open connections. */
    async close(): Promise<void> {
      await Promise.all(
        apps.splice(0).map(async (app) => {
          await terminate(getFirestore(app));
          await deleteApp(app);
        }),
      );
    },
  };
}

/**
 * A chat's live message list, newest first as the chat page asks for it, keeping every answer.
 * `next` gives the latest answer when it satisfies the check already, else the first one that
 * comes and does; it fails on the store's error or when no such answer comes within `ms`.
 * The emulator can garble a client's stream when a write lands while it is still sending a new
 * list's first documents (the SDK then calls itself offline for a minute), so a test waits for
 * the store's first answer before it writes: on a chat without messages in the client's cache,
 * that is the first answer there is.
 */
export function liveMessages(store: ChatStore, chatId: string) {
  const answers: StoredDoc[][] = [];
  const waiting = new Set<() => void>();
  let failure: unknown = null;
  const wake = () => {
    for (const settle of [...waiting]) settle();
  };
  const stop = store.listen(
    ['chat', chatId, 'message'],
    { field: 'time', descending: true },
    (docs) => {
      answers.push(docs);
      wake();
    },
    (error) => {
      failure = error;
      wake();
    },
  );
  return {
    answers,
    stop,
    next(done: (docs: StoredDoc[]) => boolean, ms = 10_000): Promise<StoredDoc[]> {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(settle);
          reject(new Error(`no such answer in ${ms} ms; answers: ${JSON.stringify(answers)}`));
        }, ms);
        const settle = () => {
          const latest = answers[answers.length - 1];
          if (failure === null && (latest === undefined || !done(latest))) return;
          clearTimeout(timer);
          waiting.delete(settle);
          if (failure !== null) reject(failure);
          else resolve(latest);
        };
        waiting.add(settle);
        settle();
      });
    },
  };
}

/**
 * A message sent as the app sends it: one batch that stamps the chat, raises the receiver's
 * counter and adds the message. Gives the new message's id at once and the commit to wait for.
 */
export function send(store: ChatStore, chatId: string, message: MessageModel, receiverId: number) {
  const docId = store.newDocId(['chat', chatId, 'message']);
  const committed = store
    .batch()
    .update(['chat', chatId], {
      time: ChatTimestamp.now(),
      lastMessage: message.message ?? '',
      lastSenderId: message.senderId,
      [`unread_${receiverId}`]: new ChatIncrement(1),
    })
    .set(['chat', chatId, 'message', docId], message.toJson())
    .commit();
  return { docId, committed };
}
