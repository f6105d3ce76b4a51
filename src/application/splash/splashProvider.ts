import { settingsRepository, userRepository } from '@/domain/di/tokens';

import { SplashNotifier } from './SplashNotifier';

let notifier: SplashNotifier | undefined;

/**
 * The app-wide splash notifier, built on first use from the registered repositories. The
 * sign-in and pending-approval screens reach `fetchDriverDetails` through it.
 */
export const splashProvider = {
  read(): SplashNotifier {
    notifier ??= new SplashNotifier(settingsRepository(), userRepository());
    return notifier;
  },
  /** Drops the instance so that a test builds a fresh one from its own registry. */
  reset(): void {
    notifier = undefined;
  },
};
