// Every platform: Firebase initialisation and custom-token sign-in, shared by firebase.ts
// (React Native Firebase's native Auth) and firebase.web.ts (the firebase JS SDK), which differ
// only in the Auth client they open; without a configured project a stand-in signs in.
import { firebaseConfigured } from './config';
import { preferences } from './preferences';
import { createSha256 } from './sha256';

/** Where the development stand-in keeps its user so that the sign-in survives restarts. */
export const standInUserKey = 'firebaseDevUser';

export interface FirebaseUser {
  uid: string;
}

/** The few Auth operations the app uses, over whichever SDK the platform has. */
export interface AuthClient {
  currentUid(): string | null;
  signInWithCustomToken(token: string): Promise<void>;
  signOut(): Promise<void>;
}

/** Without a configured project the uid is derived from the custom token, as a server would. */
export function standInUid(customToken: string): string {
  const digest = createSha256();
  digest.update(new TextEncoder().encode(customToken));
  return `dev-${digest.digestHex().slice(0, 24)}`;
}

/** `openAuth` resolves once the persisted sign-in is restored, so currentUser is right after it. */
export function createFirebase(openAuth: () => Promise<AuthClient>) {
  let auth: AuthClient | null = null;
  let standInUser: FirebaseUser | null = null;
  let initialized: Promise<void> | null = null;

  async function init(): Promise<void> {
    if (firebaseConfigured()) {
      auth = await openAuth();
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
      if (auth) {
        const uid = auth.currentUid();
        return uid ? { uid } : null;
      }
      return standInUser;
    },
    async signInWithCustomToken(token: string): Promise<void> {
      await firebaseApp.initialize();
      if (auth) {
        await auth.signInWithCustomToken(token);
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
        await auth.signOut();
        return;
      }
      standInUser = null;
      await preferences.removeItem(standInUserKey);
    },
  };

  return { firebaseApp, firebaseAuth };
}
