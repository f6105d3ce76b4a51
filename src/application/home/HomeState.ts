/*
 * Holds the home map's state as immutable snapshots and derives each new one from the last. The
 * constructor fills gaps from one set of defaults and freezes the result; copyWith sends the
 * current fields plus the changes back through it, so a change is a new object and never an edit
 * in place. Equality compares the fields deeply, while the hash is computed from the text form,
 * which the small helpers at the end build.
 */
import { dequal } from 'dequal';

import type { OrderDetailData } from '@/infrastructure/models';
import type { MapMarker, MapPolygon } from '@/infrastructure/platform/map/types';
import type { LatLng } from '@/infrastructure/services/latLng';

/** A delivery-zone polygon with the drawing options the map keeps beside its colours. */
export interface HomePolygon extends MapPolygon {
  readonly geodesic: boolean;
  readonly holes: readonly (readonly LatLng[])[];
  readonly visible: boolean;
  readonly zIndex: number;
}

type Fields = {
  readonly isLoading: boolean;
  readonly isGoUser: boolean;
  readonly isGoRestaurant: boolean;
  readonly isScrolling: boolean;
  readonly polylineCoordinates: readonly LatLng[];
  readonly markers: readonly MapMarker[];
  readonly orderDetail: OrderDetailData | undefined;
  readonly polygon: readonly HomePolygon[];
  readonly deliveryZone: readonly LatLng[];
};

/**
 * A key left out keeps its value, but a key present with undefined overwrites it. That is how
 * `orderDetail` can be cleared; an undefined list would make the constructor's spread throw.
 */
export type HomeStateChanges = Partial<Fields>;

const initial: Fields = {
  isLoading: false,
  isGoUser: false,
  isGoRestaurant: false,
  isScrolling: false,
  polylineCoordinates: [],
  markers: [],
  orderDetail: undefined,
  polygon: [],
  deliveryZone: [],
};

/**
 * The home map's record: the delivery leg, its route line and destination marker, the order
 * being delivered, the delivery zone and whether the map is being moved. Which leg is under way
 * is read from the two flags, never stored on its own.
 */
export class HomeState implements Fields {
  readonly isLoading: boolean;
  readonly isGoUser: boolean;
  readonly isGoRestaurant: boolean;
  readonly isScrolling: boolean;
  readonly polylineCoordinates: readonly LatLng[];
  readonly markers: readonly MapMarker[];
  readonly orderDetail: OrderDetailData | undefined;
  readonly polygon: readonly HomePolygon[];
  readonly deliveryZone: readonly LatLng[];

  constructor(fields: Partial<Fields> = {}) {
    const f = { ...initial, ...fields };
    this.isLoading = f.isLoading;
    this.isGoUser = f.isGoUser;
    this.isGoRestaurant = f.isGoRestaurant;
    this.isScrolling = f.isScrolling;
    // Frozen copies: a caller's later change to its own list cannot reach the state.
    this.polylineCoordinates = Object.freeze([...f.polylineCoordinates]);
    this.markers = Object.freeze([...f.markers]);
    this.orderDetail = f.orderDetail;
    this.polygon = Object.freeze([...f.polygon]);
    this.deliveryZone = Object.freeze([...f.deliveryZone]);
    // Shallow: the fields cannot be reassigned, but the order and the list elements are still the
    // caller's own objects.
    Object.freeze(this);
  }

  /** Delivering, on either leg. */
  get isDelivering(): boolean {
    return this.isGoRestaurant || this.isGoUser;
  }

  /**
   * The lists are copied again even when unchanged, so compare them by content and not by
   * reference. An empty change still gives a new object, which a store comparing by identity takes
   * as a change.
   */
  copyWith(changes: HomeStateChanges): HomeState {
    return new HomeState({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof HomeState && dequal(this.fields(), other.fields());
  }

  /**
   * Equal states hash alike because equal fields give equal text. The reverse does not hold:
   * states differing only in a marker's picture or a polygon's colours share a hash. The first
   * letter "H" (72) turns 17 into 17 * 31 + 72 = 599; `| 0` keeps the value a signed 32-bit
   * integer, so it can be negative.
   */
  hashCode(): number {
    let hash = 17;
    for (const ch of this.toString()) hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) | 0;
    return hash;
  }

  toString(): string {
    return (
      `HomeState(isLoading: ${this.isLoading}, isGoUser: ${this.isGoUser}, ` +
      `isGoRestaurant: ${this.isGoRestaurant}, isScrolling: ${this.isScrolling}, ` +
      `polylineCoordinates: [${this.polylineCoordinates.map(pointText).join(', ')}], ` +
      `markers: {${this.markers.map(markerText).join(', ')}}, ` +
      `orderDetail: ${orderText(this.orderDetail)}, ` +
      `polygon: {${this.polygon.map(polygonText).join(', ')}}, ` +
      `deliveryZone: [${this.deliveryZone.map(pointText).join(', ')}])`
    );
  }

  private fields(): Fields {
    return {
      isLoading: this.isLoading,
      isGoUser: this.isGoUser,
      isGoRestaurant: this.isGoRestaurant,
      isScrolling: this.isScrolling,
      polylineCoordinates: this.polylineCoordinates,
      markers: this.markers,
      orderDetail: this.orderDetail,
      polygon: this.polygon,
      deliveryZone: this.deliveryZone,
    };
  }
}

function pointText(p: LatLng): string {
  return `LatLng(${p.latitude}, ${p.longitude})`;
}

function markerText(m: MapMarker): string {
  return `Marker(id: ${m.id}, position: ${pointText(m.position)})`;
}

function polygonText(p: HomePolygon): string {
  return `Polygon(id: ${p.id}, points: [${p.points.map(pointText).join(', ')}])`;
}

/**
 * Id and status alone stand for the order, so other changes to it alter neither the text nor the
 * hash.
 */
function orderText(order: OrderDetailData | undefined): string {
  if (order === undefined) return 'null';
  return `OrderDetailData(id: ${order.id ?? 'null'}, status: ${order.status ?? 'null'})`;
}
