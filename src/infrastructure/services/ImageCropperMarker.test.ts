/*
 * Checks the finished markers by decoding their PNG and reading single pixels, and checks that the
 * logo stands in for bad addresses, failed downloads and silent hosts. setup gives the cropper the
 * real logo file, a PNG decoder, a fixed random number and a fake GET, whose answer is what the
 * cases vary. The timeout cases use fake timers and advance them while the download is still
 * pending.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { decodePng } from '@/infrastructure/platform/markerImages';
import type { MarkerImageSource, RasterImage } from '@/infrastructure/platform/rasterImage';

import {
  downloadTimeoutMs,
  encodePng,
  ImageCropperMarker,
  type MarkerBitmap,
  resize,
} from './ImageCropperMarker';

const logoBytes = new Uint8Array(
  readFileSync(join(__dirname, '../../../assets/image/app_logo.png')),
);

/**
 * One opaque colour throughout, so the expected pixel is the same whichever source pixel the
 * scaling picks.
 */
function solid(width: number, height: number, rgb: [number, number, number]): RasterImage {
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < pixels.length; i += 4) pixels.set([...rgb, 255], i);
  return { width, height, pixels };
}

/**
 * The cases that pass no answer use addresses turned away before the GET, so the empty default
 * body is not read.
 */
function setup(
  answer: (url: string, signal: AbortSignal) => Promise<Uint8Array> = async () => new Uint8Array(),
) {
  const images: MarkerImageSource = {
    appLogo: jest.fn(async () => logoBytes),
    decode: jest.fn(async (bytes: Uint8Array) => {
      // The cropper falls back to the logo when decode gives null, while decodePng throws on bytes
      // that are no PNG; without this catch the error-page case would reject.
      try {
        return decodePng(bytes);
      } catch {
        return null;
      }
    }),
  };
  const get = jest.fn(answer);
  // The fixed 0.42 becomes floor(0.42 * 100) = 42, hence the name "42.png" below.
  const cropper = new ImageCropperMarker({ images, get, random: () => 0.42 });
  return { cropper, images, get };
}

function decodeBitmap(bitmap: MarkerBitmap): RasterImage {
  const prefix = 'data:image/png;base64,';
  expect(bitmap.uri.startsWith(prefix)).toBe(true);
  return decodePng(new Uint8Array(Buffer.from(bitmap.uri.slice(prefix.length), 'base64')));
}

/**
 * Pixels lie row by row, four bytes each: (60, 17) in a picture 120 wide starts at (17 * 120 + 60)
 * * 4 = 8400.
 */
function at(image: RasterImage, x: number, y: number): number[] {
  const o = (y * image.width + x) * 4;
  return [...image.pixels.subarray(o, o + 4)];
}

