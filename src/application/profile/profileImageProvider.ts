import { settingsRepository, userRepository } from '@/domain/di/tokens';

import { ProfileImageNotifier } from './ProfileImageNotifier';
import { profileUpdates } from './ProfileUpdates';

let notifier: ProfileImageNotifier | undefined;

/** App-wide: the avatar and vehicle photo paths live as long as the driver's session. */
export const profileImageProvider = {
  read(): ProfileImageNotifier {
    notifier ??= new ProfileImageNotifier(userRepository(), settingsRepository(), profileUpdates);
    return notifier;
  },
  /** Drops the instance so that a test starts from a fresh one. */
  reset(): void {
    notifier?.dispose();
    notifier = undefined;
  },
};
