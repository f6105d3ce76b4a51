/*
 * Pins down the pure text helpers of the profile and the vehicle rules of EditCarState. The tables
 * set blank, missing or null input beside ordinary values, so a change in trimming or in a
 * fallback shows up as a single failing row.
 */
import { DeliveryResponse, DeliveryResponseData, UserData } from '@/infrastructure/models';

import { EditCarState } from './EditCarState';
import { profileName, telLink, vehicleLine, whatsappLink, whatsappNumber } from './profileTexts';

describe('profileName', () => {
  // The names are joined with a blank and then trimmed, so a missing first name leaves no gap: ''
  // and ' Omar ' end as 'Omar'.
  it.each([
    ['both names', { firstname: 'Ali', lastname: 'Omar' }, 'Ali Omar'],
    ['only the last name', { lastname: ' Omar ' }, 'Omar'],
    ['no names', {}, 'Wasla'],
    ['blank names', { firstname: ' ', lastname: '' }, 'Wasla'],
  ])('with %s', (_n, fields, expected) => {
    expect(profileName(new UserData(fields), 'Wasla')).toBe(expected);
  });

  it('is empty without names and without an app name', () => {
    expect(profileName(null, '')).toBe('');
  });
});

describe('support links', () => {
  // Non-digits go first, then one leading 0 gives way to 218: '091 234 5678' becomes 0912345678
  // and then 218912345678. A number that already starts with 218 passes through, with or without
  // the plus.
  it.each([
    ['091 234 5678', '218912345678'],
    ['+218 91-234-5678', '218912345678'],
    ['218912345678', '218912345678'],
  ])('WhatsApp number of %s is %s', (phone, digits) => {
    expect(whatsappNumber(phone)).toBe(digits);
    expect(whatsappLink(phone)).toBe(`https://wa.me/${digits}`);
  });

  it('the telephone link keeps the trimmed phone with its inner blanks', () => {
    expect(telLink('  091 234 5678 ')).toBe('tel:091 234 5678');
  });
});

describe('vehicleLine', () => {
  const details = (fields: ConstructorParameters<typeof DeliveryResponseData>[0]) =>
    new DeliveryResponse({ data: new DeliveryResponseData(fields) });

  // A non-null result is wrapped in the isolate marks U+2066 and U+2069. With no part left the
  // result is null, not an empty pair of marks.
  it.each([
    ['all three', { brand: 'Kia', model: 'Rio', number: '5-123' }, '\u2066Kia · Rio · 5-123\u2069'],
    ['a blank model', { brand: 'Kia', model: '  ', number: '5-123' }, '\u2066Kia · 5-123\u2069'],
    ['nothing', { brand: ' ' }, null],
  ])('with %s', (_n, fields, expected) => {
    expect(vehicleLine(details(fields))).toBe(expected);
  });

  it('is null without stored details', () => {
    expect(vehicleLine(null)).toBeNull();
  });
});

describe('EditCarState', () => {
  // Surrounding blanks are ignored, several stored words share one kind, and blank or null input
  // selects none.
  it.each([
    ['motorbike', 'motorbike'],
    [' bike ', 'motorbike'],
    ['foot', 'motorbike'],
    ['truck', 'car'],
    ['car', 'car'],
    ['   ', null],
    [null, null],
  ])('normalize(%p) selects %p', (stored, kind) => {
    expect(EditCarState.normalize(stored)).toBe(kind);
  });

  const full = { brand: 'Kia', model: 'Rio', number: '5-1', color: 'red' };
  // Each failing row breaks exactly one condition of the complete one, so a red row points at a
  // single check.
  it.each([
    ['a kind and all fields', 'car' as const, full, true],
    ['no kind', null, full, false],
    ['a blank-only colour', 'car' as const, { ...full, color: '   ' }, false],
    ['an empty plate', 'motorbike' as const, { ...full, number: '' }, false],
  ])('complete with %s is %p', (_n, kind, fields, expected) => {
    expect(EditCarState.complete(kind, fields)).toBe(expected);
  });
});
