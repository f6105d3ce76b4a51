import { isJsonObject, RecordError, textForm, valueAt } from '@/infrastructure/models/fields';
import { ChatTimestamp } from '@/infrastructure/models/chat/ChatTimestamp';

const wholeNumber = /^\s*[+-]?\d+\s*$/;

/** A value as an integer id: an integer as it is, else its text form when that is a whole number. */
function lenientId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = textForm(value);
  if (!wholeNumber.test(text)) return undefined;
  const parsed = Number(text.trim());
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/** One chat document of the collection "chat": a pair of parties, the driver and a partner. */
export class ChatModel {
  /** The other party: the customer's user id, or the restaurant's shop id. */
  readonly partnerId: number;
  /** The chat document's id. */
  readonly id: string;
  /** The restaurant's shop id; absent for a customer chat. */
  readonly shopId?: number;

  constructor({ partnerId, id, shopId }: { partnerId: number; id: string; shopId?: number }) {
    this.partnerId = partnerId;
    this.id = id;
    if (shopId !== undefined) this.shopId = shopId;
  }

  /**
   * A new chat document between the driver (`me`, the stored user's id) and `senderId` (the
   * partner). The store shares this layout with the customers' and restaurants' apps, so keys
   * and kinds are fixed. The caller passes my id so that records stay free of local storage.
   */
  static toJson(
    senderId: number,
    message: string,
    isShop: boolean,
    me: number,
  ): Record<string, unknown> {
    const json: Record<string, unknown> = { ids: [senderId, me] };
    if (isShop) json.shopId = senderId;
    json.kind = isShop ? 'support' : 'direct';
    json.lastMessage = message;
    json.lastSenderId = me;
    json.time = ChatTimestamp.now();
    json[`unread_${me}`] = 0;
    json[`unread_${senderId}`] = 0;
    return json;
  }

  /** Reads a chat document as the driver `me` sees it; throws `RecordError` for one it cannot read. */
  static fromJson(data: unknown, id: string, me: number): ChatModel {
    if (!isJsonObject(data)) throw new RecordError('ChatModel', 'the chat document has no data');
    const rawIds = valueAt(data, 'ids');
    if (rawIds !== undefined && !Array.isArray(rawIds)) {
      throw new RecordError('ids', 'expected a list');
    }
    const ids = ((rawIds as unknown[] | undefined) ?? [])
      .map(lenientId)
      .filter((v): v is number => v !== undefined);
    const rawShop = valueAt(data, 'shopId');
    const shopId = rawShop === undefined ? undefined : lenientId(rawShop);
    const lastMessage = valueAt(data, 'lastMessage');
    if (lastMessage !== undefined && typeof lastMessage !== 'string') {
      throw new RecordError('lastMessage', 'expected a text');
    }
    const partner = ids.find((v) => v !== me) ?? ids[0] ?? 0;
    return new ChatModel({ partnerId: shopId ?? partner, id, shopId });
  }

  toString(): string {
    return `ChatModel(partnerId: ${this.partnerId}, id: ${this.id}, shopId: ${this.shopId ?? 'null'})`;
  }
}
