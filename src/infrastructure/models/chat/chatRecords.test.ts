/*
 * Checks the chat and message records from both sides: the exact keys and values they write, and
 * what they accept, skip or refuse when reading. Table rows feed one shared body per group,
 * working on plain objects and records built in memory. The user's own id is passed in as an
 * argument, so cases do not depend on each other. A refused document shows as a thrown
 * RecordError, a tolerated oddity as a default, a skipped element or an absent field.
 */
import { RecordError } from '@/infrastructure/models/fields';
import { ChatTimestamp } from '@/infrastructure/models/chat/ChatTimestamp';

import { ChatModel } from './ChatModel';
import { MessageModel, readChatTime } from './MessageModel';

/**
 * My own id in these cases; it also ends up in a key name, as in unread_17.
 */
const me = 17;

describe('a new chat document', () => {
  it.each([
    [
      'a restaurant chat',
      true,
      {
        ids: [5, 17],
        shopId: 5,
        kind: 'support',
        lastMessage: '',
        lastSenderId: 17,
        unread_17: 0,
        unread_5: 0,
      },
      ['ids', 'shopId', 'kind', 'lastMessage', 'lastSenderId', 'time', 'unread_17', 'unread_5'],
    ],
    [
      'a customer chat',
      false,
      {
        ids: [5, 17],
        kind: 'direct',
        lastMessage: '',
        lastSenderId: 17,
        unread_17: 0,
        unread_5: 0,
      },
      ['ids', 'kind', 'lastMessage', 'lastSenderId', 'time', 'unread_17', 'unread_5'],
    ],
  ])('%s holds the shared layout in its key order', (_name, isShop, fields, keys) => {
    const json = ChatModel.toJson(5, '', isShop, me);
    // Comparing the key array makes order count. The toMatchObject check below ignores order and
    // extra keys, so it could not catch a moved or added key.
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toMatchObject(fields);
    expect(json.time).toBeInstanceOf(ChatTimestamp);
    // The stored time comes from the clock, so it is left out of the rows and accepted within one
    // second either way.
    expect(Math.abs((json.time as ChatTimestamp).toMillis() - Date.now())).toBeLessThan(1000);
  });

  it('a chat with oneself has a single counter', () => {
    // Partner and user are both 17, so both counters would be named unread_17, and an object holds
    // a key only once.
    const json = ChatModel.toJson(17, 'hi', false, me);
    expect(Object.keys(json).filter((k) => k.startsWith('unread_'))).toEqual(['unread_17']);
    expect(json.lastMessage).toBe('hi');
  });
});

describe('reading a chat document', () => {
  // The partner is the first usable id that is not mine, then my own id, then 0 without a list; a
  // readable shopId overrides it. In ['a', 17, 3.5, ' 8 '] the text 'a' and the fraction are
  // skipped, 17 is mine, and ' 8 ' reads as 8.
  it.each<[string, Record<string, unknown>, number, { partnerId: number; shopId?: number }]>([
    ['text ids are parsed', { ids: ['17', 5] }, me, { partnerId: 5 }],
    ['only my id: the partner is me', { ids: [17] }, me, { partnerId: 17 }],
    ['no ids: partner 0', {}, me, { partnerId: 0 }],
    ['null ids: partner 0', { ids: null }, me, { partnerId: 0 }],
    [
      'a text shopId replaces the partner',
      { ids: [5, 17], shopId: '9' },
      me,
      { partnerId: 9, shopId: 9 },
    ],
    ['an unreadable shopId is absent', { ids: [5, 17], shopId: 'x' }, me, { partnerId: 5 }],
    [
      'elements that are no number are skipped',
      { ids: ['a', 17, 3.5, ' 8 '] },
      me,
      { partnerId: 8 },
    ],
    ['the first id that is not mine wins', { ids: [17, 4, 6] }, me, { partnerId: 4 }],
    ['no stored user (my id 0)', { ids: [5, 17] }, 0, { partnerId: 5 }],
    [
      'time and a text last message are accepted and not kept',
      { ids: [5, 17], lastMessage: 'x', time: 'whenever' },
      me,
      { partnerId: 5 },
    ],
  ])('%s', (_name, data, myId, expected) => {
    const chat = ChatModel.fromJson(data, 'c1', myId);
    // The undefined default comes before the spread, so a row naming shopId replaces it and other
    // rows expect none.
    expect({ partnerId: chat.partnerId, shopId: chat.shopId }).toEqual({
      shopId: undefined,
      ...expected,
    });
    expect(chat.id).toBe('c1');
  });

  // Null ids are tolerated above, but ids of another kind are refused. A numeric lastMessage fails
  // too, although the text is not kept.
  it.each([
    ['no data', undefined],
    ['a last message that is no text', { ids: [5, 17], lastMessage: 3 }],
    ['ids that are no list', { ids: 5 }],
  ])('%s makes the document unreadable', (_name, data) => {
    expect(() => ChatModel.fromJson(data, 'c1', me)).toThrow(RecordError);
  });

  it('reads back what it wrote', () => {
    // Partner 5 is found again because 17 is mine, and the written shopId gives the same 5.
    const chat = ChatModel.fromJson(ChatModel.toJson(5, '', true, me), 'c2', me);
    expect(chat).toEqual(new ChatModel({ partnerId: 5, id: 'c2', shopId: 5 }));
  });
});

