/*
 * Runs the web token store and the web preferences together over one fake localStorage, because
 * both write to the same browser storage and only the key prefix keeps them apart. Each test
 * installs a fresh storage through setup(), and the global is deleted afterwards.
 */
import { preferences } from './preferences.web';
import { secureKeyPrefix, secureStore } from './secureStore.web';

/**
 * Offers length and key(i) because preferences.getAll walks the storage by index; the map's
 * insertion order keeps those indexes steady during the walk.
 */
class MemoryStorage {
  private items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.items.set(k, String(v));
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
  keys() {
    return [...this.items.keys()];
  }
}

function setup() {
  const storage = new MemoryStorage();
  // `configurable` is what allows the later delete and the next test's redefinition.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  return storage;
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('the web token store', () => {
  it('keeps the token under its own key, out of the preferences', async () => {
    const storage = setup();
    await preferences.setItem('keyOnline', 'true');
    await secureStore.setItem('keyToken', 'secret-token');
    expect(storage.keys()).toContain(`${secureKeyPrefix}keyToken`);
    expect(await preferences.getAll()).toEqual({ keyOnline: 'true' });
    expect(await secureStore.getItem('keyToken')).toBe('secret-token');
  });

  it('is not confused by a token that an older build left in the preferences', async () => {
    setup();
    await preferences.setItem('keyToken', 'old-token');
    // The plain 'keyToken' entry and the prefixed one are separate, so the old value is not read
    // as the token, and removing it later leaves the new one alone.
    expect(await secureStore.getItem('keyToken')).toBeNull();
    await secureStore.setItem('keyToken', 'new-token');
    await preferences.removeItem('keyToken');
    expect(await secureStore.getItem('keyToken')).toBe('new-token');
    expect(await preferences.getAll()).toEqual({});
  });

  it('forgets the token on removal and survives a browser without storage', async () => {
    setup();
    await secureStore.setItem('keyToken', 't');
    await secureStore.removeItem('keyToken');
    expect(await secureStore.getItem('keyToken')).toBeNull();
    // From here there is no storage: writes must resolve without effect, and reads give null or an
    // empty record instead of throwing.
    delete (globalThis as { localStorage?: unknown }).localStorage;
    await expect(secureStore.setItem('keyToken', 't')).resolves.toBeUndefined();
    expect(await secureStore.getItem('keyToken')).toBeNull();
    expect(await preferences.getAll()).toEqual({});
  });
});
