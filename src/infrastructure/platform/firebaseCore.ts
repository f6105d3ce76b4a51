// Every platform: Firebase initialisation and custom-token sign-in, shared by firebase.ts and
// firebase.web.ts, which differ only in how the Auth client keeps its sign-in.
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { signInWithCustomToken, signOut, type Auth } from 'firebase/auth';

import { firebaseConfigured, firebaseSettings } from './config';
import { preferences } from './preferences';
import { createSha256 } from './sha256';

/** Where the development stand-in keeps its user so that the sign-in survives restarts. */
export const standInUserKey = 'firebaseDevUser';

export interface FirebaseUser {
  uid: string;
}

/** Without a configured project the uid is derived from the custom token, as a server would. */
export function standInUid(customToken: string): string {
  const digest = createSha256();
  digest.update(new TextEncoder().encode(customToken));
  return `dev-${digest.digestHex().slice(0, 24)}`;
}

export function createFirebase(makeAuth: (app: FirebaseApp) => Auth) {
  let auth: Auth | null = null;
  let standInUser: FirebaseUser | null = null;
  let initialized: Promise<void> | null = null;

  function sdkAuth(): Auth {
    if (!auth) throw new Error('Firebase is not initialised');
    return auth;
  }

  async function init(): Promise<void> {
    if (firebaseConfigured()) {
      const app = getApps()[0] ?? initializeApp(firebaseSettings());
      auth = makeAuth(app);
      // The persisted sign-in is restored asynchronously; currentUser is only right after it.
      await auth.authStateReady();
      return;
    }
    const stored = (await preferences.getAll())[standInUserKey];
    standInUser = stored ? { uid: stored } : null;
  }

  const firebaseApp = {
    /** Safe to call in every context (app, background handler, task); the work is done once. */
    initialize(): Promise<void> {
      initialized ??= init().catch((error: unknown) => {
        initialized = null;
        throw error;
      });
      return initialized;
    },
  };

  const firebaseAuth = {
    currentUser(): FirebaseUser | null {
      if (auth) return auth.currentUser ? { uid: auth.currentUser.uid } : null;
      return standInUser;
    },
    async signInWithCustomToken(token: string): Promise<void> {
      await firebaseApp.initialize();
      if (auth) {
        await signInWithCustomToken(sdkAuth(), token);
        return;
      }
      if (!token) throw new Error('auth/invalid-custom-token');
      const user = { uid: standInUid(token) };
      await preferences.setItem(standInUserKey, user.uid);
      standInUser = user;
    },
    async signOut(): Promise<void> {
      await firebaseApp.initialize();
      if (auth) {
        await signOut(sdkAuth());
        return;
      }
      standInUser = null;
      await preferences.removeItem(standInUserKey);
    },
  };

  return { firebaseApp, firebaseAuth };
}
