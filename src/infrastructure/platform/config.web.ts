// Web: the build is served by dev-api itself, so an unset base URL means "this origin".
import { extra } from './appSettings';

export type { FirebaseSettings } from './appSettings';
export { firebaseConfigured, firebaseSettings } from './appSettings';

export function apiBaseUrl(): string {
  const configured = extra().apiBaseUrl;
  if (configured) return configured;
  return typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:8787';
}
