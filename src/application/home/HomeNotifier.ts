import { createStore, type StoreApi } from 'zustand/vanilla';

import { ensureOnline } from '@/application/common/ensureOnline';
import { reportFailure } from '@/application/common/reportFailure';
import { orderRepository } from '@/domain/di/tokens';
import type { DrawRepository } from '@/domain/interface/DrawRepository';
import type { OrdersRepositoryFacade } from '@/domain/interface/OrdersRepositoryFacade';
import type { UserRepository } from '@/domain/interface/UserRepository';
import type { OrderDetailData } from '@/infrastructure/models';
import type { MapMarker } from '@/infrastructure/platform/map/types';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { ImageCropperMarker } from '@/infrastructure/services/ImageCropperMarker';
import { latLng, type LatLng } from '@/infrastructure/services/latLng';
import { LocalStorage, type SessionToken } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import type { UiContext } from '@/infrastructure/services/overlay';

import { HomeState, type HomeStateChanges } from './HomeState';
import { LegTokens, type LegToken } from './legTokens';
import { legMarker, legStop, storedPosition, zonePolygon } from './mapOverlays';
import { onlineSwitches, type OnlineSwitches } from './onlineSwitches';

// The sheets draw their leg markers as the notifier does, and take the makings from here.
export { legMarker, shopMarkerId, userMarkerId } from './mapOverlays';

/** The status of an order on its way to the customer; every other status is the shop leg. */
export const onTheWayStatus = 'on_a_way';
export const deliveredStatus = 'delivered';

/** No leg: neither leg's flag, and neither a route line nor a destination marker. */
const idle: HomeStateChanges = {
  isGoUser: false,
  isGoRestaurant: false,
  polylineCoordinates: [],
  markers: [],
};

/**
 * The home map's state and every operation that changes it: the online flag, the position
 * report, the delivery zone and the delivery legs. It lives as long as the driver's sign-in, so
 * a leg survives leaving the home screen; the server stays the system of record and the
 * current-order resync brings the legs back in line with it.
 */
export class HomeNotifier {
  readonly store: StoreApi<HomeState> = createStore<HomeState>(() => new HomeState());
  private alive = true;
  /** A leg begins or ends by taking a token, so that a late answer of an earlier leg is dropped. */
  private readonly legs = new LegTokens();
  /** Resyncs asked for so far, and the latest of them whose answer was taken with the leg it left. */
  private resyncsAsked = 0;
  private resyncTaken: { resync: number; leg: LegToken } = { resync: 0, leg: this.legs.present };

  constructor(
    private readonly drawRepository: DrawRepository,
    private readonly userRepository: UserRepository,
    private readonly imageCropperMarker: ImageCropperMarker,
    private readonly ordersRepository: () => OrdersRepositoryFacade = orderRepository,
    private readonly switches: OnlineSwitches = onlineSwitches,
  ) {}

  get state(): HomeState {
    return this.store.getState();
  }

  /**
   * The leg under way, as `getRoutingAll` takes it: a caller that waits for a marker picture
   * reads it before waiting, so that a route asked for after the leg moved on is not drawn.
   */
  get leg(): number {
    return this.legs.present.number;
  }

  /** Whether the no-connection bar may still be shown for this notifier. */
  get mounted(): boolean {
    return this.alive && this.signedIn;
  }

  /** Only for owners that really drop the notifier; the app-wide one is never disposed. */
  dispose(): void {
    this.alive = false;
  }

  // --- online flag, position, zone, scrolling ----------------------------------------------

  /**
   * Aligns the stored online flag with the server's; answers the server's flag, or null when it
   * could not be read. No connectivity check: a failed read simply changes nothing. A read
   * that the driver's switch overlapped, or one older than a read already stored, answers null
   * too and stores nothing (see `OnlineSwitches`).
   */
  async syncOnlineFromServer(): Promise<boolean | null> {
    const read = this.switches.readBegins();
    const result = await this.userRepository.getDriverDetails();
    if (!read.counts() || !this.signedIn) return null;
    const flag = result.when(
      (details) => details?.data?.online ?? null,
      () => null,
    );
    if (flag === null) return null;
    read.taken();
    if (flag !== LocalStorage.getOnline()) {
      void LocalStorage.setOnline(flag);
      LocalStorage.onlineListenable.value = flag;
    }
    return flag;
  }

  /** Changes the stored flag only after the server accepted it; the home state is not touched. */
  async setOnline(ctx: UiContext, online: boolean): Promise<void> {
    await this.switches.switching(async () => {
      if (!(await ensureOnline(this))) return;
      const result = await this.userRepository.setOnline(online);
      // The server has the new flag either way, so it is stored even when the screen has gone,
      // but not for a driver who has signed out: the next one would start with it.
      await result.when(
        () => (this.signedIn ? LocalStorage.setOnline(online) : Promise.resolve()),
        (_error, _code, failure) => {
          reportFailure(ctx, failure);
          return Promise.resolve();
        },
      );
    });
  }

