// Android: the Auth client keeps its sign-in in AsyncStorage through the SDK's React Native
// persistence; in a browser (firebase.web.ts) the SDK's default browser persistence does.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as authModule from 'firebase/auth';
import type { Auth, Persistence } from 'firebase/auth';

import { createFirebase } from './firebaseCore';

export type { FirebaseUser } from './firebaseCore';

/**
 * Metro picks the SDK's React Native build, which has this export; the SDK's default type
 * declarations describe the browser build and leave it out.
 */
const { getReactNativePersistence } = authModule as unknown as {
  getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
};

let auth: Auth | null = null;

export const { firebaseApp, firebaseAuth } = createFirebase((app) => {
  auth ??= authModule.initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  return auth;
});
