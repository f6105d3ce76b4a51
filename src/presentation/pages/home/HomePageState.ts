import type { AppStateStatus } from 'react-native';

import type { Position } from '@/infrastructure/platform/location';
import type { MapViewHandle } from '@/infrastructure/platform/map/MapView';
import { AppHelpers, type MarkerImage } from '@/infrastructure/services/AppHelpers';
import type { LatLng } from '@/infrastructure/services/latLng';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { errorText, log } from '@/infrastructure/services/log';
import type { UiContext } from '@/infrastructure/services/overlay';

import type { HomeCollaborators, PreviewView } from './homeDeps';
import { AppLifecycle } from './state/AppLifecycle';
import { BackgroundTask } from './state/BackgroundTask';
import { HomeCamera } from './state/HomeCamera';
import { LocationPermission } from './state/LocationPermission';
import { OnlineSync } from './state/OnlineSync';
import { PositionTracking } from './state/PositionTracking';
import { PushIntake } from './state/PushIntake';
import { ScreenLife } from './state/ScreenLife';
import { StampRefresh } from './state/StampRefresh';

/** What the page hands its state: whether it is shown, and a redraw. */
export interface HomePageView {
  readonly ctx: UiContext;
  rebuild(): void;
}

/**
 * The long-lived part of the home screen, one per visit. Each concern is a unit under ./state
 * that registers its own clean-up with the screen's life (ScreenLife), and `dispose` ends that
 * life once. This class puts the units together and runs the start-up in its order.
 */
export class HomePageState {
  myLocationIcon: MarkerImage | null = null;

  private readonly life: ScreenLife;
  private readonly permission = new LocationPermission();
  private readonly camera: HomeCamera;
  private readonly tracking: PositionTracking;
  private readonly background: BackgroundTask;
  private readonly online: OnlineSync;
  private readonly refresh: StampRefresh;
  private readonly pushIntake: PushIntake;
  private readonly lifecycle: AppLifecycle;

  constructor(
    private readonly deps: HomeCollaborators,
    view: HomePageView,
  ) {
    this.life = new ScreenLife(view.ctx);
    this.camera = new HomeCamera(this.life, deps);
    this.tracking = new PositionTracking(this.life, deps.home, this.camera);
    this.background = new BackgroundTask(this.life, this.permission);
    this.online = new OnlineSync(
      this.life,
      deps.home,
      () => view.rebuild(),
      this.tracking,
      this.background,
    );
    this.refresh = new StampRefresh(this.life, deps);
    this.pushIntake = new PushIntake(this.life, deps.pushRouter(view.ctx));
    this.lifecycle = new AppLifecycle(this.life, this.refresh, this.online, () => {
      void this.cameBack();
    });
  }

  get mapController(): MapViewHandle | null {
    return this.camera.controller;
  }

  /** The last known position of the driver: the latest fix, else the stored or default one. */
  get currentLatLng(): LatLng {
    return this.tracking.currentLatLng;
  }

  get lastPosition(): Position | null {
    return this.tracking.lastPosition;
  }

  /** Start-up of the screen; the page calls it once, after its first frame is on screen. */
  initState(): void {
    this.life.begin();
    this.lifecycle.start();
    this.camera.start();
    this.tracking.start();
    const storedOnline = LocalStorage.getOnline();
    this.online.begin(storedOnline);
    void this.checkPermission();
    void this.setCustomMarkerIcon();
    void this.getMyLocation();
    this.life.afterFirstFrame(() => {
      void this.deps.profile.fetchProfileStatistics(this.life.ctx);
      void this.deps.home.fetchCurrentOrder(this.life.ctx);
      void this.deps.orders.fetchActiveOrders(this.life.ctx);
    });
    this.online.followStored(storedOnline);
    this.life.firstFrameDone();
  }

  /** The poller and the push intake, then the location permission and the first fix. */
  private async checkPermission(): Promise<void> {
    this.refresh.start();
    this.pushIntake.start();
    if (!(await this.permission.check())) return;
    // A stream opened while the dialog was up was refused: open it again now.
    this.online.foregroundGranted({ reopenStream: this.permission.grantedInDialog });
    await this.tracking.takeFixAndCentre();
  }

  /** The find-me button (and once at start); asks again after a refusal. */
  async getMyLocation(): Promise<void> {
    if (this.permission.refused) {
      if (!(await this.permission.askAgain())) return;
      // Refused until now, so an online driver's position stream never opened.
      this.online.foregroundGranted({ reopenStream: true });
    } else {
      this.online.cameBack();
    }
    await this.tracking.takeFixAndCentre();
  }

  /**
   * Back in the app: a location grant given in the system settings meanwhile starts what it
   * allows, and an online driver's background updates are made to run.
   */
  private async cameBack(): Promise<void> {
    if (await this.permission.recheck()) {
      this.online.foregroundGranted({ reopenStream: true });
      return;
    }
    this.online.cameBack();
  }

  private async setCustomMarkerIcon(): Promise<void> {
    try {
      this.myLocationIcon = await AppHelpers.getBytesFromAsset();
    } catch (error) {
      log.debug(`==> position icon: ${errorText(error)}`);
    }
  }

  syncOnline(): Promise<void> {
    return this.online.sync();
  }

  toggleOnline(value: boolean): Promise<void> {
    return this.online.toggle(value);
  }

  didChangeAppLifecycleState(state: AppStateStatus): void {
    this.lifecycle.changed(state);
  }

  fitPreview(preview: PreviewView): void {
    this.camera.fitPreview(preview, this.tracking.currentLatLng);
  }

  attachMap(handle: MapViewHandle | null): void {
    this.camera.attach(handle);
  }

  /** `byDriver`: the driver's gesture moved the camera, not the app. */
  onCameraMoveStarted(byDriver: boolean): void {
    this.camera.onMoveStarted(byDriver);
  }

  onCameraIdle(): void {
    this.camera.onIdle();
  }

  /** Ends the screen's life once; the background tasks stay registered, on purpose. */
  dispose(): void {
    this.life.end();
  }
}
