/*
 * Drives ChatNotifier against a fake chat repository and a fake gallery, mainly to pin down which
 * chat each message lands in. Looking up a chat, creating one and uploading a photo all take time,
 * and the driver may move on meanwhile. Several tests therefore hold one answer back, do something
 * else, release the answer, and then read the recorded repository calls and the store. The
 * signed-in user and the translations come from a mocked LocalStorage, and banners are collected
 * from the shared overlay. Two smaller groups check the state record's copying and equality, and
 * the photo picker.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { ChatFacade } from '@/domain/interface/ChatFacade';
import type { GalleryRepositoryFacade } from '@/domain/interface/GalleryRepositoryFacade';
import {
  ChatModel,
  GalleryUploadResponse,
  ImageData,
  MessageModel,
  UploadType,
  UserData,
} from '@/infrastructure/models';
import { fakeImagePicker } from '@/infrastructure/platform/fakes';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';

import { ChatNotifier } from './ChatNotifier';
import { ImgService } from './ImgService';
import { MainState } from './MainState';

// Jest lifts this call above the imports, so the notifier already gets the mock when its module
// loads. That is also why the factory uses nothing declared in this file.
jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: { getUser: jest.fn(), getTranslations: jest.fn(() => ({})) },
}));

/**
 * Differs from the partner ids used below (5, 7, 8, 9), so a sender mixed up with a receiver
 * shows.
 */
const me = 17;
const chat = new ChatModel({ partnerId: 5, id: 'c1' });
/**
 * Follows the error text in the failure banners: 'denied' is shown as 'denied. Please check your
 * credentials and try again'.
 */
const suffix = '. Please check your credentials and try again';

/**
 * A promise the test settles by hand, to fix the order in which answers arrive. The executor runs
 * at once, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds a new notifier with its own fakes for one test. By default a lookup finds chat 'c1' and a
 * creation gives chat 'new', so the id in a recorded send tells which of the two it came from.
 * Tests override single answers with the Once variants, after which the defaults apply again.
 */
function setup() {
  jest.mocked(LocalStorage.getUser).mockReturnValue(new UserData({ id: me }));
  // Needed for each test: clearAllMocks forgets the recorded calls but keeps return values, so a
  // table set by one test would otherwise reach the next.
  jest.mocked(LocalStorage.getTranslations).mockReturnValue({});
  const repo = {
    createChat: jest.fn(async (_partner: number | undefined, _isShop: boolean) =>
      ApiResult.success(new ChatModel({ partnerId: 5, id: 'new' })),
    ),
    getChat: jest.fn(async (_isShop: boolean, _partner: number) => ApiResult.success(chat)),
    sendMessage: jest.fn(
      async (_chatId: string, _message: MessageModel, _receiver: number, _isShop: boolean) =>
        ApiResult.success<MessageModel>(),
    ),
    editMessage: jest.fn(),
    deleteMessage: jest.fn(),
    markRead: jest.fn(),
  } satisfies ChatFacade;
  const gallery = {
    uploadImage: jest.fn(async (_path: string, _type: UploadType) =>
      ApiResult.success(
        new GalleryUploadResponse({ data: new ImageData({ title: 'http://x/p.png' }) }),
      ),
    ),
  } satisfies GalleryRepositoryFacade;
  const notifier = new ChatNotifier(
    () => repo,
    () => gallery,
  );
  const ctx = { mounted: true };
  const banners: string[] = [];
  // The overlay is shared by the whole module, so a subscription left open would go on collecting
  // in later tests. The unsubscribe function is kept for afterEach.
  const stop = overlay.subscribe((r: OverlayRequest) => {
    if (r.type === 'banner') banners.push(r.text);
  });
  cleanups.push(stop);
  return { repo, gallery, notifier, ctx, banners };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing out its entries, so each subscription is ended once.
  cleanups.splice(0).forEach((c) => c());
  jest.clearAllMocks();
});

describe('MainState', () => {
  it('starts loading with no chat and clears a chat with an explicit undefined', () => {
    const start = new MainState();
    expect(start.equals(new MainState({ isMessageLoading: true, isButtonLoading: false }))).toBe(
      true,
    );
    const withChat = start.copyWith({ chatModel: chat });
    expect(withChat.chatId).toBe('c1');
    // The key is there although its value is undefined, and copyWith has to read that as "clear
    // the chat", not as "keep it".
    expect(withChat.copyWith({ chatModel: undefined }).equals(start)).toBe(true);
    expect(String(withChat)).toBe(
      'MainState(isButtonLoading: false, isMessageLoading: true, chatModel: ChatModel(partnerId: 5, id: c1, shopId: null), lookupError: )',
    );
  });
});

