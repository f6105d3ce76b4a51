import { createStore, type StoreApi } from 'zustand/vanilla';

import { reportFailure } from '@/application/common/reportFailure';
import type { SettingsRepository } from '@/domain/interface/SettingsRepository';
import type { UserRepository } from '@/domain/interface/UserRepository';
import { UploadType } from '@/infrastructure/models';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import type { UiContext } from '@/infrastructure/services/overlay';

import { ProfileImageState } from './ProfileImageState';

/**
 * The avatar and vehicle photo for the whole app, and their uploads. A failed upload never
 * takes away what the driver sees: the picked file stays on screen.
 */
export class ProfileImageNotifier {
  readonly store: StoreApi<ProfileImageState> = createStore<ProfileImageState>(
    () => new ProfileImageState(),
  );

  constructor(
    private readonly userRepository: UserRepository,
    private readonly settingsRepository: SettingsRepository,
  ) {}

  get state(): ProfileImageState {
    return this.store.getState();
  }

  /**
   * The latest pick of each photo. An upload still running when the driver picks again (or,
   * for the vehicle, when the sheet opens again and starts from the stored photo) must not land
   * over the newer choice: each answer is taken only while its pick is still the latest.
   */
  private avatarPick = 0;
  private carPick = 0;
  /** The avatar's profile update under way: the next waits for it, so the server keeps the latest. */
  private avatarSaving: Promise<void> = Promise.resolve();
  /** An avatar pick is still being stored. */
  private avatarStoring = false;

  /**
   * The stored avatar replaces any picked file, except one still being stored: the profile that
   * the reopened sheet loads does not have it yet, and the pick is the driver's latest word.
   */
  setUrl(url: string | null): void {
    if (this.avatarStoring) this.update({ imageUrl: null });
    else this.showStored(url);
  }

  /** A vehicle photo chosen another way (the sheet's stored one) outdates an upload under way. */
  setUrlCar(url: string | null): void {
    this.carPick++;
    this.update({ carImageUrl: url });
  }

  /** Shows the picked file at once, then stores it in the background. */
  changePhoto(ctx: UiContext, firstname: string | null, path: string): void {
    this.update({ imageUrl: null, path });
    void this.updateProfileImage(ctx, firstname, path);
  }

  async updateProfileImage(ctx: UiContext, firstname: string | null, path: string): Promise<void> {
    const pick = ++this.avatarPick;
    const latest = () => pick === this.avatarPick;
    this.avatarStoring = true;
    try {
      const upload = await this.settingsRepository.uploadImage(path, UploadType.users);
      if (!latest()) return;
      const stored = upload.when(
        (response) => response?.data?.title ?? null,
        (error, _statusCode, failure) => {
          log.debug(`==> upload profile image failure: ${error}`);
          reportFailure(ctx, failure);
          return null;
        },
      );
      if (stored === null) return;

      const previous = this.avatarSaving;
      let saved = () => {};
      this.avatarSaving = new Promise((resolve) => (saved = resolve));
      try {
        await previous;
        if (!latest()) return;
        const result = await this.userRepository.updateProfileImage(firstname ?? '', stored);
        if (!latest()) return;
        result.when(
          (response) => {
            const user = response?.data ?? null;
            void LocalStorage.setUser(user);
            this.avatarStoring = false;
            this.showStored(user?.img ?? null);
          },
          (error, _statusCode, failure) => {
            log.debug(`==> update profile image failure: ${error}`);
            reportFailure(ctx, failure);
          },
        );
      } finally {
        saved();
      }
    } finally {
      if (latest()) this.avatarStoring = false;
    }
  }

  async editCarImage(ctx: UiContext, path: string): Promise<void> {
    const pick = ++this.carPick;
    const upload = await this.settingsRepository.uploadImage(path, UploadType.deliveryCar);
    if (pick !== this.carPick) return;
    upload.when(
      (response) => {
        this.setUrlCar(response?.data?.title ?? null);
      },
      (error, _statusCode, failure) => {
        log.debug(`==> upload profile image failure: ${error}`);
        reportFailure(ctx, failure);
      },
    );
  }

  private showStored(url: string | null): void {
    this.update({ imageUrl: url, path: null });
  }

  private update(changes: Parameters<ProfileImageState['copyWith']>[0]): void {
    this.store.setState(this.state.copyWith(changes), true);
  }
}
