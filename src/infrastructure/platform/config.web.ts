// Web: the build is served by dev-api itself, so an unset base URL means "this origin".
import Constants from 'expo-constants';

import type { FirebaseSettings } from './config';

export type { FirebaseSettings } from './config';

interface Extra {
  apiBaseUrl?: string;
  firebase?: Partial<FirebaseSettings>;
}

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

export function apiBaseUrl(): string {
  const configured = extra().apiBaseUrl;
  if (configured) return configured;
  return typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:8787';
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

export function firebaseConfigured(): boolean {
  const f = firebaseSettings();
  return Boolean(f.apiKey && f.projectId && f.appId);
}
