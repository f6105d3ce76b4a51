// Web: the firebase JS SDK, whose default browser persistence keeps the sign-in. It is loaded
// when a configured project is first initialised, not with the first screen. Android opens
// React Native Firebase's native Auth instead (firebase.ts).
import { createFirebase, type AuthClient } from './firebaseCore';
import { firebaseSettings } from './config';

export type { FirebaseUser } from './firebaseCore';

async function openAuth(): Promise<AuthClient> {
  const [{ getApps, initializeApp }, sdk] = await Promise.all([
    import('firebase/app'),
    import('firebase/auth'),
  ]);
  const auth = sdk.getAuth(getApps()[0] ?? initializeApp(firebaseSettings()));
  await auth.authStateReady();
  return {
    currentUid: () => auth.currentUser?.uid ?? null,
    signInWithCustomToken: async (token) => {
      await sdk.signInWithCustomToken(auth, token);
    },
    signOut: () => sdk.signOut(auth),
  };
}

export const { firebaseApp, firebaseAuth } = createFirebase(openAuth);
