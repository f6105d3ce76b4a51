// Every platform: the development chat store, served by dev-api over HTTP, for builds without a
// Firebase project (the demo, e2e); chatStore.ts picks it. Live lists are long polls, which work
// the same in a browser and on a device. Writes wait in an outbox while the server cannot be
// reached and show in the live lists as pending meanwhile, as Firestore's own writes do.
import { create as createAxios, isAxiosError, type AxiosInstance } from 'axios';

import { ChatOutbox, type QueuedWrite } from './chatOutbox';
import {
  ChatIncrement,
  ChatTimestamp,
  checkedPath,
  generatedId,
  type ChatStore,
  type ChatWriteBatch,
  type StoredDoc,
} from './chatStorePort';
import { apiBaseUrl } from './config';

/** How the wire marks the two values JSON has no form for. */
const tag = '__chat';

/**
 * Turns a request value into plain JSON, walking maps and lists. The class checks must come before
 * the general object branch, which would copy a timestamp as an untagged map that decodeValue
 * could not tell from ordinary data.
 */
export function encodeValue(value: unknown): unknown {
  if (value instanceof ChatTimestamp) {
    return { [tag]: 'timestamp', seconds: value.seconds, nanoseconds: value.nanoseconds };
  }
  if (value instanceof ChatIncrement) return { [tag]: 'increment', by: value.by };
  // A Date goes out as a timestamp, so it reads back as a ChatTimestamp, not a Date. In the object
  // branch below it would become an empty map, because a Date has no enumerable fields of its own.
  if (value instanceof Date) return encodeValue(ChatTimestamp.fromDate(value));
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodeValue(v);
    return out;
  }
  return value;
}

/**
 * The reverse walk for answers. Only the timestamp tag is revived; a map tagged as an increment
 * would stay a plain map.
 */
export function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value !== null && typeof value === 'object') {
    const o = value as Record<string, unknown>;
    // Both the tag and numeric seconds are required, otherwise the value is treated as an ordinary
    // map. Missing nanoseconds count as 0.
    if (o[tag] === 'timestamp' && typeof o.seconds === 'number') {
      return new ChatTimestamp(o.seconds, typeof o.nanoseconds === 'number' ? o.nanoseconds : 0);
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(o)) out[k] = decodeValue(v);
    return out;
  }
  return value;
}

/**
 * Unpacks the answers that carry a list. An answer without a docs array throws, so that it is not
 * mistaken for an empty collection.
 */
function docsOf(answer: unknown): StoredDoc[] {
  const list = (answer as { docs?: unknown })?.docs;
  if (!Array.isArray(list)) throw new Error('dev chat store: malformed answer');
  return list.map((d: { id: string; data?: unknown }) => ({
    id: String(d.id),
    data: d.data == null ? undefined : (decodeValue(d.data) as Record<string, unknown>),
  }));
}

/** How long the server holds a live-list poll open when nothing changes. */
const holdMs = 20_000;
/**
 * Pause after a failed poll, so that an unreachable server is not asked in a tight loop.
 */
const retryMs = 1_500;

/** No answer at all (no connection, a dropped one, a time-out), as opposed to a refusal. */
function unreachable(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined && error.code !== 'ERR_CANCELED';
}

export function createDevChatStore(bearer: () => string): ChatStore {
  let client: AxiosInstance | null = null;
  const http = () =>
    (client ??= createAxios({
      baseURL: `${apiBaseUrl()}/dev-store/v1`,
      timeout: holdMs * 2,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    }));
  const call = async (
    route: string,
    body: Record<string, unknown>,
    signal?: AbortSignal,
  ): Promise<unknown> => {
    const token = bearer();
    const response = await http().post(route, encodeValue(body), {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      signal,
    });
    return response.data;
  };
  const outbox = new ChatOutbox({
    send: async (writes) => {
      const answer = (await call('commit', { writes })) as { version?: unknown } | undefined;
      return typeof answer?.version === 'number' ? answer.version : undefined;
    },
    unreachable,
    retryMs,
  });
  const write = (op: QueuedWrite['op'], path: readonly string[], data?: Record<string, unknown>) =>
    data === undefined
      ? { op, doc: checkedPath(path, 'doc') }
      : { op, doc: checkedPath(path, 'doc'), data };

  return {
    async add(collection, data) {
      const answer = (await call('add', {
        collection: checkedPath(collection, 'collection'),
        data,
      })) as {
        id: string;
      };
      return String(answer.id);
    },
    async get(path) {
      const answer = (await call('get', { doc: checkedPath(path, 'doc') })) as {
        id: string;
        data?: unknown;
      };
      return {
        id: String(answer.id),
        data:
          answer.data == null ? undefined : (decodeValue(answer.data) as Record<string, unknown>),
      };
    },
    async queryArrayContains(collection, field, value, orderBy) {
      return docsOf(
        await call('query', {
          collection: checkedPath(collection, 'collection'),
          arrayContains: { field, value },
          orderBy,
        }),
      );
    },
    newDocId(collection) {
      checkedPath(collection, 'collection');
      return generatedId();
    },
    batch(): ChatWriteBatch {
      const writes: QueuedWrite[] = [];
      const api: ChatWriteBatch = {
        update(path, fields) {
          writes.push(write('update', path, fields));
          return api;
        },
        set(path, data) {
          writes.push(write('set', path, data));
          return api;
        },
        commit: () => outbox.push(writes),
      };
      return api;
    },
    async update(path, fields) {
      await outbox.push([write('update', path, fields)]);
    },
    async delete(path) {
      await outbox.push([write('delete', path)]);
    },
    listen(collection, orderBy, onNext, onError) {
      const path = checkedPath(collection, 'collection');
      let active = true;
      let version = -1;
      // The store's list as last answered; shown with the queued writes laid over it.
      let stored: StoredDoc[] | null = null;
      const show = () => {
        if (active && stored) onNext(outbox.view(path, orderBy, stored, version));
      };
      const queue = outbox.watch(show);
      // Leaving the chat ends the poll that is held open, not only the loop around it: each
      // chat visit would otherwise leave a request hanging on the server for its whole hold.
      const abort = new AbortController();
      const poll = async (): Promise<void> => {
        while (active) {
          try {
            const answer = (await call(
              'listen',
              { collection: path, orderBy, after: version, holdMs },
              abort.signal,
            )) as {
              version: number;
            };
            if (!active) return;
            if (answer.version !== version) {
              version = answer.version;
              stored = docsOf(answer);
              queue.seen(version);
              show();
            }
          } catch (error) {
            if (!active) return;
            onError(error);
            await new Promise((resolve) => setTimeout(resolve, retryMs));
          }
        }
      };
      void poll();
      return () => {
        active = false;
        queue.stop();
        abort.abort();
      };
    },
  };
}
