/**
 * The emulator suites' way into Google's Firestore emulator, which `npm run test:firestore`
 * starts with the project's security rules (FIRESTORE_EMULATOR_HOST): the web twin's chat store
 * over the firebase JS SDK the app ships, one Firebase app per identity. A party is signed in
 * with the emulator's unsigned token for its uid, shaped as the ID token of a custom-token
 * sign-in. Only the project's owner view (the emulator's "owner" token over its REST API) passes
 * by the rules: it lists what the store holds and leaves documents no app may write, as an
 * older app or another party's app could have left them.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { createFirestoreChatStore } from './chatStoreFirestore.web';
import { ChatTimestamp, type ChatStore, type DocPath } from './chatStorePort';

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
  const documents = `http://${host}:${port}/v1/projects/${projectId}/databases/(default)/documents`;
  const asOwner = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${documents}/${path}`, {
      method,
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`the emulator answered ${response.status} to ${path}`);
    return (await response.json()) as { documents?: { name: string }[] };
  };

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

    /** Every chat with its messages, as the emulator holds them (times of writing included). */
    async stored(): Promise<unknown> {
      const list = async (path: string) =>
        ((await asOwner('GET', `${path}?pageSize=1000`)).documents ?? []).sort((a, b) =>
          a.name.localeCompare(b.name),
        );
      const chats = await list('chat');
      return Promise.all(
        chats.map(async (chat) => ({
          chat,
          messages: await list(`chat/${chat.name.split('/').pop()}/message`),
        })),
      );
    },

    /** Leaves a document as the owner, past the rules. */
    async seedAsOwner(path: DocPath, data: Record<string, unknown>): Promise<void> {
      await asOwner('PATCH', path.join('/'), { fields: restFields(data) });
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

/** A value in the emulator REST API's form. */
function restValue(value: unknown): Record<string, unknown> {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof ChatTimestamp) return restValue(value.toDate());
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  return { mapValue: { fields: restFields(value as Record<string, unknown>) } };
}

function restFields(data: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, restValue(value)]));
}
