import { stopPosition } from '@/application/order_preview/stopPosition';
import type { MapViewHandle } from '@/infrastructure/platform/map/MapView';
import type { LatLng } from '@/infrastructure/services/latLng';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';

import type { HomeCollaborators, PreviewView } from '../homeDeps';
import { refitDelayMs } from './homeTiming';
import type { ScreenLife } from './ScreenLife';

/** Zoom of every re-centring on the driver. */
export const followZoom = 15;
export const fitPadding = 72;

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

/**
 * The map's camera: re-centring on the driver, framing a preview, and the overlays that slide
 * away while the driver moves the map. Camera moves are skipped until the map exists.
 */
export class HomeCamera {
  private map: MapViewHandle | null = null;
  private refitTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly life: ScreenLife,
    private readonly deps: {
      readonly home: Pick<HomeCollaborators['home'], 'scrolling' | 'store'>;
      readonly preview: HomeCollaborators['preview'];
    },
  ) {}

  get controller(): MapViewHandle | null {
    return this.map;
  }

  start(): void {
    this.life.own(() => {
      this.cancelRefit();
      this.map = null;
    });
  }

  /** The map, once created. */
  attach(handle: MapViewHandle | null): void {
    this.map = handle;
  }

  centre(position: LatLng): void {
    this.map?.animateTo(position, followZoom);
  }

  /** Frames the driver, both legs and both stops of a preview whose routes have arrived. */
  fitPreview(preview: PreviewView, driver: LatLng): void {
    const points: LatLng[] = [driver, ...preview.toShopLine, ...preview.toCustomerLine];
    const shop = parse(
      preview.data?.shop?.location?.latitude,
      preview.data?.shop?.location?.longitude,
    );
    const customer = parse(preview.data?.location?.latitude, preview.data?.location?.longitude);
    if (shop) points.push(shop);
    if (customer) points.push(customer);
    const bounds = boundsOf(points);
    if (!bounds) return;
    this.map?.fitBounds(bounds, fitPadding);
    this.cancelRefit();
    this.refitTimer = setTimeout(() => {
      this.refitTimer = null;
      if (!this.life.alive || !this.deps.preview.store.getState().data) return;
      this.map?.fitBounds(bounds, fitPadding);
    }, refitDelayMs);
  }

  /**
   * The overlays make room while the driver drags the map, unless the account is marked active.
   * A move of the app's own (the first fix, the periodic re-centring, a preview's frame) leaves
   * them in place: the driver did not ask for room, and would lose the switch and the buttons.
   */
  onMoveStarted(byDriver: boolean): void {
    if (!byDriver) return;
    if (LocalStorage.getUser()?.active === true) return;
    this.deps.home.scrolling(true);
  }

  /**
   * Every move ends here, so the overlays come back as soon as the camera rests. Waiting longer
   * would keep them away through the next re-centring, which starts a move every few seconds.
   */
  onIdle(): void {
    if (!this.life.alive) return;
    if (this.deps.home.store.getState().isScrolling) this.deps.home.scrolling(false);
  }

  private cancelRefit(): void {
    if (this.refitTimer !== null) clearTimeout(this.refitTimer);
    this.refitTimer = null;
  }
}