describe('the lookup', () => {
  it('a found chat is kept and its unread counter cleared', async () => {
    const t = setup();
    const seen: boolean[] = [];
    t.notifier.store.subscribe((s) => seen.push(s.isMessageLoading));
    await t.notifier.checkChatId(true, 9);
    expect(t.repo.getChat).toHaveBeenCalledWith(true, 9);
    expect(
      t.notifier.state.equals(new MainState({ chatModel: chat, isMessageLoading: false })),
    ).toBe(true);
    expect(t.repo.markRead).toHaveBeenCalledWith('c1');
    // Two entries mean two store updates: one as the lookup starts and one that brings the chat
    // together with the end of loading.
    expect(seen).toEqual([true, false]);
  });

  it('no chat yet ends with none and no banner', async () => {
    const t = setup();
    // Puts a chat in place first, so that finding none afterwards proves it was removed and not
    // merely never set.
    t.notifier.store.setState(new MainState({ chatModel: chat }), true);
    t.repo.getChat.mockResolvedValueOnce(ApiResult.failure('', 0));
    await t.notifier.checkChatId(false, 9);
    expect(t.notifier.state.chatModel).toBeUndefined();
    expect(t.notifier.state.isMessageLoading).toBe(false);
    expect(t.banners).toEqual([]);
    expect(t.repo.markRead).not.toHaveBeenCalled();
  });

  it('forgets the previous chat as the lookup starts, so nothing sent meanwhile goes there', async () => {
    const t = setup();
    await t.notifier.checkChatId(false, 5);
    const slow = deferred<ApiResult<ChatModel>>();
    t.repo.getChat.mockReturnValueOnce(slow.promise);
    // Not awaited: the expectations below read the state while the answer is still out, so the old
    // chat must be dropped before the notifier first waits.
    const next = t.notifier.checkChatId(false, 9);
    expect(t.notifier.state.chatModel).toBeUndefined();
    expect(t.notifier.state.canSend).toBe(false);
    // A send that slips through anyway finds no chat rather than the previous partner's.
    void t.notifier.sendMessage('to 9', 9, false);
    expect(t.repo.sendMessage.mock.calls.map((c) => c[0])).toEqual(['']);
    slow.resolve(ApiResult.success(new ChatModel({ partnerId: 9, id: 'c9' })));
    await next;
    expect(t.notifier.state.chatId).toBe('c9');
    expect(t.notifier.state.canSend).toBe(true);
  });

  // The page says a failed lookup in its own words; a banner beside it would only repeat it,
  // in the store's raw text.
  it('a failed lookup keeps sending shut without a banner; "not found" is not a failure', async () => {
    const t = setup();
    t.repo.getChat.mockResolvedValueOnce(
      ApiResult.failure('AxiosError: Request failed with status code 400', 0),
    );
    await t.notifier.checkChatId(false, 9);
    expect(t.notifier.state.lookupError).toBe('AxiosError: Request failed with status code 400');
    // Loading is over by now, so it is the kept lookup error that holds sending shut.
    expect(t.notifier.state.canSend).toBe(false);
    expect(t.notifier.state.isMessageLoading).toBe(false);
    expect(t.banners).toEqual([]);
    // The next lookup starts afresh.
    t.repo.getChat.mockResolvedValueOnce(ApiResult.failure('', 0));
    await t.notifier.checkChatId(false, 9);
    expect(t.notifier.state.lookupError).toBe('');
    // Still no chat, yet sending is open again: the first message is what creates one.
    expect(t.notifier.state.canSend).toBe(true);
    expect(t.banners).toEqual([]);
  });

  it('an answer of an earlier lookup does not replace the newer chat', async () => {
    const t = setup();
    const slow = deferred<ApiResult<ChatModel>>();
    t.repo.getChat.mockReturnValueOnce(slow.promise);
    const first = t.notifier.checkChatId(false, 1);
    await t.notifier.checkChatId(false, 5);
    // The older answer arrives last. A notifier that simply stored whatever came in would end on
    // chat 'old'.
    slow.resolve(ApiResult.success(new ChatModel({ partnerId: 1, id: 'old' })));
    await first;
    expect(t.notifier.state.chatId).toBe('c1');
    // The one call belongs to the newer lookup. A late answer must not clear the unread counter of
    // a chat that is not on screen.
    expect(t.repo.markRead).toHaveBeenCalledTimes(1);
  });
});

