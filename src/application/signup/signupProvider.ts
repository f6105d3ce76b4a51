import { authRepository, userRepository } from '@/domain/di/tokens';

import { SignupNotifier } from './SignupNotifier';

/** Not kept: the sign-up screen creates its own on every visit and drops it when it closes. */
export const signupProvider = {
  create(): SignupNotifier {
    return new SignupNotifier(authRepository(), userRepository());
  },
};
