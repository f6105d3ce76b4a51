export { ChatModel } from './ChatModel';
export { MessageModel, messageTextLimit, readChatTime } from './MessageModel';
