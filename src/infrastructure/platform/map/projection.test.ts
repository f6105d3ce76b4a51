/*
 * Checks the web-mercator arithmetic with plain numbers, without a map or a mock. The first group
 * turns positions into world pixels and screen points and back, with a tolerance where the
 * trigonometry rounds. The second mostly feeds the camera from fitCamera back through toScreen, so
 * a fit is judged by where its points land on the screen.
 */
import { fitCamera, fromScreen, maxZoom, project, toScreen, unproject } from './projection';
import type { Camera, LatLng } from './types';

const size = { width: 375, height: 812 };
const tripoli: LatLng = { latitude: 32.87289117838619, longitude: 13.224263011646244 };

/**
 * Both degrees may differ by less than 0.5e-9 at the default digits; exact equality could fail on
 * the rounding of log, sinh and atan.
 */
function close(a: LatLng, b: LatLng, digits = 9) {
  expect(a.latitude).toBeCloseTo(b.latitude, digits);
  expect(a.longitude).toBeCloseTo(b.longitude, digits);
}

describe('web-mercator projection', () => {
  it('puts the origin in the middle of the world and the date line at its edges', () => {
    // At zoom 0 the world is 256 pixels wide, so longitude 0 lands at 180 / 360 * 256 = 128.
    expect(project({ latitude: 0, longitude: 0 }, 0)).toEqual({ x: 128, y: 128 });
    expect(project({ latitude: 0, longitude: -180 }, 1).x).toBe(0);
    expect(project({ latitude: 0, longitude: 180 }, 1).x).toBe(512);
  });

  it.each<[string, LatLng, Camera]>([
    ['the centre', tripoli, { center: tripoli, zoom: 15 }],
    ['a nearby street', { latitude: 32.9, longitude: 13.19 }, { center: tripoli, zoom: 15 }],
    ['a far city', { latitude: -33.86, longitude: 151.2 }, { center: tripoli, zoom: 2.5 }],
    [
      'the far north',
      { latitude: 80, longitude: -40 },
      { center: { latitude: 70, longitude: -30 }, zoom: 4 },
    ],
  ])('round-trips %s from position to screen point and back', (_name, position, camera) => {
    // Uneven insets move the focus from y 406 to 10 + (812 - 218) / 2 = 307, so a shift applied in
    // one direction only would show up in the latitude.
    const insets = { top: 10, right: 0, bottom: 208, left: 0 };
    close(fromScreen(toScreen(position, camera, size, insets), camera, size, insets), position);
  });

  it('draws the camera centre in the middle of the area left clear by the insets', () => {
    const camera = { center: tripoli, zoom: 17 };
    expect(toScreen(tripoli, camera, size)).toEqual({ x: 187.5, y: 406 });
    expect(toScreen(tripoli, camera, size, { top: 0, right: 0, bottom: 200, left: 0 })).toEqual({
      x: 187.5,
      y: 306,
    });
  });

  it('shows a position east of the centre to the right and a northern one above', () => {
    const camera = { center: tripoli, zoom: 12 };
    const c = toScreen(tripoli, camera, size);
    expect(toScreen({ ...tripoli, longitude: 13.3 }, camera, size).x).toBeGreaterThan(c.x);
    // Screen y grows downwards, so further north means a smaller y.
    expect(toScreen({ ...tripoli, latitude: 32.95 }, camera, size).y).toBeLessThan(c.y);
  });

  it('inverts project exactly enough at every zoom', () => {
    for (const zoom of [0, 5, 12.5, 20]) close(unproject(project(tripoli, zoom), zoom), tripoli);
  });
});

describe('fitting the camera to positions', () => {
  // Only its zoom can reach a result, and only where the positions have no span to fit.
  const current: Camera = { center: { latitude: 0, longitude: 0 }, zoom: 10 };
  const shop = { latitude: 32.88, longitude: 13.19 };
  const customer = { latitude: 32.85, longitude: 13.25 };

  function screenBox(points: LatLng[], camera: Camera) {
    const s = points.map((p) => toScreen(p, camera, size));
    return {
      left: Math.min(...s.map((p) => p.x)),
      right: Math.max(...s.map((p) => p.x)),
      top: Math.min(...s.map((p) => p.y)),
      bottom: Math.max(...s.map((p) => p.y)),
    };
  }

  it.each([
    ['two points', [shop, customer]],
    ['three points', [shop, customer, tripoli]],
    ['points along one meridian', [shop, { ...shop, latitude: 32.7 }]],
  ])('keeps %s inside the padding and touches it on the tighter side', (_name, points) => {
    const padding = 72;
    // The padding leaves 231 by 668 points. Shop and customer span about 0.0427 by 0.0254 pixels
    // at zoom 0, so the width limits the scale to about 5414, a zoom of about 12.4.
    const camera = fitCamera(points, padding, size, current);
    expect(camera).not.toBeNull();
    const box = screenBox(points, camera!);
    expect(box.left).toBeGreaterThanOrEqual(padding - 1e-6);
    expect(box.top).toBeGreaterThanOrEqual(padding - 1e-6);
    expect(box.right).toBeLessThanOrEqual(size.width - padding + 1e-6);
    expect(box.bottom).toBeLessThanOrEqual(size.height - padding + 1e-6);
    // The fit is centred between the extremes, so on the limiting axis both opposite edges touch
    // at once.
    const touchesX =
      Math.abs(box.left - padding) < 1e-6 && Math.abs(box.right - (size.width - padding)) < 1e-6;
    const touchesY =
      Math.abs(box.top - padding) < 1e-6 && Math.abs(box.bottom - (size.height - padding)) < 1e-6;
    expect(touchesX || touchesY).toBe(true);
  });

  it('zooms out one level when the span between the points doubles', () => {
    const near = fitCamera(
      [tripoli, { latitude: 32.87289117838619, longitude: 13.3 }],
      0,
      size,
      current,
    )!;
    const far = fitCamera(
      [
        tripoli,
        {
          latitude: 32.87289117838619,
          longitude: 13.224263011646244 + 2 * (13.3 - 13.224263011646244),
        },
      ],
      0,
      size,
      current,
    )!;
    expect(near.zoom - far.zoom).toBeCloseTo(1, 9);
  });

  it('centres on a single point at the current zoom', () => {
    expect(fitCamera([shop], 72, size, current)).toEqual({ center: shop, zoom: 10 });
  });

  it('does nothing without points and caps the zoom for points on top of each other', () => {
    expect(fitCamera([], 72, size, current)).toBeNull();
    // The tiny offset keeps the span above zero; identical positions would return early with the
    // current zoom. Here the scale asks for a zoom near 48, which is clamped to 20.
    const same = fitCamera(
      [shop, { ...shop, longitude: shop.longitude + 1e-12 }],
      72,
      size,
      current,
    )!;
    expect(same.zoom).toBe(maxZoom);
  });
});
