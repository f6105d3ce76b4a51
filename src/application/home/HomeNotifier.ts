import { createStore, type StoreApi } from 'zustand/vanilla';

import { ensureOnline } from '@/application/common/ensureOnline';
import { reportFailure } from '@/application/common/reportFailure';
import { sayFailure } from '@/application/delivery/sayFailure';
import { orderRepository } from '@/domain/di/tokens';
import type { ApiResult } from '@/domain/handlers/ApiResult';
import type { RequestFailure } from '@/domain/handlers/RequestFailure';
import type { DrawRepository } from '@/domain/interface/DrawRepository';
import type { OrdersRepositoryFacade } from '@/domain/interface/OrdersRepositoryFacade';
import type { UserRepository } from '@/domain/interface/UserRepository';
import type { OrderDetailData, OrderDetailModel } from '@/infrastructure/models';
import type { MapMarker } from '@/infrastructure/platform/map/types';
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
export const canceledStatus = 'canceled';

/** No leg: neither leg's flag, and neither a route line nor a destination marker. */
const idle: HomeStateChanges = {
  isGoUser: false,
  isGoRestaurant: false,
  polylineCoordinates: [],
  markers: [],
};

/** One status step of a delivery, as `runStep` takes it. */
interface StatusStep {
  /** Asks the server for the step. */
  send: () => Promise<ApiResult<void>>;
  /** Whether the order as read back from the server shows the step done. */
  done: (readBack: ApiResult<OrderDetailModel>) => boolean;
  /** The leg the step leads to, once the server holds it. */
  after: HomeStateChanges;
}

/** How a step ended: whether the server holds it, and whether the leg changed to its end. */
interface StepOutcome {
  readonly taken: boolean;
  readonly moved: boolean;
}

const notRun: StepOutcome = { taken: false, moved: false };

