import { createStore, type StoreApi } from 'zustand/vanilla';

import type { SettingsRepository } from '@/domain/interface/SettingsRepository';
import type { UserRepository } from '@/domain/interface/UserRepository';
import { UploadType } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import type { UiContext } from '@/infrastructure/services/overlay';

import { ProfileImageState } from './ProfileImageState';

function showStatus(ctx: UiContext, statusCode: number): void {
  if (ctx.mounted) {
    AppHelpers.showCheckTopSnackBar(ctx, AppHelpers.getTranslation(String(statusCode)));
  }
}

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

  /** The stored avatar replaces any picked file. */
  setUrl(url: string | null): void {
    this.update({ imageUrl: url, path: null });
  }

  setUrlCar(url: string | null): void {
    this.update({ carImageUrl: url });
  }

  /** Shows the picked file at once, then stores it in the background. */
  changePhoto(ctx: UiContext, firstname: string | null, path: string): void {
    this.update({ imageUrl: null, path });
    void this.updateProfileImage(ctx, firstname, path);
  }

  async updateProfileImage(ctx: UiContext, firstname: string | null, path: string): Promise<void> {
    const upload = await this.settingsRepository.uploadImage(path, UploadType.users);
    const stored = upload.when(
      (response) => response?.data?.title ?? null,
      (error, statusCode) => {
        log.debug(`==> upload profile image failure: ${error}`);
        showStatus(ctx, statusCode);
        return null;
      },
    );
    if (stored === null) return;

    const result = await this.userRepository.updateProfileImage(firstname ?? '', stored);
    result.when(
      (response) => {
        const user = response?.data ?? null;
        void LocalStorage.setUser(user);
        this.setUrl(user?.img ?? null);
      },
      (error, statusCode) => {
        log.debug(`==> update profile image failure: ${error}`);
        showStatus(ctx, statusCode);
      },
    );
  }

  async editCarImage(ctx: UiContext, path: string): Promise<void> {
    const upload = await this.settingsRepository.uploadImage(path, UploadType.deliveryCar);
    upload.when(
      (response) => {
        this.setUrlCar(response?.data?.title ?? null);
      },
      (error, statusCode) => {
        log.debug(`==> upload profile image failure: ${error}`);
        showStatus(ctx, statusCode);
      },
    );
  }

  private update(changes: Parameters<ProfileImageState['copyWith']>[0]): void {
    this.store.setState(this.state.copyWith(changes), true);
  }
}
