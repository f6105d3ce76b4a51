import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { backgroundTaskName, backgroundTaskPeriodSeconds } from '@/background';
import { stopPosition } from '@/application/order_preview/stopPosition';
import { backgroundTasks } from '@/infrastructure/platform/backgroundTasks';
import { location, type Position } from '@/infrastructure/platform/location';
import type { MapViewHandle } from '@/infrastructure/platform/map/MapView';
import { push } from '@/infrastructure/platform/push';
import { AppHelpers, type MarkerImage } from '@/infrastructure/services/AppHelpers';
import { Delayed } from '@/infrastructure/services/Delayed';
import { defaultLatLng, latLng, type LatLng } from '@/infrastructure/services/latLng';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { errorText, log } from '@/infrastructure/services/log';
import type { UiContext } from '@/infrastructure/services/overlay';
import { Pulse } from '@/infrastructure/services/Pulse';
import { PushTap } from '@/infrastructure/services/PushTap';

import type { HomeCollaborators, PreviewView } from './homeDeps';
import {
  backgroundLocationTexts,
  backgroundRationale,
} from './widgets/BackgroundLocationRationale';

/** Zoom of every re-centring on the driver. */
export const followZoom = 15;
/** The foreground position report. */
export const reportPeriodMs = 10_000;
/** How long a streamed position and the slid-away overlays wait before they settle. */
export const settleDelayMs = 36_000;
export const fitPadding = 72;
/** A second fit once the sheet has taken its height, which moves the map's padding. */
export const refitDelayMs = 700;

/**
 * The unique name of one background-task registration: the local year, day of the month,
 * minute and second as plain decimals, run together.
 */
export function backgroundTaskUniqueName(now: Date): string {
  return `${now.getFullYear()}${now.getDate()}${now.getMinutes()}${now.getSeconds()}`;
}

/** A stop's position from its two coordinate texts, or null when it has none. */
export function parse(
  latitude: string | null | undefined,
  longitude: string | null | undefined,
): LatLng | null {
  return stopPosition(latitude, longitude);
}

/** The two corners that hold every point, or null with fewer than two points. */
export function boundsOf(points: readonly LatLng[]): [LatLng, LatLng] | null {
  if (points.length <= 1) return null;
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of points) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  return [
    { latitude: south, longitude: west },
    { latitude: north, longitude: east },
  ];
}

type Permission = 'granted' | 'denied' | null;

/**
 * The background grant is asked at most once per run of the app, and a refusal is said once:
 * going online again must not nag a driver who chose foreground reporting.
 */
let backgroundGrantAsked = false;

/** Tests only: a fresh run of the app, as far as the background grant goes. */
export function resetBackgroundGrantForTests(): void {
  backgroundGrantAsked = false;
}

/** What the page hands its state: whether it is shown, a redraw, and the map once created. */
export interface HomePageView {
  readonly ctx: UiContext;
  rebuild(): void;
}

/**
 * The long-lived part of the home screen: position tracking while online, the background
 * task, the change-stamp listeners, the push subscriptions and the camera. The page creates
 * one per visit and hands it its mount state; everything here checks that the page is still
 * shown before it acts on an answer that arrived later.
 */
export class HomePageState {
  mapController: MapViewHandle | null = null;
  myLocationIcon: MarkerImage | null = null;
  currentLatLng: LatLng = LocalStorage.getAddressSelected() ?? defaultLatLng;
  lastPosition: Position | null = null;
  permission: Permission = null;

