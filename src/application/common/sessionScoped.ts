import { LocalStorage } from '@/infrastructure/services/LocalStorage';

/** An app-wide notifier that belongs to the driver signed in when it was made. */
export interface SessionScoped<T> {
  /** The notifier of the signed-in driver, made on first use. */
  read(): T;
  /** Drops the instance so that a test starts from a fresh one. */
  reset(): void;
}

/**
 * A phone is often shared by the drivers of one vehicle, so what a notifier holds for one
 * driver (a delivery, an order list, a preview) must not greet the next. The notifier is made
 * on first use and forgotten at sign-out; the next read, by whoever signs in next, makes a
 * fresh one. The notifier itself takes `LocalStorage.session()` when it is made, so that the
 * answers still on their way to the forgotten one change nothing and say nothing.
 */
export function sessionScoped<T>(create: () => T): SessionScoped<T> {
  let instance: T | undefined;
  let stopListening: (() => void) | undefined;
  const forget = () => {
    stopListening?.();
    stopListening = undefined;
    instance = undefined;
  };
  return {
    read(): T {
      if (instance === undefined) {
        instance = create();
        stopListening = LocalStorage.onSessionEnd(forget);
      }
      return instance;
    },
    reset: forget,
  };
}
