import { createStore, type StoreApi } from 'zustand/vanilla';

import type { UserRepository } from '@/domain/interface/UserRepository';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';

/** The fewest characters a new password may have; blanks count. */
export const newPasswordMinLength = 6;

export interface NewPasswordState {
  readonly obscure: boolean;
  readonly saving: boolean;
}

/** The new-password screen: its two checks and the password update. Lives with the screen. */
export class NewPasswordNotifier {
  readonly store: StoreApi<NewPasswordState> = createStore<NewPasswordState>(() => ({
    obscure: true,
    saving: false,
  }));

  constructor(private readonly userRepository: UserRepository) {}

  get state(): NewPasswordState {
    return this.store.getState();
  }

  toggleObscure(): void {
    this.store.setState({ obscure: !this.state.obscure });
  }

  /**
   * Checks the two texts as typed and sends them. onSaved runs after a success, once the
   * notice is up; a failure leaves both fields as they are. leaveFields runs only once both
   * checks pass, so a driver told to fix a field keeps the keyboard on it.
   */
  async save(
    ctx: UiContext,
    password: string,
    confirmation: string,
    onSaved: () => void,
    leaveFields: () => void = () => {},
  ): Promise<void> {
    if (this.state.saving) return;
    if (password.length < newPasswordMinLength) {
      AppHelpers.showCheckTopSnackBar(
        ctx,
        AppHelpers.getTranslation('password_should_contain_minimum_6_characters'),
      );
      return;
    }
    if (password !== confirmation) {
      AppHelpers.showCheckTopSnackBar(
        ctx,
        AppHelpers.getTranslation('confirm_password_doesnt_matches_with_new_password'),
      );
      return;
    }
    leaveFields();
    this.store.setState({ saving: true });
    const result = await this.userRepository.updatePassword(password, confirmation);
    if (!ctx.mounted) return;
    this.store.setState({ saving: false });
    result.when(
      () => {
        AppHelpers.showCheckTopSnackBar(ctx, AppHelpers.getTranslation('password.changed'));
        onSaved();
      },
      (error) => AppHelpers.showCheckTopSnackBar(ctx, error),
    );
  }
}