  private locationTimer: ReturnType<typeof setInterval> | null = null;
  private positionSubscription: (() => void) | null = null;
  /** Bumped whenever tracking stops or restarts, so a stream that opens late is closed again. */
  private trackingGeneration = 0;
  /**
   * The online flag that tracking and the background task were last set to follow, so that
   * following the same flag again starts nothing twice.
   */
  private following: boolean | null = null;
  /** A fix has come from the device: until then there is no position of the driver to post. */
  private located = false;
  /**
   * The background task has been asked for since the driver last went online; cleared when the
   * registration fails, so that the next grant asks again.
   */
  private backgroundAsked = false;
  private sessionEndUnsubscribe: (() => void) | null = null;
  // Two debouncers rather than one shared: a shared one would keep the slid-away overlays
  // hidden for as long as fixes keep arriving.
  private readonly positionStore = new Delayed(settleDelayMs);
  private readonly overlayReturn = new Delayed(settleDelayMs);
  private tapSubscription: (() => void) | null = null;
  private foregroundSubscription: (() => void) | null = null;
  private openedSubscription: (() => void) | null = null;
  private ordersUnsubscribe: (() => void) | null = null;
  /** An "orders" refresh was skipped while busy or previewing; it runs once both are over. */
  private resyncPending = false;
  private resyncWatchers: (() => void)[] = [];
  private statsUnsubscribers: (() => void)[] = [];
  private onlineUnsubscribe: (() => void) | null = null;
  private lifecycle: NativeEventSubscription | null = null;
  private refitTimer: ReturnType<typeof setTimeout> | null = null;
  private postFrame: (() => void)[] | null = [];
  private disposed = false;

  private readonly router: ReturnType<HomeCollaborators['pushRouter']>;

  constructor(
    private readonly deps: HomeCollaborators,
    private readonly view: HomePageView,
  ) {
    this.router = deps.pushRouter(view.ctx);
  }

  private get mounted(): boolean {
    return !this.disposed && this.view.ctx.mounted;
  }

  private get ctx(): UiContext {
    return this.view.ctx;
  }

  /** Runs after the first frame, in the order asked; initState ends the first frame. */
  private afterFirstFrame(job: () => void): void {
    if (this.postFrame) this.postFrame.push(job);
    else void Promise.resolve().then(job);
  }

  /** Start-up of the screen; the page calls it once, after its first frame is on screen. */
  initState(): void {
    // A page mounted again (a development double mount) starts over.
    this.disposed = false;
    this.postFrame ??= [];
    this.lifecycle = AppState.addEventListener('change', (state) => {
      this.didChangeAppLifecycleState(state);
    });
    const storedOnline = LocalStorage.getOnline();
    LocalStorage.onlineListenable.value = storedOnline;
    this.afterFirstFrame(() => void this.syncOnline());
    this.onlineUnsubscribe = LocalStorage.onlineListenable.subscribe(() => {
      this.onOnlineChanged();
    });
    void this.checkPermission();
    void this.setCustomMarkerIcon();
    void this.getMyLocation();
    this.afterFirstFrame(() => {
      void this.deps.profile.fetchProfileStatistics(this.ctx);
      void this.deps.home.fetchCurrentOrder(this.ctx);
      void this.deps.orders.fetchActiveOrders(this.ctx);
    });
    this.following = storedOnline;
    if (storedOnline) {
      this.registerBackgroundTask();
      this.afterFirstFrame(() => this.getCurrentLocation());
    }
    // A sign-out elsewhere (a rejected token, a deleted account) stops the reports at once.
    this.sessionEndUnsubscribe = LocalStorage.onSessionEnd(() => {
      this.following = false;
      this.backgroundAsked = false;
      this.stopTracking();
    });
    const jobs = this.postFrame ?? [];
    this.postFrame = null;
    for (const job of jobs) job();
  }

  async checkPermission(): Promise<void> {
    this.startPulse();
    push.requestPermission().catch((error: unknown) => {
      log.debug(`==> notification permission: ${errorText(error)}`);
    });
    this.foregroundSubscription = push.onMessage((message) => {
      if (!this.disposed) this.router.onForegroundMessage(message);
    });
    this.openedSubscription = push.onNotificationOpenedApp((message) => {
      if (!this.disposed) void this.router.routePush(message.data);
    });
    this.afterFirstFrame(() => void this.routeLaunchPayloads());
    this.tapSubscription = PushTap.instance.stream.listen((payload) => {
      if (this.mounted) void this.router.routePush(payload);
    });

    if (!(await this.askPermission())) return;
    this.onForegroundGrant();
    await this.takeFixAndCentre();
  }

