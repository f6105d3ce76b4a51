// Every platform: the development chat store's queue of writes (chatStoreDev.ts). Firestore's
// SDKs keep a driver's writes on the device while there is no connection, show them at once as
// pending and send them when the connection returns; this queue gives the development store
// the same behaviour, so that a message typed offline is neither lost nor hidden.
import { compareValues, updatedData, type OrderBy, type StoredDoc } from './chatStorePort';

/** One write of a batch, with the port's values (timestamps, increments) as they are. */
export interface QueuedWrite {
  op: 'set' | 'update' | 'delete';
  doc: string[];
  data?: Record<string, unknown>;
}

interface Entry {
  writes: QueuedWrite[];
  /** The store's version once it took the batch; lists that have not reached it show it pending. */
  taken?: number;
  resolve: () => void;
  reject: (error: unknown) => void;
}

interface Watcher {
  /** The store version of the watcher's last answer. */
  version: number;
  changed: () => void;
}

export interface OutboxOptions {
  /** Sends one batch; gives the store's version after it, when the store tells it. */
  send: (writes: QueuedWrite[]) => Promise<number | undefined>;
  /** Whether a failed send never reached the store (and is to be tried again). */
  unreachable: (error: unknown) => boolean;
  retryMs: number;
}

export class ChatOutbox {
  private readonly entries: Entry[] = [];
  private readonly watchers = new Set<Watcher>();
  private sending = false;

  constructor(private readonly options: OutboxOptions) {}

  /**
   * Queues a batch behind the earlier ones, so that the store takes them in the order they were
   * made. Settles when the store takes it (after as many tries as the connection needs), or
   * refuses it: then it never lands and the lists drop it.
   */
  push(writes: QueuedWrite[]): Promise<void> {
    return new Promise((resolve, reject) => {
      this.entries.push({ writes, resolve, reject });
      this.changed();
      void this.drain();
    });
  }

  /** A live list's view: `changed` runs whenever the queue moves; `seen` tells its last version. */
  watch(changed: () => void): { seen: (version: number) => void; stop: () => void } {
    const watcher: Watcher = { version: -1, changed };
    this.watchers.add(watcher);
    return {
      seen: (version) => {
        watcher.version = version;
        this.prune();
      },
      stop: () => {
        this.watchers.delete(watcher);
        this.prune();
      },
    };
  }

  /**
   * The store's documents of a collection, at the given version, as this device sees them:
   * with the queued writes the store has not yet shown applied, and those documents marked
   * pending. Ordered as the store orders them, leaving out documents without the order field.
   */
  view(collection: readonly string[], orderBy: OrderBy, docs: StoredDoc[], version: number) {
    const shown = new Map(docs.map((d) => [d.id, d]));
    let touched = false;
    for (const entry of this.entries) {
      if (entry.taken !== undefined && entry.taken <= version) continue;
      for (const write of entry.writes) {
        if (!directlyIn(write.doc, collection)) continue;
        const id = write.doc[write.doc.length - 1];
        touched = true;
        if (write.op === 'delete') {
          shown.delete(id);
        } else if (write.op === 'set') {
          shown.set(id, { id, data: write.data ?? {}, pending: true });
        } else {
          const before = shown.get(id)?.data;
          // An update of a document the list does not hold fails in the store.
          if (before)
            shown.set(id, { id, data: updatedData(before, write.data ?? {}), pending: true });
        }
      }
    }
    if (!touched) return docs;
    const { field, descending } = orderBy;
    return [...shown.values()]
      .filter((d) => d.data?.[field] !== undefined && d.data?.[field] !== null)
      .sort((a, b) => (descending ? -1 : 1) * compareValues(a.data?.[field], b.data?.[field]));
  }

  /** One batch at a time, the oldest first. */
  private async drain(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      for (;;) {
        const next = this.entries.find((e) => e.taken === undefined);
        if (!next) return;
        try {
          const version = await this.options.send(next.writes);
          next.taken = version ?? Number.NEGATIVE_INFINITY;
          next.resolve();
          this.prune();
        } catch (error) {
          if (this.options.unreachable(error)) {
            await new Promise((resolve) => setTimeout(resolve, this.options.retryMs));
            continue;
          }
          this.entries.splice(this.entries.indexOf(next), 1);
          next.reject(error);
        }
        this.changed();
      }
    } finally {
      this.sending = false;
    }
  }

  /** Drops the taken batches that every live list already shows from the store. */
  private prune(): void {
    const oldest = Math.min(...[...this.watchers].map((w) => w.version));
    for (let i = this.entries.length - 1; i >= 0; i -= 1) {
      const taken = this.entries[i].taken;
      if (taken !== undefined && taken <= oldest) this.entries.splice(i, 1);
    }
  }

  private changed(): void {
    for (const watcher of [...this.watchers]) watcher.changed();
  }
}

function directlyIn(doc: readonly string[], collection: readonly string[]): boolean {
  return (
    doc.length === collection.length + 1 && collection.every((segment, i) => doc[i] === segment)
  );
}
