/*
 * Runs the chat repository against the development server and checks what the caller gets, what
 * the store then holds and which notify requests reached the API. The control helper goes round
 * the repository: it plays the partner and looks into the store through the /__dev routes, while
 * nextList and watch follow the live list. Some writes are not awaited, so the tests wait for a
 * state to appear before they assert it. The last group leaves the repository out and posts
 * straight to the store's own routes.
 */
import { MessageModel, UserData } from '@/infrastructure/models';
import { chatStore, type StoredDoc } from '@/infrastructure/platform/chatStore';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';

import { ChatRepository } from './ChatRepository';
import { approvedToken, dataOf, expectNoSecrets, withDevApi } from './httpTestSupport';

const { dev, freshApp } = withDevApi();
/**
 * The ids return in the chat document as field names: unread_101 counts what the driver has not
 * read, unread_201 what the customer has not.
 */
const me = 101;
const customer = 201;

/**
 * The repository calls below are never given the driver's own id, so user 101 has to be in local
 * storage before they run.
 */
async function setup() {
  const app = await freshApp();
  await LocalStorage.setUser(new UserData({ id: me }));
  return { repository: new ChatRepository(), ...app };
}

/**
 * Does not check the status itself: a refused request returns normally, and a test that depends on
 * it must look at status.
 */
