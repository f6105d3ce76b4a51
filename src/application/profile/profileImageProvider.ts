import { settingsRepository, userRepository } from '@/domain/di/tokens';

import { ProfileImageNotifier } from './ProfileImageNotifier';

let notifier: ProfileImageNotifier | undefined;

/** App-wide: the avatar and vehicle photo paths live as long as the app. */
export const profileImageProvider = {
  read(): ProfileImageNotifier {
    notifier ??= new ProfileImageNotifier(userRepository(), settingsRepository());
    return notifier;
  },
  /** Drops the instance so that a test starts from a fresh one. */
  reset(): void {
    notifier = undefined;
  },
};
