import { emailPattern } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';

/** The sign-in form's checks. */
export class AppValidators {
  /** The field's message, or null when the password is acceptable. */
  static passwordCheck(text: string | null | undefined): string | null {
    if (text === null || text === undefined || text.trim().length === 0) {
      return AppHelpers.getTranslation('cannot_be_empty');
    }
    if (text.length >= 6) return null;
    return AppHelpers.getTranslation('password_should_contain_minimum_6_characters');
  }

  /** Tells an e-mail address from a phone number in the sign-in field. */
  static isValidEmail(text: string): boolean {
    return emailPattern.test(text);
  }
}
