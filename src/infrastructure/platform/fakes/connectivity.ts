// Under jest: connection kinds that the test sets; `set` also tells the listeners.
import type { ConnectionKind } from '../types';
import { createFailures } from './failures';

export type { ConnectionKind } from '../types';

const listeners = new Set<(kinds: ConnectionKind[]) => void>();
const failures = createFailures<'current'>();
let kinds: ConnectionKind[] = ['wifi'];

export const fakeConnectivity = {
  failures,
  set(next: ConnectionKind[]) {
    kinds = next;
    // Goes over a copy, so a listener that subscribes or unsubscribes others while being told does
    // not change who hears this round.
    for (const l of [...listeners]) l(next);
  },
  listenerCount: () => listeners.size,
  reset() {
    listeners.clear();
    failures.clear();
    kinds = ['wifi'];
  },
};

export const connectivity = {
  async current(): Promise<ConnectionKind[]> {
    failures.check('current');
    return kinds;
  },
  // Does not report the current kinds on subscribing. The same callback added twice is held once,
  // so the first unsubscribe ends both.
  onChange(cb: (k: ConnectionKind[]) => void): () => void {
    listeners.add(cb);
    return () => {
      listeners.delete(cb);
    };
  },
};
