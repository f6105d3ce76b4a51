import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import type { Context } from '../context';
import { Fields, badRequest, fail } from '../http';
import type { State } from '../state';
import { holds, mayWrite as allowed } from './chatRules';

/**
 * The development stand-in for the chat's document store: the collection "chat" and its
 * "message" sub-collections, kept in memory. The app reaches it through its chat store port
 * (bearer token required), and a signed-in user reaches only the chats whose "ids" hold the
 * user's id, and their messages, and writes there only what the app writes (403 otherwise), as
 * the real store's rules allow (chatRules.ts). Tests and the demo play the other party through
 * /__dev/chat/, which is open to them.
 *
 * Values travel as JSON; a timestamp is {"__chat": "timestamp", seconds, nanoseconds} and an
 * update may add atomically with {"__chat": "increment", by}.
 */

type Doc = Record<string, unknown>;

/**
 * `docs` has keys such as "chat/A" and "chat/A/message/B". `version` starts at 0 and grows by one
 * per commit, however many documents that commit touches. `waiters` holds one callback for each
 * poll being held, and each callback removes itself.
 */
interface ChatStore {
  docs: Map<string, Doc>;
  version: number;
  waiters: Set<() => void>;
}

// Keyed by the state object, which a reset replaces, so a reset empties the chat store too.
const stores = new WeakMap<State, ChatStore>();

/**
 * Creates the store on first use. Code that has awaited something should call this again, since a
 * reset may have replaced the state object in the meantime.
 */
function storeOf(ctx: Context): ChatStore {
  let store = stores.get(ctx.state);
  if (!store) {
    store = { docs: new Map(), version: 0, waiters: new Set() };
    stores.set(ctx.state, store);
  }
  return store;
}

/**
 * The version rises before anyone is woken, so a resumed poll reports the new number. The copy
 * fixes the list of callbacks before they start removing themselves from the set.
 */
function changed(store: ChatStore): void {
  store.version += 1;
  for (const wake of [...store.waiters]) wake();
}

const tag = '__chat';

/**
 * Splits the clock's milliseconds: 1,700,000,000,123 becomes 1,700,000,000 seconds and 123,000,000
 * nanoseconds. The precision stays at a millisecond, so two quick calls can give equal timestamps.
 */
function timestampNow(): Doc {
  const ms = Date.now();
  return { [tag]: 'timestamp', seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1e6 };
}

/**
 * Checks the tag alone, not that the number fields are present; `compare` therefore defaults
 * missing nanoseconds to 0.
 */
function isTimestamp(v: unknown): v is { seconds: number; nanoseconds: number } {
  return !!v && typeof v === 'object' && (v as Doc)[tag] === 'timestamp';
}

function isIncrement(v: unknown): v is { by: number } {
  return !!v && typeof v === 'object' && (v as Doc)[tag] === 'increment';
}

/**
 * Gives mixed types a fixed order: booleans, numbers, timestamps, then everything else, which
 * `compare` treats as text.
 */
function rank(v: unknown): number {
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (isTimestamp(v)) return 3;
  return 4;
}

/**
 * Values of different rank are ordered by rank alone, so the number 5 sorts before the string "5"
 * (2 - 4 = -2). Nanoseconds count only when the seconds are equal. Booleans fall through to the
 * text comparison, which puts "false" before "true".
 */
