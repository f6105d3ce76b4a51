import { push } from '@/infrastructure/platform/push';
import { errorText, log } from '@/infrastructure/services/log';
import { PushTap } from '@/infrastructure/services/PushTap';

import type { HomeCollaborators } from '../homeDeps';
import type { ScreenLife } from './ScreenLife';

/**
 * Push messages and notification taps while the screen lives, handed to the push routing:
 * foreground and opened-app messages until the screen is cleaned up; the launch message, a tap
 * that waited for the screen and later taps only while the page is on screen.
 */
export class PushIntake {
  constructor(
    private readonly life: ScreenLife,
    private readonly router: ReturnType<HomeCollaborators['pushRouter']>,
  ) {}

  start(): void {
    push.requestPermission().catch((error: unknown) => {
      log.debug(`==> notification permission: ${errorText(error)}`);
    });
    this.life.own(
      push.onMessage(this.life.whileRunning((message) => this.router.onForegroundMessage(message))),
    );
    this.life.own(
      push.onNotificationOpenedApp(
        this.life.whileRunning((message) => void this.router.routePush(message.data)),
      ),
    );
    this.life.afterFirstFrame(() => void this.routeLaunchPayloads());
    this.life.own(
      PushTap.instance.stream.listen(
        this.life.guard((payload) => void this.router.routePush(payload)),
      ),
    );
  }

  /** The message that launched the app, then a tap that waited for this screen. */
  private async routeLaunchPayloads(): Promise<void> {
    let initial = null;
    try {
      initial = await push.getInitialNotification();
    } catch (error) {
      log.debug(`==> launch notification: ${errorText(error)}`);
    }
    if (initial && this.life.alive) void this.router.routePush(initial.data);
    const pending = PushTap.instance.takePending();
    if (pending && this.life.alive) void this.router.routePush(pending);
  }
}
