import type { ApiResult } from '@/domain/handlers/ApiResult';
import type { ChatModel, MessageModel } from '@/infrastructure/models';

/**
 * The chat data in the chat store: finding and creating the chat with a partner, and writing
 * its messages. Failures carry status code 0; edits, deletions and read marks are started and
 * not waited for.
 */
export interface ChatFacade {
  createChat(partnerId: number | undefined, isShop: boolean): Promise<ApiResult<ChatModel>>;
  getChat(isShop: boolean, partnerId: number): Promise<ApiResult<ChatModel>>;
  sendMessage(
    chatId: string,
    message: MessageModel,
    receiverId: number,
    isShop: boolean,
  ): Promise<ApiResult<MessageModel>>;
  editMessage(chatId: string, docId: string, text: string): void;
  deleteMessage(chatId: string, docId: string): void;
  markRead(chatId: string): void;
}
