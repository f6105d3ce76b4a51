// Web: browsers have no protected credential store and expo-secure-store throws there, so the
// token is kept in browser storage under a key of its own. Web builds are development and demo
// builds; a release is the Android app.
import { browserStorage, deviceKeyPrefix } from './browserStorage';

/** The preferences skip this prefix, so reading every preference never yields the token. */
export const secureKeyPrefix = `${deviceKeyPrefix}secure.`;

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    return browserStorage()?.getItem(secureKeyPrefix + key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    browserStorage()?.setItem(secureKeyPrefix + key, value);
  },
  async removeItem(key: string): Promise<void> {
    browserStorage()?.removeItem(secureKeyPrefix + key);
  },
};
