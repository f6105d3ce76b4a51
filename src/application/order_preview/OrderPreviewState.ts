import type { DrawRouting, OrderDetailData } from '@/infrastructure/models';
import type { LatLng } from '@/infrastructure/services/latLng';

type Fields = {
  readonly offered: boolean;
  readonly offerSeconds?: number;
  readonly data?: OrderDetailData;
  readonly incoming: boolean;
  readonly active: boolean;
  readonly toShopRoute?: DrawRouting;
  readonly toCustomerRoute?: DrawRouting;
  readonly toShopLine: readonly LatLng[];
  readonly toCustomerLine: readonly LatLng[];
  readonly routesLoading: boolean;
};

/** What the routes step hands over: both lines always, a route only when one was fetched. */
export interface PreviewRoutes {
  toShopLine: readonly LatLng[];
  toCustomerLine: readonly LatLng[];
  toShopRoute?: DrawRouting;
  toCustomerRoute?: DrawRouting;
}

/**
 * The order shown over the home map before the driver takes or resumes it, with its two road
 * legs. Deliberately without value equality: every new record is a change, so the map's
 * listeners see each step of a show even when two steps carry the same values.
 */
export class OrderPreviewState implements Fields {
  readonly offered: boolean;
  readonly offerSeconds?: number;
  readonly data?: OrderDetailData;
  readonly incoming: boolean;
  readonly active: boolean;
  readonly toShopRoute?: DrawRouting;
  readonly toCustomerRoute?: DrawRouting;
  readonly toShopLine: readonly LatLng[];
  readonly toCustomerLine: readonly LatLng[];
  readonly routesLoading: boolean;

  /** No preview: the provider's first state and what hiding sets. */
  static readonly empty = new OrderPreviewState();

  constructor(fields: Partial<Fields> = {}) {
    this.offered = fields.offered ?? false;
    this.offerSeconds = fields.offerSeconds;
    this.data = fields.data;
    this.incoming = fields.incoming ?? false;
    this.active = fields.active ?? false;
    this.toShopRoute = fields.toShopRoute;
    this.toCustomerRoute = fields.toCustomerRoute;
    this.toShopLine = Object.freeze([...(fields.toShopLine ?? [])]);
    this.toCustomerLine = Object.freeze([...(fields.toCustomerLine ?? [])]);
    this.routesLoading = fields.routesLoading ?? false;
    Object.freeze(this);
  }

  /** Seconds of both legs together; a missing leg counts as 0. */
  get totalSeconds(): number {
    return (this.toShopRoute?.duration ?? 0) + (this.toCustomerRoute?.duration ?? 0);
  }

  /** Metres of both legs together; a missing leg counts as 0. */
  get totalMeters(): number {
    return (this.toShopRoute?.distance ?? 0) + (this.toCustomerRoute?.distance ?? 0);
  }

  /** The same order with the routes' outcome: lines replaced, a route only when given. */
  copyWith(routes: PreviewRoutes): OrderPreviewState {
    return new OrderPreviewState({
      data: this.data,
      incoming: this.incoming,
      active: this.active,
      offered: this.offered,
      offerSeconds: this.offerSeconds,
      toShopLine: routes.toShopLine,
      toCustomerLine: routes.toCustomerLine,
      toShopRoute: routes.toShopRoute ?? this.toShopRoute,
      toCustomerRoute: routes.toCustomerRoute ?? this.toCustomerRoute,
      routesLoading: false,
    });
  }

  toString(): string {
    return (
      `OrderPreviewState(offered: ${this.offered}, offerSeconds: ${this.offerSeconds ?? null}, ` +
      `data: ${this.data?.id ?? null}, incoming: ${this.incoming}, active: ${this.active}, ` +
      `toShopRoute: ${this.toShopRoute ? 'DrawRouting' : null}, ` +
      `toCustomerRoute: ${this.toCustomerRoute ? 'DrawRouting' : null}, ` +
      `toShopLine: ${this.toShopLine.length} points, ` +
      `toCustomerLine: ${this.toCustomerLine.length} points, routesLoading: ${this.routesLoading})`
    );
  }
}
