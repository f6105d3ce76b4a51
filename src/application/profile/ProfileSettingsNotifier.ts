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

/**
 * Holds the driver's last profile and statistics for the whole app. Its statistics refresh is
 * where a token the server stopped accepting, found during normal work, signs the driver out.
 */
export class ProfileSettingsNotifier {
  readonly store: StoreApi<ProfileSettingsState> = createStore<ProfileSettingsState>(
    () => new ProfileSettingsState(),
  );

  /** Stands for the notifier while it is in use: its no-network notice ends with it. */
  private readonly inUse = { mounted: true };

  constructor(
    private readonly userRepository: UserRepository,
    private readonly toSignIn: () => void,
  ) {}

  get state(): ProfileSettingsState {
    return this.store.getState();
  }

  /** Callers do not wait for it; ctx is the calling screen, for its notices and the sign-out. */
  async fetchProfileStatistics(ctx: UiContext): Promise<void> {
    if (!(await ensureOnline(this.inUse, 'banner'))) return;
    this.update({ isLoading: true });
    const result = await this.userRepository.getDriverStatistics();
    const failure = result.when<RequestFailure | null>(
      (statistics) => {
        this.update({ statistics: statistics ?? null, isLoading: false });
        return null;
      },
      (_error, _statusCode, failed) => failed,
    );
    if (failure === null) return;
    if (failure.kind === 'unauthorized' && (await SessionCheck.expired())) {
      if (ctx.mounted) {
        LocalStorage.logout();
        this.toSignIn();
      }
      return;
    }
    this.update({ isLoading: false });
    reportFailure(ctx, failure);
  }

  /** The edit-profile sheet's load: a failure only leaves a log line. */
  async fetchProfileDetails(
    onNoNetwork: () => void,
    onImage: (img: string | null) => void,
    onUser: (user: UserData | null) => void,
  ): Promise<void> {
    if (!(await ensureOnline(onNoNetwork))) return;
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
    this.inUse.mounted = false;
  }

  private update(changes: Parameters<ProfileSettingsState['copyWith']>[0]): void {
    this.store.setState(this.state.copyWith(changes), true);
  }
}
