import { userRepository } from '@/domain/di/tokens';

import { NewPasswordNotifier } from './NewPasswordNotifier';

/** Not kept: the screen creates its own and drops it when it closes. */
export const newPasswordProvider = {
  create(): NewPasswordNotifier {
    return new NewPasswordNotifier(userRepository());
  },
};
