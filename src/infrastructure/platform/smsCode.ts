// Android: the SMS User Consent API (through react-native-sms-user-consent) asks the driver once
// per incoming message whether the app may read it, so the code field fills itself without an
// SMS permission and without a special format of the message. The web build has no SMS
// (smsCode.web.ts).
import {
  retrieveVerificationCode,
  startSmsHandling,
} from '@eabdullazyanov/react-native-sms-user-consent';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';

const foldDigits = (text: string) => AppHelpers.westernDigits(text);

export const smsCode = {
  /**
   * Hands over the first run of `length` digits of every message the driver lets the app read;
   * a declined prompt or a message without such a run hands over nothing. The returned function
   * stops listening.
   */
  listen(length: number, onCode: (code: string) => void): () => void {
    return startSmsHandling((event) => {
      // Arabic messages may carry the code in Arabic-Indic digits.
      const code = event?.sms ? retrieveVerificationCode(foldDigits(event.sms), length) : null;
      if (code) onCode(code);
    });
  },
};
