// Android: settings baked into the app config at build time (EXPO_PUBLIC_* variables).
import { extra } from './appSettings';

export type { FirebaseSettings } from './appSettings';
export { firebaseConfigured, firebaseSettings } from './appSettings';

/** A device reaches the development server through `adb reverse tcp:8787 tcp:8787`. */
const localDevApi = 'http://127.0.0.1:8787';

export function apiBaseUrl(): string {
  return extra().apiBaseUrl || localDevApi;
}
