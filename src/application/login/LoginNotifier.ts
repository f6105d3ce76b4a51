import { createStore, type StoreApi } from 'zustand/vanilla';

import { ensureOnline } from '@/application/common/ensureOnline';
import { reportFailure } from '@/application/common/reportFailure';
import { requestFailure, type RequestFailure } from '@/domain/handlers/RequestFailure';
import type { AuthRepository } from '@/domain/interface/AuthRepository';
import type { UserRepository } from '@/domain/interface/UserRepository';
import { push } from '@/infrastructure/platform/push';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { errorText, log } from '@/infrastructure/services/log';
import type { UiContext } from '@/infrastructure/services/overlay';

import { phoneToSend } from '@/application/signup/canonicalPhone';

import { LoginState } from './LoginState';

/** The fewest characters a password the server accepts can have, outer blanks excluded. */
export const minPasswordLength = 6;

/**
 * The sign-in form's state and the sign-in itself. Lives as long as the sign-in screen: the
 * page creates it and drops it when it closes, so every visit starts from a clean form.
 */
export class LoginNotifier {
  readonly store: StoreApi<LoginState> = createStore<LoginState>(() => new LoginState());

  constructor(
    private readonly authRepository: AuthRepository,
    private readonly userRepository: UserRepository,
  ) {}

  get state(): LoginState {
    return this.store.getState();
  }

  /** Typing again takes back the marks of the last failed attempt. */
  setEmail(text: string): void {
    this.update({
      email: AppHelpers.westernDigits(text.trim()),
      isLoginError: false,
      isPasswordNotValid: false,
    });
  }

  setPassword(text: string): void {
    this.update({
      password: AppHelpers.westernDigits(text.trim()),
      isLoginError: false,
      isPasswordNotValid: false,
    });
  }

  toggleShowPassword(): void {
    this.update({ showPassword: !this.state.showPassword });
  }

  /** Only the box's mark: the token is kept the same way either way. */
  toggleKeepLogin(): void {
    this.update({ isKeepLogin: !this.state.isKeepLogin });
  }

  /**
   * Signs in with the form's texts. The button is busy from the first moment of a submit
   * until the next screen is chosen (onDone may be asynchronous and is awaited), and a submit
   * while busy is ignored, so a double tap or Enter pressed twice sends one sign-in.
   */
  async login(
    onNoNetwork: () => void,
    ctx: UiContext,
    onDone: () => void | Promise<void>,
  ): Promise<void> {
    if (this.state.isLoading) return;
    this.update({ isLoading: true });

    const online = await ensureOnline(() => {
      if (!ctx.mounted) return;
      this.update({ isLoading: false });
      onNoNetwork();
    });
    if (!online || !ctx.mounted) return;
    if (this.state.password.length < minPasswordLength) {
      this.update({ isPasswordNotValid: true, isLoading: false });
      return;
    }

    // A phone goes in the form the sign-up stored it in, however the driver wrote it.
    const identifier = phoneToSend(this.state.email);
    const result = await this.authRepository.login(identifier, this.state.password);
    if (!ctx.mounted) return;

    const failed = (failure: RequestFailure) => {
      log.debug(`===> login request failure ${failure.message}`);
      this.update({ isLoginError: true, isLoading: false });
      reportFailure(ctx, failure);
    };
    const token = result.when(
      (response) => response?.data?.accessToken ?? '',
      (_error, _statusCode, failure) => {
        failed(failure);
        return null;
      },
    );
    if (token === null) return;
    // Without a token every later request would be refused: a sign-in that gave none failed,
    // like any other answer missing a field the app needs.
    if (token === '') {
      failed(requestFailure('unexpected', 'the answer carries no access token', 500));
      return;
    }
    await LocalStorage.setToken(token);

    await this.getProfileDetails();

    let pushToken: string | null = null;
    try {
      pushToken = await push.getToken();
    } catch (error) {
      log.debug(`===> error with getting firebase token ${errorText(error)}`);
    }
    void this.userRepository.updateFirebaseToken(pushToken);

    if (!ctx.mounted) return;
    try {
      await onDone();
    } finally {
      // A chosen route has replaced the screen; only a screen still shown takes the busy mark off.
      if (ctx.mounted) this.update({ isLoading: false });
    }
  }

  /** Stores the signed-in driver's profile; a failure only leaves a log line. */
  async getProfileDetails(): Promise<void> {
    const result = await this.userRepository.getProfileDetails();
    result.when(
      (response) => {
        void LocalStorage.setUser(response?.data ?? null);
      },
      (error) => {
        log.debug(`==> get profile details failure: ${error}`);
      },
    );
  }

  private update(changes: Parameters<LoginState['copyWith']>[0]): void {
    this.store.setState(this.state.copyWith(changes), true);
  }
}
