import { AppNotifier } from './AppNotifier';

let notifier: AppNotifier | undefined;

/** The app-wide shell notifier; reading it the first time settles the language. */
export const appProvider = {
  read(): AppNotifier {
    if (!notifier) {
      notifier = new AppNotifier();
      notifier.fetchThemeAndLocale();
    }
    return notifier;
  },
  /** Drops the instance so that a test starts from a fresh one. */
  reset(): void {
    notifier = undefined;
  },
};
