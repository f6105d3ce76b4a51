// Web: browsers only say whether they are online, so online counts as Wi-Fi; following the
// window's online/offline events lets Playwright's setOffline drive it. Android uses netinfo.
import type { ConnectionKind } from './types';

export type { ConnectionKind } from './types';

function kinds(): ConnectionKind[] {
  const online = typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  return online ? ['wifi'] : ['none'];
}

export const connectivity = {
  async current(): Promise<ConnectionKind[]> {
    return kinds();
  },
  onChange(cb: (kinds: ConnectionKind[]) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const handler = () => cb(kinds());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
};
