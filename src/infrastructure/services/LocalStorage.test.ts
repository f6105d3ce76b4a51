/*
 * Runs LocalStorage over in-memory fakes of the preferences, the protected store, the Firebase
 * sign-in and the background tasks. The setup helper resets the static state and the fakes, seeds
 * raw text and then loads, so the seeds play the part of what an earlier process left on the
 * device. Cases change data through LocalStorage and check both sides: its synchronous getters and
 * the raw text held by the fakes. Because the state is shared between cases, one that skips setup
 * to control the moment of loading has to do the resets itself.
 */
import * as fc from 'fast-check';

import {
  CurrencyData,
  DeliveryResponse,
  SettingsData,
  UserData,
  Wallet,
} from '@/infrastructure/models';
import {
  fakeBackgroundTasks,
  fakeFirebaseAuth,
  fakePreferences,
  fakeSecureStore,
  resetFakes,
} from '@/infrastructure/platform/fakes';
import { defaultLatLng } from '@/infrastructure/services/latLng';
import {
  LocalStorage,
  resetLocalStorageForTests,
  storageKeys,
} from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';

/**
 * Goes to the fake directly, past LocalStorage, to plant raw text and to see what was really
 * written. The contents are fetched anew on each call, so a check after a write sees that write.
 */
const devicePrefs = {
  set: (k: string, v: string) => fakePreferences.seed({ [k]: v }),
  get: (k: string): string | undefined => fakePreferences.items()[k],
  has: (k: string) => k in fakePreferences.items(),
  keys: () => Object.keys(fakePreferences.items()),
  values: () => Object.values(fakePreferences.items()),
};
/**
 * The same direct access for the protected store, which holds the token.
 */
const deviceSecure = {
  set: (k: string, v: string) => fakeSecureStore.seed({ [k]: v }),
  get: (k: string): string | undefined => fakeSecureStore.items()[k],
  has: (k: string) => k in fakeSecureStore.items(),
};

/** A fresh process over the given device contents. */
async function setup({
  prefs = {},
  secure = {},
}: { prefs?: Record<string, string>; secure?: Record<string, string> } = {}) {
  // Both resets come before the seeding. Without the first, getInstance would hand back the
  // instance an earlier case loaded and ignore the new seeds.
  resetLocalStorageForTests();
  resetFakes();
  fakeFirebaseAuth.setUser({ uid: 'u1' });
  for (const [k, v] of Object.entries(prefs)) devicePrefs.set(k, v);
  for (const [k, v] of Object.entries(secure)) deviceSecure.set(k, v);
  // Loading comes last because the device is read once: a preference planted after this line stays
  // invisible to the getters.
  await LocalStorage.getInstance();
}

