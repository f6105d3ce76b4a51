// Under jest: a location service whose permission, fix and stream the test sets.
import type { Position } from '../types';
import { createFailures } from './failures';

export type { Position } from '../types';

const watchers = new Set<(p: Position) => void>();
const failures = createFailures<
  'getCurrentPosition' | 'watchPosition' | 'requestPermission' | 'requestBackgroundPermission'
>();
/**
 * Flat record that is spread into state, so reset can restore every field with one Object.assign.
 * The position object is shared by both, but setPosition replaces it whole and nothing here writes
 * into it.
 */
const initial = {
  granted: true,
  grantOnRequest: true,
  backgroundGranted: true,
  backgroundGrantOnRequest: true,
  backgroundRequests: 0,
  position: { latitude: 32.87289117838619, longitude: 13.224263011646244 } as Position,
  requests: 0,
  fixes: 0,
};
const state = { ...initial };

export const fakeLocation = {
  failures,
  get requests() {
    return state.requests;
  },
  get backgroundRequests() {
    return state.backgroundRequests;
  },
  /** How many one-shot fixes were asked for. */
  get fixes() {
    return state.fixes;
  },
  get watcherCount() {
    return watchers.size;
  },
  /** `grantOnRequest` is what the driver answers when asked. */
  setPermission(granted: boolean, grantOnRequest = granted) {
    // With one argument the later answer follows the grant: setPermission(false) also refuses the
    // next request, while setPermission(false, true) starts refused and turns granted once asked.
    state.granted = granted;
    state.grantOnRequest = grantOnRequest;
  },
  /** The grant for reporting while the app is closed; `grantOnRequest` as above. */
  setBackgroundPermission(granted: boolean, grantOnRequest = granted) {
    state.backgroundGranted = granted;
    state.backgroundGrantOnRequest = grantOnRequest;
  },
  /** Sets the position that the next fix gives and sends it down every stream. */
  setPosition(position: Position) {
    state.position = position;
    // Goes over a copy, so a watcher that subscribes or unsubscribes inside its callback does not
    // change who is called in this round.
    for (const w of [...watchers]) w(position);
  },
  reset() {
    watchers.clear();
    failures.clear();
    Object.assign(state, initial);
  },
};

export const location = {
  async requestPermission(): Promise<boolean> {
    // Counted before the failure check, so the request shows in the count even if the check
    // throws.
    state.requests += 1;
    failures.check('requestPermission');
    // A grant already held is kept whatever grantOnRequest says; a refusal is overwritten by the
    // answer, which hasPermission and getCurrentPosition then see too.
    if (!state.granted) state.granted = state.grantOnRequest;
    return state.granted;
  },
  async hasPermission(): Promise<boolean> {
    return state.granted;
  },
  async requestBackgroundPermission(): Promise<boolean> {
    state.backgroundRequests += 1;
    failures.check('requestBackgroundPermission');
    // The background grant rests on the foreground one: without it the answer is false and
    // backgroundGranted stays as it was, though the request has been counted.
    if (!state.granted) return false;
    if (!state.backgroundGranted) state.backgroundGranted = state.backgroundGrantOnRequest;
    return state.backgroundGranted;
  },
  async hasBackgroundPermission(): Promise<boolean> {
    return state.granted && state.backgroundGranted;
  },
  async getCurrentPosition(_options: { highAccuracy?: boolean } = {}): Promise<Position> {
    state.fixes += 1;
    failures.check('getCurrentPosition');
    if (!state.granted) throw new Error('location permission not granted');
    return state.position;
  },
  async watchPosition(
    cb: (p: Position) => void,
    _options: { distanceFilter?: number; intervalMs?: number } = {},
  ): Promise<() => void> {
    failures.check('watchPosition');
    // The set is keyed by the callback itself, so passing the same function twice makes one
    // watcher, and either returned function ends it. Nothing is sent on subscribing; the first
    // position comes with the next setPosition.
    watchers.add(cb);
    return () => {
      watchers.delete(cb);
    };
  },
};