function compare(a: unknown, b: unknown): number {
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  if (isTimestamp(a) && isTimestamp(b)) {
    return a.seconds - b.seconds || (a.nanoseconds ?? 0) - (b.nanoseconds ?? 0);
  }
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

/** A path of text segments under "chat"; a segment may not hold "/" or be empty. */
function pathOf(value: unknown, kind: 'doc' | 'collection', key: string): string[] {
  // Anything but an array becomes an empty list, which then fails the length check instead of
  // throwing on `length` or `every`.
  const segments = Array.isArray(value) ? value : [];
  // Collections and documents alternate, so an odd length is a collection and an even one a
  // document: `['chat', 'A', 'message']` has three segments and is a collection. Refusing "/"
  // inside a segment keeps joined keys unambiguous, as an id like "A/message/B" would otherwise
  // produce the key of a message.
  const fine =
    segments.length > 0 &&
    segments.length % 2 === (kind === 'doc' ? 0 : 1) &&
    segments.every((s) => typeof s === 'string' && s !== '' && !s.includes('/')) &&
    segments[0] === 'chat' &&
    (segments.length < 3 || segments[2] === 'message') &&
    segments.length <= 4;
  if (!fine) throw badRequest({ [key]: [`The ${key} must be a ${kind} path of the chat store.`] });
  return segments as string[];
}

/**
 * Maps each of 20 random bytes to one of 62 characters; byte 65 gives 65 % 62 = 3, the letter "D".
 * Nothing checks whether the id is taken: uniqueness rests on the randomness.
 */
function newDocId(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return [...randomBytes(20)].map((b) => alphabet[b % alphabet.length]).join('');
}

/**
 * Returns direct children only. For `['chat']` the prefix is "chat/", which "chat/A/message/B"
 * also starts with, but its remainder "A/message/B" holds a slash and is skipped. `data` is the
 * stored object, not a copy, so callers must not modify it.
 */
function inside(store: ChatStore, collection: string[]): { id: string; data: Doc }[] {
  const prefix = `${collection.join('/')}/`;
  const out: { id: string; data: Doc }[] = [];
  for (const [key, data] of store.docs) {
    const rest = key.slice(prefix.length);
    if (key.startsWith(prefix) && !rest.includes('/')) out.push({ id: rest, data });
  }
  return out;
}

interface OrderBy {
  field: string;
  descending: boolean;
}

function orderOf(value: unknown): OrderBy {
  const f = new Fields(value, 'orderBy');
  const field = f.requiredText('field');
  const descending = f.boolean('descending') ?? false;
  f.done();
  return { field, descending };
}

/** Like the real store, an ordered list leaves out documents without the order field. */
function ordered(store: ChatStore, collection: string[], order: OrderBy) {
  return inside(store, collection)
    .filter((d) => d.data[order.field] !== undefined && d.data[order.field] !== null)
    .sort((a, b) => {
      // Negating the result reverses the order but leaves ties at zero, and the sort is stable, so
      // documents with equal values keep their insertion order in both directions.
      const c = compare(a.data[order.field], b.data[order.field]);
      return order.descending ? -c : c;
    });
}

/**
 * `data` may be absent only for a delete; `writesOf` enforces that for writes that come from a
 * client.
 */
interface Write {
  op: 'set' | 'update' | 'delete';
  doc: string[];
  data?: Doc;
}

/** All or nothing: an update of a missing document refuses the whole commit. */
function commit(store: ChatStore, writes: Write[]): void {
  // Checks all updates before the first change, against the store as it was before the batch. A
  // batch that sets "chat/A" and then updates it is therefore refused if "chat/A" did not exist
  // beforehand.
  for (const w of writes) {
    if (w.op === 'update' && !store.docs.has(w.doc.join('/'))) {
      throw fail(404, `not-found: No document to update: ${w.doc.join('/')}`);
    }
  }
  for (const w of writes) {
    const key = w.doc.join('/');
    if (w.op === 'delete') {
      store.docs.delete(key);
      // The messages of a deleted chat go with it.
      if (w.doc.length === 2) {
        // The trailing slash limits the match to this chat: deleting "chat/A" removes
        // "chat/A/message/B" but not "chat/AB".
        for (const k of [...store.docs.keys()]) if (k.startsWith(`${key}/`)) store.docs.delete(k);
      }
    } else if (w.op === 'set') {
      // Replaces the whole document. The clone keeps later changes to the caller's object out of
      // the store. Increment markers are not interpreted here, only in an update.
      store.docs.set(key, structuredClone(w.data ?? {}));
    } else {
      // Works on a shallow copy and merges top-level fields only: fields not named stay, while a
      // nested object is replaced whole.
      const next = { ...store.docs.get(key) };
      for (const [field, value] of Object.entries(w.data ?? {})) {
        if (isIncrement(value)) {
          const before = next[field];
          // A missing or non-numeric field counts as 0, so an increment by 1 on an absent
          // `unread_7` stores 1.
          next[field] = (typeof before === 'number' ? before : 0) + Number(value.by);
        } else {
          next[field] = structuredClone(value);
        }
      }
      store.docs.set(key, next);
    }
  }
  // Runs once, after the whole batch, so a woken poll sees all of its writes together. An empty
  // batch raises the version too.
  changed(store);
}

/**
 * Parses the whole list before anything is stored, so one malformed entry refuses them all. Errors
 * carry the entry's index, such as `writes.2.op`.
 */
function writesOf(value: unknown): Write[] {
  if (!Array.isArray(value)) throw badRequest({ writes: ['The writes must be a list.'] });
  return value.map((raw, i) => {
    const f = new Fields(raw, `writes.${i}`);
    const op = f.requiredText('op');
    const data = f.object('data');
    f.done();
    if (op !== 'set' && op !== 'update' && op !== 'delete') {
      throw badRequest({ [`writes.${i}.op`]: ['The op must be set, update or delete.'] });
    }
    if (op !== 'delete' && data === undefined) {
      throw badRequest({ [`writes.${i}.data`]: ['The data field is required.'] });
    }
    return { op, doc: pathOf((raw as Doc).doc, 'doc', `writes.${i}.doc`), data };
  });
}

/** The signed-in user's id: every route of the store needs one. */
function signedIn(ctx: Context, request: FastifyRequest): number {
  const driver = ctx.driverByToken(request.headers.authorization);
  if (!driver) throw fail(401, 'Unauthenticated.');
  return driver.id;
}

function denied(): Error {
  return fail(403, 'permission-denied: Missing or insufficient permissions.');
}

/**
 * A signed-in user reaches only the chats whose "ids" hold the user's id, and those chats'
 * messages. A chat that does not exist is refused alike, so that nobody can tell a foreign
 * chat id from a free one.
 */
function mayReach(store: ChatStore, path: string[], me: number): void {
  if (!holds(store.docs.get(`chat/${path[1]}`), me)) throw denied();
}

/** Every write of a batch must pass the rules, judged against the store before it, or none lands. */
function mayWrite(store: ChatStore, writes: Write[], me: number): void {
  for (const w of writes) if (!allowed(store.docs, w, me)) throw denied();
}

/** The newest chat whose "ids" hold both parties. */
function chatBetween(
  store: ChatStore,
  a: number,
  b: number,
): { id: string; data: Doc } | undefined {
  // Converting the ids to numbers lets a stored "7" match 7. The descending order makes the first
  // hit the newest, and chats without a `time` are not considered.
  return ordered(store, ['chat'], { field: 'time', descending: true }).find((d) => {
    const ids = Array.isArray(d.data.ids) ? d.data.ids.map(Number) : [];
    return ids.includes(a) && ids.includes(b);
  });
}

export function chatRoutes(app: FastifyInstance, ctx: Context): void {
  const base = '/dev-store/v1';

  app.post(`${base}/add`, async (request) => {
    const me = signedIn(ctx, request);
    const body = (request.body ?? {}) as Doc;
    const collection = pathOf(body.collection, 'collection', 'collection');
    const f = new Fields(body);
    const data = f.object('data');
    if (data === undefined) f.add('data', 'The data field is required.');
    f.done();
    const id = newDocId();
    const writes: Write[] = [{ op: 'set', doc: [...collection, id], data }];
    mayWrite(storeOf(ctx), writes, me);
    commit(storeOf(ctx), writes);
    return { id };
  });

  app.post(`${base}/get`, async (request) => {
    const me = signedIn(ctx, request);
    const doc = pathOf((request.body as Doc | undefined)?.doc, 'doc', 'doc');
    mayReach(storeOf(ctx), doc, me);
    const data = storeOf(ctx).docs.get(doc.join('/'));
    return { id: doc[doc.length - 1], data: data ?? null };
  });

  app.post(`${base}/query`, async (request) => {
    const me = signedIn(ctx, request);
    const body = (request.body ?? {}) as Doc;
    const collection = pathOf(body.collection, 'collection', 'collection');
    const f = new Fields(body.arrayContains, 'arrayContains');
    const field = f.requiredText('field');
    const value = f.raw('value');
    f.done();
    // Chats are listed only as "mine": those whose "ids" hold the user.
    if (collection.length === 1 && (field !== 'ids' || value !== me)) throw denied();
    if (collection.length > 1) mayReach(storeOf(ctx), collection, me);
    const docs = ordered(storeOf(ctx), collection, orderOf(body.orderBy)).filter((d) => {
      const list = d.data[field];
      return Array.isArray(list) && list.some((v) => v === value);
    });
    return { docs };
  });

  app.post(`${base}/commit`, async (request) => {
    const me = signedIn(ctx, request);
    const writes = writesOf((request.body as Doc | undefined)?.writes);
    mayWrite(storeOf(ctx), writes, me);
    commit(storeOf(ctx), writes);
    // The version the write made: a client's live lists show it as its own until they reach it.
    return { status: true, version: storeOf(ctx).version };
  });

  // A long poll: answers at once when the store moved past `after`, else when it next moves
  // or after `holdMs`, always with the whole ordered list.
  app.post(`${base}/listen`, async (request, reply) => {
    const me = signedIn(ctx, request);
    const body = (request.body ?? {}) as Doc;
    const collection = pathOf(body.collection, 'collection', 'collection');
    const order = orderOf(body.orderBy);
    const f = new Fields(body);
    const after = f.number('after') ?? -1;
    const holdMs = Math.min(Math.max(f.number('holdMs') ?? 20_000, 0), 25_000);
    f.done();
    const store = storeOf(ctx);
    // Only a chat's messages are listened to, never the chats of everyone.
    if (collection.length === 1) throw denied();
    mayReach(store, collection, me);
    if (store.version === after) {
      await new Promise<void>((resolve) => {
        const wake = () => {
          store.waiters.delete(wake);
          clearTimeout(timer);
          reply.raw.off('close', wake);
          resolve();
        };
        const timer = setTimeout(wake, holdMs);
        store.waiters.add(wake);
        // The response closes early when the client goes away (the request's own "close"
        // comes once its body is read, long before): the poll then stops holding at once.
        reply.raw.on('close', wake);
      });
    }
    const current = storeOf(ctx);
    // The chat may have gone, or left the user out, while the poll was held.
    mayReach(current, collection, me);
    return { version: current.version, docs: ordered(current, collection, order) };
  });

  // ---- controls: the other party, for tests and the demo ----

  // How many live-list polls the store is holding open right now.
  app.get('/__dev/chat/listeners', async () => ({ data: { held: storeOf(ctx).waiters.size } }));

  app.get('/__dev/chat/chats', async () => ({
    data: ordered(storeOf(ctx), ['chat'], { field: 'time', descending: true }),
  }));

  app.post('/__dev/chat/chats', async (request) => {
    const f = new Fields(request.body);
    const ids = f.requiredArray('ids');
    const shopId = f.number('shopId');
    f.done();
    if (ids.length !== 2 || !ids.every((v) => Number.isInteger(v))) {
      throw badRequest({ ids: ['The ids must be two integers: [partner id, driver id].'] });
    }
    const [partner, driver] = ids as number[];
    const data: Doc = { ids };
    if (shopId !== undefined) data.shopId = shopId;
    Object.assign(data, {
      kind: shopId !== undefined ? 'support' : 'direct',
      lastMessage: '',
      lastSenderId: partner,
      time: timestampNow(),
      [`unread_${driver}`]: 0,
      [`unread_${partner}`]: 0,
    });
    const id = newDocId();
    commit(storeOf(ctx), [{ op: 'set', doc: ['chat', id], data }]);
    return { data: { id } };
  });

  app.get('/__dev/chat/messages', async (request) => {
    const f = new Fields(request.query, 'query');
    const chatId = f.requiredText('chat_id');
    f.done();
    const collection = pathOf(['chat', chatId, 'message'], 'collection', 'chat_id');
    return { data: ordered(storeOf(ctx), collection, { field: 'time', descending: false }) };
  });

  // The partner writes: into the given chat, else the newest chat of driver and partner.
  app.post('/__dev/chat/message', async (request) => {
    const f = new Fields(request.body);
    const chatIdGiven = f.text('chat_id');
    const driverId = f.number('driver_id');
    const partnerId = f.number('partner_id');
    const message = f.requiredText('message');
    const type = f.text('type');
    const replyDocId = f.text('reply_doc_id');
    if (chatIdGiven === undefined && (driverId === undefined || partnerId === undefined)) {
      f.add('chat_id', 'Give chat_id, or driver_id and partner_id.');
    }
    f.done();
    const store = storeOf(ctx);
    const chat =
      chatIdGiven !== undefined
        ? {
            id: chatIdGiven,
            data: store.docs.get(pathOf(['chat', chatIdGiven], 'doc', 'chat_id').join('/')),
          }
        : chatBetween(store, driverId as number, partnerId as number);
    if (!chat?.data) throw fail(404, 'No such chat.');
    const ids = Array.isArray(chat.data.ids) ? chat.data.ids.map(Number) : [];
    const sender = partnerId ?? ids[0] ?? 0;
    const receiver = driverId ?? ids.find((v) => v !== sender) ?? 0;
    const doc: Doc = { senderId: sender, message, time: timestampNow(), read: false };
    if (type !== undefined) doc.type = type;
    if (replyDocId !== undefined) doc.replyDocId = replyDocId;
    const id = newDocId();
    commit(store, [
      {
        op: 'update',
        doc: ['chat', chat.id],
        data: {
          time: timestampNow(),
          lastMessage: type === 'image' ? '📷' : message,
          lastSenderId: sender,
          [`unread_${receiver}`]: { [tag]: 'increment', by: 1 },
        },
      },
      { op: 'set', doc: ['chat', chat.id, 'message', id], data: doc },
    ]);
    return { data: { chat_id: chat.id, id } };
  });

  // The partner's app shows the chat: every message not of the reader is marked read.
  app.post('/__dev/chat/read', async (request) => {
    const f = new Fields(request.body);
    const chatId = f.requiredText('chat_id');
    const readerId = f.requiredNumber('reader_id');
    f.done();
    const store = storeOf(ctx);
    const collection = pathOf(['chat', chatId, 'message'], 'collection', 'chat_id');
    const writes: Write[] = inside(store, collection)
      .filter((d) => d.data.senderId !== readerId && d.data.read !== true)
      .map((d) => ({ op: 'update', doc: [...collection, d.id], data: { read: true } }));
    if (writes.length > 0) commit(store, writes);
    return { data: { marked: writes.length } };
  });
}
