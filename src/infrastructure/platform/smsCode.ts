// Android: the SMS User Consent API (through react-native-sms-user-consent) asks the driver once
// per incoming message whether the app may read it, so the code field fills itself without an
// SMS permission and without a special format of the message. The web build has no SMS
// (smsCode.web.ts).
import { startSmsHandling } from '@eabdullazyanov/react-native-sms-user-consent';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';

/**
 * The code in a message: the one run of exactly `length` digits that stands alone, not part of
 * a longer number such as a phone number. Arabic messages may carry it in Arabic-Indic digits.
 * None, or two different ones, give null: a guess would fill the field with a wrong code.
 */
export function codeInMessage(message: string, length: number): string | null {
  const runs = AppHelpers.westernDigits(message).match(/[0-9]+/g) ?? [];
  const codes = new Set(runs.filter((run) => run.length === length));
  return codes.size === 1 ? [...codes][0] : null;
}

export const smsCode = {
  /**
   * Hands over the code of every message the driver lets the app read; a declined prompt or a
   * message without one clear code hands over nothing. The returned function stops listening.
   */
  listen(length: number, onCode: (code: string) => void): () => void {
    return startSmsHandling((event) => {
      const code = event?.sms ? codeInMessage(event.sms, length) : null;
      if (code) onCode(code);
    });
  },
};
