import { AppHelpers } from '@/infrastructure/services/AppHelpers';

/** The country code the national numbers of this platform's drivers are written without. */
const countryCode = '218';

/**
 * One form for every way a driver types a phone number, the one the server holds: Arabic-Indic
 * and Persian digits folded to ASCII, everything but digits dropped, no international "00", and
 * the country code in front of a national number.
 */
export function canonicalPhone(typed: string): string {
  let digits = AppHelpers.westernDigits(typed).replace(/[^0-9]/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.startsWith('0')) digits = countryCode + digits.slice(1);
  if (!digits.startsWith(countryCode) && digits.length === 9) digits = countryCode + digits;
  return digits;
}

/** What a typed phone number holds: digits, blanks, dashes, dots and brackets, and a leading "+". */
const phoneShape = /^\+?[0-9\s().-]*[0-9][0-9\s().-]*$/;

/**
 * The phone field of a form (sign-in, profile) as it is sent: in the canonical form when it is a
 * phone number, so that it matches the number the sign-up stored. A number written
 * internationally with its "+" keeps its own digits (the "+" goes where it is sent), and a text
 * that is no phone number (an e-mail address, a typo) goes as typed for the server to judge.
 */
export function phoneToSend(typed: string): string {
  const text = AppHelpers.westernDigits(typed.trim());
  if (!phoneShape.test(text) || text.startsWith('+')) return text;
  return canonicalPhone(text);
}

export interface SignupDetails {
  readonly firstName: string;
  readonly phone: string;
  readonly password: string;
}

/**
 * The label key of the first detail that cannot go to the server, or null when all can. The
 * last name is optional; the password counts as typed, blanks included.
 */
export function failingDetail(details: SignupDetails): string | null {
  if (details.firstName.trim().length < 2) return 'signup.name.first';
  if (canonicalPhone(details.phone).length < 12) return 'signup.phone';
  if (details.password.length < 6) return 'signup.password';
  return null;
}
