import { backgroundTaskName, backgroundTaskPeriodSeconds } from '@/background';
import { backgroundTasks } from '@/infrastructure/platform/backgroundTasks';
import { location } from '@/infrastructure/platform/location';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { errorText, log } from '@/infrastructure/services/log';

import {
  backgroundLocationTexts,
  backgroundRationale,
} from '../widgets/BackgroundLocationRationale';
import type { LocationPermission } from './LocationPermission';
import type { ScreenLife } from './ScreenLife';

/**
 * The unique name of one background-task registration: the local year, day of the month,
 * minute and second as plain decimals, run together.
 */
export function backgroundTaskUniqueName(now: Date): string {
  return `${now.getFullYear()}${now.getDate()}${now.getMinutes()}${now.getSeconds()}`;
}

/**
 * The background grant is asked at most once per run of the app, and a refusal is said once:
 * going online again must not nag a driver who chose foreground reporting.
 */
let backgroundGrantAsked = false;

/** Tests only: a fresh run of the app, as far as the background grant goes. */
export function resetBackgroundGrantForTests(): void {
  backgroundGrantAsked = false;
}

/**
 * The periodic background task that reports the position while the app is away, and the
 * background location grant it needs. The task outlives the screen on purpose: nothing here
 * is cancelled when the screen goes.
 */
export class BackgroundTask {
  /**
   * The task has been asked for since the driver last went online; cleared when the
   * registration fails, so that the next grant asks again.
   */
  private asked = false;

  constructor(
    private readonly life: ScreenLife,
    private readonly permission: LocationPermission,
  ) {}

  /**
   * The background updates are refused without the foreground location grant, and nothing
   * would ask for them again: until the grant is known they wait for it (a call on the grant).
   */
  register(): void {
    if (!this.permission.granted || this.asked) return;
    this.asked = true;
    backgroundTasks
      .registerPeriodic(
        backgroundTaskUniqueName(new Date()),
        backgroundTaskName,
        backgroundTaskPeriodSeconds,
      )
      .catch((error: unknown) => {
        this.asked = false;
        log.debug(`==> background task not registered: ${errorText(error)}`);
      });
  }

  /**
   * The driver came back to the app: the updates are made to run. A registration that failed is
   * made again; one that stands is started again by the adapter when this process did not start
   * its updates itself (a task restored at process start may ask for no locations).
   */
  ensure(): void {
    if (!this.permission.granted) return;
    if (!this.asked) {
      this.register();
      return;
    }
    backgroundTasks
      .ensurePeriodic(backgroundTaskName, backgroundTaskPeriodSeconds)
      .catch((error: unknown) => {
        this.asked = false;
        log.debug(`==> background updates not started again: ${errorText(error)}`);
      });
  }

  cancelAll(): void {
    this.asked = false;
    backgroundTasks.cancelAll().catch((error: unknown) => {
      log.debug(`==> background tasks not cancelled: ${errorText(error)}`);
    });
  }

  /** The session ended, which cancelled every task: the next online registers anew. */
  forget(): void {
    this.asked = false;
  }

  /**
   * Going online: the background grant, asked after the foreground one with the reason first.
   * A driver who keeps it to the foreground is told once that reports stop with the app.
   * `onForegroundGrant` runs when the foreground grant itself had to be asked for first.
   */
  async askGrant(onForegroundGrant: () => void): Promise<void> {
    if (backgroundGrantAsked) return;
    try {
      if (!(await location.hasPermission())) {
        if (!(await location.requestPermission())) return;
        this.permission.markGranted();
        onForegroundGrant();
      }
      if (await location.hasBackgroundPermission()) return;
    } catch (error) {
      log.debug(`==> location permission: ${errorText(error)}`);
      return;
    }
    backgroundGrantAsked = true;
    let granted = false;
    if (await backgroundRationale.ask(this.life.ctx)) {
      try {
        granted = await location.requestBackgroundPermission();
      } catch (error) {
        log.debug(`==> background location permission: ${errorText(error)}`);
      }
    }
    if (!granted && this.life.alive) {
      AppHelpers.showCheckTopSnackBarInfo(this.life.ctx, backgroundLocationTexts.refused);
    }
  }
}
