// The Android adapter over netinfo, with netinfo itself mocked: what the app decides from it.
import NetInfo from '@react-native-community/netinfo';

import { AppConnectivity } from '@/infrastructure/services/AppConnectivity';

import { connectivity } from './connectivity';

// The jest setup swaps device adapters for fakes; this brings back the real adapter so that its
// code runs over the mocked netinfo.
jest.unmock('@/infrastructure/platform/connectivity');
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: jest.fn(), addEventListener: jest.fn() },
}));

const netInfo = jest.mocked(NetInfo);

describe('connectivity on Android', () => {
  it.each([
    ['a cold start that has not determined anything', true, { type: 'unknown', isConnected: null }],
    ['mobile data whose reachability is not known yet', true, { type: 'cellular', isConnected: null }],
    ['Wi-Fi', true, { type: 'wifi', isConnected: true }],
    ['no link', false, { type: 'none', isConnected: false }],
    ['a VPN alone', false, { type: 'vpn', isConnected: true }],
  ])('%s: a request is worth trying = %s', async (_name, expected, state) => {
    // In the first row current() rejects because the kinds are null, and the expected true shows
    // that AppConnectivity takes this doubt as online.
    netInfo.fetch.mockResolvedValue(state as never);
    await expect(AppConnectivity.connectivity()).resolves.toBe(expected);
  });

  it('tells listeners only what the monitor has determined', () => {
    // A placeholder until onChange subscribes; the mocked addEventListener then puts the adapter's
    // own listener here.
    let emit: (state: unknown) => void = () => {};
    const unsubscribe = jest.fn();
    netInfo.addEventListener.mockImplementation((listener) => {
      emit = listener as (state: unknown) => void;
      return unsubscribe;
    });
    const heard: unknown[] = [];
    const stop = connectivity.onChange((kinds) => heard.push(kinds));
    emit({ type: 'unknown', isConnected: null });
    emit({ type: 'none', isConnected: false });
    emit({ type: 'wifi', isConnected: true });
    // Three states were emitted but two are heard: the undetermined one gives null kinds and is
    // dropped.
    expect(heard).toEqual([['none'], ['wifi']]);
    stop();
    // The adapter hands back netinfo's own unsubscribe function, so stopping must reach it.
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
