/*
 * Pins down how typed phone numbers become one canonical form and which signup detail is reported
 * first as failing. The two functions are tested together because the details check measures the
 * canonical phone, not the typed text.
 */
import { canonicalPhone, failingDetail } from './canonicalPhone';

describe('the canonical phone', () => {
  // For example, 00218912345678 loses its 00 and already starts with 218, so nothing is added;
  // 0912345678 swaps its 0 for 218.
  it.each([
    ['a national number with its leading 0', '0912345678', '218912345678'],
    ['nine digits without the 0', '912345678', '218912345678'],
    ['00 and the country code', '00218912345678', '218912345678'],
    ['a plus sign and the country code', '+218 91-234-5678', '218912345678'],
    ['blanks and dashes as typed from the hint', '091 234 5678', '218912345678'],
    ['Arabic-Indic digits, which are dropped', '٠٩١٢٣٤٥٦٧٨', ''],
    ['eight digits, which get nothing in front', '91234567', '91234567'],
  ])('%s', (_name, typed, canonical) => {
    expect(canonicalPhone(typed)).toBe(canonical);
  });
});

describe('the details check', () => {
  // This base passes each check, so a row that overrides one field fails because of that field
  // alone.
  const ok = { firstName: 'سالم', phone: '0912345678', password: '123456' };

  it.each([
    ['all good', ok, null],
    ['a one-letter first name inside blanks', { ...ok, firstName: ' س ' }, 'signup.name.first'],
    ['an eight-digit phone', { ...ok, phone: '91234567' }, 'signup.phone'],
    ['a phone in Arabic-Indic digits', { ...ok, phone: '٠٩١٢٣٤٥٦٧٨' }, 'signup.phone'],
    ['a five-character password', { ...ok, password: '12345' }, 'signup.password'],
    ['a password of six blanks', { ...ok, password: '      ' }, null],
    ['the first failure wins', { firstName: '', phone: '', password: '' }, 'signup.name.first'],
  ])('%s', (_name, details, failing) => {
    expect(failingDetail(details)).toBe(failing);
  });
});
