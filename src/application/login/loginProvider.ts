import { authRepository, userRepository } from '@/domain/di/tokens';

import { LoginNotifier } from './LoginNotifier';

/**
 * The sign-in screen's notifier. Not kept: each visit of the screen creates its own and the
 * page drops it on unmount, so no half-typed form or old error survives a return to sign-in.
 */
export const loginProvider = {
  create(): LoginNotifier {
    return new LoginNotifier(authRepository(), userRepository());
  },
};
