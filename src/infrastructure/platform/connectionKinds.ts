// Every platform: how the connectivity monitor's answer becomes the app's connection kinds.
import type { ConnectionKind } from './types';

/** The part of netinfo's state that decides the kinds. */
export interface NetworkState {
  type: string;
  isConnected: boolean | null;
}

const byType: Record<string, ConnectionKind> = {
  cellular: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  vpn: 'vpn',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
};

/**
 * Not connected (or not known to be) gives ['none']; a connection that the monitor cannot name
 * is still a connection, of the kind 'other'.
 */
export function connectionKinds(state: NetworkState): ConnectionKind[] {
  if (state.isConnected !== true || state.type === 'none') return ['none'];
  return [byType[state.type] ?? 'other'];
}
