// Under jest: a Firebase Auth client in memory that remembers the custom tokens it was given.
import { createFailures } from './failures';

export interface FirebaseUser {
  uid: string;
}

const failures = createFailures<'initialize' | 'signInWithCustomToken' | 'signOut'>();
const state = {
  initialized: 0,
  user: null as FirebaseUser | null,
  tokens: [] as string[],
  signOuts: 0,
};

export const fakeFirebaseAuth = {
  failures,
  /** Every custom token signed in with, in order. */
  get tokens() {
    return state.tokens;
  },
  get signOuts() {
    return state.signOuts;
  },
  get initializeCalls() {
    return state.initialized;
  },
  setUser(user: FirebaseUser | null) {
    state.user = user;
  },
  reset() {
    failures.clear();
    Object.assign(state, { initialized: 0, user: null, tokens: [], signOuts: 0 });
  },
};

export const firebaseApp = {
  async initialize(): Promise<void> {
    // Counted before the failure check, so a failed initialize still shows in initializeCalls.
    state.initialized += 1;
    failures.check('initialize');
  },
};

export const firebaseAuth = {
  currentUser(): FirebaseUser | null {
    return state.user;
  },
  async signInWithCustomToken(token: string): Promise<void> {
    failures.check('signInWithCustomToken');
    // An empty token is refused before anything changes, so the earlier user stays signed in and
    // the token is not recorded.
    if (!token) throw new Error('auth/invalid-custom-token');
    state.tokens = [...state.tokens, token];
    // The uid is derived from the token, so a test can tell which sign-in is current: the token
    // "abc" gives "uid-abc".
    state.user = { uid: `uid-${token}` };
  },
  async signOut(): Promise<void> {
    // A signOut made to fail is not counted and leaves the user signed in.
    failures.check('signOut');
    state.signOuts += 1;
    state.user = null;
  },
};
