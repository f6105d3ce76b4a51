import { LocalStorage } from '@/infrastructure/services/LocalStorage';

import type { HomeCollaborators } from '../homeDeps';
import type { BackgroundTask } from './BackgroundTask';
import type { PositionTracking } from './PositionTracking';
import type { ScreenLife } from './ScreenLife';

/**
 * The online flag and what follows it: position tracking and the background task run while
 * the driver is online, as the switch, the server and a sign-out set it.
 */
export class OnlineSync {
  /**
   * The online flag that tracking and the background task were last set to follow, so that
   * following the same flag again starts nothing twice.
   */
  private following: boolean | null = null;

  constructor(
    private readonly life: ScreenLife,
    private readonly home: Pick<HomeCollaborators['home'], 'syncOnlineFromServer' | 'setOnline'>,
    private readonly rebuild: () => void,
    private readonly tracking: PositionTracking,
    private readonly background: BackgroundTask,
  ) {}

  /** Shows the stored flag, asks the server after the first frame, redraws on each change. */
  begin(storedOnline: boolean): void {
    LocalStorage.onlineListenable.value = storedOnline;
    this.life.afterFirstFrame(() => void this.sync());
    this.life.own(LocalStorage.onlineListenable.subscribe(this.life.guard(() => this.rebuild())));
  }

  /** Follows the stored flag from the start; a sign-out elsewhere stops following at once. */
  followStored(storedOnline: boolean): void {
    this.following = storedOnline;
    if (storedOnline) {
      this.background.register();
      this.life.afterFirstFrame(() => this.tracking.track());
    }
    // A sign-out elsewhere (a rejected token, a deleted account) stops the reports at once.
    this.life.own(
      LocalStorage.onSessionEnd(() => {
        this.following = false;
        this.background.forget();
        this.tracking.stop();
      }),
    );
  }

  /** Follows the server's online flag when it differs from the stored one. */
  async sync(): Promise<void> {
    const stored = LocalStorage.getOnline();
    const server = await this.home.syncOnlineFromServer();
    if (!this.life.alive || server === null || server === undefined || server === stored) return;
    this.follow(server);
    this.rebuild();
  }

  /**
   * The online switch. Tracking follows the driver's choice before the server is asked, then
   * the stored flag once it has answered: a switch the server refused, or one that never
   * reached it, leaves nothing running that the switch does not show.
   */
  async toggle(value: boolean): Promise<void> {
    this.follow(value);
    await this.home.setOnline(this.life.ctx, value);
    const online = LocalStorage.getOnline();
    this.follow(online);
    if (this.life.alive) this.rebuild();
    if (online && value && this.life.alive) {
      // The stream could not open without the foreground grant; once it is there, it can.
      await this.background.askGrant(() => this.foregroundGranted({ reopenStream: true }));
    }
  }

  /** The foreground grant is there: a driver already online gets the background task now. */
  foregroundGranted({ reopenStream = false } = {}): void {
    if (this.following !== true || !this.life.running) return;
    if (reopenStream) this.tracking.track();
    this.background.register();
  }

  /**
   * The driver came back to the app (resume, the find-me button): an online driver's background
   * updates are made to run, whatever became of them while the app was away.
   */
  cameBack(): void {
    if (this.following !== true || !this.life.running) return;
    this.background.ensure();
  }

  /** Starts or stops tracking and the background task; the same flag twice changes nothing. */
  private follow(online: boolean): void {
    if (this.following === online) return;
    this.following = online;
    if (online) {
      this.background.register();
      this.tracking.track();
    } else {
      this.tracking.stop();
      this.background.cancelAll();
    }
  }
}
