import { errorText, log } from '@/infrastructure/services/log';

/** Something to let go of: a function, or a handle that is disposed or removed. */
export type Teardown = (() => void) | { dispose(): void } | { remove(): void };

function asFunction(item: Teardown): () => void {
  if (typeof item === 'function') return item;
  if ('dispose' in item) return () => item.dispose();
  return () => item.remove();
}

function runQuietly(teardown: () => void): void {
  try {
    teardown();
  } catch (error) {
    log.debug(`==> clean-up: ${errorText(error)}`);
  }
}

/**
 * The clean-up of one owner, gathered where each handle is taken, so that letting go of the
 * owner cannot miss one. `disposeAll` runs each clean-up once, the latest first, and a failing
 * one does not keep the others from running; a handle added afterwards (an answer that arrived
 * late) is let go of at once, since nothing would do it later.
 */
export class Disposables {
  private teardowns: (() => void)[] = [];
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  add(item: Teardown): void {
    const teardown = asFunction(item);
    if (this.disposed) runQuietly(teardown);
    else this.teardowns.push(teardown);
  }

  disposeAll(): void {
    if (this.disposed) return;
    this.disposed = true;
    const teardowns = this.teardowns.reverse();
    this.teardowns = [];
    for (const teardown of teardowns) runQuietly(teardown);
  }
}
