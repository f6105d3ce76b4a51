/*
 * Pins down, without rendering anything or touching the store, the plain functions the chat page
 * draws from: row order, reply lookup, ownership, read marks, and the entries, placement and key
 * handling of the long-press menu. Messages come from one small builder, and the grouping tests
 * pass a fixed noon as the current time, so their result does not depend on the clock. Expected
 * values are written out as literals, so a changed order or size fails here.
 */
import { MessageModel } from '@/infrastructure/models';
import { TimeService } from '@/infrastructure/services/TimeService';

import { chatRows, isOwn, menuEntriesOf, repliedMessage, unreadFromPartner } from './chatMessages';
import { focusedMenuLayout, nextSelection } from './widgets/focusedMenuLayout';

/**
 * The text repeats the id, and the sender is 5, unread, unless `extra`, spread last, overrides it.
 */
const msg = (
  docId: string,
  time?: Date,
  extra: Partial<ConstructorParameters<typeof MessageModel>[0]> = {},
) => new MessageModel({ docId, time, read: false, senderId: 5, message: docId, ...extra });

/**
 * Months count from zero, so 5 is June and day 9 prints as "9/6".
 */
const year = new Date().getFullYear();
const now = new Date(year, 5, 10, 12, 0);
const at = (day: number, hour: number) => new Date(year, 5, day, hour, 0);

describe('the rows of the message list', () => {
  it('groups by local day, oldest day first, messages by time within a day', () => {
    // As the store delivers them: newest first.
    const rows = chatRows(
      [msg('c', at(10, 9)), msg('a', at(9, 18)), msg('b', at(10, 8)), msg('z', at(9, 7))],
      now,
    );
    expect(
      rows.map((r) => (r.kind === 'day' ? TimeService.dateFormatDM(r.day) : r.message.docId)),
    ).toEqual(['9/6', 'z', 'a', '10/6', 'b', 'c']);
  });

  // "pending" has no time, so it falls on June 10 through `now`. It ties with "x" in the sort and
  // stays ahead only because it came first in the input.
  it('a message without time counts as today and keeps its place among today', () => {
    const rows = chatRows([msg('old', at(9, 9)), msg('pending'), msg('x', at(10, 11))], now);
    expect(
      rows.map((r) => (r.kind === 'day' ? `day ${r.day.getDate()}` : r.message.docId)),
    ).toEqual(['day 9', 'old', 'day 10', 'pending', 'x']);
  });

  it('is empty for no messages', () => {
    expect(chatRows([], now)).toEqual([]);
  });
});

describe('replies, ownership and read marks', () => {
  const list = [
    msg('m1'),
    msg('m2', undefined, { replyDocId: 'm1' }),
    msg('m3', undefined, { replyDocId: 'gone' }),
  ];

  it.each([
    ['finds the replied message', list[1], 'm1'],
    ['a deleted replied message gives the blank one', list[2], ''],
    ['no reply gives the blank one', list[0], ''],
  ])('%s', (_name, message, expected) => {
    expect(repliedMessage(list, message).docId).toBe(expected);
  });

  // In the third case both ids are 0 and still do not match, because id 0 means that no user is
  // stored.
  it.each([
    ['mine', 17, 17, true],
    ['the partner', 5, 17, false],
    ['nobody is me without a stored user', 0, 0, false],
  ])('a message of %s', (_name, sender, me, own) => {
    expect(isOwn(msg('x', undefined, { senderId: sender }), me)).toBe(own);
  });

  it('only the partner’s unread messages are marked', () => {
    const messages = [
      msg('p-unread', undefined, { senderId: 5 }),
      msg('p-read', undefined, { senderId: 5, read: true }),
      msg('mine', undefined, { senderId: 17 }),
    ];
    expect(unreadFromPartner(messages, 17).map((m) => m.docId)).toEqual(['p-unread']);
  });
});

describe('the long-press menu', () => {
  it.each([
    [true, false, ['edit', 'copy', 'reply', 'delete']],
    [true, true, ['reply', 'delete']],
    [false, false, ['reply', 'copy']],
    [false, true, ['reply']],
  ])('own %s, photo %s: %j', (own, image, entries) => {
    expect(menuEntriesOf(own, image)).toEqual(entries);
  });

  // Four entries of 50 give 200; ten would need 500, but 45 % of 800 is 360.
  it.each([
    ['four entries on 800', 800, 4, 200],
    ['ten entries are capped at 45 % of the height', 800, 10, 360],
  ])('%s', (_name, height, entries, menuHeight) => {
    const layout = focusedMenuLayout(
      { width: 400, height },
      { x: 10, y: 100, width: 200, height: 40 },
      entries,
    );
    expect(layout.menuHeight).toBe(menuHeight);
    expect(layout.width).toBe(280);
  });

  // The menu is 280 wide and 200 high. From y 600 it would end at 600 + 40 + 200 = 840, past 800,
  // so it sits at 600 - 200 = 400. From x 150 it would reach 430, past 400, so its left becomes
  // 150 + 200 - 280 = 70.
  it.each([
    ['below a row with room', { x: 10, y: 100 }, { left: 10, top: 140 }],
    ['above a row near the bottom', { x: 10, y: 600 }, { left: 10, top: 400 }],
    [
      'ending at the row’s right edge when it would overflow',
      { x: 150, y: 100 },
      { left: 70, top: 140 },
    ],
  ])('%s', (_name, at2, expected) => {
    const layout = focusedMenuLayout(
      { width: 400, height: 800 },
      { ...at2, width: 200, height: 40 },
      4,
    );
    expect({ left: layout.left, top: layout.top }).toEqual(expected);
  });

  // Three steps down through three entries go 1, 2, 0. With no entries the selection stays at -1,
  // the value an empty menu starts with.
  it('keys move the selection round both ends', () => {
    let selected = 0;
    for (let i = 0; i < 3; i += 1) selected = nextSelection('ArrowDown', selected, 3);
    expect(selected).toBe(0);
    expect(nextSelection('ArrowUp', 0, 3)).toBe(2);
    expect(nextSelection('ArrowLeft', 2, 3)).toBe(1);
    expect(nextSelection('ArrowRight', 2, 3)).toBe(0);
    expect(nextSelection('ArrowDown', -1, 0)).toBe(-1);
  });
});
