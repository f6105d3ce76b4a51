/*
 * Drives a real ChatOutbox against a scripted store to check both of its jobs: overlaying queued
 * writes on a list's documents, and sending batches in order. The first group reads the view in
 * the same turn as the push, while the batch is still untaken. The second awaits the pushes, so
 * the drain loop has run through its retries, refusals and accepted versions before the
 * assertions.
 */
import { ChatOutbox, type QueuedWrite } from './chatOutbox';
import { ChatIncrement, ChatTimestamp, type StoredDoc } from './chatStorePort';

const messages = ['chat', 'c1', 'message'];
const byTime = { field: 'time', descending: true };
const at = (seconds: number) => new ChatTimestamp(seconds, 0);
const doc = (id: string, data: Record<string, unknown>): StoredDoc => ({ id, data });
const write = (op: QueuedWrite['op'], id: string, data?: Record<string, unknown>): QueuedWrite =>
  data === undefined ? { op, doc: [...messages, id] } : { op, doc: [...messages, id], data };

/** A store that answers each batch as told: a version, "unreachable" or "refused". */
function outboxWith(answers: ('unreachable' | 'refused' | number)[]) {
  const sent: QueuedWrite[][] = [];
  const outbox = new ChatOutbox({
    send: async (writes) => {
      sent.push(writes);
      // Answers are used up one per send, retries included; once the list is empty every further
      // send is taken at version 0.
      const answer = answers.shift() ?? 0;
      if (answer === 'unreachable') throw new Error('unreachable');
      if (answer === 'refused') throw new Error('permission-denied');
      return answer;
    },
    unreachable: (error) => (error as Error).message === 'unreachable',
    retryMs: 5,
  });
  return { outbox, sent };
}

/**
 * Listed oldest first, while the view sorts newest first, so the expected rows also show that the
 * result was sorted again.
 */
const server = [
  doc('old', { message: 'قديمة', read: false, time: at(1), n: 1 }),
  doc('mid', { message: 'وسطى', read: false, time: at(2) }),
];

describe('what a live list shows of the queued writes', () => {
  it.each<[string, QueuedWrite[], [string, unknown, boolean][]]>([
    [
      'a new message, in its place by time, pending',
      [write('set', 'new', { message: 'جديدة', time: at(3) })],
      [
        ['new', 'جديدة', true],
        ['mid', 'وسطى', false],
        ['old', 'قديمة', false],
      ],
    ],
    [
      'an edit, with the new text, pending',
      [write('update', 'old', { message: 'معدلة' })],
      [
        ['mid', 'وسطى', false],
        ['old', 'معدلة', true],
      ],
    ],
    ['a deletion, gone', [write('delete', 'mid')], [['old', 'قديمة', false]]],
    [
      'an update of a message the list does not hold, nothing',
      [write('update', 'gone', { message: 'x', time: at(9) })],
      [
        ['mid', 'وسطى', false],
        ['old', 'قديمة', false],
      ],
    ],
    [
      'a message without the order field, nothing',
      [write('set', 'undated', { message: 'بلا وقت' })],
      [
        ['mid', 'وسطى', false],
        ['old', 'قديمة', false],
      ],
    ],
  ])('%s', (_name, writes, shown) => {
    // Nothing is awaited between push and view: push queues its entry synchronously, so the retry
    // 5 ms later cannot change what is seen here.
    const { outbox } = outboxWith(['unreachable']);
    void outbox.push(writes).catch(() => undefined);
    const view = outbox.view(messages, byTime, server, 0);
    expect(view.map((d) => [d.id, d.data?.message, d.pending === true])).toEqual(shown);
  });

  it('adds increments and leaves writes of other collections out', () => {
    const { outbox } = outboxWith(['unreachable']);
    void outbox.push([
      write('update', 'old', { n: new ChatIncrement(2) }),
      { op: 'update', doc: ['chat', 'c1'], data: { lastMessage: 'x' } },
      { op: 'set', doc: ['chat', 'c2', 'message', 'other'], data: { time: at(5) } },
    ]);
    const view = outbox.view(messages, byTime, server, 0);
    // The stored n of 1 plus the increment of 2 gives 3. The chat document's path is too short to
    // lie directly in the message collection, and the last write's path differs at c2.
    expect(view.map((d) => [d.id, d.data?.n])).toEqual([
      ['mid', undefined],
      ['old', 3],
    ]);
  });
});

describe('sending the queue', () => {
  it('tries again while the store cannot be reached, one batch at a time, in order', async () => {
    const { outbox, sent } = outboxWith(['unreachable', 'unreachable', 7, 8]);
    const first = outbox.push([write('set', 'a', { time: at(3) })]);
    const second = outbox.push([write('set', 'b', { time: at(4) })]);
    await Promise.all([first, second]);
    // Batch a uses up both failures and version 7 before b is sent, so a waiting retry holds back
    // everything behind it.
    expect(sent.map((w) => w[0].doc[3])).toEqual(['a', 'a', 'a', 'b']);
  });

  it('drops a refused batch, which fails, and goes on with the next', async () => {
    const { outbox } = outboxWith(['refused', 4]);
    // A watcher held at version 0 keeps b in the queue after the store takes it at 4. With no
    // watchers the minimum is Infinity, and b would be pruned at once.
    outbox.watch(() => undefined).seen(0);
    const refused = outbox.push([write('set', 'a', { time: at(3) })]);
    const next = outbox.push([write('set', 'b', { time: at(4) })]);
    await expect(refused).rejects.toThrow('permission-denied');
    await next;
    expect(outbox.view(messages, byTime, [], 0).map((d) => [d.id, d.pending])).toEqual([
      ['b', true],
    ]);
  });

  it('shows a taken batch as pending until each list has the version that holds it', async () => {
    const { outbox } = outboxWith([5]);
    const fast = { answers: 0 };
    const fastList = outbox.watch(() => (fast.answers += 1));
    const slowList = outbox.watch(() => undefined);
    fastList.seen(4);
    slowList.seen(4);
    await outbox.push([write('set', 'a', { time: at(3) })]);
    // Taken at version 5: a list still at 4 shows it as its own write, one at 5 from the store.
    expect(outbox.view(messages, byTime, [], 4).map((d) => d.pending)).toEqual([true]);
    // The slow list still stands at 4, so the oldest version is below 5 and the batch stays.
    fastList.seen(5);
    expect(outbox.view(messages, byTime, [], 4)).toHaveLength(1);
    slowList.stop();
    // Still asked at version 4, where a kept batch would show, so the empty result means the entry
    // itself was pruned.
    expect(outbox.view(messages, byTime, [], 4)).toEqual([]);
    // The lists heard of the batch as it was queued and as the store took it.
    expect(fast.answers).toBe(2);
  });
});
