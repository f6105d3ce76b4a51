import {
  asBoolean,
  asInteger,
  isJsonObject,
  parseIsoDateTime,
  RecordError,
  text,
  valueAt,
} from '@/infrastructure/models/fields';
import { ChatTimestamp } from '@/infrastructure/models/chat/ChatTimestamp';

/**
 * A message time as the store may hold it: a timestamp, a date-time or an ISO-8601 text (other
 * parties' apps have written each). Anything else, or a text that is no date-time, gives none.
 */
export function readChatTime(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof ChatTimestamp) return value.toDate();
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === 'string') return parseIsoDateTime(value.trim());
  return undefined;
}

/**
 * The longest text a message holds, in UTF-16 code units as a text field counts them: the
 * composer stops there, and the store's rules refuse a longer message or last message.
 */
export const messageTextLimit = 4096;

type MessageFields = {
  message?: string;
  time?: Date;
  read: boolean;
  senderId: number;
  media?: string;
  type?: string;
  replyDocId?: string;
  docId?: string;
};

/** One document of a chat's "message" sub-collection. */
export class MessageModel {
  readonly message?: string;
  readonly time?: Date;
  readonly read: boolean;
  readonly senderId: number;
  readonly media?: string;
  /** "image" for a photo, whose stored path is then the message; absent for text. */
  readonly type?: string;
  readonly replyDocId?: string;
  /** The message document's id; "" for a message not stored yet. */
  readonly docId: string;

  constructor(fields: MessageFields) {
    this.read = fields.read;
    this.senderId = fields.senderId;
    this.docId = fields.docId ?? '';
    if (fields.message !== undefined) this.message = fields.message;
    if (fields.time !== undefined) this.time = fields.time;
    if (fields.media !== undefined) this.media = fields.media;
    if (fields.type !== undefined) this.type = fields.type;
    if (fields.replyDocId !== undefined) this.replyDocId = fields.replyDocId;
  }

  get isImage(): boolean {
    return this.type === 'image';
  }

  /** A new message document; its time is always the moment of writing. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      senderId: this.senderId,
      message: this.message ?? null,
      time: ChatTimestamp.now(),
      read: this.read,
    };
    if (this.media !== undefined) json.media = this.media;
    if (this.type !== undefined) json.type = this.type;
    if (this.replyDocId !== undefined) json.replyDocId = this.replyDocId;
    return json;
  }

  /**
   * Reads a message document. Without an integer "senderId" or a bool "read" the document is
   * unreadable (`RecordError`): every app that writes here writes both.
   */
  static fromJson(data: unknown, docId: string): MessageModel {
    if (!isJsonObject(data)) throw new RecordError('MessageModel', 'the message has no data');
    const read = valueAt(data, 'read');
    const senderId = valueAt(data, 'senderId');
    if (read === undefined) throw new RecordError('read', 'required');
    if (senderId === undefined) throw new RecordError('senderId', 'required');
    return new MessageModel({
      message: text(data, 'message'),
      media: text(data, 'media'),
      type: text(data, 'type'),
      replyDocId: text(data, 'replyDocId'),
      time: readChatTime(valueAt(data, 'time')),
      read: asBoolean(read, 'read'),
      senderId: asInteger(senderId, 'senderId'),
      docId,
    });
  }

  toString(): string {
    return (
      `MessageModel(message: ${this.message ?? 'null'}, time: ${this.time?.toISOString() ?? 'null'}, ` +
      `read: ${this.read}, senderId: ${this.senderId}, media: ${this.media ?? 'null'}, ` +
      `type: ${this.type ?? 'null'}, replyDocId: ${this.replyDocId ?? 'null'}, docId: ${this.docId})`
    );
  }
}