describe('text messages', () => {
  it.each<[string, (n: ChatNotifier) => void, Partial<MessageModel>]>([
    ['a text', (n) => n.sendMessage(' hi ', 5, false), { message: ' hi ' }],
    ['a reply', (n) => n.replyMessage('ok', 'm9', 5, false), { message: 'ok', replyDocId: 'm9' }],
  ])('%s goes to the current chat as mine, unread', async (_name, act, fields) => {
    const t = setup();
    await t.notifier.checkChatId(false, 5);
    act(t.notifier);
    // Read right after the call, without an await: the message has to reach the repository before
    // the notifier gives up control. The text ' hi ' is expected with its blanks, so nothing is
    // trimmed here.
    const [chatId, message, receiver, isShop] = t.repo.sendMessage.mock.calls[0];
    expect([chatId, receiver, isShop]).toEqual(['c1', 5, false]);
    expect(message).toMatchObject({ senderId: me, read: false, docId: '', ...fields });
    // A text carries no type, in contrast to a photo, whose message has the type 'image'.
    expect(message.type).toBeUndefined();
  });

  it('edit and delete pass the current chat id', async () => {
    const t = setup();
    await t.notifier.checkChatId(false, 5);
    t.notifier.editMessage('new', 'm1');
    t.notifier.deleteMessage('m2');
    expect(t.repo.editMessage).toHaveBeenCalledWith('c1', 'm1', 'new');
    expect(t.repo.deleteMessage).toHaveBeenCalledWith('c1', 'm2');
  });

  it('the first text creates the chat, then runs the continuation', async () => {
    const t = setup();
    // createAndSendMessage makes the chat and leaves the sending to this continuation, which names
    // no chat itself. The id 'new' below therefore comes from the notifier.
    const then = jest.fn(() => t.notifier.sendMessage('first', 5, false));
    await t.notifier.createAndSendMessage(t.ctx, false, then, 5);
    expect(t.repo.createChat).toHaveBeenCalledWith(5, false);
    expect(then).toHaveBeenCalledTimes(1);
    expect(t.repo.sendMessage.mock.calls[0][0]).toBe('new');
  });

  it('the first text still goes out when the page closed while the chat was created', async () => {
    const t = setup();
    // Set before the call, so the creation and the continuation both run with the page gone.
    // Neither may depend on it, or the driver's text would be lost.
    t.ctx.mounted = false;
    await t.notifier.createAndSendMessage(
      t.ctx,
      false,
      () => t.notifier.sendMessage('first', 5, false),
      5,
    );
    expect(t.repo.sendMessage.mock.calls[0].slice(0, 1)).toEqual(['new']);
    expect(t.notifier.state.chatId).toBe('new');
  });

  it('the first text goes into its new chat, even when another chat opened meanwhile', async () => {
    const t = setup();
    const created = deferred<ApiResult<ChatModel | undefined>>();
    t.repo.createChat.mockReturnValueOnce(created.promise);
    const sending = t.notifier.createAndSendMessage(
      t.ctx,
      false,
      () => t.notifier.sendMessage('first', 5, false),
      5,
    );
    // The fake finds 'c1' for whatever partner is asked, so here 'c1' stands for the chat with
    // partner 9.
    await t.notifier.checkChatId(false, 9);
    expect(t.notifier.state.chatId).toBe('c1');
    created.resolve(ApiResult.success(new ChatModel({ partnerId: 5, id: 'new' })));
    await sending;
    // The open chat is 'c1' when the continuation runs, so a send that went by the open chat would
    // deliver the text to partner 9.
    expect(t.repo.sendMessage.mock.calls.map((c) => c[0])).toEqual(['new']);
    // The open chat stays the one the driver moved to, and later texts go there.
    expect(t.notifier.state.chatId).toBe('c1');
    // The tie to the new chat lasts only for the continuation. A send made after it follows the
    // open chat again.
    void t.notifier.sendMessage('later', 9, false);
    expect(t.repo.sendMessage.mock.calls[1][0]).toBe('c1');
  });

  it('a second first message while the chat is created waits for it: one chat, both sent', async () => {
    const t = setup();
    const created = deferred<ApiResult<ChatModel | undefined>>();
    t.repo.createChat.mockReturnValueOnce(created.promise);
    const first = t.notifier.createAndSendMessage(
      t.ctx,
      false,
      () => t.notifier.sendMessage('one', 5, false),
      5,
    );
    // Starts while the first creation is still unanswered, so it has to join that one. A creation
    // of its own would split the conversation over two chats.
    const second = t.notifier.createAndSendMessage(
      t.ctx,
      false,
      () => t.notifier.sendMessage('two', 5, false),
      5,
    );
    created.resolve(ApiResult.success(new ChatModel({ partnerId: 5, id: 'new' })));
    await Promise.all([first, second]);
    expect(t.repo.createChat).toHaveBeenCalledTimes(1);
    expect(t.repo.sendMessage.mock.calls.map((c) => [c[0], c[1].message])).toEqual([
      ['new', 'one'],
      ['new', 'two'],
    ]);
    // Once it is made, a later first message of another chat creates its own.
    await t.notifier.createAndSendMessage(t.ctx, true, () => undefined, 7);
    // Two in total: the shared creation above and this one for partner 7. The finished creation
    // must not be handed out again.
    expect(t.repo.createChat).toHaveBeenCalledTimes(2);
  });

  it('a photo sent while the first text creates the chat goes into that same chat', async () => {
    const t = setup();
    const created = deferred<ApiResult<ChatModel | undefined>>();
    t.repo.createChat.mockReturnValueOnce(created.promise);
    const text = t.notifier.createAndSendMessage(
      t.ctx,
      false,
      () => t.notifier.sendMessage('hi', 5, false),
      5,
    );
    // The photo path shares the pending creation with the text path, although it is entered
    // through another method.
    const photo = t.notifier.sendImage(t.ctx, 'p', 5, false);
    created.resolve(ApiResult.success(new ChatModel({ partnerId: 5, id: 'new' })));
    await Promise.all([text, photo]);
    expect(t.repo.createChat).toHaveBeenCalledTimes(1);
    expect(t.repo.sendMessage.mock.calls.map((c) => c[0])).toEqual(['new', 'new']);
  });

  it('a failed creation that two taps waited for shows one banner', async () => {
    const t = setup();
    // Only the first creation fails. A second one would get the default success and run the
    // continuation, which the expectations below would catch.
    t.repo.createChat.mockResolvedValueOnce(ApiResult.failure('denied', 0));
    const then = jest.fn();
    await Promise.all([
      t.notifier.createAndSendMessage(t.ctx, false, then, 5),
      t.notifier.createAndSendMessage(t.ctx, false, then, 5),
    ]);
    expect(t.repo.createChat).toHaveBeenCalledTimes(1);
    expect(then).not.toHaveBeenCalled();
    expect(t.banners).toEqual([`denied${suffix}`]);
  });

  it.each([
    ['a store code', 'permission-denied', 'تعذر الاتصال بالخادم'],
    ['a connection that failed', 'AxiosError: Network Error', 'لا يوجد اتصال بالإنترنت'],
  ])(
    'a failed creation with %s says it in the app’s words and does not continue',
    async (_name, error, shown) => {
      const t = setup();
      // The store code is shown with the text under '0', the failed connection with the one under
      // no_internet_connection, so the raw error does not reach the banner.
      jest.mocked(LocalStorage.getTranslations).mockReturnValue({
        '0': 'تعذر الاتصال بالخادم',
        no_internet_connection: 'لا يوجد اتصال بالإنترنت',
      });
      t.repo.createChat.mockResolvedValueOnce(ApiResult.failure(error, 0));
      const then = jest.fn();
      await t.notifier.createAndSendMessage(t.ctx, false, then, 5);
      expect(then).not.toHaveBeenCalled();
      expect(t.banners).toEqual([`${shown}${suffix}`]);
      expect(t.notifier.state.chatModel).toBeUndefined();
    },
  );
});

