import { userRepository } from '@/domain/di/tokens';

import { ProfileEditNotifier } from './ProfileEditNotifier';

let notifier: ProfileEditNotifier | undefined;

/** App-wide: the form outlives the sheet; each opening refills it from the loaded profile. */
export const profileEditProvider = {
  read(): ProfileEditNotifier {
    notifier ??= new ProfileEditNotifier(userRepository());
    return notifier;
  },
  /** Drops the instance so that a test starts from a fresh one. */
  reset(): void {
    notifier = undefined;
  },
};
