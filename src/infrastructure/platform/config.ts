// Android: settings baked into the app config at build time (EXPO_PUBLIC_* variables).
import Constants from 'expo-constants';

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  storageBucket: string;
}

interface Extra {
  apiBaseUrl?: string;
  firebase?: Partial<FirebaseSettings>;
}

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

/** A device reaches the development server through `adb reverse tcp:8787 tcp:8787`. */
const localDevApi = 'http://127.0.0.1:8787';

export function apiBaseUrl(): string {
  return extra().apiBaseUrl || localDevApi;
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
