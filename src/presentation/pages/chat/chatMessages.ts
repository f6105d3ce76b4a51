import { MessageModel } from '@/infrastructure/models';
import { TimeService } from '@/infrastructure/services/TimeService';

/** A message with fewer characters than this gets a bubble as wide as its text. */
export const wideBubbleFrom = 27;

export type ChatRow =
  { kind: 'day'; key: string; day: Date } | { kind: 'message'; key: string; message: MessageModel };

/**
 * The rows of the message list, top to bottom: days oldest first, each under its header, and
 * within a day the messages oldest first. A message without time counts as now for its day and
 * keeps its place among the others of that day.
 */
export function chatRows(messages: readonly MessageModel[], now: Date = new Date()): ChatRow[] {
  const days = new Map<number, { day: Date; messages: MessageModel[] }>();
  for (const message of messages) {
    const day = TimeService.dateFormatYMD(message.time ?? now);
    const key = day.getTime();
    let group = days.get(key);
    if (!group) {
      group = { day, messages: [] };
      days.set(key, group);
    }
    group.messages.push(message);
  }
  const rows: ChatRow[] = [];
  for (const [key, group] of [...days].sort(([a], [b]) => a - b)) {
    rows.push({ kind: 'day', key: `day-${key}`, day: group.day });
    // A stable sort in which a message without time ties with every other one.
    const sorted = [...group.messages].sort((a, b) =>
      a.time && b.time ? a.time.getTime() - b.time.getTime() : 0,
    );
    for (const message of sorted) {
      rows.push({ kind: 'message', key: `msg-${message.docId}`, message });
    }
  }
  return rows;
}

const blank = new MessageModel({ read: false, senderId: 0, docId: '' });

/** The message this one replies to, from the same list; a blank one (docId "") when none. */
export function repliedMessage(
  messages: readonly MessageModel[],
  message: MessageModel,
): MessageModel {
  if (message.replyDocId === undefined) return blank;
  return messages.find((m) => m.docId === message.replyDocId) ?? blank;
}

export type MenuEntry = 'edit' | 'copy' | 'reply' | 'delete';

/** The long-press entries of a message, in their order. */
export function menuEntriesOf(own: boolean, isImage: boolean): MenuEntry[] {
  if (own) return isImage ? ['reply', 'delete'] : ['edit', 'copy', 'reply', 'delete'];
  return isImage ? ['reply'] : ['reply', 'copy'];
}

/** Whether the message is the driver's own; with no stored user (my id 0) none is. */
export function isOwn(message: MessageModel, myId: number): boolean {
  return myId !== 0 && message.senderId === myId;
}

/** The messages the driver's page must mark read: the partner's that are not read yet. */
export function unreadFromPartner(messages: readonly MessageModel[], myId: number): MessageModel[] {
  return messages.filter((m) => m.senderId !== myId && m.read !== true && m.docId !== '');
}
