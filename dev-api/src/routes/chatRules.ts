/**
 * What a signed-in party may write in the development chat store: the rules of the real
 * store (firestore.rules), clause for clause, over the store's JSON values. One table of
 * hostile writes runs against both, so a clause that changes here changes there too.
 *
 * Who may touch a chat: the parties whose ids its "ids" hold. What each may write: a new chat
 * in the shared layout; a send (the time, the sender's text as last message in the sender's
 * name, the other party's counter raised by one); the party's own counter cleared; messages in
 * the sender's own name, unread; the text of one's own messages; the read mark, true, on the
 * other party's messages. No chat is deleted.
 */

type Doc = Record<string, unknown>;

/**
 * The longest text of a message or last message, in UTF-16 code units as the real store and
 * the app's composer count them.
 */
export const messageTextLimit = 4096;

const tag = '__chat';

export interface RuleWrite {
  op: 'set' | 'update' | 'delete';
  doc: string[];
  data?: Doc;
}

/** The store's documents before the batch, by path ("chat/<id>", "chat/<id>/message/<id>"). */
export type Docs = ReadonlyMap<string, Doc>;

const isTimestamp = (v: unknown): boolean =>
  !!v && typeof v === 'object' && (v as Doc)[tag] === 'timestamp';
const isIncrement = (v: unknown): v is { by: unknown } =>
  !!v && typeof v === 'object' && (v as Doc)[tag] === 'increment';
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isText = (v: unknown): boolean => typeof v === 'string' && v.length <= messageTextLimit;
const counterOf = (id: unknown) => `unread_${String(id)}`;

export function holds(chat: Doc | undefined, me: number): boolean {
  return Array.isArray(chat?.ids) && chat.ids.includes(me);
}

/** A document as the write leaves it; increments are added to the stored number. */
export function after(before: Doc | undefined, write: RuleWrite): Doc {
  if (write.op === 'set') return write.data ?? {};
  const next: Doc = { ...before };
  for (const [field, value] of Object.entries(write.data ?? {})) {
    if (isIncrement(value)) {
      const was = next[field];
      next[field] = (typeof was === 'number' ? was : 0) + Number(value.by);
    } else {
      next[field] = value;
    }
  }
  return next;
}

function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The keys a write changes, adds or removes. */
function changedKeys(before: Doc, next: Doc): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(next)]);
  return [...keys].filter((k) => !(k in before) || !(k in next) || !same(before[k], next[k]));
}

const only = (keys: string[], allowed: string[]) => keys.every((k) => allowed.includes(k));

function partnerOf(chat: Doc, me: number): unknown {
  const ids = chat.ids as unknown[];
  return ids[0] === me ? ids[1] : ids[0];
}

/** A new chat in the shared layout, made by the party it names second. */
function newChat(chat: Doc, me: number): boolean {
  const ids = chat.ids;
  if (!Array.isArray(ids) || ids.length !== 2 || !isInt(ids[0]) || ids[1] !== me) return false;
  const counters = [counterOf(ids[0]), counterOf(ids[1])];
  const keys = ['ids', 'kind', 'lastMessage', 'lastSenderId', 'time', 'shopId', ...counters];
  return (
    only(Object.keys(chat), keys) &&
    chat[counters[0]] === 0 &&
    chat[counters[1]] === 0 &&
    chat.kind === ('shopId' in chat ? 'support' : 'direct') &&
    (!('shopId' in chat) || ids.includes(chat.shopId)) &&
    chat.lastMessage === '' &&
    chat.lastSenderId === me &&
    isTimestamp(chat.time)
  );
}

/** A send, as the app's message batch changes the chat. */
function sending(before: Doc, next: Doc, me: number): boolean {
  const theirs = counterOf(partnerOf(before, me));
  const was = theirs in before ? before[theirs] : 0;
  return (
    only(changedKeys(before, next), ['time', 'lastMessage', 'lastSenderId', theirs]) &&
    typeof was === 'number' &&
    next[theirs] === was + 1 &&
    next.lastSenderId === me &&
    isText(next.lastMessage) &&
    isTimestamp(next.time)
  );
}

function clearingMyCounter(before: Doc, next: Doc, me: number): boolean {
  const mine = counterOf(me);
  return only(changedKeys(before, next), [mine]) && next[mine] === 0;
}

const mine = (message: Doc | undefined, me: number) => message?.senderId === me;

/** A message as the app sends it, in the sender's name and not yet read. */
function newMessage(message: Doc, me: number): boolean {
  return (
    only(Object.keys(message), ['senderId', 'message', 'time', 'read', 'type', 'replyDocId']) &&
    mine(message, me) &&
    message.read === false &&
    isText(message.message) &&
    isTimestamp(message.time) &&
    (!('type' in message) || message.type === 'image') &&
    (!('replyDocId' in message) ||
      (typeof message.replyDocId === 'string' && message.replyDocId.length <= 1500))
  );
}

function editingMine(before: Doc, next: Doc, me: number): boolean {
  return mine(before, me) && only(changedKeys(before, next), ['message']) && isText(next.message);
}

function markingRead(before: Doc, next: Doc, me: number): boolean {
  return !mine(before, me) && only(changedKeys(before, next), ['read']) && next.read === true;
}

/**
 * Whether the signed-in party `me` may make this write, judged against the store as it stood
 * before the batch (as the real store judges every write of a batch).
 */
export function mayWrite(docs: Docs, write: RuleWrite, me: number): boolean {
  const path = write.doc.join('/');
  const before = docs.get(path);
  const next = write.op === 'delete' ? undefined : after(before, write);
  if (write.doc.length === 2) {
    if (write.op === 'delete') return false;
    // The creator is the second of the two ids, so a new chat holds its creator.
    if (before === undefined) return write.op === 'set' && newChat(next!, me);
    return (
      holds(before, me) && (sending(before, next!, me) || clearingMyCounter(before, next!, me))
    );
  }
  if (!holds(docs.get(`chat/${write.doc[1]}`), me)) return false;
  if (write.op === 'delete') return before !== undefined && mine(before, me);
  if (before === undefined) return write.op === 'set' && newMessage(next!, me);
  return editingMine(before, next!, me) || markingRead(before, next!, me);
}