/** A read-back that shows the order in the given status. */
const inStatus =
  (status: string) =>
  (readBack: ApiResult<OrderDetailModel>): boolean =>
    readBack.when(
      (model) => model?.data?.status === status,
      () => false,
    );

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
  /** The session of the status step (pick-up, cancel, delivered) waiting for the server. */
  private runningStep: SessionToken | null = null;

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
      (_error, _code, failure) => {
        this.legs.next();
        this.update({ isLoading: false, ...before });
        sayFailure(ctx, failure);
        return false;
      },
    );
  }

  /**
   * The customer leg. With updateStatus (the pick-up) the restaurant leg stays, its step busy,
   * until the server holds the order on its way; a refusal or a lost connection keep it, with
   * the reason said, for the driver to confirm again. Moving on at once would leave the driver
   * on the customer leg while the server holds the order at the restaurant, refusing every
   * "delivered". The shown order keeps its old status until the resync. Without updateStatus
   * (an order already on its way, resumed) the leg starts at once and `order` is shown.
   * Gives whether the customer leg now stands for this call.
   */
  async goClient(
    ctx: UiContext,
    orderId: number | null | undefined,
    options: { order?: OrderDetailData; updateStatus?: boolean } = {},
  ): Promise<boolean> {
    if (!(options.updateStatus ?? true)) {
      this.legs.next();
      this.update({ isGoUser: true, isGoRestaurant: false });
      if (await ensureOnline(this)) this.update({ orderDetail: options.order });
      return true;
    }
    const outcome = await this.runStep(ctx, this, orderId ?? 0, {
      send: () => this.userRepository.updateOrder(orderId ?? 0, onTheWayStatus),
      done: inStatus(onTheWayStatus),
      after: { isGoUser: true, isGoRestaurant: false },
    });
    return outcome.moved;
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

  /**
   * Cancels with the reason; idle only once the server has taken it, and till then the leg
   * stays, busy. A cancellation the server did not take keeps the leg with the reason said:
   * the order is still the driver's. Without a connection the bar shows while the screen that
   * asked is mounted, and nothing changes.
   */
  async cancelOrder(
    ctx: UiContext,
    reason: string,
    orderId: number | null | undefined,
  ): Promise<void> {
    await this.runStep(ctx, ctx, orderId ?? 0, {
      send: () => this.ordersRepository().cancelOrder(orderId ?? 0, reason),
      done: (readBack) => this.cancelled(readBack),
      after: idle,
    });
  }

  /**
   * Ends the delivery once the server has taken the "delivered" status, and answers whether it
   * has. Until then the customer leg stays, its step button busy. A refusal, a lost connection
   * or no connection at all keep the leg on the map with the reason said, so that the driver
   * confirms again: leaving it would put the driver on the idle panel while the server holds
   * the order on its way, and with nothing changed on the server no resync would bring it back.
   */
  async deliveredFinish(ctx: UiContext, orderId: number | null | undefined): Promise<boolean> {
    const outcome = await this.runStep(ctx, this, orderId ?? 0, {
      send: () => this.userRepository.updateOrder(orderId ?? 0, deliveredStatus),
      done: inStatus(deliveredStatus),
      after: idle,
    });
    return outcome.taken;
  }

  /**
   * Sends the rating without waiting for the answer; the state is not touched. A rating asked
   * for by a screen (or a session) that has ended is not sent: it would go out without the
   * driver's token, or with the next driver's.
   */
  async addReview(
    ctx: UiContext,
    orderId: number | null | undefined,
    rating: number,
    comment: string,
  ): Promise<void> {
    if (!ctx.mounted) return;
    if (!(await ensureOnline(this)) || !ctx.mounted) return;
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

  /**
   * Runs one status step of a delivery to the server's answer: busy meanwhile, and the leg
   * changes to the step's end only once the server holds it. A failure is not taken at its
   * word: when the answer of a request the server carried out is lost, a retry is refused as
   * the order has moved on, so the order is read back and a step it shows done counts as
   * taken. One step at a time: a step asked for while another waits does nothing. An answer
   * that comes after the leg changed otherwise (a resync, another order taken) leaves the leg,
   * and one that comes after a sign-out changes nothing at all: neither does a step of a driver
   * who has gone hold up the steps of the next. `offline` is the context whose no-connection
   * bar shows when nothing can be sent.
   */
  private async runStep(
    ctx: UiContext,
    offline: UiContext,
    orderId: number,
    step: StatusStep,
  ): Promise<StepOutcome> {
    if (this.runningStep?.current) return notRun;
    const session = LocalStorage.session();
    this.runningStep = session;
    try {
      if (!(await ensureOnline(offline))) return notRun;
      const leg = this.legs.present;
      this.update({ isLoading: true });
      const result = await step.send();
      const failure = result.when<RequestFailure | null>(
        () => null,
        (_error, _code, failed) => failed,
      );
      if (!session.current) return notRun;
      const taken =
        failure === null || step.done(await this.ordersRepository().showOrders(orderId));
      if (!session.current) return notRun;
      const moved = taken && leg.current;
      if (moved) this.legs.next();
      this.update(moved ? { isLoading: false, ...step.after } : { isLoading: false });
      if (failure !== null && !taken) sayFailure(ctx, failure);
      return { taken, moved };
    } finally {
      if (this.runningStep === session) this.runningStep = null;
    }
  }

  /**
   * Whether a read-back shows the cancellation taken: the order is cancelled, or it is no
   * longer the driver's (assigned to nobody or somebody else, or the server will not show it).
   */
  private cancelled(readBack: ApiResult<OrderDetailModel>): boolean {
    return readBack.when(
      (model) => {
        const order = model?.data;
        if (order === undefined) return false;
        return order.status === canceledStatus || !isDriversOwn(order);
      },
      (_error, _code, failure) => failure.httpStatus === 403 || failure.httpStatus === 404,
    );
  }

  /** A copy of the state current at this moment with only the named fields replaced. */
  private update(changes: HomeStateChanges): void {
    if (!this.signedIn) return;
    this.store.setState(this.state.copyWith(changes), true);
  }
}

/** Whether the order names the signed-in driver as its driver; unknown counts as theirs. */
function isDriversOwn(order: OrderDetailData): boolean {
  const me = LocalStorage.getUser()?.id;
  const driver = order.deliveryman;
  if (me === undefined || me === null || driver === undefined) return true;
  if (driver === null) return false;
  if (typeof driver !== 'object') return true;
  const id = (driver as { id?: unknown }).id;
  return typeof id !== 'number' || id === me;
}
