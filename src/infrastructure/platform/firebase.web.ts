// Web: the SDK's default browser persistence keeps the sign-in; Android needs the React Native
// persistence over AsyncStorage (firebase.ts).
import { getAuth } from 'firebase/auth';

import { createFirebase } from './firebaseCore';

export type { FirebaseUser } from './firebaseCore';

export const { firebaseApp, firebaseAuth } = createFirebase((app) => getAuth(app));
