import { createStore, type StoreApi } from 'zustand/vanilla';

import { ResetPasswordState } from './ResetPasswordState';

/** The forgot-password sheet's text, kept for the life of the app. */
export class ResetPasswordNotifier {
  readonly store: StoreApi<ResetPasswordState> = createStore<ResetPasswordState>(
    () => new ResetPasswordState(),
  );

  get state(): ResetPasswordState {
    return this.store.getState();
  }

  /** A new text starts over: no error, no loading and no code id from an earlier number. */
  setEmail(text: string): void {
    this.store.setState(new ResetPasswordState({ email: text.trim() }), true);
  }
}
