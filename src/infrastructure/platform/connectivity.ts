// Android: netinfo reports the connection's type; in a browser it reports no useful type, so
// connectivity.web.ts follows navigator.onLine instead.
import NetInfo from '@react-native-community/netinfo';

import { connectionKinds } from './connectionKinds';
import type { ConnectionKind } from './types';

export type { ConnectionKind } from './types';

export const connectivity = {
  async current(): Promise<ConnectionKind[]> {
    return connectionKinds(await NetInfo.fetch());
  },
  onChange(cb: (kinds: ConnectionKind[]) => void): () => void {
    return NetInfo.addEventListener((state) => cb(connectionKinds(state)));
  },
};
