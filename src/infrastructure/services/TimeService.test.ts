/*
 * Pins the text that TimeService gives for times and dates, and the password and email rules of
 * AppValidators. The setup function resets the storage and the remembered clock choice, stores the
 * settings, and then freezes the time at 10 December 2026, 18:00 local. That moment decides what
 * counts as today and as the current year, so expected texts drop the date or the year
 * accordingly.
 */
import { CurrencyData, SettingsData } from '@/infrastructure/models';
import { resetFakes } from '@/infrastructure/platform/fakes';
import { AppValidators } from '@/infrastructure/services/AppValidators';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { resetClockForTests, TimeService } from '@/infrastructure/services/TimeService';

// The conversion shows only where local time is not universal time: run with TZ=Africa/Tripoli
// (two hours ahead all year) to see it; elsewhere the expected text follows the machine's zone.
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Unicode left-to-right isolate and its closing mark. They keep digits and separators in order
 * when the text stands inside right-to-left writing such as Arabic.
 */
const lri = '\u2066';
const pdi = '\u2069';

async function setup({ twelveHour = false, translations = {} as Record<string, string> } = {}) {
  resetFakes();
  resetLocalStorageForTests();
  // The choice between the 12-hour and 24-hour clock is remembered after its first use, so without
  // this reset the first test would decide it for the rest.
  resetClockForTests();
  await LocalStorage.getInstance();
  await LocalStorage.setSettingsList([
    new SettingsData({ key: 'using_12_hour_format', value: twelveHour ? '1' : '0' }),
  ]);
  await LocalStorage.setTranslations(translations);
  await LocalStorage.setSelectedCurrency(new CurrencyData({ symbol: '$' }));
  // Months count from zero in the Date constructor, so 11 is December.
  jest.useFakeTimers({ now: new Date(2026, 11, 10, 18, 0) });
}

afterEach(() => jest.useRealTimers());

describe('TimeService', () => {
  // A moment on the frozen day shows only its time; the ones in March 2024 get day, month and year
  // in front.
  it.each([
    [false, new Date(2026, 11, 10, 14, 5), `${lri}14:05${pdi}`],
    [false, new Date(2024, 2, 3, 9, 30), `${lri}3/3/2024 · 09:30${pdi}`],
    [true, new Date(2024, 2, 3, 9, 30), `${lri}3/3/2024 · 9:30 AM${pdi}`],
    [true, new Date(2026, 11, 10, 21, 7), `${lri}9:07 PM${pdi}`],
  ])('whenNumeric with the 12-hour clock %p gives %s', async (twelveHour, moment, expected) => {
    await setup({ twelveHour });
    expect(TimeService.whenNumeric(moment)).toBe(expected);
  });

  it('converts a universal time to local for whenNumeric, but not for timeFormat', async () => {
    await setup();
    const local = new Date(Date.UTC(2026, 11, 10, 9, 30));
    // Only the end of the text is compared, because in a zone far enough west 09:30 universal time
    // falls on the previous day and a date is put in front.
    expect(TimeService.whenNumeric('2026-12-10T09:30:00Z')).toContain(
      `${pad(local.getHours())}:${pad(local.getMinutes())}${pdi}`,
    );
    expect(TimeService.timeFormat('2026-12-10T09:30:00Z')).toBe('09:30');
    expect(TimeService.timeFormat('2026-12-10 09:30:00')).toBe('09:30');
  });

  // The setting changes after the first formatting, yet 15:00 does not become 3:00 PM.
  it('chooses the clock once per process', async () => {
    await setup();
    expect(TimeService.timeFormat(new Date(2026, 0, 1, 15, 0))).toBe('15:00');
    await LocalStorage.setSettingsList([
      new SettingsData({ key: 'using_12_hour_format', value: '1' }),
    ]);
    expect(TimeService.timeFormat(new Date(2026, 0, 1, 15, 0))).toBe('15:00');
  });

  // dateFormatDM leaves out the year when it is the current one: 9 February gives 9/2 for 2026 but
  // 9/2/2025 for the year before.
  it('formats dates for headers, grouping and requests', async () => {
    await setup({ twelveHour: true });
    expect(TimeService.dateFormatMDYHm(new Date(2025, 6, 4, 13, 15))).toBe('4/7/2025 · 1:15 PM');
    expect(TimeService.dateFormatDM(new Date(2026, 1, 9))).toBe('9/2');
    expect(TimeService.dateFormatDM(new Date(2025, 1, 9))).toBe('9/2/2025');
    expect(TimeService.dateFormatYMDs(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
  });

  // The day must not shift with the machine's zone. With an offset the universal day counts: 00:30
  // at +05:00 is 19:30 on 2 March, hence 2026-03-02.
  it.each([
    ['a date without a time', '2025-01-05', '2025-01-05', '5/1/2025'],
    ['a local date and time', '2025-01-05 23:30', '2025-01-05', '5/1/2025'],
    ['a universal time, kept as given', '2025-01-05T23:30:00Z', '2025-01-05', '5/1/2025'],
    ['a time with an offset, in universal time', '2026-03-03T00:30:00+05:00', '2026-03-02', '2/3'],
  ])('reads the day of %s as written', async (_name, text, ymd, dm) => {
    await setup();
    expect(TimeService.dateFormatYMDs(text)).toBe(ymd);
    expect(TimeService.dateFormatDM(text)).toBe(dm);
  });

  it('gives one calendar day for moments of the same day, another for the next', async () => {
    await setup();
    const a = TimeService.dateFormatYMD(new Date(2026, 3, 1, 0, 1));
    const b = TimeService.dateFormatYMD(new Date(2026, 3, 1, 23, 59));
    const c = TimeService.dateFormatYMD(new Date(2026, 3, 2, 0, 0));
    // Date objects compare by identity, so their millisecond values are compared instead.
    expect(a.getTime()).toBe(b.getTime());
    expect(c.getTime()).not.toBe(a.getTime());
  });

  it('shows nothing for a moment it cannot read', async () => {
    await setup();
    expect(TimeService.timeFormat('not a date')).toBe('');
  });
});

describe('AppValidators', () => {
  // Six spaces are long enough but still count as empty, while " abcde" passes because its leading
  // space counts towards the six characters.
  it.each([
    [null, 'Cannot be empty'],
    ['      ', 'Cannot be empty'],
    ['abcdef', null],
    [' abcde', null],
    ['abc', 'Password should contain minimum 6 characters'],
  ])('passwordCheck(%p) gives %p', async (text, expected) => {
    await setup();
    expect(AppValidators.passwordCheck(text)).toBe(expected);
  });

  it('uses the stored translations for its messages', async () => {
    await setup({ translations: { cannot_be_empty: 'لا يمكن أن يكون فارغا' } });
    expect(AppValidators.passwordCheck('')).toBe('لا يمكن أن يكون فارغا');
  });

  // A domain needs no dot, as root@localhost shows, but a label may not begin with a hyphen and a
  // second @ is refused.
  it.each([
    ['driver@wasla.test', true],
    ['a.b+c@mail.example.co', true],
    ['root@localhost', true],
    ["o'brien!#$%&*/=?^_`{|}~-@x.y", true],
    ['has space@wasla.test', false],
    ['two@@wasla.test', false],
    ['a@b@c.d', false],
    ['218910000001', false],
    ['a@-bad.test', false],
    ['', false],
  ])('isValidEmail(%p) is %p', (text, expected) => {
    expect(AppValidators.isValidEmail(text)).toBe(expected);
  });
});
