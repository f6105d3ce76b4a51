import {
  CurrencyData,
  DeliveryResponse,
  LanguageData,
  SettingsData,
  UserData,
  type Wallet,
} from '@/infrastructure/models';
import { backgroundTasks } from '@/infrastructure/platform/backgroundTasks';
import { preferences } from '@/infrastructure/platform/preferences';
import { secureStore } from '@/infrastructure/platform/secureStore';
import { signOutOfChatQuietly } from '@/infrastructure/services/chatSignOut';
import { defaultLatLng, latLng, type LatLng } from '@/infrastructure/services/latLng';
import { errorText, log } from '@/infrastructure/services/log';
import { Observable } from '@/infrastructure/services/observable';

/** One signed-in session, taken by `LocalStorage.session`. */
export interface SessionToken {
  /** False once the driver who was signed in when it was taken has signed out. */
  readonly current: boolean;
}

/** The stored keys, exactly as the device holds them. */
export const storageKeys = {
  token: 'keyToken',
  user: 'keyUser',
  carInfo: 'keyCarInfo',
  wallet: 'keyWallet',
  online: 'keyOnline',
  addressSelected: 'keyAddressSelected',
  selectedCurrency: 'keySelectedCurrency',
  globalSettings: 'keyGlobalSettings',
  translations: 'keyTranslations',
  appThemeMode: 'keyAppThemeMode',
} as const;

/** In-memory copy of the preferences; null until the store has loaded in this context. */
let prefs: Map<string, string> | null = null;
let token = '';
let loading: Promise<LocalStorage> | null = null;
const sessionEndListeners = new Set<() => void>();
/** Moves on at every sign-out, so that work begun for one driver knows when it is no longer theirs. */
let sessionNumber = 0;
const decoded = new Map<string, { raw: string; value: unknown }>();

/**
 * The app's persistent store: plain preferences for everything but the bearer token, which
 * lives in protected credential storage. Loaded once per process (and once per background
 * context); every read after that is synchronous from memory.
 */
export class LocalStorage {
  private static readonly store = new LocalStorage();

  /** The driver's online flag as the screens see it; starts false in every process. */
  static readonly onlineListenable = new Observable<boolean>(false);

  /**
   * Moves on each time the server's settings are stored, so that screens already showing a
   * setting (the app name above the sign-in form) redraw once the settings arrive.
   */
  static readonly settingsRevision = new Observable<number>(0);

  private constructor() {}

  static getInstance(): Promise<LocalStorage> {
    loading ??= load().then(() => LocalStorage.store);
    return loading;
  }

  // --- bearer token -------------------------------------------------------------------------

  static getToken(): string {
    return token;
  }

  static setToken(value: string): Promise<void> {
    if (prefs === null) return Promise.resolve();
    token = value;
    return guarded('token', secureStore.setItem(storageKeys.token, value));
  }

  static deleteToken(): Promise<void> {
    if (prefs === null) return Promise.resolve();
    token = '';
    return guarded('token', secureStore.removeItem(storageKeys.token));
  }

  // --- records ------------------------------------------------------------------------------

  static getUser(): UserData | null {
    return read(storageKeys.user, null, (raw) => recordOrNull(raw, UserData.fromJson));
  }

  /** A null user removes the key, so that the next read gives null. */
  static setUser(user: UserData | null): Promise<void> {
    if (user === null) return remove(storageKeys.user);
    return write(storageKeys.user, JSON.stringify(user.toJson()));
  }

  static deleteUser(): Promise<void> {
    return remove(storageKeys.user);
  }

  static getDeliveryInfo(): DeliveryResponse | null {
    return read(storageKeys.carInfo, null, (raw) => recordOrNull(raw, DeliveryResponse.fromJson));
  }

  static setDeliveryInfo(info: DeliveryResponse): Promise<void> {
    return write(storageKeys.carInfo, JSON.stringify(info.toJson()));
  }

  static deleteDeliveryInfo(): Promise<void> {
    return remove(storageKeys.carInfo);
  }

  /** Kept for the server's form of the profile; nothing reads it back. */
  static setWallet(wallet: Wallet): Promise<void> {
    return write(storageKeys.wallet, JSON.stringify(wallet.toJson()));
  }

  static deleteWallet(): Promise<void> {
    return remove(storageKeys.wallet);
  }

