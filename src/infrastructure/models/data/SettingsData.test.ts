/*
 * Checks the records behind the app's settings, currencies, translation table and built-in
 * language. The cases feed small server answers to the static readers and look at the held values,
 * at the key a failure names, or at the written form. Settings are also taken through JSON text
 * and back, since each one must survive being stored on its own.
 */
import {
  CurrenciesResponse,
  LanguageData,
  SettingsData,
  SettingsResponse,
  TranslationsResponse,
} from '@/infrastructure/models';

describe('settings', () => {
  it.each([
    [true, 'true'],
    [30, '30'],
    [2.5, '2.5'],
    ['HH:mm', 'HH:mm'],
    [null, 'null'],
    [undefined, 'null'],
  ])('a value of %p is held as %p', (value, expected) => {
    // A missing value and a null one end the same, as the text "null", so the two cannot be told
    // apart after reading.
    expect(SettingsData.fromJson({ key: 'k', value }).value).toBe(expected);
  });

  it('survives being stored as JSON texts, one per setting', () => {
    const response = SettingsResponse.fromJson({
      status: true,
      data: [
        { id: 1, key: 'using_12_hour_format', value: true },
        { id: 2, key: 'min_amount', value: 30, created_at: 'x' },
      ],
    });
    const texts = (response.data ?? []).map((s) => JSON.stringify(s.toJson()));
    const back = texts.map((t) => SettingsData.fromJson(JSON.parse(t)));
    // The value `true` was already turned into "true" by the first read, so the second read finds
    // a text and leaves it as it is.
    expect(back).toEqual(response.data);
    expect(back[0].value).toBe('true');
  });

  it('has no list without "data"', () => {
    expect(SettingsResponse.fromJson({ status: true }).data).toBeUndefined();
  });
});

describe('currencies', () => {
  it('one currency whose "default" is 1 fails the whole list', () => {
    // The first currency is valid, yet nothing is returned: one bad element makes the whole read
    // throw, and the index in the key tells which one it was.
    expect(() =>
      CurrenciesResponse.fromJson({
        data: [
          { id: 1, default: true },
          { id: 2, default: 1 },
        ],
      }),
    ).toThrow(expect.objectContaining({ key: 'data[1].default' }));
  });
});

describe('the translation table', () => {
  it('keeps the values as the server sent them, numbers included', () => {
    const read = TranslationsResponse.fromJson({
      timestamp: 't',
      status: true,
      message: 'ok',
      data: { 'accept.order': 'قبول', count: 3 },
    });
    expect(read.data).toEqual({ 'accept.order': 'قبول', count: 3 });
    expect(read.message).toBe('ok');
  });

  it('has no table without "data"', () => {
    expect(TranslationsResponse.fromJson({ status: true }).data).toBeUndefined();
  });

  it.each([
    [{ timestamp: 5 }, 'timestamp'],
    [{ status: 'yes' }, 'status'],
    [{ data: ['a'] }, 'data'],
  ])('%p fails on %p although those keys are not kept', (json, key) => {
    // `timestamp` and `status` are checked for their kind even though the result does not hold
    // them, and `data` must be an object, so a list is refused.
    expect(() => TranslationsResponse.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});

describe('the language record', () => {
  it('writes its keys in order with the image as null', () => {
    const arabic = new LanguageData({
      id: 2,
      title: 'العربية',
      locale: 'ar',
      backward: 1,
      default: 1,
      active: 1,
    });
    // Comparing entries and not objects makes the key order part of the check, which toEqual on an
    // object would ignore.
    expect(Object.entries(arabic.toJson())).toEqual([
      ['id', 2],
      ['title', 'العربية'],
      ['locale', 'ar'],
      ['backward', 1],
      ['default', 1],
      ['active', 1],
      ['img', null],
    ]);
  });
});
