// Every platform: the narrow document-store interface the chat needs, met by Cloud Firestore
// (chatStoreFirestore.ts) or by the development store (chatStoreDev.ts) behind chatStore.ts.
import { ChatTimestamp } from '@/infrastructure/models/chat/ChatTimestamp';

/** A document's path: collection, id, collection, id, ... ("chat", chatId, "message", docId). */
export type DocPath = readonly string[];
/** A collection's path: an odd number of segments ("chat" or "chat", chatId, "message"). */
export type CollectionPath = readonly string[];

// The store's time is a record-level value: the chat records write and read it, and records
// import nothing from the adapters. The port hands it on as part of the store's vocabulary.
export { ChatTimestamp };

/** An update value that adds to the stored number atomically, so concurrent senders never lose a count. */
export class ChatIncrement {
  constructor(readonly by: number) {}
}

/** Orders two field values the way the store does: booleans, numbers, timestamps, then texts. */
export function compareValues(a: unknown, b: unknown): number {
  const rank = (v: unknown) =>
    typeof v === 'boolean' ? 1 : typeof v === 'number' ? 2 : v instanceof ChatTimestamp ? 3 : 4;
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  if (a instanceof ChatTimestamp && b instanceof ChatTimestamp) return a.compare(b);
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

/** A document's data after an update of some of its fields, atomic increments added up. */
export function updatedData(
  before: Record<string, unknown> | undefined,
  fields: Record<string, unknown>,
  copy: (value: unknown) => unknown = (value) => value,
): Record<string, unknown> {
  const next = { ...before };
  for (const [field, value] of Object.entries(fields)) {
    if (value instanceof ChatIncrement) {
      const was = next[field];
      next[field] = (typeof was === 'number' ? was : 0) + value.by;
    } else {
      next[field] = copy(value);
    }
  }
  return next;
}

export interface StoredDoc {
  id: string;
  /** Undefined when the document does not exist. */
  data: Record<string, unknown> | undefined;
  /**
   * True while a live list shows this device's own write of the document before the store has
   * taken it (a store that shows local writes at once may still refuse them).
   */
  pending?: boolean;
}

export interface OrderBy {
  field: string;
  descending: boolean;
}

/** Writes committed as a whole: either every one lands or none does. */
export interface ChatWriteBatch {
  /** Fails the commit when the document does not exist. */
  update(doc: DocPath, fields: Record<string, unknown>): ChatWriteBatch;
  set(doc: DocPath, data: Record<string, unknown>): ChatWriteBatch;
  commit(): Promise<void>;
}

export interface ChatStore {
  /** Adds a document with a store-generated id and gives the id. */
  add(collection: CollectionPath, data: Record<string, unknown>): Promise<string>;
  get(doc: DocPath): Promise<StoredDoc>;
  /** The documents whose array `field` contains `value`, in the given order, read once. */
  queryArrayContains(
    collection: CollectionPath,
    field: string,
    value: number,
    orderBy: OrderBy,
  ): Promise<StoredDoc[]>;
  /** A fresh store-generated id for a document of the collection, made without a round trip. */
  newDocId(collection: CollectionPath): string;
  batch(): ChatWriteBatch;
  /** Fails when the document does not exist. */
  update(doc: DocPath, fields: Record<string, unknown>): Promise<void>;
  delete(doc: DocPath): Promise<void>;
  /**
   * Live documents of a collection in the given order: the whole list on every change. Like the
   * store's own ordered queries, documents without the order field are left out. Gives the
   * function that ends the subscription.
   */
  listen(
    collection: CollectionPath,
    orderBy: OrderBy,
    onNext: (docs: StoredDoc[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

/**
 * Ids come from the store and from push data; a segment holding "/" (or nothing) would point
 * the path at another document, so such a path is refused before it reaches the store.
 */
export function checkedPath(path: readonly string[], kind: 'doc' | 'collection'): string[] {
  const even = path.length % 2 === 0;
  if (path.length === 0 || (kind === 'doc') !== even) {
    throw new Error(`invalid ${kind} path: ${path.length} segments`);
  }
  for (const segment of path) {
    if (segment.length === 0 || segment.includes('/') || segment === '.' || segment === '..') {
      throw new Error(`invalid ${kind} path segment: "${segment}"`);
    }
  }
  return [...path];
}

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character id of the store's alphabet. */
export function generatedId(): string {
  let id = '';
  for (let i = 0; i < 20; i += 1) id += idAlphabet[Math.floor(Math.random() * idAlphabet.length)];
  return id;
}
