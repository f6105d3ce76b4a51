// Under jest: records channels and shown notifications; `tap` plays the driver's tap.
import type { ChannelSpec, LaunchDetails, LocalNotification } from '../types';
import { createFailures } from './failures';

export type { ChannelSpec, LocalNotification } from '../types';

const failures = createFailures<'createChannel' | 'initialize' | 'getLaunchPayload' | 'show'>();
/**
 * onTap doubles as the initialised flag: it is null until initialize has stored a callback.
 */
const state = {
  channels: [] as ChannelSpec[],
  shown: [] as LocalNotification[],
  launch: { launchedByTap: false } as LaunchDetails,
  onTap: null as ((payload: string | undefined) => void) | null,
  supportsChannels: true,
};

export const fakeNotifications = {
  failures,
  get channels() {
    return state.channels;
  },
  /** Every notification shown, in order (a replaced one stays in this history). */
  get shown() {
    return state.shown;
  },
  get initialized() {
    return state.onTap !== null;
  },
  /** Taps the last shown notification with this id. */
  tap(id: number) {
    // Reverses a copy, because reverse works in place and would turn the recorded history round.
    // If id 7 was shown with payload a and then with b, tap(7) delivers b.
    const n = [...state.shown].reverse().find((s) => s.id === id);
    if (!n) throw new Error(`no notification ${id} was shown`);
    // Before initialize there is no callback, and the tap is dropped without an error.
    state.onTap?.(n.payload);
  },
  tapPayload(payload: string | undefined) {
    state.onTap?.(payload);
  },
  setLaunch(details: LaunchDetails) {
    state.launch = details;
  },
  setSupportsChannels(value: boolean) {
    state.supportsChannels = value;
  },
  reset() {
    failures.clear();
    // Puts in new arrays instead of emptying the old ones, so a list that a test read before the
    // reset keeps its contents.
    Object.assign(state, {
      channels: [],
      shown: [],
      launch: { launchedByTap: false },
      onTap: null,
      supportsChannels: true,
    });
  },
};

export const notifications = {
  get supportsChannels() {
    return state.supportsChannels;
  },
  async createChannel(spec: ChannelSpec): Promise<void> {
    failures.check('createChannel');
    // Appends by building a new array, so a list read earlier does not grow. Creating the same
    // channel twice lists it twice.
    state.channels = [...state.channels, spec];
  },
  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    failures.check('initialize');
    // Reached only when the failure check lets it through, so a failed initialize leaves the
    // earlier callback, or null, in place. A second successful call replaces the callback.
    state.onTap = onTap;
  },
  async getLaunchPayload(): Promise<LaunchDetails> {
    failures.check('getLaunchPayload');
    return state.launch;
  },
  async show(n: LocalNotification): Promise<void> {
    failures.check('show');
    state.shown = [...state.shown, n];
  },
};
