// What the tests of the session-scoped providers share: a fresh start of the app, and a
// request that answers only when the test says, so that it can answer after a sign-out.
import type { ApiResult } from '@/domain/handlers/ApiResult';
import { resetRegistry } from '@/domain/di/registry';
import { fakePreferences } from '@/infrastructure/platform/fakes';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';

/** The stored translation a server failure's banner is given. */
export const translated500 = { keyTranslations: JSON.stringify({ '500': 'خطأ في الخادم' }) };

/** An empty registry and storage, with `stored` among the preferences, loaded. */
export async function freshApp(stored: Record<string, string> = {}): Promise<void> {
  resetRegistry();
  resetLocalStorageForTests();
  fakePreferences.seed(stored);
  await LocalStorage.getInstance();
}

/** Lets every answer that is already there reach its caller. */
export const tick = () => new Promise((resolve) => setImmediate(resolve));

/** A request held until the test answers it. */
export function held<T>() {
  let answer: (result: ApiResult<T>) => void = () => {};
  const promise = new Promise<ApiResult<T>>((resolve) => (answer = resolve));
  return { promise, answer };
}
