/*
 * Drives the chat page against an in-memory store with the real chat repository in between, so a
 * test can check both what is drawn and which documents were written. `setup` opens one page on a
 * fresh store, while `ChatStack` lays several pages over each other, each with its own partner.
 * The store and the route arguments sit in shared boxes that must be filled before a page is
 * rendered, because the mocked modules read them from there. Spies and subscriptions are undone
 * through `cleanups` after each test.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, View } from 'react-native';

import { chatRepository } from '@/domain/di/tokens';
import { ApiResult } from '@/domain/handlers/ApiResult';
import {
  ChatModel,
  GalleryUploadResponse,
  ImageData,
  UploadType,
  User,
  UserData,
} from '@/infrastructure/models';
import { ChatTimestamp } from '@/infrastructure/platform/chatStorePort';
import { MemoryChatStore } from '@/infrastructure/platform/chatStoreMemory';
import { fakeClipboard, fakeImagePicker } from '@/infrastructure/platform/fakes';
import { ChatPush } from '@/infrastructure/repositories/ChatRepository';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';
import { ChatRouteArgs } from '@/presentation/routes/AppRouter';
import { renderUi } from '@/presentation/testing/renderUi';

import { ChatPage } from './ChatPage';

/**
 * A box and not the store itself: the mocked modules read `current` at each call, so a test can
 * put a new store in place without loading the modules again.
 */
const mockStore = { current: new MemoryChatStore() };
const mockArgs = { current: undefined as ChatRouteArgs | undefined };
const mockUpload = jest.fn();
/**
 * Gives each stacked page its own arguments. A page outside a provider gets undefined here and
 * falls back to `mockArgs`.
 */
const mockPageArgs = React.createContext<ChatRouteArgs | undefined>(undefined);

jest.mock('@/infrastructure/platform/chatStore', () => ({
  ...jest.requireActual('@/infrastructure/platform/chatStorePort'),
  // Replaces the store getter alone; what the port module exports is passed on as it is.
  chatStore: () => mockStore.current,
}));
// Sign-in counts as done at once. The cleanup uses `clearAllMocks`, which forgets the calls but
// keeps this implementation; a reset would make it return undefined.
jest.mock('@/infrastructure/services/ChatAuth', () => ({
  ChatAuth: { ensureSignedIn: jest.fn(async () => true) },
}));
// `getUser` has no answer of its own, so a test must supply one before it renders a page. The
// entry under '0' is the text the failed-creation test expects in its banner.
jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: {
    getUser: jest.fn(),
    getToken: () => 'demo-token-approved',
    getSettingsList: () => [],
    getTranslations: () => ({
      'no.messages.here.yet': 'لا توجد رسائل هنا بعد',
      type_something: 'اكتب شيئاً...',
      message_copied: 'تم نسخ الرسالة',
      'chat.lookup.failed': 'تعذر تحميل المحادثة، ارجع وحاول مرة أخرى',
      'chat.send.failed': 'لم تصل الرسالة، أعد إرسالها',
      '0': 'تعذر الاتصال بالخادم',
    }),
  },
}));
jest.mock('@/domain/di/tokens', () => {
  // Holds one repository for the whole file. The tests spy on the object `chatRepository()`
  // returns, and those spies reach the page just because it is handed the same object.
  let repo: unknown;
  return {
    tokens: {},
    // Made at first use: the repository module itself imports this one.
    chatRepository: () => {
      const { ChatRepository: Repo } = jest.requireActual(
        '@/infrastructure/repositories/ChatRepository',
      );
      // The repository gets a function that fetches the store, so this single instance follows
      // each new store a test puts in the box.
      repo ??= new Repo(() => mockStore.current);
      return repo;
    },
    galleryRepository: () => ({ uploadImage: mockUpload }),
  };
});
jest.mock('@/presentation/routes/AppRouter', () => ({
  ...jest.requireActual('@/presentation/routes/AppRouter'),
  // A page of a stack (below) takes the partner it was opened with, as from its route.
  useChatRouteArgs: () => jest.requireActual('react').useContext(mockPageArgs) ?? mockArgs.current,
}));

/**
 * The mocked module is fetched again for its type: `getUser` can then be given answers as a jest
 * mock.
 */
const { LocalStorage } = jest.requireMock('@/infrastructure/services/LocalStorage') as {
  LocalStorage: { getUser: jest.Mock };
};

/**
 * The chat's counter field carries this id in its name, so `unread_101` in the seeded data has to
 * change along with it.
 */
const me = 101;
const partner = new User({
  id: 201,
  firstname: 'فاطمة',
  lastname: 'القماطي',
  img: 'http://x/f.png',
});
const year = new Date().getFullYear();
const stamp = (d: Date) => ChatTimestamp.fromDate(d);

/**
 * Opens the page for `partner`. By default the store holds chat c1 with three unread messages for
 * me; with `chat` false it holds none, so a first message has to create one. `keepStore` leaves a
 * store in place that the test has prepared, for example with a failure that must strike the very
 * first lookup.
 */
function setup({ chat = true, isShop = false, keepStore = false } = {}) {
  if (!keepStore) mockStore.current = new MemoryChatStore();
  LocalStorage.getUser.mockReturnValue(new UserData({ id: me }));
  mockArgs.current = new ChatRouteArgs({ sender: partner, isShop });
  const store = mockStore.current;
  if (chat) store.seed(['chat', 'c1'], { ids: [201, me], time: stamp(new Date()), unread_101: 3 });
  // Also overwrites a message that has the same id, which is how a test turns an unread message
  // into a read one while the page is open.
  const put = (id: string, data: Record<string, unknown>) =>
    store.seed(['chat', 'c1', 'message', id], data);
  const banners: { kind: string; text: string }[] = [];
  // Banners are checked as overlay requests and not as drawn text. The subscription comes before
  // the render, so one raised while the page opens is caught as well.
  const stop = overlay.subscribe((r: OverlayRequest) => {
    if (r.type === 'banner') banners.push({ kind: r.kind, text: r.text });
  });
  cleanups.push(stop);
  renderUi(<ChatPage />);
  return { store, put, banners };
}

