// Both platforms: what config.ts (Android) and config.web.ts (web) share, the app config's
// "extra" settings and the Firebase project they name.
import Constants from 'expo-constants';

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  storageBucket: string;
}

export interface Extra {
  apiBaseUrl?: string;
  firebase?: Partial<FirebaseSettings>;
}

export function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

export function firebaseSettings(): FirebaseSettings {
  const f = extra().firebase ?? {};
  return {
    apiKey: f.apiKey ?? '',
    authDomain: f.authDomain ?? '',
    projectId: f.projectId ?? '',
    appId: f.appId ?? '',
    messagingSenderId: f.messagingSenderId ?? '',
    storageBucket: f.storageBucket ?? '',
  };
}

/** Firebase is only reached when a project is configured. */
export function firebaseConfigured(): boolean {
  const f = firebaseSettings();
  return Boolean(f.apiKey && f.projectId && f.appId);
}
