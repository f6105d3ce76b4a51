import { dequal } from 'dequal';

import type { ChatModel } from '@/infrastructure/models';

type Fields = {
  /** A photo is on its way (chat creation and upload): the send button spins. */
  readonly isButtonLoading: boolean;
  /** The chat lookup is under way. */
  readonly isMessageLoading: boolean;
  /** The open chat; none while no chat exists with this partner. */
  readonly chatModel?: ChatModel;
};

const initial: Fields = { isButtonLoading: false, isMessageLoading: true };

/** What the chat page knows about the open chat. */
export class MainState implements Fields {
  readonly isButtonLoading: boolean;
  readonly isMessageLoading: boolean;
  readonly chatModel?: ChatModel;

  constructor(fields: Partial<Fields> = {}) {
    const f = { ...initial, ...fields };
    this.isButtonLoading = f.isButtonLoading;
    this.isMessageLoading = f.isMessageLoading;
    if (f.chatModel !== undefined) this.chatModel = f.chatModel;
  }

  /** A key given as undefined clears it: `copyWith({ chatModel: undefined })` forgets the chat. */
  copyWith(changes: Partial<Fields>): MainState {
    return new MainState({ ...this.fields(), ...changes });
  }

  /** The current chat's id, "" when there is none. */
  get chatId(): string {
    return this.chatModel?.id ?? '';
  }

  equals(other: unknown): boolean {
    return other instanceof MainState && dequal(this.fields(), other.fields());
  }

  toString(): string {
    return (
      `MainState(isButtonLoading: ${this.isButtonLoading}, ` +
      `isMessageLoading: ${this.isMessageLoading}, chatModel: ${this.chatModel?.toString() ?? 'null'})`
    );
  }

  private fields(): Fields {
    return {
      isButtonLoading: this.isButtonLoading,
      isMessageLoading: this.isMessageLoading,
      chatModel: this.chatModel,
    };
  }
}
