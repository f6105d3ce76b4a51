import { createStore, type StoreApi } from 'zustand/vanilla';

import { ensureOnline } from '@/application/common/ensureOnline';
import { reportFailure } from '@/application/common/reportFailure';
import type { UserRepository } from '@/domain/interface/UserRepository';
import type { UserData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { LocalStorage, type SessionToken } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import type { UiContext } from '@/infrastructure/services/overlay';
import { phoneToSend } from '@/application/signup/canonicalPhone';

import { ProfileEditState } from './ProfileEditState';
import { ProfileUpdates } from './ProfileUpdates';

/** The fewest characters a new password may have; fewer (but not none) is refused. */
export const minPasswordLength = 6;

/** What the vehicle sheet saves; the texts come trimmed. */
export interface CarInfoInput {
  brand: string;
  color: string;
  /** The stored path of the uploaded photo; null sends no photo. */
  image: string | null;
  model: string;
  number: string;
  /**
   * Null is sent as an empty text.
   */
  kind: string | null;
}

/**
 * The edit-profile form and the saves of the profile and the vehicle. The form belongs to the
 * signed-in driver: a sign-out empties it, and a save answered after it stores nothing.
 */
export class ProfileEditNotifier {
  readonly store: StoreApi<ProfileEditState> = createStore<ProfileEditState>(
    () => new ProfileEditState(),
  );

  /**
   * The session of the save that runs from the tap until its answer. The spinner alone comes
   * too late to stop a second tap: it is shown only after the connectivity check, and only once
   * redrawn. A save of a driver who has signed out holds up no one.
   */
  private saving: SessionToken | null = null;
  private readonly stopListening: () => void;

  constructor(
    private readonly userRepository: UserRepository,
    private readonly updates: ProfileUpdates = new ProfileUpdates(),
  ) {
    this.stopListening = LocalStorage.onSessionEnd(() => {
      this.saving = null;
      this.store.setState(new ProfileEditState(), true);
    });
  }

  get state(): ProfileEditState {
    return this.store.getState();
  }

  /**
   * A phone or e-mail the account already has is shown read-only and never sent; one it
   * lacks may be entered once.
   */
  setInitialInfo(user: UserData | null): void {
    // isLoading is left out on purpose: refilling the form during a save must not hide its
    // spinner. An empty phone or e-mail counts as missing, so that field stays open.
    this.update({
      firstname: user?.firstname ?? '',
      lastname: user?.lastname ?? '',
      phone: user?.phone ?? '',
      email: user?.email ?? '',
      isEmailEditable: !user?.email,
      isPhoneEditable: !user?.phone,
      isFirstnameError: false,
      isLastnameError: false,
      isPasswordError: false,
      isConfirmPasswordError: false,
      showPassword: false,
      showConfirmPassword: false,
      password: '',
      confirmPassword: '',
    });
  }

  /**
   * Clears the error at once; the new text is not checked until the next save.
   */
  setFirstname(text: string): void {
    this.update({ firstname: text.trim(), isFirstnameError: false });
  }

  setLastname(text: string): void {
    this.update({ lastname: text.trim(), isLastnameError: false });
  }

  /** A phone keyboard may type Arabic-Indic or Persian digits; they are kept as ASCII. */
  setPhone(text: string): void {
    this.update({ phone: AppHelpers.westernDigits(text.trim()) });
  }

  setEmail(text: string): void {
    this.update({ email: text.trim() });
  }

  setPassword(text: string): void {
    this.update({ password: text.trim(), isPasswordError: false });
  }

  setConfirmPassword(text: string): void {
    this.update({ confirmPassword: text.trim(), isConfirmPasswordError: false });
  }

  toggleShowPassword(): void {
    this.update({ showPassword: !this.state.showPassword });
  }

  toggleShowConfirmPassword(): void {
    this.update({ showConfirmPassword: !this.state.showConfirmPassword });
  }

  /** Only the first failing check is marked, so the driver fixes one thing at a time. */
  async updateGeneralInfo(
    onNoNetwork: () => void,
    ctx: UiContext,
    onSuccess: () => void,
  ): Promise<void> {
    await this.oneAtATime((session) => this.sendGeneralInfo(session, onNoNetwork, ctx, onSuccess));
  }

  async editCarInfo(input: CarInfoInput, ctx: UiContext, onSuccess: () => void): Promise<void> {
    await this.oneAtATime((session) => this.sendCarInfo(session, input, ctx, onSuccess));
  }

  /** Stops following sign-outs; a test's notifier goes with its test. */
  dispose(): void {
    this.stopListening();
  }

  private async oneAtATime(save: (session: SessionToken) => Promise<void>): Promise<void> {
    if (this.saving?.current) return;
    const session = LocalStorage.session();
    this.saving = session;
    try {
      await save(session);
    } finally {
      if (this.saving === session) this.saving = null;
    }
  }

  private async sendGeneralInfo(
    session: SessionToken,
    onNoNetwork: () => void,
    ctx: UiContext,
    onSuccess: () => void,
  ): Promise<void> {
    const s = this.state;
    if (s.firstname.trim().length === 0) {
      this.update({ isFirstnameError: true });
      return;
    }
    if (s.lastname.trim().length === 0) {
      this.update({ isLastnameError: true });
      return;
    }
    if (s.password.length > 0 && s.password.length < minPasswordLength) {
      this.update({ isPasswordError: true });
      return;
    }
    if (s.confirmPassword !== s.password) {
      this.update({ isConfirmPasswordError: true });
      return;
    }
    if (!(await ensureOnline(onNoNetwork)) || !session.current) return;
    this.update({ isLoading: true });
    const changePassword = s.password.length > 0;
    const result = await this.updates.run(async () => {
      const answer = await this.userRepository.updateGeneralInfo({
        firstname: s.firstname.trim(),
        lastname: s.lastname.trim(),
        // In the form the sign-up stores, so that the driver can sign in with it.
        phone: s.isPhoneEditable ? phoneToSend(s.phone) : null,
        email: s.isEmailEditable ? s.email : null,
        password: changePassword ? s.password : null,
        passwordConfirmation: changePassword ? s.confirmPassword : null,
      });
      // Stored before the next update in line is built, which reads the first name from it.
      if (session.current) {
        answer.when(
          (response) => void LocalStorage.setUser(response?.data ?? null),
          () => {},
        );
      }
      return answer;
    });
    if (result === null || !session.current) return;
    result.when(
      () => {
        this.update({ isLoading: false });
        onSuccess();
      },
      (error, _statusCode, failure) => {
        this.update({ isLoading: false });
        reportFailure(ctx, failure);
        log.debug(`==> update profile details failure: ${error}`);
      },
    );
  }

  private async sendCarInfo(
    session: SessionToken,
    input: CarInfoInput,
    ctx: UiContext,
    onSuccess: () => void,
  ): Promise<void> {
    if (!(await ensureOnline(ctx, 'banner')) || !session.current) return;
    this.update({ isLoading: true });
    const result = await this.userRepository.editCarInfo({
      typeOfTechnique: input.kind ?? '',
      brand: input.brand,
      model: input.model,
      number: input.number,
      color: input.color,
      image: input.image,
    });
    if (!session.current) return;
    result.when(
      (details) => {
        if (details) void LocalStorage.setDeliveryInfo(details);
        const online = details?.data?.online;
        if (online !== undefined) void LocalStorage.setOnline(online);
        this.update({ isLoading: false });
        onSuccess();
      },
      (error, _statusCode, failure) => {
        this.update({ isLoading: false });
        reportFailure(ctx, failure);
        log.debug(`==> update profile details failure: ${error}`);
      },
    );
  }

  private update(changes: Parameters<ProfileEditState['copyWith']>[0]): void {
    // The state is a class instance, so it is replaced whole: a zustand merge would build a plain
    // object without copyWith, and the next update would fail.
    this.store.setState(this.state.copyWith(changes), true);
  }
}
