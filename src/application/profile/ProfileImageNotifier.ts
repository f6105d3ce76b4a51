import { createStore, type StoreApi } from 'zustand/vanilla';

import { reportFailure } from '@/application/common/reportFailure';
import type { SettingsRepository } from '@/domain/interface/SettingsRepository';
import type { UserRepository } from '@/domain/interface/UserRepository';
import { UploadType } from '@/infrastructure/models';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import type { UiContext } from '@/infrastructure/services/overlay';

import { ProfileImageState } from './ProfileImageState';
import { ProfileUpdates } from './ProfileUpdates';

/**
 * The avatar and vehicle photo for the whole app, and their uploads. A failed upload never
 * takes away what the driver sees: the picked file stays on screen. Everything here belongs to
 * the signed-in driver: a sign-out clears it, and an upload's answer that comes after it is
 * dropped.
 */
export class ProfileImageNotifier {
  readonly store: StoreApi<ProfileImageState> = createStore<ProfileImageState>(
    () => new ProfileImageState(),
  );

  private readonly stopListening: () => void;

  constructor(
    private readonly userRepository: UserRepository,
    private readonly settingsRepository: SettingsRepository,
    private readonly updates: ProfileUpdates = new ProfileUpdates(),
  ) {
    this.stopListening = LocalStorage.onSessionEnd(() => this.endSession());
  }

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
  changePhoto(ctx: UiContext, path: string): void {
    this.update({ imageUrl: null, path });
    void this.updateProfileImage(ctx, path);
  }

  async updateProfileImage(ctx: UiContext, path: string): Promise<void> {
    const session = LocalStorage.session();
    const pick = ++this.avatarPick;
    const latest = () => pick === this.avatarPick && session.current;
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

      const result = await this.updates.run(async () => {
        if (!latest()) return null;
        const answer = await this.userRepository.updateProfileImage(storedFirstname(), stored);
        // Stored before the next update in line is built, which reads the first name from it.
        if (latest()) {
          answer.when(
            (response) => void LocalStorage.setUser(response?.data ?? null),
            () => {},
          );
        }
        return answer;
      });
      if (result === null || !latest()) return;
      result.when(
        (response) => {
          this.avatarStoring = false;
          this.showStored(response?.data?.img ?? null);
        },
        (error, _statusCode, failure) => {
          log.debug(`==> update profile image failure: ${error}`);
          reportFailure(ctx, failure);
        },
      );
    } finally {
      if (latest()) this.avatarStoring = false;
    }
  }

  async editCarImage(ctx: UiContext, path: string): Promise<void> {
    const session = LocalStorage.session();
    const pick = ++this.carPick;
    const upload = await this.settingsRepository.uploadImage(path, UploadType.deliveryCar);
    if (pick !== this.carPick || !session.current) return;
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

  /** Stops following sign-outs; a test's notifier goes with its test. */
  dispose(): void {
    this.stopListening();
  }

  /** The next driver starts with no photo of the one who signed out. */
  private endSession(): void {
    this.avatarPick++;
    this.carPick++;
    this.avatarStoring = false;
    this.store.setState(new ProfileImageState(), true);
  }

  private showStored(url: string | null): void {
    this.update({ imageUrl: url, path: null });
  }

  private update(changes: Parameters<ProfileImageState['copyWith']>[0]): void {
    this.store.setState(this.state.copyWith(changes), true);
  }
}

/**
 * The first name as the server holds it: the last profile it answered, which every profile
 * read and update stores. A name typed into the form and not saved yet is not the server's; the
 * form's own save sends it.
 */
function storedFirstname(): string {
  return LocalStorage.getUser()?.firstname ?? '';
}