  /** The message that launched the app, then a tap that waited for this screen. */
  private async routeLaunchPayloads(): Promise<void> {
    let initial = null;
    try {
      initial = await push.getInitialNotification();
    } catch (error) {
      log.debug(`==> launch notification: ${errorText(error)}`);
    }
    if (initial && this.mounted) void this.router.routePush(initial.data);
    const pending = PushTap.instance.takePending();
    if (pending && this.mounted) void this.router.routePush(pending);
  }

  /** Checks the permission and asks once when it is missing; true when granted. */
  private async askPermission(): Promise<boolean> {
    try {
      this.permission = (await location.hasPermission()) ? 'granted' : 'denied';
      if (this.permission === 'denied') {
        this.permission = (await location.requestPermission()) ? 'granted' : 'denied';
      }
    } catch (error) {
      log.debug(`==> location permission: ${errorText(error)}`);
      return false;
    }
    return this.permission === 'granted';
  }

  private async takeFixAndCentre(): Promise<void> {
    let fix: Position;
    try {
      fix = await location.getCurrentPosition({ highAccuracy: true });
    } catch (error) {
      log.debug(`==> location fix: ${errorText(error)}`);
      return;
    }
    if (this.disposed) return;
    this.located = true;
    this.currentLatLng = latLng(fix.latitude, fix.longitude);
    void LocalStorage.setAddressSelected(this.currentLatLng);
    this.mapController?.animateTo(this.currentLatLng, followZoom);
  }

  startPulse(): void {
    const pulse = Pulse.instance;
    pulse.start();
    this.ordersUnsubscribe ??= pulse.listen('orders', () => this.refreshCurrentOrder());
    if (this.resyncWatchers.length === 0) {
      const retry = () => {
        if (this.resyncPending) this.refreshCurrentOrder();
      };
      this.resyncWatchers = [
        this.deps.home.store.subscribe(retry),
        this.deps.preview.store.subscribe(retry),
      ];
    }
    for (const topic of ['cash', 'orders', 'wallet']) {
      this.statsUnsubscribers.push(pulse.listen(topic, () => this.refreshStatistics()));
    }
  }

  /**
   * Put off while an accept or a cancellation runs and while a preview is shown, and run as
   * soon as neither is: a change that came in meanwhile must not wait for the next stamp.
   */
  private refreshCurrentOrder(): void {
    if (!this.mounted) return;
    const busy = this.deps.home.store.getState().isLoading;
    this.resyncPending = busy || Boolean(this.deps.preview.store.getState().data);
    if (this.resyncPending) return;
    void this.deps.home.fetchCurrentOrder(this.ctx);
    void this.deps.orders.fetchActiveOrders(this.ctx);
  }

  private refreshStatistics(): void {
    if (this.mounted) void this.deps.profile.fetchProfileStatistics(this.ctx);
  }

  /** Follows the server's online flag when it differs from the stored one. */
  async syncOnline(): Promise<void> {
    const stored = LocalStorage.getOnline();
    const server = await this.deps.home.syncOnlineFromServer();
    if (!this.mounted || server === null || server === undefined || server === stored) return;
    this.follow(server);
    this.view.rebuild();
  }

  /**
   * The online switch. Tracking follows the driver's choice before the server is asked, then
   * the stored flag once it has answered: a switch the server refused, or one that never
   * reached it, leaves nothing running that the switch does not show.
   */
  async toggleOnline(value: boolean): Promise<void> {
    this.follow(value);
    await this.deps.home.setOnline(this.ctx, value);
    const online = LocalStorage.getOnline();
    this.follow(online);
    if (this.mounted) this.view.rebuild();
    if (online && value && this.mounted) await this.askBackgroundGrant();
  }

  /** Starts or stops tracking and the background task; the same flag twice changes nothing. */
  private follow(online: boolean): void {
    if (this.following === online) return;
    this.following = online;
    if (online) {
      this.registerBackgroundTask();
      if (!this.disposed) this.getCurrentLocation();
    } else {
      this.stopTracking();
      this.cancelBackgroundTasks();
    }
  }

