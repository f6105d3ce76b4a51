// Every platform: an in-memory chat store with the semantics of the real ones (ordered
// queries that leave out documents without the order field, batches that land whole, atomic
// increments). Tests drive the chat through it in place of Cloud Firestore.
import {
  ChatTimestamp,
  checkedPath,
  compareValues,
  generatedId,
  updatedData,
  type ChatStore,
  type ChatWriteBatch,
  type CollectionPath,
  type DocPath,
  type OrderBy,
  type StoredDoc,
} from './chatStorePort';

type Method = 'add' | 'get' | 'query' | 'commit' | 'update' | 'delete' | 'listen';

function clone(value: unknown): unknown {
  if (value instanceof ChatTimestamp) return new ChatTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) return value.map(clone);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = clone(v);
    return out;
  }
  return value;
}

interface Write {
  kind: 'update' | 'set' | 'delete';
  path: string[];
  data?: Record<string, unknown>;
}

export class MemoryChatStore implements ChatStore {
  private readonly docs = new Map<string, Record<string, unknown>>();
  private readonly listeners = new Set<() => void>();
  private failures = new Map<Method, unknown>();
  /** Writes shown to listeners but not yet taken, while `holdWrites` is on. */
  private held: {
    before: Map<string, Record<string, unknown> | undefined>;
    done: { resolve: () => void; reject: (error: unknown) => void };
  }[] = [];
  private holding = false;
  private readonly pendingKeys = new Set<string>();
  /** Every write that landed, in order, for tests to inspect. */
  readonly writes: Write[] = [];

  /** Makes every later call of the method fail with the error (until `heal`). */
  failOn(method: Method, error: unknown = new Error(`${method} refused`)): void {
    this.failures.set(method, error);
  }

  heal(): void {
    this.failures = new Map();
  }

  /**
   * From now on writes behave as in a store that shows them at once: listeners see them, marked
   * pending, and the write waits until `settleWrites` takes or refuses it.
   */
  holdWrites(): void {
    this.holding = true;
  }

  /** Takes every held write, or refuses them all (each is rolled back and its write fails). */
  settleWrites(take: boolean, error: unknown = new Error('permission-denied')): void {
    this.holding = false;
    for (const write of this.held.splice(0)) {
      for (const [key, before] of write.before) {
        this.pendingKeys.delete(key);
        if (take) continue;
        if (before === undefined) this.docs.delete(key);
        else this.docs.set(key, before);
      }
      if (take) write.done.resolve();
      else write.done.reject(error);
    }
    this.changed();
  }

  /** Puts a document in place as another party's app would, telling listeners. */
  seed(doc: DocPath, data: Record<string, unknown>): void {
    this.docs.set(checkedPath(doc, 'doc').join('/'), clone(data) as Record<string, unknown>);
    this.changed();
  }

  /** The stored data of a document, for assertions. */
  data(doc: DocPath): Record<string, unknown> | undefined {
    const found = this.docs.get(doc.join('/'));
    return found === undefined ? undefined : (clone(found) as Record<string, unknown>);
  }