describe('readChatTime', () => {
  // The offset row means this same instant: 12:00 at +02:00 is 10:00 UTC.
  const instant = new Date('2024-03-01T10:00:00Z');
  it.each<[string, unknown, Date | undefined]>([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['a timestamp', ChatTimestamp.fromDate(instant), instant],
    ['a date-time', instant, instant],
    ['an ISO-8601 text in UTC', '2024-03-01T10:00:00Z', instant],
    ['an ISO-8601 text with an offset', '2024-03-01T12:00:00+02:00', instant],
    ['a text that is no date', 'soon', undefined],
    ['a number', 12345, undefined],
    ['an object', { seconds: 1 }, undefined],
  ])('%s', (_name, value, expected) => {
    expect(readChatTime(value)).toEqual(expected);
  });
});

describe('message documents', () => {
  it.each<[string, MessageModel, string[], Record<string, unknown>]>([
    [
      'a text message has no type',
      new MessageModel({ message: 'hi', read: false, senderId: 17, time: new Date(0) }),
      ['senderId', 'message', 'time', 'read'],
      { senderId: 17, message: 'hi', read: false },
    ],
    [
      'a photo carries its path and the type',
      new MessageModel({
        message: 'http://x/storage/chats/a.png',
        read: false,
        senderId: 17,
        type: 'image',
      }),
      ['senderId', 'message', 'time', 'read', 'type'],
      { message: 'http://x/storage/chats/a.png', type: 'image' },
    ],
    [
      'a reply carries the replied document id',
      new MessageModel({ message: 'ok', read: false, senderId: 17, replyDocId: 'm1' }),
      ['senderId', 'message', 'time', 'read', 'replyDocId'],
      { replyDocId: 'm1' },
    ],
  ])('%s', (_name, message, keys, fields) => {
    // The first row's record holds new Date(0), so copying its time instead of taking the current
    // one would miss the one-second margin.
    const json = message.toJson();
    // The optional keys type and replyDocId appear only when set, not as null.
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toMatchObject(fields);
    // Whatever the record holds, the stored time is the moment of writing.
    expect(Math.abs((json.time as ChatTimestamp).toMillis() - Date.now())).toBeLessThan(1000);
  });

  it('reads every field with the given document id', () => {
    const message = MessageModel.fromJson(
      {
        senderId: 5,
        message: 'hello',
        time: '2024-03-01T10:00:00Z',
        read: true,
        media: 'm',
        type: 'image',
        replyDocId: 'r',
      },
      'd1',
    );
    expect(message).toEqual(
      new MessageModel({
        senderId: 5,
        message: 'hello',
        time: new Date('2024-03-01T10:00:00Z'),
        read: true,
        media: 'm',
        type: 'image',
        replyDocId: 'r',
        docId: 'd1',
      }),
    );
  });

  // Stricter than chat ids, where the text '17' is parsed: here the text '5' and the number 1 are
  // not converted.
  it.each([
    ['no senderId', { read: false }],
    ['a text senderId', { senderId: '5', read: false }],
    ['no read', { senderId: 5 }],
    ['a numeric read', { senderId: 5, read: 1 }],
    ['a message that is no text', { senderId: 5, read: false, message: 3 }],
  ])('%s is unreadable', (_name, data) => {
    expect(() => MessageModel.fromJson(data, 'd')).toThrow(RecordError);
  });

  // A bad time costs only that field, while a bad senderId or read refuses the whole message.
  it('a number as time reads as no time', () => {
    expect(
      MessageModel.fromJson({ senderId: 5, read: false, time: 12345 }, 'd').time,
    ).toBeUndefined();
  });

  it('a message not stored yet has the empty document id', () => {
    expect(new MessageModel({ read: false, senderId: 1 }).docId).toBe('');
  });
});
