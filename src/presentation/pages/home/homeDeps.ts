import type { StoreApi } from 'zustand/vanilla';

import type { OrderDetailData, StatisticsResponse } from '@/infrastructure/models';
import type { MapMarker, MapPolygon } from '@/infrastructure/platform/map/MapView';
import type { PushMessage } from '@/infrastructure/platform/push';
import type { LatLng } from '@/infrastructure/services/latLng';
import type { UiContext } from '@/infrastructure/services/overlay';

/** What the home map reads of the delivery state. */
export interface HomeStateView {
  readonly isLoading: boolean;
  readonly isGoUser: boolean;
  readonly isGoRestaurant: boolean;
  readonly isScrolling: boolean;
  readonly polylineCoordinates: readonly LatLng[];
  readonly markers: Iterable<MapMarker>;
  readonly orderDetail?: OrderDetailData | null;
  readonly polygon: Iterable<MapPolygon>;
}

/** What the home map reads of the order preview. */
export interface PreviewView {
  readonly data?: OrderDetailData | null;
  readonly routesLoading: boolean;
  readonly toShopLine: readonly LatLng[];
  readonly toCustomerLine: readonly LatLng[];
}

/**
 * The notifiers the home screen drives, narrowed to what it calls. The screen is written
 * against these shapes so that its tests can hand it small stand-ins.
 */
export interface HomeCollaborators {
  home: {
    readonly store: StoreApi<HomeStateView>;
    syncOnlineFromServer(): Promise<boolean | null | undefined>;
    setOnline(ctx: UiContext, online: boolean): Promise<void>;
    getRouting(ctx: UiContext, position: LatLng): Promise<void>;
    fetchCurrentOrder(ctx: UiContext): Promise<void>;
    scrolling(value: boolean): void;
  };
  preview: { readonly store: StoreApi<PreviewView> };
  orders: {
    readonly store: StoreApi<{ readonly totalActiveOrder: number }>;
    fetchActiveOrders(ctx: UiContext): unknown;
  };
  profile: {
    readonly store: StoreApi<{ readonly statistics: StatisticsResponse | null }>;
    fetchProfileStatistics(ctx: UiContext): unknown;
  };
  /** Watched only so that the avatar is drawn again after a new photo. */
  profileImage: { readonly store: StoreApi<unknown> };
  /** The push routing of one visit of the screen, made with the screen's context. */
  pushRouter(ctx: UiContext): {
    /** A message that arrived while the app is in the foreground. */
    onForegroundMessage(message: PushMessage): void;
    /** The data of a tapped notification. */
    routePush(data: Record<string, unknown>): unknown;
  };
}
