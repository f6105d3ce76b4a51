import { userRepository } from '@/domain/di/tokens';

import { ProfileSettingsNotifier } from './ProfileSettingsNotifier';
import { signInNavigation } from './signInNavigation';

let notifier: ProfileSettingsNotifier | undefined;

/** App-wide: the profile and statistics survive leaving a screen, not the driver's sign-out. */
export const profileSettingsProvider = {
  read(): ProfileSettingsNotifier {
    notifier ??= new ProfileSettingsNotifier(userRepository(), () => signInNavigation.go());
    return notifier;
  },
  /** Drops the instance so that a test starts from a fresh one. */
  reset(): void {
    notifier?.dispose();
    notifier = undefined;
  },
};
