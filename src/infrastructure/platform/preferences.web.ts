// Web: the preferences are browser storage itself, read directly so that the keys of the other
// adapters (the token, the push bridge id) can be left out; Android keeps them in other stores.
import { browserStorage, deviceKeyPrefix } from './browserStorage';

export const preferences = {
  async getAll(): Promise<Record<string, string>> {
    const storage = browserStorage();
    const all: Record<string, string> = {};
    if (!storage) return all;
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null || key.startsWith(deviceKeyPrefix)) continue;
      const value = storage.getItem(key);
      if (value !== null) all[key] = value;
    }
    return all;
  },
  async setItem(key: string, value: string): Promise<void> {
    browserStorage()?.setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    browserStorage()?.removeItem(key);
  },
};
