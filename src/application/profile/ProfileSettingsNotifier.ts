import { createStore, type StoreApi } from 'zustand/vanilla';

import type { UserRepository } from '@/domain/interface/UserRepository';
import type { UserData } from '@/infrastructure/models';
import { AppConnectivity } from '@/infrastructure/services/AppConnectivity';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import type { UiContext } from '@/infrastructure/services/overlay';
import { SessionCheck } from '@/infrastructure/services/SessionCheck';

import { ProfileSettingsState } from './ProfileSettingsState';

/**
 * Holds the driver's last profile and statistics for the whole app. Its statistics refresh is
 * where a token the server stopped accepting, found during normal work, signs the driver out.
 */
export class ProfileSettingsNotifier {
  readonly store: StoreApi<ProfileSettingsState> = createStore<ProfileSettingsState>(
    () => new ProfileSettingsState(),
  );

  private disposed = false;

  constructor(
    private readonly userRepository: UserRepository,
    private readonly toSignIn: () => void,
  ) {}

  get state(): ProfileSettingsState {
    return this.store.getState();
  }

  /** Callers do not wait for it; ctx is the calling screen, for its notices and the sign-out. */
  async fetchProfileStatistics(ctx: UiContext): Promise<void> {
    if (!(await AppConnectivity.connectivity())) {
      if (!this.disposed) {
        AppHelpers.showCheckTopSnackBar(
          ctx,
          AppHelpers.getTranslation('check_your_network_connection'),
        );
      }
      return;
    }
    this.update({ isLoading: true });
    const result = await this.userRepository.getDriverStatistics();
    let rejected = false;
    let failedWith: number | null = null;
    result.when(
      (statistics) => {
        this.update({ statistics: statistics ?? null, isLoading: false });
      },
      (_error, statusCode) => {
        if (statusCode === 401) rejected = true;
        else failedWith = statusCode;
      },
    );
    if (rejected) {
      if (await SessionCheck.expired()) {
        if (ctx.mounted) {
          LocalStorage.logout();
          this.toSignIn();
        }
        return;
      }
      failedWith = 401;
    }
    if (failedWith !== null) {
      this.update({ isLoading: false });
      if (ctx.mounted) {
        AppHelpers.showCheckTopSnackBar(ctx, AppHelpers.getTranslation(String(failedWith)));
      }
    }
  }

  /** The edit-profile sheet's load: a failure only leaves a log line. */
  async fetchProfileDetails(
    onNoNetwork: () => void,
    onImage: (img: string | null) => void,
    onUser: (user: UserData | null) => void,
  ): Promise<void> {
    if (!(await AppConnectivity.connectivity())) {
      onNoNetwork();
      return;
    }
    this.update({ isLoading: true });
    const result = await this.userRepository.getProfileDetails();
    result.when(
      (response) => {
        const user = response?.data ?? null;
        this.update({ userData: user, isLoading: false });
        onImage(user?.img ?? null);
        onUser(user);
        void LocalStorage.setUser(user);
      },
      (error) => {
        this.update({ isLoading: false });
        log.debug(`==> get profile details failure: ${error}`);
      },
    );
  }

  /** Notices of requests still running after this are dropped. */
  dispose(): void {
    this.disposed = true;
  }

  private update(changes: Parameters<ProfileSettingsState['copyWith']>[0]): void {
    this.store.setState(this.state.copyWith(changes), true);
  }
}
