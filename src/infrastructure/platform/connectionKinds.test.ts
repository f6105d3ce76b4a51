/*
 * Feeds a table of monitor states through connectionKinds and compares each whole result, pinning
 * one pair of type and isConnected to its kinds per row. The rows cover links that are up, links
 * reported down and states still undetermined, where the type alone decides.
 */
import { connectionKinds, type NetworkState } from './connectionKinds';
import type { ConnectionKind } from './types';

describe('connection kinds from the monitor', () => {
  it.each<[NetworkState, ConnectionKind[] | null]>([
    [{ type: 'cellular', isConnected: true }, ['mobile']],
    [{ type: 'wifi', isConnected: true }, ['wifi']],
    [{ type: 'ethernet', isConnected: true }, ['ethernet']],
    [{ type: 'vpn', isConnected: true }, ['vpn']],
    [{ type: 'bluetooth', isConnected: true }, ['bluetooth']],
    [{ type: 'wimax', isConnected: true }, ['other']],
    [{ type: 'other', isConnected: true }, ['other']],
    [{ type: 'unknown', isConnected: true }, ['other']],
    [{ type: 'wifi', isConnected: false }, ['none']],
    // Not yet determined: a named link counts as that link, an unnamed one as unknown.
    [{ type: 'cellular', isConnected: null }, ['mobile']],
    [{ type: 'wifi', isConnected: null }, ['wifi']],
    [{ type: 'none', isConnected: null }, ['none']],
    [{ type: 'none', isConnected: false }, ['none']],
    [{ type: 'unknown', isConnected: null }, null],
  ])('%j gives %j', (state, kinds) => {
    // The function builds a new array on each call, so the comparison is by content.
    expect(connectionKinds(state)).toEqual(kinds);
  });
});
