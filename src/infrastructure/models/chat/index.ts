export { ChatModel } from './ChatModel';
export { MessageModel, readChatTime } from './MessageModel';
