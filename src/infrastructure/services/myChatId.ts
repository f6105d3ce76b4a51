import { LocalStorage } from '@/infrastructure/services/LocalStorage';

/** The driver's id in the chat: the stored user's id, 0 when no user is stored. */
export function myChatId(): number {
  return LocalStorage.getUser()?.id ?? 0;
}
