/*
 * Checks how one raw inbox entry becomes an AppNotification. Text fields accept any of the listed
 * value types and unreadable times become null, while an id of the wrong type makes the whole
 * conversion throw.
 */
import { AppNotification } from './AppNotification';

describe('AppNotification.fromJson', () => {
  it('reads a full entry and leaves missing fields empty', () => {
    const full = AppNotification.fromJson({
      id: 7,
      type: 'new_order',
      title: 'طلب',
      body: 'نص',
      created_at: '2024-05-01 10:30:00',
      read_at: '2024-05-01 11:00:00',
    });
    expect(full).toMatchObject({
      id: 7,
      type: 'new_order',
      title: 'طلب',
      body: 'نص',
      isRead: true,
    });
    // An empty entry fixes all the defaults at once: id 0, empty texts, no time, unread.
    expect(AppNotification.fromJson({})).toEqual(new AppNotification(0, '', '', '', null, false));
  });

  it.each<[string, unknown, string]>([
    ['a number', 12, '12'],
    ['a flag', true, 'true'],
    ['an object', { a: 1 }, '{"a":1}'],
    ['null', null, ''],
  ])('writes %s as its text form', (_name, value, text) => {
    expect(AppNotification.fromJson({ title: value }).title).toBe(text);
  });

  // A null read_at means unread, so the key being present is not enough.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['absent', {}, false],
    ['present but null', { read_at: null }, false],
    ['a time', { read_at: '2024-05-01 09:00:00' }, true],
  ])('counts read_at %s as read: %s', (_name, json, read) => {
    expect(AppNotification.fromJson(json).isRead).toBe(read);
  });

  // Months count from zero in Date, so 4 is May. The zone-less case expects the machine's local
  // time; the others name a fixed instant, where 12:30 at +02:00 is 10:30 UTC.
  it.each<[string, string, Date]>([
    [
      'a blank-separated time without zone as local time',
      '2024-05-01 10:30:00',
      new Date(2024, 4, 1, 10, 30),
    ],
    [
      'a UTC time converted to local time',
      '2024-05-01T10:30:00Z',
      new Date(Date.UTC(2024, 4, 1, 10, 30)),
    ],
    [
      'a blank-separated UTC time with microseconds',
      '2024-05-01 10:30:00.000000Z',
      new Date(Date.UTC(2024, 4, 1, 10, 30)),
    ],
    ['an offset time', '2024-05-01T12:30:00+02:00', new Date(Date.UTC(2024, 4, 1, 10, 30))],
  ])('reads %s', (_name, text, moment) => {
    expect(AppNotification.fromJson({ created_at: text }).createdAt?.getTime()).toBe(
      moment.getTime(),
    );
  });

  // Month 13 has the right shape but is no valid date, so it also ends as null instead of
  // throwing.
  it.each(['yesterday', '', '2024-13-45 99:00:00'])(
    'gives no time for the unreadable %p',
    (text) => {
      expect(AppNotification.fromJson({ created_at: text }).createdAt).toBeNull();
    },
  );

  // No conversion is tried: even "3" is refused, and only a missing or null id becomes 0.
  it.each([1.5, '3', [1]])('refuses an id that is not a whole number: %p', (id) => {
    expect(() => AppNotification.fromJson({ id })).toThrow(TypeError);
  });
});