  /**
   * Going online: the background grant, asked after the foreground one with the reason first.
   * A driver who keeps it to the foreground is told once that reports stop with the app.
   */
  private async askBackgroundGrant(): Promise<void> {
    if (backgroundGrantAsked) return;
    try {
      if (!(await location.hasPermission())) {
        if (!(await location.requestPermission())) return;
        this.permission = 'granted';
        // The stream could not open without the grant; it can now.
        if (this.following && !this.disposed) this.getCurrentLocation();
        this.onForegroundGrant();
      }
      if (await location.hasBackgroundPermission()) return;
    } catch (error) {
      log.debug(`==> location permission: ${errorText(error)}`);
      return;
    }
    backgroundGrantAsked = true;
    let granted = false;
    if (await backgroundRationale.ask(this.ctx)) {
      try {
        granted = await location.requestBackgroundPermission();
      } catch (error) {
        log.debug(`==> background location permission: ${errorText(error)}`);
      }
    }
    if (!granted && this.mounted) {
      AppHelpers.showCheckTopSnackBarInfo(this.ctx, backgroundLocationTexts.refused);
    }
  }

  /**
   * The background updates are refused without the foreground location grant, and nothing
   * would ask for them again: until the grant is known they wait for it (onForegroundGrant).
   */
  private registerBackgroundTask(): void {
    if (this.permission !== 'granted' || this.backgroundAsked) return;
    this.backgroundAsked = true;
    backgroundTasks
      .registerPeriodic(
        backgroundTaskUniqueName(new Date()),
        backgroundTaskName,
        backgroundTaskPeriodSeconds,
      )
      .catch((error: unknown) => {
        this.backgroundAsked = false;
        log.debug(`==> background task not registered: ${errorText(error)}`);
      });
  }

  /** The foreground grant is there: a driver already online gets the background task now. */
  private onForegroundGrant(): void {
    if (this.following && !this.disposed) this.registerBackgroundTask();
  }

  private cancelBackgroundTasks(): void {
    this.backgroundAsked = false;
    backgroundTasks.cancelAll().catch((error: unknown) => {
      log.debug(`==> background tasks not cancelled: ${errorText(error)}`);
    });
  }

  /** Starts tracking: the 10-second report, one fix now and the position stream. */
  getCurrentLocation(): void {
    this.getSetProgressLocation();
    location
      .getCurrentPosition({})
      .then((fix) => {
        if (this.disposed) return;
        this.located = true;
        this.lastPosition = fix;
        this.currentLatLng = latLng(fix.latitude, fix.longitude);
      })
      .catch((error: unknown) => {
        log.debug(`==> location fix: ${errorText(error)}`);
      });
    this.positionSubscription?.();
    this.positionSubscription = null;
    const generation = ++this.trackingGeneration;
    location
      .watchPosition((fix) => this.onFix(fix))
      .then((stop) => {
        if (generation !== this.trackingGeneration || this.disposed) stop();
        else this.positionSubscription = stop;
      })
      .catch((error: unknown) => {
        log.debug(`==> location stream: ${errorText(error)}`);
      });
  }

  private onFix(fix: Position): void {
    this.located = true;
    this.lastPosition = fix;
    this.currentLatLng = latLng(fix.latitude, fix.longitude);
    this.positionStore.run(() => {
      const last = this.lastPosition;
      if (last) void LocalStorage.setAddressSelected(latLng(last.latitude, last.longitude));
    });
  }

  /**
   * (Re)starts the 10-second report; each tick also brings the camera back to the driver. The
   * stored or default position is not the driver's: nothing is posted before a device fix.
   */
  getSetProgressLocation(): void {
    if (this.locationTimer !== null) clearInterval(this.locationTimer);
    this.locationTimer = setInterval(() => {
      if (!this.mounted) return;
      if (this.located) void this.deps.home.getRouting(this.ctx, this.currentLatLng);
      this.mapController?.animateTo(this.currentLatLng, followZoom);
    }, reportPeriodMs);
  }

