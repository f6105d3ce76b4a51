import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ChatFacade } from '@/domain/interface/ChatFacade';
import type { GalleryRepositoryFacade } from '@/domain/interface/GalleryRepositoryFacade';
import { ChatModel, MessageModel, UploadType } from '@/infrastructure/models';
import { myChatId } from '@/infrastructure/models/chat/myChatId';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';

import { MainState } from './MainState';

/**
 * The open chat for the chat page: the lookup, the chat's creation on the first message, and
 * the sends, edits and deletions. Sends are started and not awaited; the page's live list
 * shows them when the store reports them.
 */
export class ChatNotifier {
  readonly store: StoreApi<MainState> = createStore<MainState>(() => new MainState());

  /**
   * Counts lookups: the state serves every chat page in turn, so an answer that arrives after
   * a newer lookup began belongs to a chat that is no longer open and must not replace it.
   */
  private lookup = 0;

  /** While a first message's continuation runs: the chat just created for it. */
  private creating: string | null = null;

  constructor(
    private readonly chats: () => ChatFacade,
    private readonly gallery: () => GalleryRepositoryFacade,
  ) {}

  get state(): MainState {
    return this.store.getState();
  }

  async checkChatId(isShop: boolean, partnerId: number): Promise<void> {
    const mine = ++this.lookup;
    this.update({ isMessageLoading: true });
    const result = await this.chats().getChat(isShop, partnerId);
    if (mine !== this.lookup) return;
    result.when(
      (chat) => {
        this.update({ chatModel: chat, isMessageLoading: false });
        if (chat && chat.id !== '') this.chats().markRead(chat.id);
      },
      () => this.update({ chatModel: undefined, isMessageLoading: false }),
    );
  }

  sendMessage(text: string, receiverId: number, isShop: boolean): void {
    this.send(
      new MessageModel({ message: text, read: false, senderId: myChatId() }),
      receiverId,
      isShop,
    );
  }

  replyMessage(text: string, replyDocId: string, receiverId: number, isShop: boolean): void {
    this.send(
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
   * and into the chat created for it even when another chat has opened since.
   */
  async createAndSendMessage(
    ctx: UiContext,
    isShop: boolean,
    then: () => void,
    receiverId: number | undefined,
  ): Promise<void> {
    const mine = this.lookup;
    const result = await this.chats().createChat(receiverId, isShop);
    result.when(
      (chat) => {
        if (mine === this.lookup) this.adopt(chat);
        this.creating = chat?.id ?? '';
        try {
          then();
        } finally {
          this.creating = null;
        }
      },
      (error) => {
        if (ctx.mounted) AppHelpers.showCheckTopSnackBar(ctx, error);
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
      const created = await this.chats().createChat(receiverId, isShop);
      created.when(
        (chat) => {
          if (mine === this.lookup) this.adopt(chat);
          chatId = chat?.id ?? '';
          partnerId = chat?.partnerId ?? partnerId;
        },
        (error) => {
          if (ctx.mounted) AppHelpers.showCheckTopSnackBar(ctx, error);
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
      (error) => {
        this.update({ isButtonLoading: false });
        if (ctx.mounted) AppHelpers.showCheckTopSnackBar(ctx, error);
      },
    );
  }

  private send(message: MessageModel, receiverId: number, isShop: boolean): void {
    const chatId = this.creating ?? this.state.chatId;
    void this.chats().sendMessage(chatId, message, receiverId, isShop);
  }

  private adopt(chat: ChatModel | undefined): void {
    this.update({ chatModel: chat });
  }

  private update(changes: Parameters<MainState['copyWith']>[0]): void {
    this.store.setState(this.state.copyWith(changes), true);
  }
}
