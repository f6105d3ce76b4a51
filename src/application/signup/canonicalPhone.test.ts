/*
 * Checks the phone and details rules with tables of typed input and expected result. The first
 * table covers canonicalPhone, the second phoneToSend, which leaves some texts alone and passes
 * the rest to canonicalPhone, and the third failingDetail, which measures the canonical phone.
 */
import { canonicalPhone, failingDetail, phoneToSend } from './canonicalPhone';

describe('the canonical phone', () => {
  // With 00218912345678 the leading 00 goes first, and the remaining 218912345678 already starts
  // with the country code. 912345678 gets 218 because it has exactly nine digits, whereas 91234567
  // stays at eight, short enough for the details check to refuse.
  it.each([
    ['a national number with its leading 0', '0912345678', '218912345678'],
    ['nine digits without the 0', '912345678', '218912345678'],
    ['00 and the country code', '00218912345678', '218912345678'],
    ['a plus sign and the country code', '+218 91-234-5678', '218912345678'],
    ['blanks and dashes as typed from the hint', '091 234 5678', '218912345678'],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨', '218912345678'],
    ['Persian digits with blanks', '۰۹۱ ۲۳۴ ۵۶۷۸', '218912345678'],
    ['digits of both scripts and ASCII mixed', '٠٩1 ۲۳4 ٥٦٧8', '218912345678'],
    ['eight digits, which get nothing in front', '91234567', '91234567'],
  ])('%s', (_name, typed, canonical) => {
    expect(canonicalPhone(typed)).toBe(canonical);
  });
});

describe('the phone a form sends', () => {
  // A number with a plus returns before canonicalPhone, blanks included, and so does a text with a
  // letter, since it does not fit the phone shape. The empty text fails that shape too, which asks
  // for at least one digit.
  it.each([
    ['a national number as the hint shows it', '0910000001', '218910000001'],
    ["the same with the hint's blanks", ' 091 000 0001 ', '218910000001'],
    ['the same in Arabic-Indic digits', '٠٩١٠٠٠٠٠٠١', '218910000001'],
    ['the same in Persian digits, with dashes', '۰۹۱-۰۰۰-۰۰۰۱', '218910000001'],
    ['nine digits without the 0', '910000001', '218910000001'],
    ['00 and the country code', '00218910000001', '218910000001'],
    ['already canonical', '218910000001', '218910000001'],
    ['international with its plus, kept as written', '+218 91 000 0001', '+218 91 000 0001'],
    ['another country with its plus', '+44 20 7946 0000', '+44 20 7946 0000'],
    ['an e-mail address', 'driver@wasla.test', 'driver@wasla.test'],
    ['a text that is no number', 'driver', 'driver'],
    ['letters and digits', 'a0910000001', 'a0910000001'],
    ['nothing', '', ''],
  ])('%s', (_name, typed, sent) => {
    expect(phoneToSend(typed)).toBe(sent);
  });
});

describe('the details check', () => {
  const ok = { firstName: 'سالم', phone: '0912345678', password: '123456' };

  // Checks run in the order name, phone, password, so three empty fields report the name.
  it.each([
    ['all good', ok, null],
    ['a one-letter first name inside blanks', { ...ok, firstName: ' س ' }, 'signup.name.first'],
    ['an eight-digit phone', { ...ok, phone: '91234567' }, 'signup.phone'],
    ['a phone in Arabic-Indic digits', { ...ok, phone: '٠٩١٢٣٤٥٦٧٨' }, null],
    ['a short phone in Persian digits', { ...ok, phone: '۹۱۲۳۴۵۶۷' }, 'signup.phone'],
    ['a five-character password', { ...ok, password: '12345' }, 'signup.password'],
    ['a password of six blanks', { ...ok, password: '      ' }, null],
    ['the first failure wins', { firstName: '', phone: '', password: '' }, 'signup.name.first'],
  ])('%s', (_name, details, failing) => {
    expect(failingDetail(details)).toBe(failing);
  });
});
