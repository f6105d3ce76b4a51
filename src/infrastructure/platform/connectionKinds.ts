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
 * A link the monitor reports as down gives ['none']; a connection that it cannot name is still
 * a connection, of the kind 'other'. While it has not yet found out (a cold start answers
 * isConnected null), a named link counts as that link, and a state that names nothing gives
 * null: the monitor does not know, and a doubtful answer must not keep the driver offline.
 */
export function connectionKinds(state: NetworkState): ConnectionKind[] | null {
  if (state.isConnected === false || state.type === 'none') return ['none'];
  const kind = byType[state.type];
  if (state.isConnected === null && kind === undefined) return null;
  return [kind ?? 'other'];
}