/**
 * Opens the partner's chat over the page of another chat (with customer 5, "prev"), holding the
 * partner's chat lookup until the test answers it. `top` looks inside the partner's page.
 */
async function overPreviousChat(seed: (fill: MemoryChatStore['seed']) => void) {
  const store = (mockStore.current = new MemoryChatStore());
  LocalStorage.getUser.mockReturnValue(new UserData({ id: me }));
  seed((path, data) => store.seed(path, data));
  const below = new ChatRouteArgs({ sender: new User({ id: 5, firstname: 'علي' }) });
  const view = renderUi(<ChatStack pages={[below]} />);
  // The lower page must have finished its own lookup before the spy below is set, or that lookup
  // would take the one held answer meant for the upper page.
  await within(screen.getByTestId('stacked-0')).findByTestId('chatList');
  let answer!: (result: ApiResult<ChatModel>) => void;
  // Holds one lookup, the partner's; later calls go through to the real method.
  const lookup = jest
    .spyOn(chatRepository(), 'getChat')
    .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  cleanups.push(() => lookup.mockRestore());
  // The lower page keeps its index as key, so it stays mounted with its state while the second
  // page is added over it.
  view.rerender(<ChatStack pages={[below, new ChatRouteArgs({ sender: partner })]} />);
  return {
    store,
    // Wrapped in a function because `answer` gets its value when the page makes its lookup; the
    // wrapper reads the variable at the moment it is called.
    answer: (result: ApiResult<ChatModel>) => answer(result),
    top: within(screen.getByTestId('stacked-1')),
  };
}

/** Chat pages as the navigator stacks them, the last on top, each with its own partner. */
function ChatStack({ pages }: { pages: ChatRouteArgs[] }) {
  // The index is the key on purpose: taking the top page off leaves the one below mounted, as
  // going back in a navigator does.
  return (
    <>
      {pages.map((args, i) => (
        <mockPageArgs.Provider key={i} value={args}>
          <View testID={`stacked-${i}`}>
            <ChatPage />
          </View>
        </mockPageArgs.Provider>
      ))}
    </>
  );
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the entries over, so no cleanup runs a second time
  // after a later test.
  cleanups.splice(0).forEach((c) => c());
  jest.clearAllMocks();
  // An upload answer a test queued but did not use must not answer the next test's upload.
  mockUpload.mockReset();
});

/**
 * Holds a finger on the message's bubble as a driver does: the touch goes to whichever press
 * inside the row takes it first, so a bubble that swallows it keeps the menu shut.
 */
async function longPress(docId: string) {
  // A photo message has no text bubble, so the text is looked up with the query that may return
  // null and the photo takes its place.
  const row = within(screen.getByTestId(`message-${docId}`));
  const bubble = row.queryByTestId('messageText') ?? row.getByTestId('messagePhoto');
  // 600 ms is longer than React Native's default long-press delay of 500 ms.
  await userEvent.setup().longPress(bubble, { duration: 600 });
  await screen.findByTestId('focusedMenu');
}

