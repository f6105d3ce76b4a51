import { createStore, type StoreApi } from 'zustand/vanilla';

import { accountRepository } from '@/domain/di/freshRepositories';
import type { ApiResult } from '@/domain/handlers/ApiResult';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import type { UiContext } from '@/infrastructure/services/overlay';

/** What the deletion needs of the account repository. */
export interface AccountDeletion {
  delete(): Promise<ApiResult<void>>;
}

/** The deletion screen's one flag: the request is under way. */
export interface DeleteAccountPageState {
  readonly busy: boolean;
}

/**
 * The account deletion. Lives as long as its screen, but an account the server has deleted is
 * gone whether or not the screen still is: the driver is signed out and sent to sign-in all the
 * same, so the app never stays signed in to an account that no longer exists. A failure that
 * comes after the screen has gone changes nothing.
 */
export class DeleteAccountNotifier {
  readonly store: StoreApi<DeleteAccountPageState> = createStore<DeleteAccountPageState>(() => ({
    busy: false,
  }));

  constructor(
    private readonly account: AccountDeletion,
    private readonly toSignIn: () => void,
  ) {}

  get state(): DeleteAccountPageState {
    return this.store.getState();
  }

  /** Only a yes from the confirmation goes on to the deletion; a tap while busy is ignored. */
  async confirm(ctx: UiContext, ask: () => Promise<boolean>): Promise<void> {
    if (this.state.busy) return;
    if (!(await ask()) || !ctx.mounted) return;
    await this.delete(ctx);
  }

  async delete(ctx: UiContext): Promise<void> {
    this.store.setState({ busy: true }, true);
    const result = await this.account.delete();
    this.store.setState({ busy: false }, true);
    result.when(
      () => {
        LocalStorage.logout();
        // The banner goes to the app-wide overlay, so it shows over whatever screen is up.
        AppHelpers.showCheckTopSnackBar(ctx, AppHelpers.getTranslation('account.deleted'));
        this.toSignIn();
      },
      (error) => {
        if (!ctx.mounted) return;
        const text =
          error.trim().length > 0 ? error : AppHelpers.getTranslation('account.delete.failed');
        AppHelpers.showCheckTopSnackBar(ctx, text);
      },
    );
  }
}

export const deleteAccountProvider = {
  create(toSignIn: () => void): DeleteAccountNotifier {
    return new DeleteAccountNotifier(accountRepository(), toSignIn);
  },
};
