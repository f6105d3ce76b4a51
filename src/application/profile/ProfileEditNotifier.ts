import { createStore, type StoreApi } from 'zustand/vanilla';

import { ensureOnline } from '@/application/common/ensureOnline';
import { reportFailure } from '@/application/common/reportFailure';
import type { UserRepository } from '@/domain/interface/UserRepository';
import type { UserData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import type { UiContext } from '@/infrastructure/services/overlay';
import { phoneToSend } from '@/application/signup/canonicalPhone';

import { ProfileEditState } from './ProfileEditState';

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
  kind: string | null;
}

/** The edit-profile form and the saves of the profile and the vehicle. */
export class ProfileEditNotifier {
  readonly store: StoreApi<ProfileEditState> = createStore<ProfileEditState>(
    () => new ProfileEditState(),
  );

  /**
   * A save runs from the tap until its answer. The spinner alone comes too late to stop a
   * second tap: it is shown only after the connectivity check, and only once redrawn.
   */
  private saving = false;

  constructor(private readonly userRepository: UserRepository) {}

  get state(): ProfileEditState {
    return this.store.getState();
  }

  /**
   * A phone or e-mail the account already has is shown read-only and never sent; one it
   * lacks may be entered once.
   */
  setInitialInfo(user: UserData | null): void {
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
    if (this.saving) return;
    this.saving = true;
    try {
      await this.sendGeneralInfo(onNoNetwork, ctx, onSuccess);
    } finally {
      this.saving = false;
    }
  }

  async editCarInfo(input: CarInfoInput, ctx: UiContext, onSuccess: () => void): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.sendCarInfo(input, ctx, onSuccess);
    } finally {
      this.saving = false;
    }
  }

  private async sendGeneralInfo(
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
    if (!(await ensureOnline(onNoNetwork))) return;
    this.update({ isLoading: true });
    const changePassword = s.password.length > 0;
    const result = await this.userRepository.updateGeneralInfo({
      firstname: s.firstname.trim(),
      lastname: s.lastname.trim(),
      // In the form the sign-up stores, so that the driver can sign in with it.
      phone: s.isPhoneEditable ? phoneToSend(s.phone) : null,
      email: s.isEmailEditable ? s.email : null,
      password: changePassword ? s.password : null,
      passwordConfirmation: changePassword ? s.confirmPassword : null,
    });
    result.when(
      (response) => {
        void LocalStorage.setUser(response?.data ?? null);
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
    input: CarInfoInput,
    ctx: UiContext,
    onSuccess: () => void,
  ): Promise<void> {
    if (!(await ensureOnline(ctx, 'banner'))) return;
    this.update({ isLoading: true });
    const result = await this.userRepository.editCarInfo({
      typeOfTechnique: input.kind ?? '',
      brand: input.brand,
      model: input.model,
      number: input.number,
      color: input.color,
      image: input.image,
    });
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
    this.store.setState(this.state.copyWith(changes), true);
  }
}
