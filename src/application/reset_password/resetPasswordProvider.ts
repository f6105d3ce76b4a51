import { authRepository } from '@/domain/di/tokens';

import { ResetPasswordNotifier } from './ResetPasswordNotifier';

let notifier: ResetPasswordNotifier | undefined;

/** Kept for the life of the app: the last number typed outlives the sheet. */
export const resetPasswordProvider = {
  read(): ResetPasswordNotifier {
    // The repository is looked up per request: the registry may be filled after the first read.
    notifier ??= new ResetPasswordNotifier(authRepository);
    return notifier;
  },
  reset(): void {
    notifier = undefined;
  },
};
