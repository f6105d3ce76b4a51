import { ResetPasswordNotifier } from './ResetPasswordNotifier';

let notifier: ResetPasswordNotifier | undefined;

/** Kept for the life of the app: the last number typed outlives the sheet. */
export const resetPasswordProvider = {
  read(): ResetPasswordNotifier {
    notifier ??= new ResetPasswordNotifier();
    return notifier;
  },
  reset(): void {
    notifier = undefined;
  },
};
