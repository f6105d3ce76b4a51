/** The country code the national numbers of this platform's drivers are written without. */
const countryCode = '218';

/**
 * One form for every way a driver types a phone number: ASCII digits only (Arabic-Indic
 * digits are dropped, not folded), no international "00", and the country code in front.
 */
export function canonicalPhone(typed: string): string {
  let digits = typed.replace(/[^0-9]/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.startsWith('0')) digits = countryCode + digits.slice(1);
  if (!digits.startsWith(countryCode) && digits.length === 9) digits = countryCode + digits;
  return digits;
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