describe('photo messages', () => {
  it('uploads as a chat photo and sends its stored path to the chat partner', async () => {
    const t = setup();
    await t.notifier.checkChatId(false, 5);
    // Subscribed after the lookup, so the list holds only the updates made by the photo.
    const busy: boolean[] = [];
    t.notifier.store.subscribe((s) => busy.push(s.isButtonLoading));
    // No receiver is given, so the 5 expected below can come only from the open chat's partnerId.
    await t.notifier.sendImage(t.ctx, 'file:///p.jpg', undefined, false);
    expect(t.gallery.uploadImage).toHaveBeenCalledWith('file:///p.jpg', UploadType.chats);
    const [chatId, message, receiver] = t.repo.sendMessage.mock.calls[0];
    expect([chatId, receiver]).toEqual(['c1', 5]);
    expect(message).toMatchObject({
      message: 'http://x/p.png',
      type: 'image',
      senderId: me,
      read: false,
    });
    expect(busy).toEqual([true, false]);
    expect(t.repo.createChat).not.toHaveBeenCalled();
  });

  it('without a chat, creates it first (spinning already) and sends into it', async () => {
    const t = setup();
    let spinningWhileCreating: boolean | undefined;
    t.repo.createChat.mockImplementationOnce(async () => {
      // Has to be read inside the fake: once sendImage returns, the spinner is off again and the
      // moment is gone.
      spinningWhileCreating = t.notifier.state.isButtonLoading;
      return ApiResult.success(new ChatModel({ partnerId: 5, id: 'new' }));
    });
    await t.notifier.sendImage(t.ctx, 'p', 8, true);
    expect(spinningWhileCreating).toBe(true);
    expect(t.notifier.state.isButtonLoading).toBe(false);
    expect(t.repo.createChat).toHaveBeenCalledWith(8, true);
    // The receiver is the 8 that was passed in, although the created chat names partner 5. The
    // chat's partner serves when no receiver is given.
    expect(t.repo.sendMessage.mock.calls[0]).toEqual(['new', expect.any(MessageModel), 8, true]);
  });

  it('a photo goes to the chat it was chosen in, even when another chat opens meanwhile', async () => {
    const t = setup();
    await t.notifier.checkChatId(false, 5);
    const upload = deferred<ApiResult<GalleryUploadResponse>>();
    t.gallery.uploadImage.mockReturnValueOnce(upload.promise);
    // Started in chat 'c1' and held at the upload. The chat and its partner must be fixed now,
    // since by the time the upload ends the open chat is 'c2' with partner 9.
    const sending = t.notifier.sendImage(t.ctx, 'p', undefined, false);
    t.repo.getChat.mockResolvedValueOnce(
      ApiResult.success(new ChatModel({ partnerId: 9, id: 'c2' })),
    );
    await t.notifier.checkChatId(false, 9);
    expect(t.notifier.state.chatId).toBe('c2');
    upload.resolve(
      ApiResult.success(
        new GalleryUploadResponse({ data: new ImageData({ title: 'http://x/p.png' }) }),
      ),
    );
    await sending;
    const [chatId, , receiver] = t.repo.sendMessage.mock.calls[0];
    expect([chatId, receiver]).toEqual(['c1', 5]);
  });

  it('a failed upload clears the spinner, shows the banner and sends nothing', async () => {
    const t = setup();
    await t.notifier.checkChatId(false, 5);
    t.gallery.uploadImage.mockResolvedValueOnce(ApiResult.failure('too big', 422));
    await t.notifier.sendImage(t.ctx, 'p', 5, false);
    expect(t.notifier.state.isButtonLoading).toBe(false);
    // The server's own text is shown when the translations hold nothing for it, and the spinner is
    // already off, so the driver can try again.
    expect(t.banners).toEqual([`too big${suffix}`]);
    expect(t.repo.sendMessage).not.toHaveBeenCalled();
  });

  it('a failed creation still uploads, and the send meets the missing chat', async () => {
    const t = setup();
    t.repo.createChat.mockResolvedValueOnce(ApiResult.failure('denied', 0));
    await t.notifier.sendImage(t.ctx, 'p', 5, false);
    // Exactly one banner, from the creation: the upload and the send that follow add none.
    expect(t.banners).toEqual([`denied${suffix}`]);
    expect(t.gallery.uploadImage).toHaveBeenCalled();
    expect(t.repo.sendMessage.mock.calls[0][0]).toBe('');
  });
});

describe('ImgService', () => {
  it.each([
    ['camera', () => ImgService.getCamera()],
    ['gallery', () => ImgService.getGallery()],
  ] as const)('the %s gives the picked path, and nothing when cancelled', async (source, pick) => {
    fakeImagePicker.setNext({ uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' });
    expect(await pick()).toBe('file:///a.jpg');
    // Null plays the driver closing the picker without choosing.
    fakeImagePicker.setNext(null);
    expect(await pick()).toBeUndefined();
    // The cancelled pick counts as a request too, which is why the source appears twice.
    expect(fakeImagePicker.requests).toEqual([source, source]);
    // A chat photo is sent as it was taken.
    expect(fakeImagePicker.options).toEqual([{}, {}]);
  });
});