  stopTracking(): void {
    if (this.locationTimer !== null) clearInterval(this.locationTimer);
    this.locationTimer = null;
    this.trackingGeneration += 1;
    this.positionSubscription?.();
    this.positionSubscription = null;
  }

  /** The find-me button (and once at start). */
  async getMyLocation(): Promise<void> {
    if (this.permission === 'denied') {
      try {
        this.permission = (await location.requestPermission()) ? 'granted' : 'denied';
      } catch (error) {
        log.debug(`==> location permission: ${errorText(error)}`);
        return;
      }
      if (this.permission === 'denied') return;
      this.onForegroundGrant();
    }
    await this.takeFixAndCentre();
  }

  async setCustomMarkerIcon(): Promise<void> {
    try {
      this.myLocationIcon = await AppHelpers.getBytesFromAsset();
    } catch (error) {
      log.debug(`==> position icon: ${errorText(error)}`);
    }
  }

  didChangeAppLifecycleState(state: AppStateStatus): void {
    if (state !== 'active') return;
    void (async () => {
      // The order may have moved on while the app was away (cancelled, reassigned).
      this.refreshCurrentOrder();
      await this.syncOnline();
      if (this.mounted) void this.deps.profile.fetchProfileStatistics(this.ctx);
    })();
  }

  onOnlineChanged(): void {
    if (this.mounted) this.view.rebuild();
  }

  /** The driver moved the map: the overlays make room, unless the account is marked active. */
  onCameraMoveStarted(): void {
    if (LocalStorage.getUser()?.active === true) return;
    this.deps.home.scrolling(true);
  }

  onCameraIdle(): void {
    this.overlayReturn.run(() => {
      if (this.mounted) this.deps.home.scrolling(false);
    });
  }

  /** Frames the driver, both legs and both stops of a preview whose routes have arrived. */
  fitPreview(preview: PreviewView): void {
    const points: LatLng[] = [this.currentLatLng, ...preview.toShopLine, ...preview.toCustomerLine];
    const shop = parse(
      preview.data?.shop?.location?.latitude,
      preview.data?.shop?.location?.longitude,
    );
    const customer = parse(preview.data?.location?.latitude, preview.data?.location?.longitude);
    if (shop) points.push(shop);
    if (customer) points.push(customer);
    const bounds = boundsOf(points);
    if (!bounds) return;
    this.mapController?.fitBounds(bounds, fitPadding);
    if (this.refitTimer !== null) clearTimeout(this.refitTimer);
    this.refitTimer = setTimeout(() => {
      this.refitTimer = null;
      if (!this.mounted || !this.deps.preview.store.getState().data) return;
      this.mapController?.fitBounds(bounds, fitPadding);
    }, refitDelayMs);
  }

  /** The map, once created; camera moves are skipped until then. */
  attachMap(handle: MapViewHandle | null): void {
    this.mapController = handle;
  }

  /** Leaves the background tasks registered: they outlive the screen on purpose. */
  dispose(): void {
    this.disposed = true;
    this.lifecycle?.remove();
    this.lifecycle = null;
    this.ordersUnsubscribe?.();
    this.ordersUnsubscribe = null;
    for (const off of this.resyncWatchers) off();
    this.resyncWatchers = [];
    this.resyncPending = false;
    for (const off of this.statsUnsubscribers) off();
    this.statsUnsubscribers = [];
    this.tapSubscription?.();
    this.foregroundSubscription?.();
    this.openedSubscription?.();
    this.tapSubscription = this.foregroundSubscription = this.openedSubscription = null;
    this.onlineUnsubscribe?.();
    this.onlineUnsubscribe = null;
    this.sessionEndUnsubscribe?.();
    this.sessionEndUnsubscribe = null;
    this.stopTracking();
    if (this.refitTimer !== null) clearTimeout(this.refitTimer);
    this.refitTimer = null;
    this.mapController = null;
  }
}
