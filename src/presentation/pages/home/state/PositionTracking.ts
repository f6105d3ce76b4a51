import { location, type Position } from '@/infrastructure/platform/location';
import { Delayed } from '@/infrastructure/services/Delayed';
import { defaultLatLng, latLng, type LatLng } from '@/infrastructure/services/latLng';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { errorText, log } from '@/infrastructure/services/log';

import type { HomeCollaborators } from '../homeDeps';
import type { HomeCamera } from './HomeCamera';
import { reportPeriodMs, settleDelayMs } from './homeTiming';
import { LatestHandle } from './LatestHandle';
import type { ScreenLife } from './ScreenLife';

/**
 * The driver's position: a fix taken on demand and, while tracking (online), the report every
 * `reportPeriodMs`, the position stream and the store of the streamed position once it has
 * settled.
 */
export class PositionTracking {
  currentLatLng: LatLng = LocalStorage.getAddressSelected() ?? defaultLatLng;
  lastPosition: Position | null = null;
  /** A fix has come from the device: until then there is no position of the driver to post. */
  private located = false;
  private reportTimer: ReturnType<typeof setInterval> | null = null;
  private readonly stream = new LatestHandle();
  private readonly positionStore = new Delayed(settleDelayMs);

  constructor(
    private readonly life: ScreenLife,
    private readonly home: Pick<HomeCollaborators['home'], 'getRouting'>,
    private readonly camera: HomeCamera,
  ) {}

  start(): void {
    this.life.own(() => this.stop());
    // The settling position is stored as the screen goes, not 36 s later: by then a newer
    // visit of the screen may have stored a newer fix, which the old one would overwrite.
    this.life.own(() => this.positionStore.flush());
  }

  /** One best-accuracy fix: kept, stored and centred on. */
  async takeFixAndCentre(): Promise<void> {
    let fix: Position;
    try {
      fix = await location.getCurrentPosition({ highAccuracy: true });
    } catch (error) {
      log.debug(`==> location fix: ${errorText(error)}`);
      return;
    }
    if (!this.life.running) return;
    this.located = true;
    this.currentLatLng = latLng(fix.latitude, fix.longitude);
    void LocalStorage.setAddressSelected(this.currentLatLng);
    this.camera.centre(this.currentLatLng);
  }

  /** Starts tracking: the periodic report, one fix now and the position stream. */
  track(): void {
    if (!this.life.running) return;
    this.restartReport();
    location
      .getCurrentPosition({})
      .then((fix) => {
        if (this.life.running) this.keep(fix);
      })
      .catch((error: unknown) => {
        log.debug(`==> location fix: ${errorText(error)}`);
      });
    this.stream.open(
      () => location.watchPosition((fix) => this.onFix(fix)),
      (error) => log.debug(`==> location stream: ${errorText(error)}`),
    );
  }

  stop(): void {
    if (this.reportTimer !== null) clearInterval(this.reportTimer);
    this.reportTimer = null;
    this.stream.close();
  }

  /**
   * (Re)starts the periodic report; each tick also brings the camera back to the driver. The
   * stored or default position is not the driver's: nothing is posted before a device fix.
   */
  private restartReport(): void {
    if (this.reportTimer !== null) clearInterval(this.reportTimer);
    this.reportTimer = setInterval(
      this.life.guard(() => {
        if (this.located) void this.home.getRouting(this.life.ctx, this.currentLatLng);
        this.camera.centre(this.currentLatLng);
      }),
      reportPeriodMs,
    );
  }

  private keep(fix: Position): void {
    this.located = true;
    this.lastPosition = fix;
    this.currentLatLng = latLng(fix.latitude, fix.longitude);
  }

  private onFix(fix: Position): void {
    this.keep(fix);
    this.positionStore.run(() => {
      const last = this.lastPosition;
      if (last) void LocalStorage.setAddressSelected(latLng(last.latitude, last.longitude));
    });
  }
}
