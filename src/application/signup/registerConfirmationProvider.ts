import { authRepository, userRepository } from '@/domain/di/tokens';

import { RegisterConfirmationNotifier, type CodeSession } from './RegisterConfirmationNotifier';

/** Not kept: every opening of the code sheet starts from "05:00" with an empty code. */
export const registerConfirmationProvider = {
  create(session: CodeSession): RegisterConfirmationNotifier {
    return new RegisterConfirmationNotifier(authRepository(), userRepository(), session);
  },
};
