import { dequal } from 'dequal';

import type { ChatModel } from '@/infrastructure/models';

type Fields = {
  /** A photo is on its way (chat creation and upload): the send button spins. */
  readonly isButtonLoading: boolean;
  /** The chat lookup is under way. */
  readonly isMessageLoading: boolean;
  /** The open chat; none while no chat exists with this partner. */
  readonly chatModel?: ChatModel;
  /**
   * Why the last lookup failed, "" when it did not: a chat that could not be looked up may
   * well exist, so nothing may be sent (which would create a second one) until a lookup works.
   */
  readonly lookupError: string;
};

const initial: Fields = { isButtonLoading: false, isMessageLoading: true, lookupError: '' };

/** What the chat page knows about the open chat. */
export class MainState implements Fields {
  readonly isButtonLoading: boolean;
  readonly isMessageLoading: boolean;
  readonly chatModel?: ChatModel;
  readonly lookupError: string;

  constructor(fields: Partial<Fields> = {}) {
    const f = { ...initial, ...fields };
    this.isButtonLoading = f.isButtonLoading;
    this.isMessageLoading = f.isMessageLoading;
    if (f.chatModel !== undefined) this.chatModel = f.chatModel;
    this.lookupError = f.lookupError;
  }

  /** A key given as undefined clears it: `copyWith({ chatModel: undefined })` forgets the chat. */
  copyWith(changes: Partial<Fields>): MainState {
    return new MainState({ ...this.fields(), ...changes });
  }

  /** Whether the composer may send: the lookup has ended and did not fail. */
  get canSend(): boolean {
    return !this.isMessageLoading && this.lookupError === '';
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
      `isMessageLoading: ${this.isMessageLoading}, chatModel: ${this.chatModel?.toString() ?? 'null'}, ` +
      `lookupError: ${this.lookupError})`
    );
  }

  private fields(): Fields {
    return {
      isButtonLoading: this.isButtonLoading,
      isMessageLoading: this.isMessageLoading,
      chatModel: this.chatModel,
      lookupError: this.lookupError,
    };
  }
}
