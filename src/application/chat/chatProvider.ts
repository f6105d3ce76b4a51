import { chatRepository, galleryRepository } from '@/domain/di/tokens';

import { ChatNotifier } from './ChatNotifier';

/**
 * The chat page's notifier. Not shared: each chat page creates its own and drops it on unmount.
 * Chat pages stack (a chat push opens one over the chat of the order card), and a page below
 * must keep showing, and writing to, its own partner's chat when the driver comes back to it.
 */
export const chatProvider = {
  create(): ChatNotifier {
    return new ChatNotifier(chatRepository, galleryRepository);
  },
};
