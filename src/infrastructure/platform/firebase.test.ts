// The Android Firebase adapter over React Native Firebase's Auth mocked at the module boundary:
// the sign-in the SDK restores counts only once it is restored, and the app's calls reach it.
// (The web twin loads its SDK with import(), which jest's module system cannot run.)
jest.unmock('@/infrastructure/platform/firebase');

const mockAuthState = { user: null as { uid: string } | null, ready: 0, tokens: [] as string[] };

function mockAuthSdk() {
  const auth = {
    get currentUser() {
      return mockAuthState.user;
    },
    authStateReady: async () => {
      mockAuthState.ready += 1;
      mockAuthState.user = { uid: 'restored' };
    },
  };
  return {
    __esModule: true,
    getAuth: () => auth,
    signInWithCustomToken: async (_auth: unknown, token: string) => {
      mockAuthState.tokens.push(token);
      mockAuthState.user = { uid: `uid-${token}` };
    },
    signOut: async () => {
      mockAuthState.user = null;
    },
  };
}

jest.mock('@react-native-firebase/auth', () => mockAuthSdk());
jest.mock('./config', () => ({ firebaseConfigured: () => true, firebaseSettings: () => ({}) }));


describe('Firebase Auth on Android', () => {
  // A fresh adapter per case (after resetModules), so each starts uninitialised.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const load = () => require('./firebase') as typeof import('./firebase');
  beforeEach(() => {
    jest.resetModules();
    Object.assign(mockAuthState, { user: null, ready: 0, tokens: [] });
  });

  it('signs in with the custom token once the persisted sign-in is restored', async () => {
    const { firebaseApp, firebaseAuth } = load();
    expect(firebaseAuth.currentUser()).toBeNull();
    await Promise.all([firebaseApp.initialize(), firebaseApp.initialize()]);
    expect(mockAuthState.ready).toBe(1);
    expect(firebaseAuth.currentUser()).toEqual({ uid: 'restored' });

    await firebaseAuth.signInWithCustomToken('t1');
    expect(mockAuthState.tokens).toEqual(['t1']);
    expect(firebaseAuth.currentUser()).toEqual({ uid: 'uid-t1' });

    await firebaseAuth.signOut();
    expect(firebaseAuth.currentUser()).toBeNull();
  });
});