async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(`${dev.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/** Polls until the check holds, well inside the server's 20-second hold. */
async function waitUntil(check: () => Promise<boolean>, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    // The deadline is looked at only after a failed check, so the condition is tried at least
    // once, and a slow check can run past ms.
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

const text = (message: string) => new MessageModel({ message, read: false, senderId: me });

/** The next answer of a live list that satisfies `done`. */
function nextList(chatId: string, done: (docs: StoredDoc[]) => boolean): Promise<StoredDoc[]> {
  // Answers that do not satisfy done are skipped and listening goes on; there is no time limit
  // here, so a state that never comes ends in jest's own timeout. The callback uses stop, which
  // relies on the first answer arriving after listen has returned.
  return new Promise((resolve, reject) => {
    const stop = chatStore().listen(
      ['chat', chatId, 'message'],
      { field: 'time', descending: true },
      (docs) => {
        if (!done(docs)) return;
        stop();
        resolve(docs);
      },
      reject,
    );
  });
}

describe('the chat over the development store', () => {
  it('creates a chat, sends, hears the partner live and asks the server to notify', async () => {
    const { repository, lines } = await setup();
    const chat = dataOf(await repository.createChat(customer, false));
    expect(chat.partnerId).toBe(customer);

    dataOf(await repository.sendMessage(chat.id, text('مرحبا'), customer, false));
    // Starts listening before the partner writes. The list then holds one message, which does not
    // satisfy the condition, so the promise resolves on the partner's reply.
    const live = nextList(chat.id, (docs) => docs.length === 2);
    const reply = await control('POST', '/__dev/chat/message', {
      driver_id: me,
      partner_id: customer,
      message: 'أهلاً',
    });
    expect(reply.status).toBe(200);
    const docs = await live;
    expect(docs.map((d) => MessageModel.fromJson(d.data, d.id).message)).toEqual(['أهلاً', 'مرحبا']);

    const found = dataOf(await repository.getChat(false, customer));
    expect(found.id).toBe(chat.id);
    const chats = (await control('GET', '/__dev/chat/chats')).body.data;
    // Each side wrote once, so each counter stands at 1: the driver's message raised unread_201
    // and the customer's reply raised unread_101.
    expect(chats[0].data).toMatchObject({
      lastMessage: 'أهلاً',
      lastSenderId: customer,
      unread_101: 1,
      unread_201: 1,
    });

    // The pause lets the notify request reach the server, as the send may resolve before it. One
    // entry is expected although two messages exist: the partner's reply, written through the
    // control route, makes the app notify nobody.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const notify = (await dev.requests()).filter(
      (r) => r.path === '/api/v1/dashboard/user/chat/notify',
    );
    expect(notify.map((r) => r.body)).toEqual([
      { chat_id: chat.id, to_type: 'user', to_id: customer, preview: 'مرحبا', is_image: false },
    ]);
    expectNoSecrets(lines);
  });

  it('edits, deletes and read marks reach the store', async () => {
    const { repository } = await setup();
    const chat = dataOf(await repository.createChat(customer, false));
    const sent = dataOf(await repository.sendMessage(chat.id, text('أولى'), customer, false));
    const gone = dataOf(await repository.sendMessage(chat.id, text('ثانية'), customer, false));
    // None of the three calls is awaited. The list below settles once both the edit and the delete
    // show: two messages become one, with the new text.
    repository.editMessage(chat.id, sent.docId, 'معدلة');
    repository.deleteMessage(chat.id, gone.docId);
    repository.markRead(chat.id);
    const docs = await nextList(chat.id, (d) => d.length === 1 && d[0].data?.message === 'معدلة');
    expect(docs[0].id).toBe(sent.docId);
    const chats = (await control('GET', '/__dev/chat/chats')).body.data;
    // The read mark has no visible effect on the message list, so it gets a short pause before the
    // counter is read afresh.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await control('GET', '/__dev/chat/chats')).body.data[0].data.unread_101).toBe(0);
    expect(chats).toHaveLength(1);
  });

  it('a send into a chat that does not exist writes nothing', async () => {
    const { repository, lines } = await setup();
    // The chat document was never created. The send must fail with code 0 and must not leave a
    // message behind under the unknown id.
    const result = await repository.sendMessage('missing', text('x'), customer, false);
    expect(
      result.when(
        () => 'sent',
        (_e, code) => `failed ${code}`,
      ),
    ).toBe('failed 0');
    expect((await control('GET', '/__dev/chat/messages?chat_id=missing')).body.data).toEqual([]);
    expect(lines.some((l) => l.startsWith('==> send message failure: '))).toBe(true);
  });

  it('a lookup the store refuses is a failure with its text, not "no chat yet"', async () => {
    const { repository, lines } = await setup();
    await control('POST', '/__dev/chat/chats', { ids: [customer, me] });
    // The fault answers a single query, so the first lookup is refused and the second one reaches
    // the chat created just above.
    await dev.fault({
      path: '/dev-store/v1/query',
      status: 400,
      body: { status: false, message: 'failed-precondition: The query requires an index.' },
      times: 1,
    });
    const failed = await repository.getChat(false, customer);
    // A refused lookup and a chat that is not there both arrive in the failure branch; the error
    // text is what tells them apart, and a caller that mixed them up could create a second chat.
    expect(
      failed.when(
        () => 'found',
        (error, code) => (error === '' ? 'not found' : `failed ${code}`),
      ),
    ).toBe('failed 0');
    expect(lines.some((l) => l.startsWith('==> get chat failure: '))).toBe(true);
    // Once the store answers again the chat is there.
    expect(
      (await repository.getChat(false, customer)).when(
        () => 'found',
        () => 'failed',
      ),
    ).toBe('found');
  });

  it('leaving a live list ends the poll the server holds open', async () => {
    const { repository } = await setup();
    const chat = dataOf(await repository.createChat(customer, false));
    const held = async () => (await control('GET', '/__dev/chat/listeners')).body.data.held;
    // The promise's executor runs at once, so first is assigned before listen can call it.
    let first!: () => void;
    const answered = new Promise<void>((resolve) => (first = resolve));
    const stop = chatStore().listen(
      ['chat', chat.id, 'message'],
      { field: 'time', descending: true },
      () => first(),
      () => undefined,
    );
    await answered;
    // After its first answer the list waits on the server for the next change.
    await waitUntil(async () => (await held()) === 1);
    stop();
    // waitUntil gives up after 3 seconds, well before the server's 20-second hold would run out,
    // so reaching 0 shows that stop ended the poll.
    await waitUntil(async () => (await held()) === 0);
  });

  it('the partner marks my messages read', async () => {
    const { repository } = await setup();
    const chat = dataOf(await repository.createChat(customer, false));
    await repository.sendMessage(chat.id, text('هل وصلت؟'), customer, false);
    const marked = await control('POST', '/__dev/chat/read', {
      chat_id: chat.id,
      reader_id: customer,
    });
    // The chat holds one message, written by the driver, so the customer's reading marks exactly
    // one.
    expect(marked.body.data.marked).toBe(1);
    const messages = (await control('GET', `/__dev/chat/messages?chat_id=${chat.id}`)).body.data;
    expect(messages[0].data.read).toBe(true);
  });
});

describe('a message the store cannot be reached for', () => {
  /** Every answer of the chat's live list, as (text, pending) pairs, newest first. */
  function watch(chatId: string) {
    const answers: [string, boolean][][] = [];
    const stop = chatStore().listen(
      ['chat', chatId, 'message'],
      { field: 'time', descending: true },
      (docs) =>
        answers.push(
          docs.map((d) => [MessageModel.fromJson(d.data, d.id).message ?? '', d.pending === true]),
        ),
      () => undefined,
    );
    cleanups.push(stop);
    return answers;
  }
  const cleanups: (() => void)[] = [];
  // splice(0) empties the array while handing over its entries, so each listener is stopped after
  // its own test and not again after the next.
  afterEach(() => cleanups.splice(0).forEach((stop) => stop()));
  // Reads the store itself, past the app's pending messages. The texts come oldest first, the
  // reverse of the live list.
  const stored = async (chatId: string) =>
    (await control('GET', `/__dev/chat/messages?chat_id=${chatId}`)).body.data.map(
      (m: { data: { message: string } }) => m.data.message,
    );
  const pushes = async () =>
    (await dev.requests()).filter((r) => r.path === '/api/v1/dashboard/user/chat/notify');

  it('shows as pending at once, waits for the connection and then lands once, notified', async () => {
    const { repository } = await setup();
    const chat = dataOf(await repository.createChat(customer, false));
    await repository.sendMessage(chat.id, text('قبل'), customer, false);
    const answers = watch(chat.id);
    await waitUntil(async () => answers.length > 0);
    // The connection drops on the first try.
    await dev.fault({ path: '/dev-store/v1/commit', drop: true, times: 1 });
    let settled = false;
    const sending = repository.sendMessage(chat.id, text('بلا اتصال'), customer, false);
    // Records whether the send has finished without awaiting it, so the test can look at the time
    // in between.
    void sending.then(() => (settled = true));
    await waitUntil(async () => answers.at(-1)?.length === 2);
    expect(answers.at(-1)).toEqual([
      ['بلا اتصال', true],
      ['قبل', false],
    ]);
    // The message that follows waits behind it rather than passing it.
    const next = repository.sendMessage(chat.id, text('بعدها'), customer, false);
    // After 300 ms neither waiting message may have landed, and the one push on record belongs to
    // the first message: a pending message is not announced to the partner.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(settled).toBe(false);
    expect(await stored(chat.id)).toEqual(['قبل']);
    expect(await pushes()).toHaveLength(1);

    expect(dataOf(await sending).message).toBe('بلا اتصال');
    dataOf(await next);
    expect(await stored(chat.id)).toEqual(['قبل', 'بلا اتصال', 'بعدها']);
    await waitUntil(async () => (await pushes()).length === 3);
    expect((await pushes()).map((r) => (r.body as { preview: string }).preview)).toEqual([
      'قبل',
      'بلا اتصال',
      'بعدها',
    ]);
    // The comparison with true covers the case of no answer yet, where the chain gives undefined.
    // An empty list would pass as well, so the texts are checked on the next line.
    await waitUntil(async () => answers.at(-1)?.every(([, pending]) => !pending) === true);
    expect(answers.at(-1)?.map(([message]) => message)).toEqual(['بعدها', 'بلا اتصال', 'قبل']);
  });

  it('one the store refuses leaves the list and fails, and nothing lands', async () => {
    const { repository, lines } = await setup();
    const chat = dataOf(await repository.createChat(customer, false));
    const answers = watch(chat.id);
    await waitUntil(async () => answers.length > 0);
    // Unlike the dropped connection above, a 403 is an answer: the message is not tried again,
    // although the fault would hit just one commit.
    await dev.fault({ path: '/dev-store/v1/commit', status: 403, times: 1 });
    const result = await repository.sendMessage(chat.id, text('مرفوضة'), customer, false);
    expect(
      result.when(
        () => 'sent',
        () => 'failed',
      ),
    ).toBe('failed');
    // The message was on the list as pending at some point, and the last answer no longer has it:
    // it was taken back, not merely never shown.
    expect(answers).toContainEqual([['مرفوضة', true]]);
    expect(answers.at(-1)).toEqual([]);
    expect(await stored(chat.id)).toEqual([]);
    expect(await pushes()).toEqual([]);
    expect(lines.some((l) => l.startsWith('==> send message failure: '))).toBe(true);
  });
});

describe('the development store itself', () => {
  // Passing null leaves the authorization header out; leaving the argument out uses the approved
  // token, because a default applies to undefined alone.
  const post = (route: string, body: unknown, token: string | null = approvedToken) =>
    fetch(`${dev.url}/dev-store/v1/${route}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });

  // Paths alternate between collection and document, so ['chat', 'a'] names a document and
  // ['chat'] a collection. The first two rows use a valid path, so that the token alone decides.
  it.each([
    ['no bearer token', { doc: ['chat', 'a'] }, null, 401],
    ['an unknown token', { doc: ['chat', 'a'] }, 'nope', 401],
    ['a segment with a slash', { doc: ['chat', 'a/b'] }, approvedToken, 422],
    ['a path outside the chat', { doc: ['users', 'a'] }, approvedToken, 422],
    ['a collection where a document belongs', { doc: ['chat'] }, approvedToken, 422],
  ])('refuses %s', async (_name, body, token, status) => {
    await dev.reset();
    expect((await post('get', body, token)).status).toBe(status);
  });

  it('a commit whose update misses lands nothing', async () => {
    await dev.reset();
    const chat = (await control('POST', '/__dev/chat/chats', { ids: [customer, me] })).body.data.id;
    const message = {
      senderId: me,
      message: 'lost',
      time: { __chat: 'timestamp', seconds: 1, nanoseconds: 0 },
      read: false,
    };
    // The first write would be fine by itself; the second updates a message that does not exist.
    // Reading "m" back as null shows that the writes of a commit land together or not at all.
    const res = await post('commit', {
      writes: [
        { op: 'set', doc: ['chat', chat, 'message', 'm'], data: message },
        { op: 'update', doc: ['chat', chat, 'message', 'gone'], data: { read: true } },
      ],
    });
    // As in the real store, an update of a document that is not there is refused outright.
    expect(res.status).toBe(403);
    expect(await (await post('get', { doc: ['chat', chat, 'message', 'm'] })).json()).toEqual({
      id: 'm',
      data: null,
    });
  });

  it('a reset empties it', async () => {
    await dev.reset();
    await control('POST', '/__dev/chat/chats', { ids: [customer, me] });
    // Checked before the reset, so that the empty list afterwards proves something was removed.
    expect((await control('GET', '/__dev/chat/chats')).body.data).toHaveLength(1);
    await dev.reset();
    expect((await control('GET', '/__dev/chat/chats')).body.data).toEqual([]);
  });
});