  /** The periodic position report; silent without a connection, the next tick tries again. */
  async getRouting(ctx: UiContext, position: LatLng): Promise<void> {
    if (!(await ensureOnline(() => {}))) return;
    // Issued again unchanged, so that the map redraws the driver's marker at the latest fix.
    this.store.setState(this.state.copyWith({}), true);
    const result = await this.userRepository.setCurrentLocation(position);
    result.when(
      () => {},
      (_error, _code, failure) => reportFailure(ctx, failure),
    );
  }

  async fetchDeliveryZone(): Promise<void> {
    const result = await this.userRepository.getDeliveryZone();
    if (!this.signedIn) return;
    result.when(
      (zone) => this.setDeliveryZone(zone?.data ?? []),
      (error) => log.debug(`==> get delivery zone failure: ${error}`),
    );
  }

  /** [latitude, longitude] pairs; an empty list keeps the zone already shown. */
  setDeliveryZone(points: readonly (readonly number[])[]): void {
    if (points.length === 0) return;
    const corners = points
      .filter((pair) => pair.length >= 2 && Number.isFinite(pair[0]) && Number.isFinite(pair[1]))
      .map((pair) => latLng(pair[0], pair[1]));
    this.update({ polygon: [zonePolygon(corners)], deliveryZone: corners, isLoading: false });
  }

  scrolling(value: boolean): void {
    this.update({ isScrolling: value });
  }

  // --- delivery legs ------------------------------------------------------------------------

  /**
   * Brings the leg, the order and its route in line with the server's current order. The
   * answer speaks for the moment it was asked: a step of the driver's since then (taken,
   * picked up, cancelled, delivered) makes it stale, and so does a later resync already
   * taken; a stale answer changes nothing, or it would put back a leg the driver has left.
   */
  async fetchCurrentOrder(ctx: UiContext): Promise<void> {
    if (!(await ensureOnline(this))) {
      this.update({ isLoading: false });
      return;
    }
    const resync = ++this.resyncsAsked;
    const askedLeg = this.legs.present;
    const result = await this.userRepository.fetchCurrentOrder();
    if (!this.signedIn) return;
    const orders = result.when<readonly OrderDetailData[] | null>(
      (page) => page?.data ?? [],
      (_error, _code, failure) => {
        this.update({ isLoading: false });
        reportFailure(ctx, failure);
        return null;
      },
    );
    if (orders === null || this.resyncStale(resync, askedLeg)) return;
    const current = orders[0];
    if (current === undefined) {
      this.resyncTaken = { resync, leg: this.legs.next() };
      this.update({ isLoading: false, ...idle });
      return;
    }
    const shown = this.state.orderDetail;
    if (
      this.state.isDelivering &&
      shown !== undefined &&
      current.id === shown.id &&
      current.status === shown.status
    ) {
      this.resyncTaken = { resync, leg: this.legs.present };
      this.update({ isLoading: false, orderDetail: current });
      return;
    }
    this.update({ orderDetail: current });
    const origin = storedPosition();
    const leg = this.legs.next();
    this.resyncTaken = { resync, leg };
    const toCustomer = current.status === onTheWayStatus;
    // The restaurant leg shows at once, the customer leg only once its marker is drawn.
    if (!toCustomer) this.update({ isGoUser: false, isGoRestaurant: true });
    const stop = legStop(current, toCustomer);
    const image = await this.imageCropperMarker.resizeAndCircle(stop.picture, stop.size);
    // The picture took its time: a leg that moved on meanwhile is not brought back.
    if (!leg.current) return;
    const marker = legMarker(stop.id, stop.place, image);
    void this.getRoutingAll(ctx, stop.place, marker, origin, leg.number);
    if (toCustomer) this.update({ isLoading: false, isGoUser: true, isGoRestaurant: false });
  }

  /**
   * Whether a resync's answer no longer counts: a later resync's answer has been taken, or the
   * leg moved since it was asked by something other than a resync (a resync taken meanwhile
   * leaves the leg it set, and a later answer may still correct it).
   */
  private resyncStale(resync: number, askedLeg: LegToken): boolean {
    if (resync < this.resyncTaken.resync) return true;
    return !askedLeg.current && !this.resyncTaken.leg.current;
  }

  /**
   * Starts the restaurant leg at once. With attach the order is first taken on the server; the
   * given order, not the server's answer, becomes the one shown. Gives whether the leg stands:
   * an offer that could not be taken (refused, or no connection) puts the driver back on the
   * leg they were on, so that no leg is left for an order that is not theirs.
   */
  async goMarket(
    ctx: UiContext,
    order: OrderDetailData,
    orderId: string,
    attach: boolean,
  ): Promise<boolean> {
    const before = { isGoUser: this.state.isGoUser, isGoRestaurant: this.state.isGoRestaurant };
    this.legs.next();
    this.update({ isLoading: true, isGoUser: false, isGoRestaurant: true });
    if (!(await ensureOnline(this))) {
      if (attach) this.legs.next();
      this.update(attach ? { isLoading: false, ...before } : { isLoading: false });
      return !attach;
    }
    if (!attach) {
      this.update({ isLoading: false, orderDetail: order });
      return true;
    }
    const result = await this.userRepository.setOrder(orderId);
    return result.when(
      () => {
        this.update({ isLoading: false, orderDetail: order });
        return true;
      },
      (error) => {
        this.legs.next();
        this.update({ isLoading: false, ...before });
        this.sayError(ctx, error);
        return false;
      },
    );
  }

