// Android: netinfo reports the connection's type; in a browser it reports no useful type, so
// connectivity.web.ts follows navigator.onLine instead.
import NetInfo from '@react-native-community/netinfo';

import { connectionKinds } from './connectionKinds';
import type { ConnectionKind } from './types';

export type { ConnectionKind } from './types';

export const connectivity = {
  /** Rejects while the monitor has not determined the state: the caller's doubt to resolve. */
  async current(): Promise<ConnectionKind[]> {
    const kinds = connectionKinds(await NetInfo.fetch());
    if (kinds === null) throw new Error('the connection is not determined yet');
    return kinds;
  },
  /** Undetermined states are not reported: a listener hears only what the monitor knows. */
  onChange(cb: (kinds: ConnectionKind[]) => void): () => void {
    return NetInfo.addEventListener((state) => {
      const kinds = connectionKinds(state);
      if (kinds !== null) cb(kinds);
    });
  },
};
