import { RegisterConfirmationNotifier } from './RegisterConfirmationNotifier';

/** Not kept: every opening of the code sheet starts from "05:00" with an empty code. */
export const registerConfirmationProvider = {
  create(): RegisterConfirmationNotifier {
    return new RegisterConfirmationNotifier();
  },
};
