import { useEffect, useState } from 'react';

import { MessageModel } from '@/infrastructure/models';
import { chatStore } from '@/infrastructure/platform/chatStore';
import { errorText, log } from '@/infrastructure/services/log';

import { unreadFromPartner } from './chatMessages';

/**
 * The chat's messages live from the store, newest first as the store orders them, with the
 * read marks of the partner's messages written on every answer (a mark that has not arrived
 * yet is simply written again). An unreadable document is left out rather than hiding the rest.
 */
export interface LiveMessages {
  messages: MessageModel[];
  /** The document ids of the messages the store has not yet taken. */
  pending: ReadonlySet<string>;
}

const none: LiveMessages = { messages: [], pending: new Set() };

export function useLiveMessages(chatId: string, myId: number): LiveMessages {
  const [state, setState] = useState<{ chatId: string } & LiveMessages>({ chatId: '', ...none });
  useEffect(() => {
    if (chatId === '') return undefined;
    const collection = ['chat', chatId, 'message'];
    let stop: () => void = () => undefined;
    try {
      stop = chatStore().listen(
        collection,
        { field: 'time', descending: true },
        (docs) => {
          const messages: MessageModel[] = [];
          const pending = new Set<string>();
          for (const doc of docs) {
            try {
              messages.push(MessageModel.fromJson(doc.data, doc.id));
              if (doc.pending) pending.add(doc.id);
            } catch (error) {
              log.debug(`==> chat message unreadable: ${errorText(error)}`);
            }
          }
          for (const message of unreadFromPartner(messages, myId)) {
            chatStore()
              .update([...collection, message.docId], { read: true })
              .catch(() => undefined);
          }
          setState({ chatId, messages, pending });
        },
        (error) => log.debug(`==> chat messages failure: ${errorText(error)}`),
      );
    } catch (error) {
      log.debug(`==> chat messages failure: ${errorText(error)}`);
    }
    return () => stop();
  }, [chatId, myId]);
  // Before the store's first answer for this chat the list is empty.
  return state.chatId === chatId ? state : none;
}