describe('round marker bitmaps', () => {
  it('a 400 x 200 picture at 120 is stretched to 120 x 120 inside a circle 90 across', async () => {
    const picture = encodePng(solid(400, 200, [200, 30, 40]));
    const t = setup(async () => picture);
    const bitmap = await t.cropper.resizeAndCircle('https://img.test/shop.png', 120);
    expect(t.get).toHaveBeenCalledWith('https://img.test/shop.png', expect.anything());
    expect([bitmap.width, bitmap.height]).toEqual([120, 120]);
    const image = decodeBitmap(bitmap);
    expect([image.width, image.height]).toEqual([120, 120]);
    // Inside the circle (radius 45 around the centre) the picture shows, opaque.
    for (const [x, y] of [
      [60, 60],
      [60, 17],
      [103, 60],
      [16, 60],
    ]) {
      // The inset is 120 / 8 = 15, so the circle spans 15 to 105 and the outer points lie just
      // inside its edge. An opaque picture replaces the halo beneath it completely, so the colour
      // must match exactly.
      expect(at(image, x, y)).toEqual([200, 30, 40, 255]);
    }
    // Just outside it lies the white halo, partly transparent.
    const halo = at(image, 60, 12);
    // Row 12 lies above the circle's top edge at 15, so only the halo is left. Its alpha cannot
    // exceed 0.75 * 255, about 191, and the blur thins it further near the border.
    expect(halo.slice(0, 3)).toEqual([255, 255, 255]);
    expect(halo[3]).toBeGreaterThan(100);
    expect(halo[3]).toBeLessThan(200);
    // The corners outside the halo are (almost) transparent.
    expect(at(image, 0, 0)[3]).toBeLessThan(30);
  });

  it.each([
    ['an empty address', ''],
    ['an address that is not one', 'not a url'],
  ])('%s yields the app logo without a download', async (_n, url) => {
    const t = setup();
    const image = decodeBitmap(await t.cropper.resizeAndCircle(url, 100));
    expect(t.get).not.toHaveBeenCalled();
    // The expected pixel comes from the same nearest-pixel scaling, and the centre lies well
    // within the circle, away from its blended edge.
    const logo = resize(decodePng(logoBytes), 100, 100);
    expect(at(image, 50, 50)).toEqual(at(logo, 50, 50));
    expect([image.width, image.height]).toEqual([100, 100]);
  });

  // The two rows fall back at different points: the error page downloads normally and fails in
  // decoding, while the rejected GET is caught in urlToFile.
  it.each([
    ['answers with an error page', async () => new TextEncoder().encode('<html>404</html>')],
    ['cannot be reached', async () => Promise.reject(new Error('offline'))],
  ])('a picture address that %s yields the app logo', async (_n, answer) => {
    const t = setup(answer);
    const image = decodeBitmap(await t.cropper.resizeAndCircle('https://img.test/x.png', 120));
    const logo = resize(decodePng(logoBytes), 120, 120);
    expect(at(image, 60, 60)).toEqual(at(logo, 60, 60));
  });

  describe('a picture host that does not answer', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives way to the app logo after 10 s, and the download is called off', async () => {
      let signal: AbortSignal | undefined;
      const t = setup((_url, s) => {
        signal = s;
        // A promise that never settles leaves the timeout as the only way out of the race.
        return new Promise(() => {});
      });
      let picture: { name: string } | undefined;
      // Not awaited, as the promise can settle only after the clock is moved on below.
      void t.cropper.urlToFile('https://img.test/slow.png').then((p) => (picture = p));
      await jest.advanceTimersByTimeAsync(downloadTimeoutMs - 1);
      expect(picture).toBeUndefined();
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(picture).toMatchObject({ name: 'app_logo.png' });
      expect(signal?.aborted).toBe(true);
    });

    it('keeps a picture that arrives just in time', async () => {
      // At 9,999 ms the picture comes one millisecond before the timeout would reject.
      const t = setup(
        () => new Promise((resolve) => setTimeout(() => resolve(new Uint8Array([7])), 9_999)),
      );
      const picture = t.cropper.urlToFile('https://img.test/slow.png');
      await jest.advanceTimersByTimeAsync(9_999);
      await expect(picture).resolves.toEqual({ name: '42.png', bytes: new Uint8Array([7]) });
      // The timeout must be cleared when the picture wins as well, or it would stay pending after
      // each download.
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('names a download by a number below 100 and the fallback as the logo file', async () => {
    const t = setup(async () => new Uint8Array([1]));
    await expect(t.cropper.urlToFile('https://img.test/a.png')).resolves.toMatchObject({
      name: '42.png',
    });
    await expect(t.cropper.urlToFile('')).resolves.toMatchObject({ name: 'app_logo.png' });
  });

  it('fails when the logo itself cannot be decoded', async () => {
    const t = setup();
    // Null for each decode leaves no picture to fall back on, so the call must reject rather than
    // return an empty marker.
    jest.mocked(t.images.decode).mockResolvedValue(null);
    await expect(t.cropper.resizeAndCircle('', 50)).rejects.toThrow();
  });
});
