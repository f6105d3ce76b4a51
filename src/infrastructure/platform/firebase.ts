// Android: React Native Firebase's native Auth, set up from google-services.json at launch like
// the messaging client beside it; the native SDK keeps the sign-in across restarts. The web
// build opens the firebase JS SDK instead (firebase.web.ts).
import { getAuth, signInWithCustomToken, signOut } from '@react-native-firebase/auth';

import { createFirebase, type AuthClient } from './firebaseCore';

export type { FirebaseUser } from './firebaseCore';

async function openAuth(): Promise<AuthClient> {
  const auth = getAuth();
  await auth.authStateReady();
  return {
    currentUid: () => auth.currentUser?.uid ?? null,
    signInWithCustomToken: async (token) => {
      await signInWithCustomToken(auth, token);
    },
    signOut: () => signOut(auth),
  };
}

export const { firebaseApp, firebaseAuth } = createFirebase(openAuth);
