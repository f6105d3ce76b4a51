// Android: the token goes to the Keystore-backed expo-secure-store; web has no protected storage
// (secureStore.web.ts keeps it in browser storage, acceptable for development builds only).
import * as SecureStore from 'expo-secure-store';

/** Protected credential storage for the bearer token. */
export const secureStore = {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  removeItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
};