  /**
   * Starts the customer leg at once. With updateStatus the server is told the order is on its
   * way (the shown order keeps its old status until the resync); without it `order` is shown.
   */
  async goClient(
    ctx: UiContext,
    orderId: number | null | undefined,
    options: { order?: OrderDetailData; updateStatus?: boolean } = {},
  ): Promise<void> {
    const updateStatus = options.updateStatus ?? true;
    this.legs.next();
    this.update({ isGoUser: true, isGoRestaurant: false });
    if (!(await ensureOnline(this))) return;
    if (updateStatus) {
      // Not waited for, so the leg moves at once; a refusal is still said, or the driver would
      // carry on towards a customer while the server holds the order at the restaurant.
      void this.userRepository.updateOrder(orderId ?? 0, onTheWayStatus).then((result) =>
        result.when(
          () => {},
          (error) => this.sayError(ctx, error),
        ),
      );
      return;
    }
    this.update({ orderDetail: options.order });
  }

  /**
   * Replaces the leg's route line and destination marker; a failed route leaves neither. Only
   * for the leg it was asked for: once that leg has given way (the order was picked up,
   * cancelled, delivered or resynced), its late answer would draw a stop the driver has left.
   */
  async getRoutingAll(
    _ctx: UiContext,
    destination: LatLng,
    marker: MapMarker,
    origin: LatLng,
    leg: number = this.leg,
  ): Promise<void> {
    const token = this.legs.of(leg);
    if (!token.current || !this.signedIn) return;
    if (!(await ensureOnline(this)) || !token.current) return;
    this.update({ polylineCoordinates: [], markers: [] });
    const result = await this.drawRepository.getRouting(destination, origin);
    if (!token.current) return;
    result.when(
      (route) => {
        const line = (route?.features[0]?.geometry.coordinates ?? []).map(([lng, lat]) =>
          latLng(lat, lng),
        );
        this.update({ polylineCoordinates: line, markers: [marker] });
      },
      () => this.update({ polylineCoordinates: [], markers: [] }),
    );
  }

  /** Asks the server to cancel, then returns to idle whatever it answered. */
  async cancelOrder(
    ctx: UiContext,
    reason: string,
    orderId: number | null | undefined,
  ): Promise<void> {
    this.update({ isLoading: true });
    // The bar belongs to the screen that asked, not to the notifier.
    if (await ensureOnline(ctx)) {
      await this.ordersRepository().cancelOrder(orderId ?? 0, reason);
      this.legs.next();
      this.update(idle);
    }
    this.update({ isLoading: false });
  }

  /**
   * Ends the delivery once the server has taken the "delivered" status, and answers whether it
   * has. Until then the customer leg stays, its step button busy. A refusal, a lost connection
   * or no connection at all keep the leg on the map with the reason said, so that the driver
   * confirms again: leaving it would put the driver on the idle panel while the server holds
   * the order on its way, and with nothing changed on the server no resync would bring it back.
   */
  async deliveredFinish(ctx: UiContext, orderId: number | null | undefined): Promise<boolean> {
    if (!(await ensureOnline(this))) return false;
    this.update({ isLoading: true });
    const result = await this.userRepository.updateOrder(orderId ?? 0, deliveredStatus);
    return result.when(
      () => {
        this.legs.next();
        this.update({ isLoading: false, ...idle });
        return true;
      },
      (error) => {
        this.update({ isLoading: false });
        this.sayError(ctx, error);
        return false;
      },
    );
  }

  /** Sends the rating without waiting for the answer; the state is not touched. */
  async addReview(
    _ctx: UiContext,
    orderId: number | null | undefined,
    rating: number,
    comment: string,
  ): Promise<void> {
    if (!(await ensureOnline(this))) return;
    void this.userRepository.addReview(orderId ?? 0, comment, rating);
  }

  // --- the signed-in driver ----------------------------------------------------------------

  /**
   * The sign-in this notifier works for. At sign-out the provider makes a fresh notifier for
   * the next driver on the phone, and whatever is still on its way to this one lands nowhere:
   * no state change, no stored online flag, no notice, no route asked for on its behalf.
   */
  private readonly session: SessionToken = LocalStorage.session();

  private get signedIn(): boolean {
    return this.session.current;
  }

  // --- helpers ------------------------------------------------------------------------------

  /** The red banner with the failure's own text, the server's where it said why it refused. */
  private sayError(ctx: UiContext, error: string): void {
    if (ctx.mounted) AppHelpers.showCheckTopSnackBar(ctx, error);
  }

  /** A copy of the state current at this moment with only the named fields replaced. */
  private update(changes: HomeStateChanges): void {
    if (!this.signedIn) return;
    this.store.setState(this.state.copyWith(changes), true);
  }
}
