// Every platform (drawn by the web map, tested under jest): web-mercator arithmetic between
// positions, world pixels and screen points, and the camera that fits a set of positions.
import type { Camera, EdgeInsets, LatLng } from './types';

export const tileSize = 256;
export const minZoom = 1;
export const maxZoom = 20;
/** Mercator is unbounded at the poles; maps stop here. */
const maxLatitude = 85.05112878;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export function clampZoom(zoom: number): number {
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

function worldSize(zoom: number): number {
  return tileSize * 2 ** zoom;
}

/** The position in world pixels at the zoom. */
export function project(position: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  const lat = Math.min(maxLatitude, Math.max(-maxLatitude, position.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((position.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(point: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * point.y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (point.x / size) * 360 - 180,
  };
}

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Where on screen the camera's centre is drawn: the middle of the area inside the insets. */
export function focus(size: Size, insets: EdgeInsets = noInsets): Point {
  return {
    x: insets.left + (size.width - insets.left - insets.right) / 2,
    y: insets.top + (size.height - insets.top - insets.bottom) / 2,
  };
}

export function toScreen(
  position: LatLng,
  camera: Camera,
  size: Size,
  insets: EdgeInsets = noInsets,
): Point {
  const p = project(position, camera.zoom);
  const c = project(camera.center, camera.zoom);
  const f = focus(size, insets);
  return { x: p.x - c.x + f.x, y: p.y - c.y + f.y };
}

export function fromScreen(
  point: Point,
  camera: Camera,
  size: Size,
  insets: EdgeInsets = noInsets,
): LatLng {
  const c = project(camera.center, camera.zoom);
  const f = focus(size, insets);
  return unproject({ x: point.x - f.x + c.x, y: point.y - f.y + c.y }, camera.zoom);
}

/** The camera after the content has been dragged by (dx, dy) screen points. */
export function panned(camera: Camera, dx: number, dy: number): Camera {
  const c = project(camera.center, camera.zoom);
  return { center: unproject({ x: c.x - dx, y: c.y - dy }, camera.zoom), zoom: camera.zoom };
}

/**
 * The camera that shows every position with `padding` points clear at each edge (inside the
 * insets). No positions gives null; one position centres on it at the current zoom.
 */
export function fitCamera(
  positions: LatLng[],
  padding: number,
  size: Size,
  current: Camera,
  insets: EdgeInsets = noInsets,
): Camera | null {
  if (positions.length === 0) return null;
  if (positions.length === 1) return { center: positions[0], zoom: current.zoom };
  const world = positions.map((p) => project(p, 0));
  const xs = world.map((p) => p.x);
  const ys = world.map((p) => p.y);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  const minY = Math.min(...ys);
  const maxY = Math.max(...ys);
  const center = unproject({ x: (minX + maxX) / 2, y: (minY + maxY) / 2 }, 0);
  const width = Math.max(1, size.width - insets.left - insets.right - 2 * padding);
  const height = Math.max(1, size.height - insets.top - insets.bottom - 2 * padding);
  const spanX = maxX - minX;
  const spanY = maxY - minY;
  if (spanX === 0 && spanY === 0) return { center, zoom: current.zoom };
  const scale = Math.min(
    spanX > 0 ? width / spanX : Infinity,
    spanY > 0 ? height / spanY : Infinity,
  );
  return { center, zoom: clampZoom(Math.log2(scale)) };
}
