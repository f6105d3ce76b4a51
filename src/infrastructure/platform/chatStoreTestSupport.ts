/**
 * Helpers of the tests that drive a chat store through its port, whichever store stands behind
 * it (Google's Firestore emulator, dev-api's development store).
 */
import type { MessageModel } from '@/infrastructure/models';

import { ChatIncrement, ChatTimestamp, type ChatStore, type StoredDoc } from './chatStorePort';

/**
 * A chat's live message list, newest first as the chat page asks for it, keeping every answer.
 * `next` gives the latest answer when it satisfies the check already, else the first one that
 * comes and does; it fails on the store's error or when no such answer comes within `ms`.
 * The emulator can garble a client's stream when a write lands while it is still sending a new
 * list's first documents (the SDK then calls itself offline for a minute), so a test waits for
 * the store's first answer before it writes: on a chat without messages in the client's cache,
 * that is the first answer there is.
 */
export function liveMessages(store: ChatStore, chatId: string) {
  const answers: StoredDoc[][] = [];
  const waiting = new Set<() => void>();
  let failure: unknown = null;
  const wake = () => {
    for (const settle of [...waiting]) settle();
  };
  const stop = store.listen(
    ['chat', chatId, 'message'],
    { field: 'time', descending: true },
    (docs) => {
      answers.push(docs);
      wake();
    },
    (error) => {
      failure = error;
      wake();
    },
  );
  return {
    answers,
    stop,
    next(done: (docs: StoredDoc[]) => boolean, ms = 10_000): Promise<StoredDoc[]> {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(settle);
          reject(new Error(`no such answer in ${ms} ms; answers: ${JSON.stringify(answers)}`));
        }, ms);
        const settle = () => {
          const latest = answers[answers.length - 1];
          if (failure === null && (latest === undefined || !done(latest))) return;
          clearTimeout(timer);
          waiting.delete(settle);
          if (failure !== null) reject(failure);
          else resolve(latest);
        };
        waiting.add(settle);
        settle();
      });
    },
  };
}

/**
 * A message sent as the app sends it: one batch that stamps the chat, raises the receiver's
 * counter and adds the message. Gives the new message's id at once and the commit to wait for.
 */
export function send(store: ChatStore, chatId: string, message: MessageModel, receiverId: number) {
  const docId = store.newDocId(['chat', chatId, 'message']);
  const committed = store
    .batch()
    .update(['chat', chatId], {
      time: ChatTimestamp.now(),
      lastMessage: message.message ?? '',
      lastSenderId: message.senderId,
      [`unread_${receiverId}`]: new ChatIncrement(1),
    })
    .set(['chat', chatId, 'message', docId], message.toJson())
    .commit();
  return { docId, committed };
}