describe('opening a chat', () => {
  it('shows the partner and, with no chat yet, the empty text', async () => {
    setup({ chat: false });
    expect(screen.getByTestId('chatTitle')).toHaveTextContent('فاطمة القماطي');
    expect(await screen.findByText('لا توجد رسائل هنا بعد')).toBeTruthy();
  });

  it('lists the messages under day headers and clears my unread counter', async () => {
    const t = setup();
    t.put('y', {
      senderId: 201,
      message: 'أمس',
      read: true,
      time: stamp(new Date(Date.now() - 86_400_000)),
    });
    t.put('n', { senderId: me, message: 'اليوم', read: false, time: stamp(new Date()) });
    // Month index 0 is January, so this message's header is expected as 5/1 followed by last year.
    // The two recent ones are expected as day/month with no year.
    t.put('old', {
      senderId: 201,
      message: 'العام الماضي',
      read: true,
      time: stamp(new Date(year - 1, 0, 5)),
    });
    const headers = await screen.findAllByTestId('dayHeader');
    // The list is drawn bottom up: the newest day comes first in the tree.
    expect(headers.map((h) => h.props.children)).toEqual([
      expect.stringMatching(/^\d+\/\d+$/),
      expect.stringMatching(/^\d+\/\d+$/),
      `5/1/${year - 1}`,
    ]);
    expect(screen.getByText('اليوم')).toBeTruthy();
    // The counter was seeded with 3, so a 0 here must have been written by the page.
    await waitFor(() => expect(t.store.data(['chat', 'c1'])?.unread_101).toBe(0));
  });

  it('marks the partner’s unread messages read, never mine', async () => {
    const t = setup();
    t.put('p', { senderId: 201, message: 'مرحبا', read: false, time: stamp(new Date()) });
    t.put('m', { senderId: me, message: 'أهلا', read: false, time: stamp(new Date()) });
    await screen.findByText('مرحبا');
    await waitFor(() => expect(t.store.data(['chat', 'c1', 'message', 'p'])?.read).toBe(true));
    // `read` on my own message tells whether the partner has seen it and decides its tick, so
    // opening the chat myself must not set it.
    expect(t.store.data(['chat', 'c1', 'message', 'm'])?.read).toBe(false);
  });

  // Columns after the name: whether the store takes the write, what is typed while it is held, and
  // what the field must hold in the end.
  it.each<[string, boolean, string, string]>([
    ['takes it, it then shows the sent tick', true, '', ''],
    ['refuses it, it goes away and its text comes back with a notice', false, '', 'قيد الإرسال'],
    [
      'refuses it while the next text is typed, its text comes back ahead of that',
      false,
      'والتالية',
      'قيد الإرسال والتالية',
    ],
  ])(
    'a text the store shows before taking it has no sent tick and leaves the field; when the store %s',
    async (_n, take, typedMeanwhile, fieldAfter) => {
      const t = setup();
      await screen.findByTestId('chatList');
      // From here a write shows in the list but stays unconfirmed until `settleWrites`, which
      // gives the test time to look at the pending state.
      t.store.holdWrites();
      fireEvent.changeText(screen.getByTestId('chatField'), 'قيد الإرسال');
      fireEvent.press(screen.getByTestId('chatSend'));
      expect(await screen.findByText('قيد الإرسال')).toBeTruthy();
      expect(screen.getByTestId('tickPending')).toBeTruthy();
      expect(screen.queryByTestId('tickSent')).toBeNull();
      // The field empties at once, without waiting for the store, and is therefore free for the
      // next text.
      expect(screen.getByTestId('chatField').props.value).toBe('');
      if (typedMeanwhile) fireEvent.changeText(screen.getByTestId('chatField'), typedMeanwhile);
      await act(async () => t.store.settleWrites(take));
      if (take) {
        expect(await screen.findByTestId('tickSent')).toBeTruthy();
        expect(t.banners).toEqual([]);
      } else {
        await waitFor(() => expect(screen.queryByText('قيد الإرسال')).toBeNull());
        expect(screen.queryByTestId('tickSent')).toBeNull();
        // The refused text is put in front of what was typed since, joined by a space, so neither
        // is lost. With nothing typed it comes back alone.
        await waitFor(() => expect(screen.getByTestId('chatField').props.value).toBe(fieldAfter));
        expect(t.banners).toEqual([
          { kind: 'error', text: expect.stringContaining('لم تصل الرسالة، أعد إرسالها') },
        ]);
      }
      // Checked in both cases: after a taken write the field must still be empty, and after a
      // refused one it must still hold the returned text.
      expect(screen.getByTestId('chatField').props.value).toBe(fieldAfter);
      expect(screen.queryByTestId('tickPending')).toBeNull();
    },
  );

  it('a reply the store refuses comes back with the message it answers', async () => {
    const t = setup();
    t.put('q', { senderId: 201, message: 'متى تصل؟', read: true, time: stamp(new Date()) });
    await screen.findByText('متى تصل؟');
    await longPress('q');
    fireEvent.press(screen.getByTestId('menu-reply'));
    t.store.holdWrites();
    fireEvent.changeText(screen.getByTestId('chatField'), 'بعد قليل');
    fireEvent.press(screen.getByTestId('chatSend'));
    expect(await screen.findByText('بعد قليل')).toBeTruthy();
    // Sending closes the reply preview straight away, so a refusal has to bring back both the text
    // and the message it answers.
    expect(screen.queryByTestId('replyPreview')).toBeNull();
    await act(async () => t.store.settleWrites(false));
    await waitFor(() => expect(screen.getByTestId('chatField').props.value).toBe('بعد قليل'));
    expect(within(screen.getByTestId('replyPreview')).getByText('متى تصل؟')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chatSend'));
    // Two documents, the question and one reply: the refused attempt must have left nothing
    // behind.
    await waitFor(() => expect(t.store.ids(['chat', 'c1', 'message'])).toHaveLength(2));
    // The store chose the reply's id, so it is found as the one that isn't the question's.
    const reply = t.store.ids(['chat', 'c1', 'message']).find((id) => id !== 'q') as string;
    expect(t.store.data(['chat', 'c1', 'message', reply])).toMatchObject({
      message: 'بعد قليل',
      replyDocId: 'q',
    });
  });

  it('shows a single tick on my unread message and a double tick once read', async () => {
    const t = setup();
    t.put('m', { senderId: me, message: 'أهلا', read: false, time: stamp(new Date()) });
    expect(await screen.findByTestId('tickSent')).toBeTruthy();
    // Writes the same id again with `read` set, as the store would look once the partner has
    // opened the chat.
    act(() => t.put('m', { senderId: me, message: 'أهلا', read: true, time: stamp(new Date()) }));
    expect(await screen.findByTestId('tickRead')).toBeTruthy();
  });
});

describe('a chat page opened over another', () => {
  const salem = new User({ id: 202, firstname: 'سالم' });
  const customerPage = new ChatRouteArgs({ sender: partner });
  // The page a tapped chat push opens: another partner, always a customer chat.
  const pushPage = new ChatRouteArgs({ sender: salem });

  // Seeds one chat for each partner with one message in it, so a text showing on the wrong page
  // can be told at once. `ChatPush.notify` is stubbed, which keeps pushes from going out and
  // records whom they were meant for.
  function twoChats() {
    const store = (mockStore.current = new MemoryChatStore());
    LocalStorage.getUser.mockReturnValue(new UserData({ id: me }));
    store.seed(['chat', 'c1'], { ids: [201, me], time: stamp(new Date(Date.now() - 9000)) });
    store.seed(['chat', 'c1', 'message', 'f'], {
      senderId: me,
      message: 'إلى فاطمة',
      read: false,
      time: stamp(new Date(Date.now() - 9000)),
    });
    store.seed(['chat', 'c2'], { ids: [202, me], time: stamp(new Date(Date.now() - 5000)) });
    store.seed(['chat', 'c2', 'message', 's'], {
      senderId: 202,
      message: 'من سالم',
      read: true,
      time: stamp(new Date(Date.now() - 5000)),
    });
    const notify = jest.spyOn(ChatPush, 'notify').mockResolvedValue(undefined);
    cleanups.push(() => notify.mockRestore());
    return { store, notify };
  }

  // Looks inside one stacked page. A search of the whole screen would find the other page's texts
  // too, since both stay mounted.
  const page = (i: number) => within(screen.getByTestId(`stacked-${i}`));

  it.each([
    ['its lookup answered before the second page opened', false],
    ['its lookup answered only after the second page’s', true],
  ])('keeps showing and writing to its own partner’s chat, %s', async (_name, lateAnswer) => {
    const { store, notify } = twoChats();
    const repo = chatRepository();
    // The real method is taken before the spy replaces it, so that the held lookup can still run
    // it later.
    const lookUp = repo.getChat.bind(repo);
    // Does nothing by default, so the call further down works in the case without a held lookup as
    // well.
    let release: () => void = () => undefined;
    if (lateAnswer) {
      // Catches the first call, which is the lower page's. The second page's lookup goes to the
      // real method and is therefore answered first.
      const held = jest.spyOn(repo, 'getChat').mockImplementationOnce(
        (isShop, partnerId) =>
          new Promise((resolve) => {
            release = () => void lookUp(isShop, partnerId).then(resolve);
          }),
      );
      cleanups.push(() => held.mockRestore());
    }
    const view = renderUi(<ChatStack pages={[customerPage]} />);
    // With no lookup held, the first page must have its chat on screen before the second one
    // opens.
    if (!lateAnswer) expect(await page(0).findByText('إلى فاطمة')).toBeTruthy();

    // A chat push of another partner opens that chat over the first.
    view.rerender(<ChatStack pages={[customerPage, pushPage]} />);
    // Its first frame shows its own lookup under way, nothing of the first page's chat.
    expect(page(1).getByTestId('chatLoading')).toBeTruthy();
    expect(page(1).queryByText('إلى فاطمة')).toBeNull();
    expect(await page(1).findByText('من سالم')).toBeTruthy();
    // In the late case the first page's answer arrives now, with the second chat already on
    // screen. If the pages shared one state, this answer would replace the upper page's chat, or
    // the lower page would go on showing the upper one's.
    await act(async () => release());
    expect(await page(0).findByText('إلى فاطمة')).toBeTruthy();
    expect(page(0).queryByText('من سالم')).toBeNull();

    // Back to the first page: its next text goes to its own partner, and only there.
    view.rerender(<ChatStack pages={[customerPage]} />);
    fireEvent.changeText(page(0).getByTestId('chatField'), 'الرسالة الثالثة');
    fireEvent.press(page(0).getByTestId('chatSend'));
    expect(await page(0).findByText('الرسالة الثالثة')).toBeTruthy();
    expect(page(0).queryByText('من سالم')).toBeNull();
    const texts = (chat: string) =>
      store
        .ids(['chat', chat, 'message'])
        .map((id) => store.data(['chat', chat, 'message', id])?.message);
    // Both sides are sorted, because the order of the ids says nothing about which message came
    // first.
    expect(texts('c1').sort()).toEqual(['إلى فاطمة', 'الرسالة الثالثة'].sort());
    expect(texts('c2')).toEqual(['من سالم']);
    // No third chat may appear: the lower page has to write into the chat it found and not create
    // another.
    expect(store.ids(['chat']).sort()).toEqual(['c1', 'c2']);
    await waitFor(() => expect(notify).toHaveBeenCalled());
    // Comparing the whole list of calls also proves that one push went out, for chat c1 and
    // partner 201, and none for c2.
    expect(notify.mock.calls).toEqual([['c1', false, 201, false, 'الرسالة الثالثة']]);
  });
});

describe('bubbles', () => {
  // The switch lies between 26 and 27 characters, so both sides of the limit are tested.
  it.each([
    [26, false],
    [27, true],
  ])('a message of %i characters is two thirds wide: %s', async (length, wide) => {
    const t = setup();
    t.put('m', { senderId: 201, message: 'ب'.repeat(length), read: true, time: stamp(new Date()) });
    const bubble = await screen.findByTestId('partnerBubble');
    // Styles may be nested arrays, so they are flattened before the first entry with a width is
    // taken.
    const width = [bubble.props.style].flat(3).find((s) => s && 'width' in s)?.width;
    // No width at all means the bubble fits its text and counts as not wide. Otherwise both values
    // are rounded before they are compared; a window 750 wide would ask for 500.
    expect(
      width === undefined
        ? false
        : Math.round(width) === Math.round((Dimensions.get('window').width * 2) / 3),
    ).toBe(wide);
  });

  it('a reply shows its quote; a reply to a deleted message shows none', async () => {
    const t = setup();
    t.put('a', {
      senderId: 201,
      message: 'الأصل',
      read: true,
      time: stamp(new Date(Date.now() - 2000)),
    });
    t.put('b', {
      senderId: me,
      message: 'رد',
      read: true,
      replyDocId: 'a',
      time: stamp(new Date(Date.now() - 1000)),
    });
    // Names a message that was not seeded, which is what a reply looks like once its original has
    // been deleted.
    t.put('c', {
      senderId: me,
      message: 'رد آخر',
      read: true,
      replyDocId: 'gone',
      time: stamp(new Date()),
    });
    await screen.findByText('رد آخر');
    // Of the two replies just the one to `a` may draw a quote.
    const quotes = screen.getAllByTestId('messageQuote');
    expect(quotes).toHaveLength(1);
    expect(within(quotes[0]).getByText('الأصل')).toBeTruthy();
  });
});

describe('sending', () => {
  it('while the partner’s chat is looked up nothing is sent, least of all into the previous chat', async () => {
    const { store, answer, top } = await overPreviousChat((seed) => {
      seed(['chat', 'prev'], { ids: [5, me], time: stamp(new Date(Date.now() - 5000)) });
      seed(['chat', 'c1'], { ids: [201, me], time: stamp(new Date(Date.now() - 9000)) });
    });
    await top.findByTestId('chatLoading');
    // Tries each way to send in turn: the button, the keyboard's submit key and the attach button,
    // all while the partner's lookup is still open.
    fireEvent.changeText(top.getByTestId('chatField'), 'إلى فاطمة');
    fireEvent.press(top.getByTestId('chatSend'));
    fireEvent(top.getByTestId('chatField'), 'submitEditing');
    fireEvent.press(top.getByTestId('chatAttach'));
    // Something that must not happen can't be waited for, so a short real pause gives a wrong send
    // the time to reach the store.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(top.getByTestId('chatSend').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(store.ids(['chat', 'prev', 'message'])).toEqual([]);
    expect(store.ids(['chat']).sort()).toEqual(['c1', 'prev']);
    // The text waits in the field and goes, once the lookup ends, into the partner's chat.
    expect(top.getByTestId('chatField').props.value).toBe('إلى فاطمة');
    // Ends the held lookup with chat c1. From here the same text, still in the field, may go out.
    await act(async () => answer(ApiResult.success(new ChatModel({ partnerId: 201, id: 'c1' }))));
    await top.findByTestId('chatList');
    fireEvent.press(top.getByTestId('chatSend'));
    expect(await top.findByText('إلى فاطمة')).toBeTruthy();
    expect(store.ids(['chat', 'c1', 'message'])).toHaveLength(1);
    // Checked again after the send, as the chat from the page below must stay empty to the end.
    expect(store.ids(['chat', 'prev', 'message'])).toEqual([]);
  });

  it('two quick taps on the first message make one chat and send the text once', async () => {
    const t = setup({ chat: false });
    await screen.findByText('لا توجد رسائل هنا بعد');
    fireEvent.changeText(screen.getByTestId('chatField'), 'أول رسالة');
    fireEvent.press(screen.getByTestId('chatSend'));
    // Pressed with nothing awaited since the first tap, so it falls while the chat is still being
    // created. Without a guard this would make a second chat or send the text twice.
    fireEvent.press(screen.getByTestId('chatSend'));
    expect(await screen.findByText('أول رسالة')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const chats = t.store.ids(['chat']);
    expect(chats).toHaveLength(1);
    expect(t.store.ids(['chat', chats[0], 'message'])).toHaveLength(1);
  });

  it('a failed lookup is said by the page alone, and a text then creates no chat', async () => {
    // The failure has to be in place before the page renders, because the lookup runs as the page
    // opens; `keepStore` then stops `setup` from replacing this store.
    mockStore.current = new MemoryChatStore();
    mockStore.current.failOn(
      'query',
      new Error('failed-precondition: The query requires an index'),
    );
    const t = setup({ chat: false, keepStore: true });
    expect(await screen.findByTestId('chatLookupFailed')).toHaveTextContent(
      'تعذر تحميل المحادثة، ارجع وحاول مرة أخرى',
    );
    // The page already says what went wrong, so a banner would tell the driver the same thing
    // twice.
    expect(t.banners).toEqual([]);
    fireEvent.changeText(screen.getByTestId('chatField'), 'نص');
    fireEvent.press(screen.getByTestId('chatSend'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // A failed lookup doesn't mean there is no chat. Creating one here could give the same two
    // people a second chat.
    expect(t.store.ids(['chat'])).toEqual([]);
    expect(screen.getByTestId('chatField').props.value).toBe('نص');
  });

  it.each([
    ['goes back when there is a screen to go back to', true, 'pop'],
    ['opens home when there is none', false, 'replaceAll'],
  ] as const)('opened without its partner (a reload), the page %s', async (_n, canPop, leave) => {
    const store = (mockStore.current = new MemoryChatStore());
    LocalStorage.getUser.mockReturnValue(new UserData({ id: me }));
    const getChat = jest.spyOn(chatRepository(), 'getChat');
    cleanups.push(() => getChat.mockRestore());
    // The mocked route module copies its exports from this one, so both hold the same `appRouter`
    // object and the spies set here reach the page.
    const router = jest.requireActual('@/presentation/routes/AppRouter');
    const can = jest.spyOn(router.appRouter, 'canPop').mockReturnValue(canPop);
    const pop = jest.spyOn(router.appRouter, 'pop').mockImplementation(() => undefined);
    const all = jest.spyOn(router.appRouter, 'replaceAll').mockImplementation(() => undefined);
    cleanups.push(() => [can, pop, all].forEach((s) => s.mockRestore()));
    // With no arguments in the box and no provider around the page, it gets undefined for its
    // partner. `setup` can't be used here, since it fills the box.
    mockArgs.current = undefined;
    renderUi(<ChatPage />);
    await act(async () => {});
    if (leave === 'pop') {
      expect(pop).toHaveBeenCalledTimes(1);
      expect(all).not.toHaveBeenCalled();
    } else {
      expect(all).toHaveBeenCalledWith(router.HomeRoute);
      expect(pop).not.toHaveBeenCalled();
    }
    // Without a partner there is no one to look up, and the text sent below must not create a chat
    // either.
    expect(getChat).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('chatField'), 'إلى لا أحد');
    fireEvent.press(screen.getByTestId('chatSend'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(store.ids(['chat'])).toEqual([]);
    expect(screen.queryByText('إلى لا أحد')).toBeNull();
  });

  it('the first text creates the chat and sends it, then the field is empty', async () => {
    const t = setup({ chat: false });
    await screen.findByText('لا توجد رسائل هنا بعد');
    fireEvent.changeText(screen.getByTestId('chatField'), 'السلام عليكم');
    fireEvent.press(screen.getByTestId('chatSend'));
    expect(await screen.findByText('السلام عليكم')).toBeTruthy();
    // The store gave the new chat its id, so it is read back as the first one listed.
    const [chatId] = t.store.ids(['chat']);
    // The partner's id comes first and mine second, and the chat's `lastMessage` already holds the
    // text just sent.
    expect(t.store.data(['chat', chatId])).toMatchObject({
      ids: [201, me],
      kind: 'direct',
      lastMessage: 'السلام عليكم',
    });
    expect(screen.getByTestId('chatField').props.value).toBe('');
  });

  // This holds for a new message. An edit or a reply does send a blank text, as a test of the
  // long-press menu shows.
  it('a blank text sends nothing', async () => {
    const t = setup();
    await screen.findByTestId('chatList');
    fireEvent.changeText(screen.getByTestId('chatField'), '   ');
    fireEvent.press(screen.getByTestId('chatSend'));
    await act(async () => {});
    expect(t.store.ids(['chat', 'c1', 'message'])).toEqual([]);
  });

  it('a failed creation shows the banner in the app’s words and keeps the text', async () => {
    const t = setup({ chat: false });
    await screen.findByText('لا توجد رسائل هنا بعد');
    // Set after the empty text has appeared, so the lookup has already succeeded and the failure
    // strikes the creation of the chat.
    t.store.failOn('add', new Error('permission-denied'));
    fireEvent.changeText(screen.getByTestId('chatField'), 'نص');
    fireEvent.press(screen.getByTestId('chatSend'));
    await waitFor(() => expect(t.banners).toHaveLength(1));
    // The store's own 'permission-denied' must not reach the driver; the banner shows the
    // translated text under '0' with the usual ending.
    expect(t.banners[0]).toEqual({
      kind: 'error',
      text: 'تعذر الاتصال بالخادم. Please check your credentials and try again',
    });
    expect(screen.getByTestId('chatField').props.value).toBe('نص');
  });
});

describe('the long-press menu', () => {
  // Editing, copying and deleting depend on who sent the message and on its type: a photo offers
  // neither edit nor copy, and the partner's messages offer no edit or delete. The order differs
  // too, with copy before reply on my text and after it on the partner's.
  it.each([
    ['my text', me, undefined, ['edit', 'copy', 'reply', 'delete']],
    ['my photo', me, 'image', ['reply', 'delete']],
    ['the partner’s text', 201, undefined, ['reply', 'copy']],
    ['the partner’s photo', 201, 'image', ['reply']],
  ])('%s offers its entries in order', async (_name, sender, type, entries) => {
    const t = setup();
    // The body is the same address in each case, so `type` alone decides whether the message
    // counts as a photo.
    t.put('m', {
      senderId: sender,
      message: 'http://x/p.png',
      type,
      read: true,
      time: stamp(new Date()),
    });
    await screen.findByTestId('message-m');
    await longPress('m');
    // The mocked translations have no texts for these entries, so the labels are expected to be
    // the bare keys.
    expect(
      screen.getAllByRole('menuitem').map((e) => within(e).getByText(/./).props.children),
    ).toEqual(entries);
  });

  it('copy puts exactly the text on the clipboard and shows the information banner', async () => {
    const t = setup();
    // The blanks at both ends are part of the message and must reach the clipboard untrimmed.
    t.put('m', { senderId: 201, message: ' نص للنسخ ', read: true, time: stamp(new Date()) });
    await screen.findByTestId('message-m');
    await longPress('m');
    fireEvent.press(screen.getByTestId('menu-copy'));
    await waitFor(() => expect(fakeClipboard.text).toBe(' نص للنسخ '));
    expect(t.banners).toEqual([{ kind: 'info', text: 'تم نسخ الرسالة' }]);
    expect(screen.queryByTestId('focusedMenu')).toBeNull();
  });

  it('edit fills the field and the next send changes the message', async () => {
    const t = setup();
    t.put('m', { senderId: me, message: 'قديم', read: true, time: stamp(new Date()) });
    await screen.findByTestId('message-m');
    await longPress('m');
    fireEvent.press(screen.getByTestId('menu-edit'));
    expect(screen.getByTestId('chatField').props.value).toBe('قديم');
    fireEvent.changeText(screen.getByTestId('chatField'), 'جديد');
    fireEvent.press(screen.getByTestId('chatSend'));
    expect(await screen.findByText('جديد')).toBeTruthy();
    // Still the one id: an edit changes the document in place and adds no message.
    expect(t.store.ids(['chat', 'c1', 'message'])).toEqual(['m']);
  });

  it('an edit wins over a reply being written, and the reply is still sent next', async () => {
    const t = setup();
    t.put('a', {
      senderId: 201,
      message: 'سؤال',
      read: true,
      time: stamp(new Date(Date.now() - 2000)),
    });
    t.put('b', {
      senderId: me,
      message: 'خطأ',
      read: true,
      time: stamp(new Date(Date.now() - 1000)),
    });
    await screen.findByText('خطأ');
    // The reply is started first and the edit after it, so both are open when the next text is
    // sent.
    await longPress('a');
    fireEvent.press(screen.getByTestId('menu-reply'));
    await longPress('b');
    fireEvent.press(screen.getByTestId('menu-edit'));
    fireEvent.changeText(screen.getByTestId('chatField'), 'صواب');
    fireEvent.press(screen.getByTestId('chatSend'));
    expect(await screen.findByText('صواب')).toBeTruthy();
    // No third document yet, so the text went into `b` as an edit and not out as the reply.
    expect(t.store.ids(['chat', 'c1', 'message']).sort()).toEqual(['a', 'b']);
    // The edit used up the first send, and the reply waits with its preview still open for the
    // next one.
    expect(within(screen.getByTestId('replyPreview')).getByText('سؤال')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chatField'), 'جواب');
    fireEvent.press(screen.getByTestId('chatSend'));
    await screen.findByText('جواب');
    // The one id that was not seeded belongs to the reply.
    const reply = t.store.ids(['chat', 'c1', 'message']).find((id) => id !== 'a' && id !== 'b');
    expect(t.store.data(['chat', 'c1', 'message', reply as string])).toMatchObject({
      message: 'جواب',
      replyDocId: 'a',
    });
    expect(t.store.data(['chat', 'c1', 'message', 'b'])?.message).toBe('صواب');
  });

  // The last column tells how the blank text shows in the store: an edit empties the one message
  // there is, while a reply adds a second, empty one that points to `m`.
  it.each([
    ['an edit', 'menu-edit', (data: Record<string, unknown>[]) => data[0].message === ''],
    [
      'a reply',
      'menu-reply',
      (data: Record<string, unknown>[]) =>
        data.some((d) => d.message === '' && d.replyDocId === 'm'),
    ],
  ])('%s sends a blank text as it is', async (_name, entry, landed) => {
    const t = setup();
    t.put('m', { senderId: me, message: 'نص', read: true, time: stamp(new Date()) });
    await screen.findByText('نص');
    await longPress('m');
    fireEvent.press(screen.getByTestId(entry));
    fireEvent.changeText(screen.getByTestId('chatField'), '');
    fireEvent.press(screen.getByTestId('chatSend'));
    await waitFor(() =>
      expect(
        landed(
          t.store
            .ids(['chat', 'c1', 'message'])
            .map((id) => t.store.data(['chat', 'c1', 'message', id]) ?? {}),
        ),
      ).toBe(true),
    );
  });

  it('delete removes the row at once, without asking', async () => {
    const t = setup();
    t.put('m', { senderId: me, message: 'احذفني', read: true, time: stamp(new Date()) });
    await screen.findByText('احذفني');
    await longPress('m');
    fireEvent.press(screen.getByTestId('menu-delete'));
    await act(async () => {});
    await waitFor(() => expect(screen.queryByText('احذفني')).toBeNull());
    // The document itself must be gone, not just its row on the screen.
    expect(t.store.data(['chat', 'c1', 'message', 'm'])).toBeUndefined();
  });

  it('reply to a photo previews it, and the sent reply quotes it', async () => {
    const t = setup();
    t.put('p', {
      senderId: 201,
      message: 'http://x/p.png',
      type: 'image',
      read: true,
      time: stamp(new Date(Date.now() - 1000)),
    });
    await screen.findByTestId('message-p');
    await longPress('p');
    fireEvent.press(screen.getByTestId('menu-reply'));
    // A photo's body is its address, so the preview has to draw the picture instead of showing
    // that text.
    expect(within(screen.getByTestId('replyPreview')).getByTestId('replyPhotoRaster')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chatField'), 'جميلة');
    fireEvent.press(screen.getByTestId('chatSend'));
    await screen.findByText('جميلة');
    expect(screen.queryByTestId('replyPreview')).toBeNull();
    expect(within(screen.getByTestId('messageQuote')).getByTestId('quotePhotoRaster')).toBeTruthy();
    const sent = t.store.ids(['chat', 'c1', 'message']).find((id) => id !== 'p') as string;
    expect(t.store.data(['chat', 'c1', 'message', sent])?.replyDocId).toBe('p');
  });

  it('tapping the background closes the menu and runs nothing', async () => {
    const t = setup();
    t.put('m', { senderId: me, message: 'باق', read: true, time: stamp(new Date()) });
    await screen.findByText('باق');
    await longPress('m');
    fireEvent.press(screen.getByTestId('focusedMenuBackground'));
    expect(screen.queryByTestId('focusedMenu')).toBeNull();
    // A tap beside the menu must not run an entry, so my message, which could have been edited or
    // deleted, is unchanged.
    expect(t.store.data(['chat', 'c1', 'message', 'm'])?.message).toBe('باق');
  });
});

describe('swiping a message', () => {
  /** One finger's touch history at `x`, as the responder system hands it to a gesture. */
  const touchAt = (startX: number, x: number, time: number, previousX = startX) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: startX,
          startPageY: 100,
          startTimeStamp: 1,
          currentPageX: x,
          currentPageY: 100,
          currentTimeStamp: time,
          previousPageX: previousX,
          previousPageY: 100,
          previousTimeStamp: time - 1,
        },
      ],
    },
  });

  /** The row's drag surface: the nearest host above the message that takes moves. */
  function dragSurfaceOf(docId: string) {
    // Climbs from the message towards the root until a host element with a move handler is found.
    // Host elements have a string as their type; components are passed over even when they carry
    // the same prop.
    let node = screen.getByTestId(`message-${docId}`).parent;
    while (node && !(typeof node.type === 'string' && node.props.onResponderMove)) {
      node = node.parent;
    }
    // Fails with a clear message here; otherwise the test would break later on a null surface.
    if (!node) throw new Error('no drag surface');
    return node;
  }

  // Ten points to the left are enough to reply, while as many as forty to the right do nothing.
  it.each([
    ['to the left replies to the message', -10, true],
    ['to the right does nothing', 40, false],
  ])('a swipe %s', async (_name, dx, replies) => {
    const t = setup();
    t.put('m', { senderId: 201, message: 'اسحبني', read: true, time: stamp(new Date()) });
    await screen.findByText('اسحبني');
    const surface = dragSurfaceOf('m');
    act(() => {
      // The handlers are called directly, as a finger going down at 200 and then moving: for the
      // left swipe to 190, for the right one to 240. The move carries a later time than the touch
      // that began it.
      surface.props.onResponderGrant(touchAt(200, 200, 2));
      surface.props.onResponderMove(touchAt(200, 200 + dx, 3, 200));
    });
    // The row slides out and back (150 ms each) before the reply starts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    if (replies) {
      expect(within(screen.getByTestId('replyPreview')).getByText('اسحبني')).toBeTruthy();
    } else {
      expect(screen.queryByTestId('replyPreview')).toBeNull();
    }
  });
});

describe('the menu from the keyboard', () => {
  // Stands in for the browser's `document`, on which the menu hears the keys. It has to be in
  // place before the menu opens.
  let keys: EventTarget;
  beforeEach(() => {
    keys = new EventTarget();
    (globalThis as { document?: unknown }).document = keys;
  });
  afterEach(() => {
    // Taken away again, so that code in later tests which looks for a `document` doesn't find this
    // one.
    delete (globalThis as { document?: unknown }).document;
  });

  const press = (key: string) =>
    act(() => {
      // A plain `Event` has no `key`, so it is added by hand. `cancelable` lets a listener's
      // `preventDefault` take effect.
      const event = new Event('keydown', { cancelable: true });
      Object.defineProperty(event, 'key', { value: key });
      keys.dispatchEvent(event);
    });

  // My text has four entries, edit, copy, reply and delete, and the selection starts on the first.
  // Four steps down go 1, 2, 3 and back to 0, which is edit; one step up from 0 lands on 3, which
  // is delete. Enter and the space key both choose.
  it.each<[string, string[], string, 'edited' | 'deleted']>([
    [
      'down past the last entry comes back to the first',
      ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'],
      'Enter',
      'edited',
    ],
    ['up from the first entry goes to the last', ['ArrowUp'], ' ', 'deleted'],
    ['right then left stays on the first', ['ArrowRight', 'ArrowLeft'], 'Enter', 'edited'],
  ])('%s, and activation closes the menu and runs it', async (_name, moves, activate, outcome) => {
    const t = setup();
    t.put('m', { senderId: me, message: 'بالمفاتيح', read: true, time: stamp(new Date()) });
    await screen.findByText('بالمفاتيح');
    await longPress('m');
    moves.forEach(press);
    press(activate);
    // Checked before anything is awaited: the menu closes with the key press and doesn't wait for
    // the chosen action to finish.
    expect(screen.queryByTestId('focusedMenu')).toBeNull();
    if (outcome === 'edited') {
      expect(screen.getByTestId('chatField').props.value).toBe('بالمفاتيح');
      expect(t.store.data(['chat', 'c1', 'message', 'm'])).toBeDefined();
    } else {
      await waitFor(() => expect(t.store.data(['chat', 'c1', 'message', 'm'])).toBeUndefined());
      expect(screen.getByTestId('chatField').props.value).toBe('');
    }
  });

  it('other keys neither move the selection nor choose', async () => {
    const t = setup();
    t.put('m', { senderId: me, message: 'يبقى', read: true, time: stamp(new Date()) });
    await screen.findByText('يبقى');
    await longPress('m');
    // If Tab moved the selection, the arrow would go on to the third entry, reply, and nothing
    // would be copied.
    press('Tab');
    press('ArrowDown');
    press('Enter');
    // The second entry of my text is "copy".
    await waitFor(() => expect(fakeClipboard.text).toBe('يبقى'));
    expect(t.store.data(['chat', 'c1', 'message', 'm'])?.message).toBe('يبقى');
  });
});

describe('photos', () => {
  it('a tap opens the photo full screen, and the close button leaves it', async () => {
    const t = setup();
    t.put('p', {
      senderId: 201,
      message: 'http://x/p.png',
      type: 'image',
      read: true,
      time: stamp(new Date()),
    });
    await userEvent.setup().press(await screen.findByTestId('messagePhoto'));
    // A tap must not count as a long press, so the viewer opens without the menu.
    expect(screen.queryByTestId('focusedMenu')).toBeNull();
    expect(await screen.findByTestId('zoomablePhoto')).toBeTruthy();
    fireEvent.press(screen.getByTestId('imageChatClose'));
    await waitFor(() => expect(screen.queryByTestId('zoomablePhoto')).toBeNull());
  });

  it('holding my photo opens its menu, not the viewer, and delete removes it', async () => {
    const t = setup();
    t.put('p', {
      senderId: me,
      message: 'http://x/p.png',
      type: 'image',
      read: true,
      time: stamp(new Date()),
    });
    await screen.findByTestId('messagePhoto');
    await longPress('p');
    // The reverse of the tap: lifting the finger after a hold must not open the viewer as well.
    expect(screen.queryByTestId('zoomablePhoto')).toBeNull();
    fireEvent.press(screen.getByTestId('menu-delete'));
    await waitFor(() => expect(t.store.data(['chat', 'c1', 'message', 'p'])).toBeUndefined());
    expect(screen.queryByTestId('zoomablePhoto')).toBeNull();
  });

  // Columns after the name: where the photo comes from, whether one is picked, whether the page is
  // still open by then, and whether it must be sent.
  it.each<[string, 'camera' | 'gallery', boolean, boolean, boolean]>([
    ['a photo taken with the camera is sent and the dialog closes', 'camera', true, true, true],
    ['a photo from the gallery is sent and the dialog closes', 'gallery', true, true, true],
    ['a cancelled pick sends nothing and leaves the dialog open', 'camera', false, true, false],
    ['a photo picked after the page closed is not sent', 'gallery', true, false, false],
  ])('%s', async (_name, source, picks, pageOpen, sent) => {
    let rows!: { onCamera: () => void; onGallery: () => void };
    // Registers a dialog that draws nothing and keeps its two callbacks, so the test can choose a
    // source itself.
    AppHelpers.registerImagePickerDialog((args) => {
      rows = args;
      return null;
    });
    // Passing null takes the dialog out again, as the registration would otherwise last into later
    // tests.
    cleanups.push(() => AppHelpers.registerImagePickerDialog(null));
    mockUpload.mockResolvedValueOnce(
      ApiResult.success(
        new GalleryUploadResponse({ data: new ImageData({ title: 'http://x/up.png' }) }),
      ),
    );
    // Collects each overlay request, because the dialog's id is needed later to recognise the
    // request that closes it.
    const requests: OverlayRequest[] = [];
    cleanups.push(overlay.subscribe((r) => requests.push(r)));
    setup();
    await screen.findByTestId('chatList');
    fireEvent.press(screen.getByTestId('chatAttach'));
    const dialog = requests.find((r) => r.type === 'dialog');
    expect(dialog).toBeDefined();
    // The dialog's callbacks outlive the page, so a photo can still be picked after the page has
    // gone. That late pick must end without an upload.
    if (!pageOpen) screen.unmount();
    // Null is what the picker returns when the driver cancels.
    fakeImagePicker.setNext(
      picks ? { uri: 'file:///shot.jpg', fileName: 'shot.jpg', mimeType: 'image/jpeg' } : null,
    );
    await act(async () => {
      (source === 'camera' ? rows.onCamera : rows.onGallery)();
      // A zero timeout comes after the promise steps already waiting, so the pick and the upload
      // can run through before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The picker is asked in all four cases, even after the page has closed; what differs is what
    // happens to its answer.
    expect(fakeImagePicker.requests.at(-1)).toBe(source);
    // Comparing the whole list proves one upload of the picked file, or none at all.
    expect(mockUpload.mock.calls).toEqual(sent ? [['file:///shot.jpg', UploadType.chats]] : []);
    // Another overlay may close too, so the id has to match. The check on `dialog.type` is there
    // for TypeScript, which allows `id` to be read once the kind of request is known.
    const closed = requests.some(
      (r) => r.type === 'close' && dialog?.type === 'dialog' && r.id === dialog.id,
    );
    // The dialog closes just when the photo is sent: after a cancelled pick it stays open, so the
    // driver can choose again.
    expect(closed).toBe(sent);
  });

  it('the spinner replaces the send icon while a photo uploads', async () => {
    let rows!: { onGallery: () => void };
    AppHelpers.registerImagePickerDialog((args) => {
      rows = args;
      return null;
    });
    cleanups.push(() => AppHelpers.registerImagePickerDialog(null));
    setup();
    await screen.findByTestId('chatList');
    let finish!: (r: unknown) => void;
    // An upload that stays open until `finish` is called, which keeps the spinner on screen long
    // enough to be checked.
    mockUpload.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('chatAttach'));
    fakeImagePicker.setNext({ uri: 'file:///p.jpg', fileName: 'p.jpg', mimeType: 'image/jpeg' });
    await act(async () => rows.onGallery());
    expect(await screen.findByTestId('chatSendLoading')).toBeTruthy();
    await act(async () =>
      finish(
        ApiResult.success(
          new GalleryUploadResponse({ data: new ImageData({ title: 'http://x/up.png' }) }),
        ),
      ),
    );
    // The send icon must be free again after the upload, and the photo then shows as a message of
    // the chat.
    await waitFor(() => expect(screen.queryByTestId('chatSendLoading')).toBeNull());
    expect(await screen.findByTestId('messagePhoto')).toBeTruthy();
  });
});