  static getSelectedCurrency(): CurrencyData | null {
    return read(storageKeys.selectedCurrency, null, (raw) =>
      recordOrNull(raw, CurrencyData.fromJson),
    );
  }

  static setSelectedCurrency(currency: CurrencyData): Promise<void> {
    return write(storageKeys.selectedCurrency, JSON.stringify(currency.toJson()));
  }

  /** The server's settings in the server's order; an entry that cannot be read is left out. */
  static getSettingsList(): readonly SettingsData[] {
    return read<readonly SettingsData[]>(storageKeys.globalSettings, [], (raw) => {
      const list: unknown = JSON.parse(raw);
      if (!Array.isArray(list)) throw new Error('not a list');
      const settings: SettingsData[] = [];
      for (const entry of list) {
        try {
          if (typeof entry === 'string') settings.push(SettingsData.fromJson(JSON.parse(entry)));
        } catch {
          // one unreadable entry does not hide the others
        }
      }
      return Object.freeze(settings);
    });
  }

  static setSettingsList(settings: readonly SettingsData[]): Promise<void> {
    const written = write(
      storageKeys.globalSettings,
      JSON.stringify(settings.map((entry) => JSON.stringify(entry.toJson()))),
    );
    LocalStorage.settingsRevision.value += 1;
    return written;
  }

  /** The app's only language, built fresh on every read. */
  static get arabic(): LanguageData {
    return new LanguageData({
      id: 2,
      title: 'العربية',
      locale: 'ar',
      backward: 1,
      default: 1,
      active: 1,
      img: undefined,
    });
  }

  // --- flags and positions ------------------------------------------------------------------

  static getOnline(): boolean {
    return read(storageKeys.online, false, (raw) => {
      const value: unknown = JSON.parse(raw);
      if (typeof value !== 'boolean') throw new Error('not a flag');
      return value;
    });
  }

  static setOnline(value: boolean): Promise<void> {
    const written = write(storageKeys.online, JSON.stringify(value));
    LocalStorage.onlineListenable.value = value;
    return written;
  }

  static deleteOnline(): Promise<void> {
    return remove(storageKeys.online);
  }

  /** The driver's last position; a stored JSON null stands for the default position. */
  static getAddressSelected(): LatLng | null {
    return read<LatLng | null>(storageKeys.addressSelected, null, (raw) => {
      if (raw.trim() === '') return null;
      const value: unknown = JSON.parse(raw);
      if (value === null) return defaultLatLng;
      if (
        !Array.isArray(value) ||
        value.length < 2 ||
        typeof value[0] !== 'number' ||
        typeof value[1] !== 'number' ||
        !Number.isFinite(value[0]) ||
        !Number.isFinite(value[1])
      ) {
        throw new Error('not a position');
      }
      return latLng(value[0], value[1]);
    });
  }

  static setAddressSelected(position: LatLng): Promise<void> {
    return write(
      storageKeys.addressSelected,
      JSON.stringify([position.latitude, position.longitude]),
    );
  }

  // --- translations -------------------------------------------------------------------------

  /** Key to text; entries the server sent as null are left out so that lookups fall back. */
  static getTranslations(): Record<string, string> {
    return read<Record<string, string>>(storageKeys.translations, {}, (raw) => {
      const value: unknown = JSON.parse(raw);
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        throw new Error('not a table');
      }
      const table: Record<string, string> = {};
      for (const [key, text] of Object.entries(value as Record<string, unknown>)) {
        if (typeof text === 'string') table[key] = text;
        else if (typeof text === 'number' || typeof text === 'boolean') table[key] = String(text);
      }
      return Object.freeze(table);
    });
  }

  static setTranslations(table: Record<string, unknown>): Promise<void> {
    return write(storageKeys.translations, JSON.stringify(table));
  }

  // --- sign-out -----------------------------------------------------------------------------

  /**
   * The signed-in session as of now. Work that outlives an await (a request, an upload, a
   * sheet) takes it first and checks `current` before it stores, shows or sends anything: after
   * a sign-out the answer belongs to a driver who is gone, whoever signed in since.
   */
  static session(): SessionToken {
    const taken = sessionNumber;
    return {
      get current() {
        return taken === sessionNumber;
      },
    };
  }

  /**
   * Calls `listener` at every sign-out (logout, account deletion, a token the server rejected),
   * before the token is removed; answers the function that stops listening.
   */
  static onSessionEnd(listener: () => void): () => void {
    sessionEndListeners.add(listener);
    return () => {
      sessionEndListeners.delete(listener);
    };
  }

  /**
   * Signs the driver out on this device. Nothing is awaited: the removals are visible to
   * readers at once, so the caller can go straight to the sign-in screen. Settings,
   * translations, the currency and the last position stay. Every sign-out path comes here.
   */
  static logout(): void {
    // Nothing that works for the signed-in driver may outlive the sign-in: the background
    // position task is cancelled here, and whoever polls or tracks has said so below.
    sessionNumber++;
    backgroundTasks.cancelAll().catch((error: unknown) => {
      log.debug(`==> background tasks not cancelled: ${errorText(error)}`);
    });
    for (const listener of [...sessionEndListeners]) {
      try {
        listener();
      } catch (error) {
        log.debug(`==> session end: ${errorText(error)}`);
      }
    }
    void signOutOfChatQuietly();
    void LocalStorage.deleteToken();
    void remove(storageKeys.user);
    void remove(storageKeys.carInfo);
    void remove(storageKeys.wallet);
    void remove(storageKeys.online);
  }
}