/** Lets the un-awaited device writes finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a fresh installation', () => {
  it('reads every key as its absent value', async () => {
    await setup();
    // Absence has no single form: an empty text for the token, null for records and the position,
    // false for the flag, and an empty list or table for settings and translations.
    expect(LocalStorage.getToken()).toBe('');
    expect(LocalStorage.getUser()).toBeNull();
    expect(LocalStorage.getDeliveryInfo()).toBeNull();
    expect(LocalStorage.getOnline()).toBe(false);
    expect(LocalStorage.getAddressSelected()).toBeNull();
    expect(LocalStorage.getSelectedCurrency()).toBeNull();
    expect(LocalStorage.getSettingsList()).toEqual([]);
    expect(LocalStorage.getTranslations()).toEqual({});
  });
});

describe('before the store has loaded', () => {
  it('gives absent values, stores nothing, but still moves the online flag', async () => {
    // The resets are done by hand here, since setup would also load the store.
    resetLocalStorageForTests();
    resetFakes();
    // With a stored flag of true on the device, the false read next can only come from the store
    // not being loaded yet.
    devicePrefs.set(storageKeys.online, 'true');
    expect(LocalStorage.getOnline()).toBe(false);
    await LocalStorage.setOnline(true);
    await LocalStorage.setTranslations({ a: 'b' });
    expect(LocalStorage.onlineListenable.value).toBe(true);
    // A write made before the load does not reach the device, although the call itself resolves
    // normally.
    expect(devicePrefs.has(storageKeys.translations)).toBe(false);
    await LocalStorage.getInstance();
    expect(LocalStorage.getOnline()).toBe(true);
  });

  it('loads the device only once per process', async () => {
    await setup();
    const first = await LocalStorage.getInstance();
    // Changed behind the store's back: the second getInstance returns the same object without
    // reading again, so the getter keeps saying false.
    devicePrefs.set(storageKeys.online, 'true');
    expect(await LocalStorage.getInstance()).toBe(first);
    expect(LocalStorage.getOnline()).toBe(false);
  });
});

describe('records and values', () => {
  it('reads back what it stored, in the stored forms', async () => {
    await setup();
    const user = new UserData({ id: 7, firstname: 'Sami', wallet: new Wallet({ price: 12.5 }) });
    await LocalStorage.setUser(user);
    await LocalStorage.setSelectedCurrency(
      new CurrencyData({ id: 1, symbol: '$', position: 'after' }),
    );
    await LocalStorage.setSettingsList([
      new SettingsData({ key: 'phone', value: '1' }),
      new SettingsData({ key: 'title', value: 'Wasla' }),
    ]);
    await LocalStorage.setTranslations({ 'accept.order': 'قبول' });
    await LocalStorage.setWallet(new Wallet({ price: 3 }));
    await LocalStorage.setDeliveryInfo(DeliveryResponse.fromJson({ status: true, data: {} }));

    expect(LocalStorage.getUser()?.firstname).toBe('Sami');
    // setWallet(3) ran after setUser, yet the user's own wallet still reads 12.5: the two are
    // stored under separate keys and do not update each other.
    expect(LocalStorage.getUser()?.wallet?.price).toBe(12.5);
    expect(LocalStorage.getSelectedCurrency()?.symbol).toBe('$');
    expect(LocalStorage.getSettingsList().map((s) => s.key)).toEqual(['phone', 'title']);
    expect(LocalStorage.getTranslations()).toEqual({ 'accept.order': 'قبول' });
    expect(LocalStorage.getDeliveryInfo()?.status).toBe(true);

    expect(JSON.parse(devicePrefs.get(storageKeys.user) ?? '')).toMatchObject({
      id: 7,
      firstname: 'Sami',
    });
    // Settings are encoded twice. The stored text is a JSON array of strings, and each string is
    // the JSON of one record, hence the second parse per entry.
    const settings = JSON.parse(devicePrefs.get(storageKeys.globalSettings) ?? '') as string[];
    expect(settings.map((entry) => (JSON.parse(entry) as { key: string }).key)).toEqual([
      'phone',
      'title',
    ]);
    expect(JSON.parse(devicePrefs.get(storageKeys.wallet) ?? '')).toMatchObject({ price: 3 });
  });

  it('removes the user when it is set to null', async () => {
    await setup();
    await LocalStorage.setUser(new UserData({ id: 1 }));
    await LocalStorage.setUser(null);
    expect(LocalStorage.getUser()).toBeNull();
    // Setting null takes the key away altogether rather than storing the text "null".
    expect(devicePrefs.has(storageKeys.user)).toBe(false);
  });

  // Latitude is clamped and longitude wraps round: 95 becomes 90, while 190 becomes 190 - 360 =
  // -170 and -190 becomes -190 + 360 = 170. A stored JSON null gives the default position, not
  // null.
  it.each([
    ['[95.0, 190.0]', { latitude: 90, longitude: -170 }],
    ['[-95, -190]', { latitude: -90, longitude: 170 }],
    ['[32.5, 13.1]', { latitude: 32.5, longitude: 13.1 }],
    ['null', defaultLatLng],
    ['', null],
  ])('reads the position %s as %o', async (stored, expected) => {
    await setup({ prefs: { [storageKeys.addressSelected]: stored } });
    expect(LocalStorage.getAddressSelected()).toEqual(expected);
  });

  it('stores the position as a [latitude, longitude] array, readable before the write ends', async () => {
    await setup();
    // The promise is kept rather than awaited, so the read on the next line shows that memory
    // changes before the device write is waited for.
    const written = LocalStorage.setAddressSelected({ latitude: 32.5, longitude: 13.1 });
    expect(LocalStorage.getAddressSelected()).toEqual({ latitude: 32.5, longitude: 13.1 });
    await written;
    // The array carries no names, so the order is the format: swapping the two numbers would move
    // every stored position.
    expect(JSON.parse(devicePrefs.get(storageKeys.addressSelected) ?? '')).toEqual([32.5, 13.1]);
  });

  // "null" is valid JSON, so parsing it raises no error; the readers have to handle it apart from
  // broken text.
  it.each([storageKeys.user, storageKeys.carInfo, storageKeys.selectedCurrency])(
    'reads a JSON null under %s as null',
    async (key) => {
      await setup({ prefs: { [key]: 'null' } });
      // In each run one of these three getters meets the stored null and the other two find no
      // key; the results must not differ.
      expect(LocalStorage.getUser()).toBeNull();
      expect(LocalStorage.getDeliveryInfo()).toBeNull();
      expect(LocalStorage.getSelectedCurrency()).toBeNull();
    },
  );

  it('leaves translations the server sent as null out of the table', async () => {
    await setup({ prefs: { [storageKeys.translations]: '{"a":"A","b":null}' } });
    // An entry kept as null would fail this comparison, so a lookup of "b" finds nothing instead
    // of a null text.
    expect(LocalStorage.getTranslations()).toEqual({ a: 'A' });
  });

  it('builds a new Arabic language record on every read', () => {
    const first = LocalStorage.arabic;
    expect(first).toMatchObject({
      id: 2,
      title: 'العربية',
      locale: 'ar',
      backward: 1,
      default: 1,
      active: 1,
    });
    expect(first.img).toBeUndefined();
    // Compares identity, not content: with a new object per read, a caller that changes its record
    // cannot alter the next caller's.
    expect(LocalStorage.arabic).not.toBe(first);
  });
});

describe('the online flag', () => {
  it('stores the flag and tells listeners only when it changes', async () => {
    await setup();
    const seen: boolean[] = [];
    // Subscribing does not deliver the current value; otherwise the list below would start with
    // false.
    const stop = LocalStorage.onlineListenable.subscribe((v) => seen.push(v));
    await LocalStorage.setOnline(true);
    await LocalStorage.setOnline(true);
    await LocalStorage.setOnline(false);
    stop();
    await LocalStorage.setOnline(true);
    // Four writes give two notices: the repeated true is silent, and the last true comes after the
    // listener was removed, though it still reaches the device.
    expect(seen).toEqual([true, false]);
    expect(devicePrefs.get(storageKeys.online)).toBe('true');
  });

  // The getter answers from the stored flag, while the listenable is not filled by the load. The
  // two can therefore disagree until setOnline is called.
  it('starts false in a new process even when the stored flag is on', async () => {
    await setup({ prefs: { [storageKeys.online]: 'true' } });
    expect(LocalStorage.getOnline()).toBe(true);
    expect(LocalStorage.onlineListenable.value).toBe(false);
  });
});

describe('the bearer token', () => {
  it('lives in protected storage, never in the preferences', async () => {
    await setup();
    await LocalStorage.setToken('demo-token-approved');
    expect(LocalStorage.getToken()).toBe('demo-token-approved');
    expect(deviceSecure.get(storageKeys.token)).toBe('demo-token-approved');
    // Searches all stored values together, so a copy of the token under some other key would be
    // caught as well.
    expect([...devicePrefs.values()].join()).not.toContain('demo-token-approved');
    await LocalStorage.deleteToken();
    expect(LocalStorage.getToken()).toBe('');
    expect(deviceSecure.has(storageKeys.token)).toBe(false);
  });

  it('moves a token an earlier version left in the preferences into protected storage', async () => {
    // The online flag is seeded beside the token to show that the move takes only the token out of
    // the preferences.
    await setup({ prefs: { [storageKeys.token]: 'old-token', [storageKeys.online]: 'true' } });
    expect(LocalStorage.getToken()).toBe('old-token');
    expect(deviceSecure.get(storageKeys.token)).toBe('old-token');
    expect(devicePrefs.has(storageKeys.token)).toBe(false);
    expect(LocalStorage.getOnline()).toBe(true);
  });

  it('prefers the protected token and still clears a stale copy from the preferences', async () => {
    await setup({
      prefs: { [storageKeys.token]: 'stale' },
      secure: { [storageKeys.token]: 'current' },
    });
    expect(LocalStorage.getToken()).toBe('current');
    // The losing copy is removed too; left there, it would keep a token in the unprotected
    // preferences.
    expect(devicePrefs.has(storageKeys.token)).toBe(false);
  });

  it('keeps the old copy when protected storage refuses it, so the driver stays signed in', async () => {
    resetLocalStorageForTests();
    resetFakes();
    devicePrefs.set(storageKeys.token, 'old-token');
    // Armed before the load, because the move between the stores happens inside getInstance.
    fakeSecureStore.failures.failOn('setItem');
    await LocalStorage.getInstance();
    expect(LocalStorage.getToken()).toBe('old-token');
    // The old copy may go only after the protected write has succeeded; removed earlier, the token
    // would be lost at the next start.
    expect(devicePrefs.get(storageKeys.token)).toBe('old-token');
  });
});

describe('logout', () => {
  it('removes the sign-in at once and keeps settings, translations, currency and position', async () => {
    await setup({
      prefs: {
        [storageKeys.user]: '{"id":1}',
        [storageKeys.carInfo]: '{"status":true}',
        [storageKeys.wallet]: '{"price":1}',
        [storageKeys.online]: 'true',
        [storageKeys.selectedCurrency]: '{"id":3,"symbol":"LYD"}',
        [storageKeys.translations]: '{"a":"A"}',
        [storageKeys.globalSettings]: JSON.stringify([
          JSON.stringify({ key: 'phone', value: '1' }),
        ]),
        [storageKeys.addressSelected]: '[1,2]',
      },
      secure: { [storageKeys.token]: 'tok' },
    });
    // Set by hand, since the load leaves it false even with a stored true; only then can the check
    // below show that logout does not touch it.
    LocalStorage.onlineListenable.value = true;

    // Logout is not awaited. The getters must give the signed-out values right after the call,
    // while the device stores and the Firebase sign-out are checked after settling.
    LocalStorage.logout();

    expect(LocalStorage.getToken()).toBe('');
    expect(LocalStorage.getUser()).toBeNull();
    expect(LocalStorage.getDeliveryInfo()).toBeNull();
    expect(LocalStorage.getOnline()).toBe(false);
    expect(LocalStorage.getSelectedCurrency()?.symbol).toBe('LYD');
    expect(LocalStorage.getTranslations()).toEqual({ a: 'A' });
    expect(LocalStorage.getSettingsList()).toHaveLength(1);
    expect(LocalStorage.getAddressSelected()).toEqual({ latitude: 1, longitude: 2 });
    // Logout removes the stored flag but leaves the listenable alone, so its subscribers get no
    // change from a logout by itself.
    expect(LocalStorage.onlineListenable.value).toBe(true);
    await settle();
    expect(fakeFirebaseAuth.signOuts).toBe(1);
    expect(deviceSecure.has(storageKeys.token)).toBe(false);
    // Comparing the full key list also proves that user, car info, wallet and online flag are
    // gone. Both sides are sorted because key order is not part of the rule.
    expect([...devicePrefs.keys()].sort()).toEqual(
      [
        storageKeys.selectedCurrency,
        storageKeys.translations,
        storageKeys.globalSettings,
        storageKeys.addressSelected,
      ].sort(),
    );
  });
});

describe('the end of a session', () => {
  it('tells every listener, even past one that throws, cancels the background task and still signs out', async () => {
    await setup({ secure: { [storageKeys.token]: 'tok' } });
    const heard: string[] = [];
    const lines: string[] = [];
    log.setSink((l) => lines.push(l));
    // Records the token as the listener sees it, which tells whether it ran before or after the
    // token was removed.
    const stopFirst = LocalStorage.onSessionEnd(() =>
      heard.push(`first:${LocalStorage.getToken()}`),
    );
    // Placed between two working listeners, so hearing "last" proves that a throw does not end the
    // round.
    const stopBroken = LocalStorage.onSessionEnd(() => {
      throw new Error('boom');
    });
    const stopLast = LocalStorage.onSessionEnd(() => heard.push('last'));

    LocalStorage.logout();
    await settle();
    // Listeners run while the token is still there, so they can stop what used it.
    expect(heard).toEqual(['first:tok', 'last']);
    expect(lines).toContain('==> session end: Error: boom');
    expect(fakeBackgroundTasks.cancelAllCalls).toBe(1);
    expect(LocalStorage.getToken()).toBe('');

    stopFirst();
    stopBroken();
    LocalStorage.logout();
    // Only the remaining listener adds an entry. There is no settling before this check, so
    // listeners must run within the logout call itself.
    expect(heard).toEqual(['first:tok', 'last', 'last']);
    stopLast();
    log.setSink(null);
  });

  it('ends the session taken before a sign-out, also after the next sign-in', async () => {
    await setup({ secure: { [storageKeys.token]: 'a' } });
    const driverA = LocalStorage.session();
    expect(driverA.current).toBe(true);
    LocalStorage.logout();
    expect(driverA.current).toBe(false);
    await LocalStorage.setToken('b');
    const driverB = LocalStorage.session();
    // Asked again after the new token is stored: a token being present must not revive the earlier
    // driver's session, or work begun for that driver could continue under the next one.
    expect(driverA.current).toBe(false);
    expect(driverB.current).toBe(true);
  });
});

describe('a device store that fails', () => {
  type Store = typeof fakePreferences;
  beforeEach(() => log.setSink(() => {}));
  afterEach(() => log.setSink(null));
  // Each row holds a label, the store that fails, its failing method, the change to make, the
  // getter to read back and the value expected from it.
  it.each<[string, Store, 'setItem' | 'removeItem', () => Promise<void>, () => unknown, unknown]>([
    [
      'a user write',
      fakePreferences,
      'setItem',
      () => LocalStorage.setUser(new UserData({ id: 9 })),
      () => LocalStorage.getUser()?.id,
      9,
    ],
    [
      'a flag write',
      fakePreferences,
      'setItem',
      () => LocalStorage.setOnline(true),
      () => LocalStorage.getOnline(),
      true,
    ],
    [
      'a translations write',
      fakePreferences,
      'setItem',
      () => LocalStorage.setTranslations({ a: 'A' }),
      () => LocalStorage.getTranslations(),
      { a: 'A' },
    ],
    [
      'a removal',
      fakePreferences,
      'removeItem',
      () => LocalStorage.deleteOnline(),
      () => LocalStorage.getOnline(),
      false,
    ],
    [
      'a token write',
      fakeSecureStore,
      'setItem',
      () => LocalStorage.setToken('new-token'),
      () => LocalStorage.getToken(),
      'new-token',
    ],
    [
      'a token removal',
      fakeSecureStore,
      'removeItem',
      () => LocalStorage.deleteToken(),
      () => LocalStorage.getToken(),
      '',
    ],
  ])('keeps %s in memory and reports nothing', async (_, store, method, change, read, expected) => {
    // The seeds give the two removal rows something to remove; on an empty device false and the
    // empty token would be read even if the removal did nothing.
    await setup({
      prefs: { [storageKeys.online]: 'true' },
      secure: { [storageKeys.token]: 'tok' },
    });
    // Armed after setup, so the load itself succeeds and only the change meets the failure.
    store.failures.failOn(method);
    // The change must resolve even though the device refused it: callers get no error, and the
    // getter answers from memory.
    await expect(change()).resolves.toBeUndefined();
    expect(read()).toEqual(expected);
  });

  it('still loads, with absent values and the protected token, when the preferences cannot be read', async () => {
    resetLocalStorageForTests();
    resetFakes();
    devicePrefs.set(storageKeys.online, 'true');
    deviceSecure.set(storageKeys.token, 'tok');
    fakePreferences.failures.failOn('getAll');
    await expect(LocalStorage.getInstance()).resolves.toBeDefined();
    expect(LocalStorage.getOnline()).toBe(false);
    // The two stores fail independently: unreadable preferences must not cost the driver the
    // sign-in.
    expect(LocalStorage.getToken()).toBe('tok');
    fakePreferences.failures.clear();
    // The instance that came out of the failed load stays usable and takes new writes without
    // being loaded again.
    await LocalStorage.setOnline(true);
    expect(LocalStorage.getOnline()).toBe(true);
  });
});

describe('corrupt stored values', () => {
  // Pairs each key with the getter that reads it. A key added here also needs its entry in the
  // table of absent values, and then joins both the fixed cases and the random ones.
  const readers = {
    [storageKeys.user]: () => LocalStorage.getUser(),
    [storageKeys.carInfo]: () => LocalStorage.getDeliveryInfo(),
    [storageKeys.online]: () => LocalStorage.getOnline(),
    [storageKeys.addressSelected]: () => LocalStorage.getAddressSelected(),
    [storageKeys.selectedCurrency]: () => LocalStorage.getSelectedCurrency(),
    [storageKeys.globalSettings]: () => LocalStorage.getSettingsList(),
    [storageKeys.translations]: () => LocalStorage.getTranslations(),
  };
  const absent = {
    [storageKeys.user]: null,
    [storageKeys.carInfo]: null,
    [storageKeys.online]: false,
    [storageKeys.addressSelected]: null,
    [storageKeys.selectedCurrency]: null,
    [storageKeys.globalSettings]: [],
    [storageKeys.translations]: {},
  };
  const keys = Object.keys(readers) as (keyof typeof readers)[];

  // Four texts for each of the seven keys make 28 rows, and seven special ones bring them to 35.
  // '{oops' and '[1' are broken JSON, while '"text"' and '42' parse but have the wrong type. The
  // special rows come closer to the right shape and fail on a detail, such as an id of 1.5 or a
  // position with one number.
  const cases: [string, string][] = [
    ...keys.flatMap((key) =>
      ['{oops', '[1', '"text"', '42'].map((raw): [string, string] => [key, raw]),
    ),
    [storageKeys.user, '{"id":"seven"}'],
    [storageKeys.selectedCurrency, '{"id":1.5}'],
    [storageKeys.online, '"yes"'],
    [storageKeys.addressSelected, '[1]'],
    [storageKeys.addressSelected, '["1","2"]'],
    [storageKeys.translations, '[1,2]'],
    [storageKeys.globalSettings, '{"key":"phone"}'],
  ];

  it.each(cases)('reads %s holding %s as the absent value', async (key, raw) => {
    await setup({ prefs: { [key]: raw } });
    expect(readers[key as keyof typeof readers]()).toEqual(absent[key as keyof typeof absent]);
  });

  it('never throws for any stored text under any key', async () => {
    await setup();
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...keys),
        fc.oneof(fc.string(), fc.json()),
        async (key, raw) => {
          // Every run is a new process holding one random text: fc.string yields mostly broken
          // JSON, fc.json valid JSON of any shape.
          await setup({ prefs: { [key]: raw } });
          // Only the lack of an error is asked for, because a random text can happen to be valid,
          // such as true under the online key.
          expect(() => readers[key]()).not.toThrow();
        },
      ),
      { numRuns: 150 },
    );
  });
});
