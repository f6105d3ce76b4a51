import { inject } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { ChatFacade } from '@/domain/interface/ChatFacade';
import { ChatModel, MessageModel } from '@/infrastructure/models';
import {
  ChatIncrement,
  ChatTimestamp,
  chatStore,
  type ChatStore,
} from '@/infrastructure/platform/chatStore';
import { ChatAuth } from '@/infrastructure/services/ChatAuth';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { errorText, log } from '@/infrastructure/services/log';
import { myChatId } from '@/infrastructure/services/myChatId';

const chats = 'chat';
const messages = 'message';
/** What a chat shows as its last message when that message is a photo. */
export const imagePreview = '📷';
/** The server's notification shows at most this much of a message. */
export const previewLimit = 400;

/** Asks the API server to notify the receiving party of a stored message. */
export class ChatPush {
  /** Never fails: a lost notification must not touch the stored message. */
  static async notify(
    chatId: string,
    isImage: boolean,
    receiverId: number,
    isShop: boolean,
    preview: string,
  ): Promise<void> {
    if (chatId === '' || receiverId === 0) return;
    try {
      await inject(tokens.HttpService)
        .client(true)
        .post('/api/v1/dashboard/user/chat/notify', {
          chat_id: chatId,
          to_type: isShop ? 'shop' : 'user',
          to_id: receiverId,
          preview: preview.length > previewLimit ? preview.slice(0, previewLimit) : preview,
          is_image: isImage,
        });
    } catch (error) {
      log.debug(`==> chat push failure: ${errorText(error)}`);
    }
  }
}

/** The chat's reads and writes in the chat store, in the layout the other parties' apps share. */
export class ChatRepository implements ChatFacade {
  constructor(private readonly storeOf: () => ChatStore = chatStore) {}

  private get store(): ChatStore {
    return this.storeOf();
  }

  /** The chat sign-in first; its answer is ignored, the store's own rules then decide. */
  private async ready(): Promise<void> {
    await ChatAuth.ensureSignedIn();
  }

  async createChat(partnerId: number | undefined, isShop: boolean): Promise<ApiResult<ChatModel>> {
    try {
      await this.ready();
      const me = myChatId();
      const id = await this.store.add([chats], ChatModel.toJson(partnerId ?? 0, '', isShop, me));
      const created = await this.store.get([chats, id]);
      return ApiResult.success(ChatModel.fromJson(created.data, created.id, me), 'ChatModel');
    } catch (error) {
      return ApiResult.failure(errorText(error), 0, 'ChatModel');
    }
  }

  async getChat(isShop: boolean, partnerId: number): Promise<ApiResult<ChatModel>> {
    try {
      await this.ready();
      if (LocalStorage.getUser() === null) return ApiResult.failure('', 0, 'ChatModel');
      const me = myChatId();
      const docs = await this.store.queryArrayContains([chats], 'ids', me, {
        field: 'time',
        descending: true,
      });
      for (const doc of docs) {
        // One chat that cannot be read (another app's faulty write) is passed over: it must
        // not close every other chat of the driver.
        let chat: ChatModel;
        try {
          chat = ChatModel.fromJson(doc.data, doc.id, me);
        } catch (error) {
          log.debug(`==> chat unreadable: ${errorText(error)}`);
          continue;
        }
        const matches = isShop
          ? chat.shopId === partnerId || (chat.shopId === undefined && chat.partnerId === partnerId)
          : chat.shopId === undefined && chat.partnerId === partnerId;
        if (matches) return ApiResult.success(chat, 'ChatModel');
      }
      return ApiResult.failure('', 0, 'ChatModel');
    } catch (error) {
      // A lookup that fails (a missing index, a refused query) must not pass for "no chat
      // yet": the page would then create a new chat on every visit.
      log.debug(`==> get chat failure: ${errorText(error)}`);
      return ApiResult.failure(errorText(error) || 'chat lookup failed', 0, 'ChatModel');
    }
  }

  async sendMessage(
    chatId: string,
    message: MessageModel,
    receiverId: number,
    isShop: boolean,
  ): Promise<ApiResult<MessageModel>> {
    if (chatId === '') return ApiResult.failure('chat', 0, 'MessageModel');
    try {
      await this.ready();
      const isImage = message.type === 'image';
      const messagesOf = [chats, chatId, messages];
      const docId = this.store.newDocId(messagesOf);
      await this.store
        .batch()
        .update([chats, chatId], {
          time: ChatTimestamp.now(),
          lastMessage: isImage ? imagePreview : (message.message ?? ''),
          lastSenderId: myChatId(),
          [`unread_${receiverId}`]: new ChatIncrement(1),
        })
        .set([...messagesOf, docId], message.toJson())
        .commit();
      const text = message.message ?? '';
      void ChatPush.notify(chatId, isImage, receiverId, isShop, isImage ? '' : text);
      const stored = await this.store.get([...messagesOf, docId]);
      return ApiResult.success(MessageModel.fromJson(stored.data, stored.id), 'MessageModel');
    } catch (error) {
      log.debug(`==> send message failure: ${errorText(error)}`);
      return ApiResult.failure(errorText(error), 0, 'MessageModel');
    }
  }

  editMessage(chatId: string, docId: string, text: string): void {
    this.unobserved(() => this.store.update([chats, chatId, messages, docId], { message: text }));
  }

  deleteMessage(chatId: string, docId: string): void {
    this.unobserved(() => this.store.delete([chats, chatId, messages, docId]));
  }

  markRead(chatId: string): void {
    const me = myChatId();
    if (chatId === '' || me === 0) return;
    void (async () => {
      try {
        await this.ready();
        await this.store.update([chats, chatId], { [`unread_${me}`]: 0 });
      } catch (error) {
        log.debug(`==> mark read failure: ${errorText(error)}`);
      }
    })();
  }

  /** Started and left to the store: neither the caller nor the log hears of its outcome. */
  private unobserved(write: () => Promise<void>): void {
    try {
      write().catch(() => undefined);
    } catch {
      // A path the store refuses (an empty id) is an outcome like any other here.
    }
  }
}
