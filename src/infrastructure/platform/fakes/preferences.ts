// Under jest: in-memory preferences and token storage standing in for AsyncStorage and
// expo-secure-store, so tests can seed and read what the app stored.
import { createFailures } from './failures';

/**
 * Each call keeps its own map and failures in its closure, so the two stores made below share
 * nothing: a key seeded into one is not found in the other.
 */
function createStore() {
  let items = new Map<string, string>();
  const failures = createFailures<'getAll' | 'setItem' | 'removeItem' | 'getItem'>();
  return {
    // Skips the failure check, so a test can still read the contents while getAll is set to fail.
    items: () => Object.fromEntries(items),
    seed(values: Record<string, string>) {
      // Merges over what is there: with a=1 stored, seeding a=2 and b=3 leaves a=2 and b=3.
      items = new Map([...items, ...Object.entries(values)]);
    },
    failures,
    reset() {
      items = new Map();
      failures.clear();
    },
    async getAll(): Promise<Record<string, string>> {
      failures.check('getAll');
      return Object.fromEntries(items);
    },
    async getItem(key: string): Promise<string | null> {
      failures.check('getItem');
      return items.get(key) ?? null;
    },
    async setItem(key: string, value: string): Promise<void> {
      // Checked before the write, so a failed setItem leaves the old value.
      failures.check('setItem');
      items.set(key, value);
    },
    async removeItem(key: string): Promise<void> {
      failures.check('removeItem');
      items.delete(key);
    },
  };
}

export const fakePreferences = createStore();
export const fakeSecureStore = createStore();

export const preferences = {
  getAll: () => fakePreferences.getAll(),
  setItem: (k: string, v: string) => fakePreferences.setItem(k, v),
  removeItem: (k: string) => fakePreferences.removeItem(k),
};

export const secureStore = {
  getItem: (k: string) => fakeSecureStore.getItem(k),
  setItem: (k: string, v: string) => fakeSecureStore.setItem(k, v),
  removeItem: (k: string) => fakeSecureStore.removeItem(k),
};
