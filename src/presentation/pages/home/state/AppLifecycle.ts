import { AppState, type AppStateStatus } from 'react-native';

import type { OnlineSync } from './OnlineSync';
import type { ScreenLife } from './ScreenLife';
import type { StampRefresh } from './StampRefresh';

/**
 * The app coming back to the foreground while the screen lives: what may have changed while it
 * was away is asked again. (The change-stamp poller polls on resume by itself.)
 */
export class AppLifecycle {
  constructor(
    private readonly life: ScreenLife,
    private readonly refresh: StampRefresh,
    private readonly online: OnlineSync,
    /** What else the return asks again: the location grant and the background updates. */
    private readonly returned: () => void,
  ) {}

  start(): void {
    this.life.own(AppState.addEventListener('change', (state) => this.changed(state)));
  }

  changed(state: AppStateStatus): void {
    if (state !== 'active') return;
    this.returned();
    void (async () => {
      // The order may have moved on while the app was away (cancelled, reassigned).
      this.refresh.refreshCurrentOrder();
      await this.online.sync();
      this.refresh.refreshStatistics();
    })();
  }
}
