import { userRepository } from '@/domain/di/tokens';

import { ProfileEditNotifier } from './ProfileEditNotifier';
import { profileUpdates } from './ProfileUpdates';

let notifier: ProfileEditNotifier | undefined;

/** App-wide: the form outlives the sheet, not the session; each opening refills it. */
export const profileEditProvider = {
  read(): ProfileEditNotifier {
    notifier ??= new ProfileEditNotifier(userRepository(), profileUpdates);
    return notifier;
  },
  /** Drops the instance so that a test starts from a fresh one. */
  reset(): void {
    notifier?.dispose();
    notifier = undefined;
  },
};