  /** The ids of the documents directly inside a collection. */
  ids(collection: CollectionPath): string[] {
    return this.inside(collection).map(([id]) => id);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async add(collection: CollectionPath, data: Record<string, unknown>): Promise<string> {
    this.check('add');
    const id = this.newDocId(collection);
    this.apply([{ kind: 'set', path: [...collection, id], data }]);
    return id;
  }

  async get(doc: DocPath): Promise<StoredDoc> {
    this.check('get');
    const path = checkedPath(doc, 'doc');
    const found = this.docs.get(path.join('/'));
    return {
      id: path[path.length - 1],
      data: found === undefined ? undefined : (clone(found) as Record<string, unknown>),
    };
  }

  async queryArrayContains(
    collection: CollectionPath,
    field: string,
    value: number,
    orderBy: OrderBy,
  ): Promise<StoredDoc[]> {
    this.check('query');
    return this.ordered(collection, orderBy).filter((d) => {
      const list = d.data?.[field];
      return Array.isArray(list) && list.some((v) => v === value);
    });
  }

  newDocId(collection: CollectionPath): string {
    checkedPath(collection, 'collection');
    return generatedId();
  }

  batch(): ChatWriteBatch {
    const writes: Write[] = [];
    const batch: ChatWriteBatch = {
      update: (doc, fields) => {
        writes.push({ kind: 'update', path: checkedPath(doc, 'doc'), data: fields });
        return batch;
      },
      set: (doc, data) => {
        writes.push({ kind: 'set', path: checkedPath(doc, 'doc'), data });
        return batch;
      },
      commit: async () => {
        this.check('commit');
        await this.applyOrHold(writes);
      },
    };
    return batch;
  }

  async update(doc: DocPath, fields: Record<string, unknown>): Promise<void> {
    this.check('update');
    await this.applyOrHold([{ kind: 'update', path: checkedPath(doc, 'doc'), data: fields }]);
  }

  async delete(doc: DocPath): Promise<void> {
    this.check('delete');
    await this.applyOrHold([{ kind: 'delete', path: checkedPath(doc, 'doc') }]);
  }

  listen(
    collection: CollectionPath,
    orderBy: OrderBy,
    onNext: (docs: StoredDoc[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    checkedPath(collection, 'collection');
    let active = true;
    const tell = () => {
      queueMicrotask(() => {
        if (!active) return;
        const failure = this.failures.get('listen');
        if (failure !== undefined) onError(failure);
        else onNext(this.ordered(collection, orderBy));
      });
    };
    this.listeners.add(tell);
    tell();
    return () => {
      active = false;
      this.listeners.delete(tell);
    };
  }

  private check(method: Method): void {
    const failure = this.failures.get(method);
    if (failure !== undefined) throw failure;
  }

  private inside(collection: CollectionPath): [string, Record<string, unknown>][] {
    const prefix = `${checkedPath(collection, 'collection').join('/')}/`;
    const out: [string, Record<string, unknown>][] = [];
    for (const [key, data] of this.docs) {
      const rest = key.slice(prefix.length);
      if (key.startsWith(prefix) && !rest.includes('/')) out.push([rest, data]);
    }
    return out;
  }

  private ordered(collection: CollectionPath, orderBy: OrderBy): StoredDoc[] {
    return this.inside(collection)
      .filter(([, data]) => data[orderBy.field] !== undefined)
      .sort(([, a], [, b]) => {
        const c = compareValues(a[orderBy.field], b[orderBy.field]);
        return orderBy.descending ? -c : c;
      })
      .map(([id, data]) => {
        const doc: StoredDoc = { id, data: clone(data) as Record<string, unknown> };
        if (this.pendingKeys.has([...collection, id].join('/'))) doc.pending = true;
        return doc;
      });
  }

  private applyOrHold(writes: Write[]): Promise<void> {
    if (!this.holding) {
      this.apply(writes);
      return Promise.resolve();
    }
    const before = new Map<string, Record<string, unknown> | undefined>();
    for (const write of writes) {
      const key = write.path.join('/');
      if (!before.has(key)) before.set(key, this.docs.get(key));
    }
    this.apply(writes);
    for (const key of before.keys()) this.pendingKeys.add(key);
    this.changed();
    return new Promise((resolve, reject) => this.held.push({ before, done: { resolve, reject } }));
  }

  /** All or nothing: every update's document must exist before anything is written. */
  private apply(writes: Write[]): void {
    for (const write of writes) {
      if (write.kind === 'update' && !this.docs.has(write.path.join('/'))) {
        throw new Error(`not-found: No document to update: ${write.path.join('/')}`);
      }
    }
    for (const write of writes) {
      const key = write.path.join('/');
      if (write.kind === 'delete') {
        this.docs.delete(key);
      } else if (write.kind === 'set') {
        this.docs.set(key, clone(write.data) as Record<string, unknown>);
      } else {
        this.docs.set(key, updatedData(this.docs.get(key), write.data ?? {}, clone));
      }
      this.writes.push({ kind: write.kind, path: write.path, data: clone(write.data) as never });
    }
    this.changed();
  }

  private changed(): void {
    for (const tell of this.listeners) tell();
  }
}
