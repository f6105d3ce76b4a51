import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'zustand/vanilla';

import { StatisticsResponse } from '@/infrastructure/models';
import { fakePreferences } from '@/infrastructure/platform/fakes';
import type { PushMessage } from '@/infrastructure/platform/push';
import type { LatLng } from '@/infrastructure/services/latLng';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import type { UiContext } from '@/infrastructure/services/overlay';
import { Pulse } from '@/infrastructure/services/Pulse';
import { PushTap } from '@/infrastructure/services/PushTap';

import type { HomeCollaborators, HomeStateView, PreviewView } from './homeDeps';
import { HomePageState } from './HomePageState';
import { resetBackgroundGrantForTests } from './state/BackgroundTask';

/**
 * Shared as the starting state of each fake home store, so replace the state with a new object and
 * don't change this one in place.
 */
export const idleHome: HomeStateView = {
  isLoading: false,
  isGoUser: false,
  isGoRestaurant: false,
  isScrolling: false,
  polylineCoordinates: [],
  markers: [],
  orderDetail: undefined,
  polygon: [],
};

export const noPreview: PreviewView = {
  data: undefined,
  routesLoading: false,
  toShopLine: [],
  toCustomerLine: [],
};

/**
 * Stand-ins for the notifiers behind the home screen. The online switch behaves as the real
 * one does on success (it stores the flag); a test makes it fail with `refuseOnline`.
 */
export function fakeCollaborators() {
  // One log for several fakes, so a test can check order across them, for example 'setOnline:true'
  // before 'fetchCurrentOrder'.
  const calls: string[] = [];
  let serverOnline: boolean | null = null;
  let acceptOnline = true;
  const positions: LatLng[] = [];
  const foreground: PushMessage[] = [];
  const routed: Record<string, unknown>[] = [];
  const homeStore = createStore<HomeStateView>(() => idleHome);
  // Checking with satisfies keeps the jest.fn types, so tests can still reach the mock methods,
  // which a plain HomeCollaborators annotation would hide.
  const deps = {
    home: {
      store: homeStore,
      syncOnlineFromServer: jest.fn(async () => serverOnline),
      setOnline: jest.fn(async (_ctx: UiContext, online: boolean) => {
        calls.push(`setOnline:${online}`);
        // After a refusal the call is still logged and the promise still resolves; only the stored
        // flag stays as it was.
        if (acceptOnline) await LocalStorage.setOnline(online);
      }),
      getRouting: jest.fn(async (_ctx: UiContext, position: LatLng) => {
        positions.push(position);
      }),
      fetchCurrentOrder: jest.fn(async () => {
        calls.push('fetchCurrentOrder');
      }),
      scrolling: jest.fn((value: boolean) => {
        // The true replaces the whole state rather than merging, which is why the current state is
        // spread in first.
        homeStore.setState({ ...homeStore.getState(), isScrolling: value }, true);
      }),
    },
    preview: { store: createStore<PreviewView>(() => noPreview) },
    orders: {
      store: createStore<{ totalActiveOrder: number }>(() => ({ totalActiveOrder: 0 })),
      fetchActiveOrders: jest.fn(() => {
        calls.push('fetchActiveOrders');
      }),
    },
    profile: {
      store: createStore<{ statistics: StatisticsResponse | null }>(() => ({ statistics: null })),
      fetchProfileStatistics: jest.fn(() => {
        calls.push('fetchProfileStatistics');
      }),
    },
    profileImage: { store: createStore<unknown>(() => ({})) },
    // Ignores the context: routers made from the same fake all write to the same two arrays.
    pushRouter: () => ({
      onForegroundMessage: (message: PushMessage) => {
        foreground.push(message);
      },
      routePush: (data: Record<string, unknown>) => {
        routed.push(data);
      },
    }),
  } satisfies HomeCollaborators;
  return {
    deps,
    calls,
    positions,
    foreground,
    routed,
    // The fake reads this variable when it is called, so a new value shows from the next sync
    // onwards. Until it is set, the sync answers null.
    setServerOnline(value: boolean | null) {
      serverOnline = value;
    },
    refuseOnline() {
      acceptOnline = false;
    },
  };
}

/**
 * Keeps the process-wide poller from polling and lets a test announce changed stamps to the
 * listeners the screen registered.
 */
export function capturePulse() {
  const listeners = new Map<string, Set<() => void>>();
  jest.spyOn(Pulse.instance, 'start').mockImplementation(() => {});
  jest.spyOn(Pulse.instance, 'listen').mockImplementation((topic, callback) => {
    // Listeners are kept in a Set per topic, so registering the same callback twice on a topic
    // counts once, and one unsubscribe removes it.
    const set = listeners.get(topic) ?? new Set();
    set.add(callback);
    listeners.set(topic, set);
    return () => {
      set.delete(callback);
    };
  });
  return {
    changed(topic: string) {
      // Runs over a copy, so callbacks that subscribe or unsubscribe meanwhile don't alter this
      // round. A topic without listeners does nothing.
      for (const callback of [...(listeners.get(topic) ?? [])]) callback();
    },
    count(topic: string) {
      // Falls back to 0 once the listeners have unsubscribed, which lets a test check the screen's
      // clean-up.
      return listeners.get(topic)?.size ?? 0;
    },
  };
}

const startedPages: HomePageState[] = [];

/**
 * A fresh start of the app's home screen over the real adapters, with the driver stored online
 * or not: empty storage, no background grant or push tap left from the last test, the poller
 * captured. `disposeStartedPages` in an afterEach ends every page this started.
 */
export async function startHomePage(online: boolean) {
  await AsyncStorage.clear();
  resetLocalStorageForTests();
  resetBackgroundGrantForTests();
  PushTap.instance.resetForTests();
  fakePreferences.seed({ keyOnline: JSON.stringify(online) });
  await LocalStorage.getInstance();
  capturePulse();
  const fake = fakeCollaborators();
  const page = new HomePageState(fake.deps, { ctx: { mounted: true }, rebuild: () => {} });
  startedPages.push(page);
  return page;
}

export function disposeStartedPages() {
  for (const page of startedPages.splice(0)) page.dispose();
}
