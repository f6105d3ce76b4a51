import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiResult } from '@/domain/handlers/ApiResult';
import type { ChatFacade } from '@/domain/interface/ChatFacade';
import type { GalleryRepositoryFacade } from '@/domain/interface/GalleryRepositoryFacade';
import { ChatModel, MessageModel, UploadType } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { myChatId } from '@/infrastructure/services/myChatId';
import type { UiContext } from '@/infrastructure/services/overlay';

import { MainState } from './MainState';

/** A send's outcome: the stored message, or why the store refused it. */
export type Sent = ApiResult<MessageModel>;

/**
 * The open chat for the chat page: the lookup, the chat's creation on the first message, and
 * the sends, edits and deletions. A send answers once the store has taken or refused the
 * message; the page's live list shows it meanwhile, as the store reports it.
 */
export class ChatNotifier {
  readonly store: StoreApi<MainState> = createStore<MainState>(() => new MainState());

  /**
   * Counts lookups: an answer that arrives after a newer lookup began belongs to a chat that is
   * no longer open and must not replace it.
   */
  private lookup = 0;

  /** While a first message's continuation runs: the chat just created for it. */
  private creating: string | null = null;
  /** The chat being created, with the partner it is for. */
  private creation: {
    key: string;
    result: Promise<ApiResult<ChatModel | undefined>>;
  } | null = null;

  constructor(
    private readonly chats: () => ChatFacade,
    private readonly gallery: () => GalleryRepositoryFacade,
  ) {}

  get state(): MainState {
    return this.store.getState();
  }

  /**
   * Looks up the chat with the partner. The previous chat is forgotten at once: until this
   * lookup ends, nothing the page sends may land in another partner's chat. A failed lookup
   * (unlike a chat that does not exist yet) leaves sending shut; the page says so in its own
   * words, and no banner repeats it.
   */
  async checkChatId(isShop: boolean, partnerId: number): Promise<void> {
    const mine = ++this.lookup;
    this.update({ isMessageLoading: true, chatModel: undefined, lookupError: '' });
    const result = await this.chats().getChat(isShop, partnerId);
    if (mine !== this.lookup) return;
    result.when(
      (chat) => {
        this.update({ chatModel: chat, isMessageLoading: false });
        if (chat && chat.id !== '') this.chats().markRead(chat.id);
      },
      (error) => {
        // The empty text is the repository's "no such chat": the first message creates it.
        this.update({ chatModel: undefined, isMessageLoading: false, lookupError: error });
      },
    );
  }

  /**
   * Sends a text. The store may hold it a long while (offline, it goes out when the connection
   * returns) and shows it meanwhile as pending; the answer tells whether it was stored in the
   * end or refused.
   */
  sendMessage(text: string, receiverId: number, isShop: boolean): Promise<Sent> {
    return this.send(
      new MessageModel({ message: text, read: false, senderId: myChatId() }),
      receiverId,
      isShop,
    );
  }

  replyMessage(
    text: string,
    replyDocId: string,
    receiverId: number,
    isShop: boolean,
  ): Promise<Sent> {
    return this.send(
      new MessageModel({ message: text, read: false, senderId: myChatId(), replyDocId }),
      receiverId,
      isShop,
    );
  }

  editMessage(text: string, docId: string): void {
    this.chats().editMessage(this.state.chatId, docId, text);
  }

  deleteMessage(docId: string): void {
    this.chats().deleteMessage(this.state.chatId, docId);
  }

  /**
   * Creates the chat, then runs the continuation (which sends the typed text). The text was
   * sent as far as the driver can tell, so it goes out even when the page closed meanwhile,
   * and into the chat created for it even when another chat has opened since. A second call
   * while the chat is being created waits for that creation instead of making another chat.
   */
  async createAndSendMessage(
    ctx: UiContext,
    isShop: boolean,
    then: () => void,
    receiverId: number | undefined,
  ): Promise<void> {
    const mine = this.lookup;
    const { result, joined } = this.createOnce(receiverId, isShop);
    (await result).when(
      (chat) => {
        if (mine === this.lookup) this.adopt(chat);
        this.creating = chat?.id ?? '';
        try {
          then();
        } finally {
          this.creating = null;
        }
      },
      (error, _code, failure) => {
        // The call that started the creation tells the driver; the ones that waited for it
        // would only repeat the same banner.
        if (!joined && ctx.mounted) AppHelpers.showCheckTopSnackBar(ctx, error, failure);
      },
    );
  }

  /** Uploads the photo (creating the chat first when there is none) and sends its path. */
  async sendImage(
    ctx: UiContext,
    path: string,
    receiverId: number | undefined,
    isShop: boolean,
  ): Promise<void> {
    const mine = this.lookup;
    this.update({ isButtonLoading: true });
    // The photo belongs to the chat it was chosen in: a driver who opens another chat during
    // a slow upload must not have it sent there, to someone else.
    let chatId = this.state.chatId;
    let partnerId = this.state.chatModel?.partnerId;
    if (chatId === '') {
      const created = await this.createOnce(receiverId, isShop).result;
      created.when(
        (chat) => {
          if (mine === this.lookup) this.adopt(chat);
          chatId = chat?.id ?? '';
          partnerId = chat?.partnerId ?? partnerId;
        },
        (error, _code, failure) => {
          if (ctx.mounted) AppHelpers.showCheckTopSnackBar(ctx, error, failure);
        },
      );
    }
    const upload = await this.gallery().uploadImage(path, UploadType.chats);
    upload.when(
      (response) => {
        const message = new MessageModel({
          message: response?.data?.title,
          read: false,
          senderId: myChatId(),
          type: 'image',
        });
        const receiver = receiverId ?? partnerId ?? 0;
        void this.chats().sendMessage(chatId, message, receiver, isShop);
        this.update({ isButtonLoading: false });
      },
      (error, _code, failure) => {
        this.update({ isButtonLoading: false });
        if (ctx.mounted) AppHelpers.showCheckTopSnackBar(ctx, error, failure);
      },
    );
  }

  private send(message: MessageModel, receiverId: number, isShop: boolean): Promise<Sent> {
    const chatId = this.creating ?? this.state.chatId;
    return this.chats().sendMessage(chatId, message, receiverId, isShop);
  }

  /** The chat's creation, shared by every send that needs it while it runs. */
  private createOnce(
    receiverId: number | undefined,
    isShop: boolean,
  ): { result: Promise<ApiResult<ChatModel | undefined>>; joined: boolean } {
    const key = `${isShop}:${receiverId ?? 0}`;
    if (this.creation?.key === key) return { result: this.creation.result, joined: true };
    const result = this.chats().createChat(receiverId, isShop);
    const creation = { key, result };
    this.creation = creation;
    const done = () => {
      if (this.creation === creation) this.creation = null;
    };
    result.then(done, done);
    return { result, joined: false };
  }

  private adopt(chat: ChatModel | undefined): void {
    this.update({ chatModel: chat });
  }

  private update(changes: Parameters<MainState['copyWith']>[0]): void {
    this.store.setState(this.state.copyWith(changes), true);
  }
}
