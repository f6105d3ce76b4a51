import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiResult } from '@/domain/handlers/ApiResult';
import type { DrawRepository } from '@/domain/interface/DrawRepository';
import type { UserRepository } from '@/domain/interface/UserRepository';
import type { DrawRouting, OrderDetailData } from '@/infrastructure/models';
import { defaultLatLng, latLng, type LatLng } from '@/infrastructure/services/latLng';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';

import { OrderPreviewState } from './OrderPreviewState';
import { stopPosition } from './stopPosition';

export interface ShowOptions {
  active?: boolean;
  incoming?: boolean;
  offered?: boolean;
  offerSeconds?: number;
}

/** The route of one leg when it came back, else none: a failed leg is simply left out. */
async function routeOf(request: Promise<ApiResult<DrawRouting>> | null) {
  if (request === null) return undefined;
  const result = await request;
  return result.when(
    (route) => route,
    () => undefined,
  );
}

/**
 * The order preview over the home map. Lives as long as the driver's sign-in; the home screen
 * shows the preview sheet whenever an order is set here.
 */
export class OrderPreviewNotifier {
  readonly store: StoreApi<OrderPreviewState>;
  /** The sign-in the preview belongs to: routes that come after a sign-out are dropped. */
  private readonly session = LocalStorage.session();

  constructor(
    private readonly drawRepository: DrawRepository,
    private readonly userRepository: UserRepository,
    initial: OrderPreviewState = OrderPreviewState.empty,
  ) {
    this.store = createStore<OrderPreviewState>(() => initial);
  }

  get state(): OrderPreviewState {
    return this.store.getState();
  }

  /** The map points of a route: its first feature's [longitude, latitude] pairs. */
  static line(route: DrawRouting | null | undefined): LatLng[] {
    const first = route?.features[0];
    if (!first) return [];
    return first.geometry.coordinates.map(([lng, lat]) => latLng(lat, lng));
  }

  /**
   * Shows the order at once (routes still loading), then fetches both legs together. The
   * routes are kept only if the same order is still previewed when they arrive, so a hide or
   * a newer order in the meantime cannot receive another order's legs.
   */
  async show(order: OrderDetailData, options: ShowOptions = {}): Promise<void> {
    this.store.setState(
      new OrderPreviewState({
        data: order,
        incoming: options.incoming ?? false,
        active: options.active ?? false,
        offered: options.offered ?? false,
        offerSeconds: options.offerSeconds,
        routesLoading: true,
      }),
      true,
    );
    const driver = LocalStorage.getAddressSelected() ?? defaultLatLng;
    const shop = stopPosition(order.shop?.location?.latitude, order.shop?.location?.longitude);
    const customer = stopPosition(order.location?.latitude, order.location?.longitude);
    const [toShopRoute, toCustomerRoute] = await Promise.all([
      routeOf(shop ? this.drawRepository.getRouting(shop, driver) : null),
      routeOf(shop && customer ? this.drawRepository.getRouting(customer, shop) : null),
    ]);
    const current = this.state.data;
    if (!this.session.current || current === undefined || current.id !== order.id) return;
    this.store.setState(
      this.state.copyWith({
        toShopLine: OrderPreviewNotifier.line(toShopRoute),
        toCustomerLine: OrderPreviewNotifier.line(toCustomerRoute),
        toShopRoute,
        toCustomerRoute,
      }),
      true,
    );
  }

  hide(): void {
    this.store.setState(OrderPreviewState.empty, true);
  }

  /** Hides at once; the server's answer to the decline changes nothing the driver sees. */
  async decline(): Promise<void> {
    const id = this.state.data?.id;
    this.hide();
    if (id === undefined) return;
    await this.userRepository.declineOrder(String(id));
  }
}
