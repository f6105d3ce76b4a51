// Under jest: a push source that tests drive (emitMessage, emitOpened, setToken).
import type { ForegroundPresentation, PushMessage } from '../types';
import { createFailures } from './failures';

export type { PushMessage } from '../types';

type Listener<T> = (value: T) => void;

const foreground = new Set<Listener<PushMessage>>();
const opened = new Set<Listener<PushMessage>>();
const refresh = new Set<Listener<string>>();
const failures = createFailures<'requestPermission' | 'getToken' | 'getInitialNotification'>();

const state = {
  token: null as string | null,
  initial: null as PushMessage | null,
  permissionRequests: 0,
  presentation: null as ForegroundPresentation | null,
  backgroundHandler: null as ((m: PushMessage) => Promise<void>) | null,
};

export const fakePush = {
  failures,
  get permissionRequests() {
    return state.permissionRequests;
  },
  get presentation() {
    return state.presentation;
  },
  get backgroundHandler() {
    return state.backgroundHandler;
  },
  // Sums the three sets, so a test can see whether subscriptions were given back; the background
  // handler is not counted.
  listenerCount: () => foreground.size + opened.size + refresh.size,
  /** A foreground message, as FCM delivers it while the app is open. */
  emitMessage(message: PushMessage) {
    // Goes over a copy, so a listener added during delivery waits for the next message.
    for (const l of [...foreground]) l(message);
  },
  /** The driver tapped a system notification that brought the app back. */
  emitOpened(message: PushMessage) {
    for (const l of [...opened]) l(message);
  },
  /** Sets the device token; a change is announced to the refresh listeners. */
  setToken(token: string | null) {
    // Must be compared before the new token is stored. From null, setToken('a') announces a, a
    // second setToken('a') announces nothing, and setToken(null) clears the token without calling
    // the listeners.
    const changed = token !== state.token;
    state.token = token;
    if (changed && token) for (const l of [...refresh]) l(token);
  },
  setInitialNotification(message: PushMessage | null) {
    state.initial = message;
  },
  reset() {
    foreground.clear();
    opened.clear();
    refresh.clear();
    failures.clear();
    Object.assign(state, {
      token: null,
      initial: null,
      permissionRequests: 0,
      presentation: null,
      backgroundHandler: null,
    });
  },
};

/**
 * Serves all three registrations. A set holds a function once, so registering the same callback
 * twice in one set gives one call per event, and either returned function removes it.
 */
function subscribe<T>(set: Set<Listener<T>>, cb: Listener<T>): () => void {
  set.add(cb);
  return () => {
    set.delete(cb);
  };
}

export const push = {
  async requestPermission(): Promise<void> {
    // Counted before the failure check, so a request that fails is still seen by the test.
    state.permissionRequests += 1;
    failures.check('requestPermission');
  },
  async setForegroundPresentation(options: ForegroundPresentation): Promise<void> {
    state.presentation = options;
  },
  async getToken(): Promise<string | null> {
    failures.check('getToken');
    return state.token;
  },
  onTokenRefresh: (cb: Listener<string>) => subscribe(refresh, cb),
  onMessage: (cb: Listener<PushMessage>) => subscribe(foreground, cb),
  onNotificationOpenedApp: (cb: Listener<PushMessage>) => subscribe(opened, cb),
  async getInitialNotification(): Promise<PushMessage | null> {
    failures.check('getInitialNotification');
    // Reading does not use the message up: repeated calls give the same one until
    // setInitialNotification or reset changes it.
    return state.initial;
  },
  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>): void {
    // One slot, unlike the listener sets: the last handler wins. Nothing here calls it; a test
    // takes it from fakePush.backgroundHandler and runs it itself.
    state.backgroundHandler = handler;
  },
};
