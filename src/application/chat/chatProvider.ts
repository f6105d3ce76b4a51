import { chatRepository, galleryRepository } from '@/domain/di/tokens';

import { ChatNotifier } from './ChatNotifier';

let notifier: ChatNotifier | undefined;

/**
 * The chat's notifier, never disposed: one state serves every chat page in turn, so the next
 * page's first frame shows the previous chat until its own lookup replaces it.
 */
export const chatProvider = {
  read(): ChatNotifier {
    notifier ??= new ChatNotifier(chatRepository, galleryRepository);
    return notifier;
  },
  /** Drops the instance so that a test starts from a fresh one. */
  reset(): void {
    notifier = undefined;
  },
};