function recordOrNull<T>(raw: string, fromJson: (json: unknown) => T): T | null {
  const json: unknown = JSON.parse(raw);
  return json === null ? null : fromJson(json);
}

async function load(): Promise<void> {
  let stored: Record<string, string> = {};
  try {
    stored = await preferences.getAll();
  } catch (error) {
    log.debug(`==> local storage: ${errorText(error)}`);
  }
  const map = new Map(Object.entries(stored));
  token = await loadToken(map);
  prefs = map;
}

/**
 * Reads the token from protected storage. An earlier version kept it in the plain preferences:
 * such a token is moved into protected storage, and only once it is safely there is it removed
 * from the preferences, so an update never signs the driver out.
 */
async function loadToken(map: Map<string, string>): Promise<string> {
  let secure: string | null = null;
  let secureReadable = true;
  try {
    secure = await secureStore.getItem(storageKeys.token);
  } catch (error) {
    secureReadable = false;
    log.debug(`==> local storage: protected token unreadable: ${errorText(error)}`);
  }
  const legacy = map.get(storageKeys.token);
  map.delete(storageKeys.token);
  if (secure) {
    if (legacy !== undefined) await dropLegacyToken();
    return secure;
  }
  if (!legacy) return '';
  if (!secureReadable) return legacy;
  try {
    await secureStore.setItem(storageKeys.token, legacy);
  } catch (error) {
    log.debug(`==> local storage: token not moved: ${errorText(error)}`);
    return legacy;
  }
  await dropLegacyToken();
  return legacy;
}

async function dropLegacyToken(): Promise<void> {
  try {
    await preferences.removeItem(storageKeys.token);
  } catch (error) {
    log.debug(`==> local storage: ${errorText(error)}`);
  }
}

/**
 * One decoded value per key, decoded again only when the stored text changes. A stored text
 * that cannot be decoded reads as if the key were absent.
 */
function read<T>(key: string, absent: T, decode: (raw: string) => T): T {
  const raw = prefs?.get(key);
  if (raw === undefined) return absent;
  const cached = decoded.get(key);
  if (cached && cached.raw === raw) return cached.value as T;
  let value: T;
  try {
    value = decode(raw);
  } catch {
    value = absent;
  }
  decoded.set(key, { raw, value });
  return value;
}

function write(key: string, raw: string): Promise<void> {
  if (prefs === null) return Promise.resolve();
  prefs.set(key, raw);
  return guarded(key, preferences.setItem(key, raw));
}

function remove(key: string): Promise<void> {
  if (prefs === null) return Promise.resolve();
  prefs.delete(key);
  decoded.delete(key);
  return guarded(key, preferences.removeItem(key));
}

/** Storage errors are logged, never reported to the driver. */
async function guarded(key: string, done: Promise<void>): Promise<void> {
  try {
    await done;
  } catch (error) {
    log.debug(`==> local storage ${key}: ${errorText(error)}`);
  }
}

/** Tests only: forgets everything loaded, as a fresh process would. */
export function resetLocalStorageForTests(): void {
  prefs = null;
  token = '';
  loading = null;
  decoded.clear();
  LocalStorage.onlineListenable.value = false;
}
