import { createStore, type StoreApi } from 'zustand/vanilla';

import { ensureOnline } from '@/application/common/ensureOnline';
import { reportFailure } from '@/application/common/reportFailure';
import type { RequestFailure } from '@/domain/handlers/RequestFailure';
import type { UserRepository } from '@/domain/interface/UserRepository';
import type { UserData } from '@/infrastructure/models';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import type { UiContext } from '@/infrastructure/services/overlay';
import { SessionCheck } from '@/infrastructure/services/SessionCheck';

import { ProfileSettingsState } from './ProfileSettingsState';

/** Where the edit-profile sheet takes a loaded profile. */
export interface ProfileLoadCallbacks {
  onNoNetwork: () => void;
  onImage: (img: string | null) => void;
  onUser: (user: UserData | null) => void;
}

/**
 * Holds the driver's last profile and statistics for the whole app. Its statistics refresh is
 * where a token the server stopped accepting, found during normal work, signs the driver out.
 * The figures belong to the signed-in driver: a sign-out clears them, and an answer to a
 * request made before it changes nothing.
 */
export class ProfileSettingsNotifier {
  readonly store: StoreApi<ProfileSettingsState> = createStore<ProfileSettingsState>(
    () => new ProfileSettingsState(),
  );

  /** Stands for the notifier while it is in use: its no-network notice ends with it. */
  private readonly inUse = { mounted: true };
  private readonly stopListening: () => void;

  constructor(
    private readonly userRepository: UserRepository,
    private readonly toSignIn: () => void,
  ) {
    this.stopListening = LocalStorage.onSessionEnd(() => {
      this.store.setState(new ProfileSettingsState(), true);
    });
  }

  get state(): ProfileSettingsState {
    return this.store.getState();
  }

  /** Callers do not wait for it; ctx is the calling screen, for its notices and the sign-out. */
  async fetchProfileStatistics(ctx: UiContext): Promise<void> {
    const session = LocalStorage.session();
    if (!(await ensureOnline(this.inUse, 'banner')) || !session.current) return;
    this.update({ isLoading: true });
    const result = await this.userRepository.getDriverStatistics();
    if (!session.current) return;
    const failure = result.when<RequestFailure | null>(
      (statistics) => {
        this.update({ statistics: statistics ?? null, isLoading: false });
        return null;
      },
      (_error, _statusCode, failed) => failed,
    );
    if (failure === null) return;
    if (failure.kind === 'unauthorized') {
      const expired = await SessionCheck.expired();
      if (!session.current) return;
      if (expired) {
        if (ctx.mounted) {
          LocalStorage.logout();
          this.toSignIn();
        }
        return;
      }
    }
    this.update({ isLoading: false });
    reportFailure(ctx, failure);
  }

  /**
   * The edit-profile sheet's load. Answers whether the sheet has a profile to show: the one
   * read now or, when it cannot be read (said by the failure notice or `onNoNetwork`), the last
   * one the server gave this driver, as stored. False leaves the sheet nothing to show.
   */
  async fetchProfileDetails(ctx: UiContext, on: ProfileLoadCallbacks): Promise<boolean> {
    const session = LocalStorage.session();
    if (!(await ensureOnline(on.onNoNetwork))) return session.current && this.showStored(on);
    if (!session.current) return false;
    this.update({ isLoading: true });
    const result = await this.userRepository.getProfileDetails();
    if (!session.current) return false;
    return result.when(
      (response) => {
        const user = response?.data ?? null;
        this.update({ userData: user, isLoading: false });
        on.onImage(user?.img ?? null);
        on.onUser(user);
        void LocalStorage.setUser(user);
        return user !== null;
      },
      (error, _statusCode, failure) => {
        this.update({ isLoading: false });
        log.debug(`==> get profile details failure: ${error}`);
        reportFailure(ctx, failure);
        return this.showStored(on);
      },
    );
  }

  /** Stops the notices and the following of sign-outs; requests still running change nothing. */
  dispose(): void {
    this.inUse.mounted = false;
    this.stopListening();
  }

  /**
   * The last profile the server gave the signed-in driver, which every profile read and update
   * stores: fresher than userData, which a save does not change.
   */
  private showStored(on: ProfileLoadCallbacks): boolean {
    const user = LocalStorage.getUser();
    if (user === null) return false;
    on.onImage(user.img ?? null);
    on.onUser(user);
    return true;
  }

  private update(changes: Parameters<ProfileSettingsState['copyWith']>[0]): void {
    this.store.setState(this.state.copyWith(changes), true);
  }
}
