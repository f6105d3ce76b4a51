import * as upng from '@pdf-lib/upng';

import { markerImages } from '@/infrastructure/platform/markerImages';
import type { MarkerImageSource, RasterImage } from '@/infrastructure/platform/rasterImage';

/** A map-marker bitmap: PNG bytes as a data address, with its size in pixels. */
export interface MarkerBitmap {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

/** A picture held for the painter, named the way a temporary file of it would be. */
export interface MarkerPicture {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface ImageCropperMarkerDeps {
  images?: MarkerImageSource;
  /** A plain GET without authorisation; the body whatever the status. */
  get?: (url: string, signal: AbortSignal) => Promise<Uint8Array>;
  random?: () => number;
}

const logoName = 'app_logo.png';
const haloAlpha = 0.75;
const haloSigma = 7;
/** A picture host that never answers must not hold the marker back: the logo stands in. */
export const downloadTimeoutMs = 10_000;

// The platform's own fetch, not the API client: pictures live on other hosts and get no token.
async function plainGet(url: string, signal: AbortSignal): Promise<Uint8Array> {
  const response = await fetch(url, { signal });
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Round map-marker bitmaps from pictures on the web (shop logos, customer photos), with the app
 * logo wherever the picture cannot be had. Holds no state and caches nothing: callers make one
 * marker per leg or per sheet, not per frame.
 */
export class ImageCropperMarker {
  private readonly images: MarkerImageSource;
  private readonly get: (url: string, signal: AbortSignal) => Promise<Uint8Array>;
  private readonly random: () => number;

  constructor(deps: ImageCropperMarkerDeps = {}) {
    this.images = deps.images ?? markerImages;
    this.get = deps.get ?? plainGet;
    this.random = deps.random ?? Math.random;
  }

  /** The picture stretched to size x size and cut to a circle on a soft white halo. */
  async resizeAndCircle(url: string, size: number): Promise<MarkerBitmap> {
    const picture = await this.urlToFile(url);
    const image = await this.resizeAndConvertImage(picture.bytes, size, size);
    return this.paintToCanvas(image);
  }

  /** The downloaded body, or the logo when there is no usable address or no answer in time. */
  async urlToFile(url: string): Promise<MarkerPicture> {
    const n = Math.floor(this.random() * 100);
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      if (!/^https?:\/\/[^\s/]+/i.test(url)) throw new Error('not a picture address');
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          abort.abort();
          reject(new Error(`no picture after ${downloadTimeoutMs} ms`));
        }, downloadTimeoutMs);
      });
      const bytes = await Promise.race([this.get(url, abort.signal), timedOut]);
      return { name: `${n}.png`, bytes };
    } catch {
      return this.imageToFile();
    } finally {
      clearTimeout(timer);
    }
  }

  async imageToFile(): Promise<MarkerPicture> {
    return { name: logoName, bytes: await this.images.appLogo() };
  }

  /** Exactly width x height, aspect ratio not kept; bytes that are no picture give the logo. */
  async resizeAndConvertImage(
    bytes: Uint8Array,
    width: number,
    height: number,
  ): Promise<RasterImage> {
    // Loaded first, always: a broken logo must fail loudly, not only when a picture is bad.
    const logo = await this.images.appLogo();
    const decoded = (await this.images.decode(bytes)) ?? (await this.images.decode(logo));
    if (decoded === null) throw new Error('the app logo cannot be decoded');
    return resize(decoded, width, height);
  }

  async paintToCanvas(image: RasterImage): Promise<MarkerBitmap> {
    const canvas = new RasterCanvas(image.width, image.height);
    this.performCircleCrop(image, canvas);
    const png = encodePng(canvas.toImage());
    return {
      uri: `data:image/png;base64,${base64(png)}`,
      width: image.width,
      height: image.height,
    };
  }

  /** The halo, then the picture clipped to the oval inset by an eighth on every side. */
  performCircleCrop(image: RasterImage, canvas: RasterCanvas): void {
    const w = image.width;
    const h = image.height;
    canvas.fillBlurredRoundRect(w / 4, [255, 255, 255, haloAlpha], haloSigma);
    canvas.clipOval(w / 8, h / 8, w - w / 8, h - h / 8);
    canvas.drawImage(image);
  }
}

// --- pixels -------------------------------------------------------------------------------

/** Nearest-pixel scaling to exactly the given size. */
export function resize(image: RasterImage, width: number, height: number): RasterImage {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const pixels = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    const sy = Math.min(image.height - 1, Math.floor(((y + 0.5) * image.height) / h));
    for (let x = 0; x < w; x++) {
      const sx = Math.min(image.width - 1, Math.floor(((x + 0.5) * image.width) / w));
      const from = (sy * image.width + sx) * 4;
      const to = (y * w + x) * 4;
      pixels[to] = image.pixels[from];
      pixels[to + 1] = image.pixels[from + 1];
      pixels[to + 2] = image.pixels[from + 2];
      pixels[to + 3] = image.pixels[from + 3];
    }
  }
  return { width: w, height: h, pixels };
}

/** The few canvas operations the marker needs, over straight-alpha float pixels. */
export class RasterCanvas {
  private readonly rgba: Float32Array;
  private clip: Float32Array | null = null;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.rgba = new Float32Array(width * height * 4);
  }

  /** A rounded rectangle over the whole canvas, filled with one colour and Gaussian-blurred. */
  fillBlurredRoundRect(
    radius: number,
    colour: readonly [number, number, number, number],
    sigma: number,
  ): void {
    const { width: w, height: h } = this;
    const mask = new Float32Array(w * h);
    const r = Math.min(radius, w / 2, h / 2);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        mask[y * w + x] = coverage(x, y, (px, py) => insideRoundRect(px, py, w, h, r));
      }
    }
    const blurred = gaussianBlur(mask, w, h, sigma);
    for (let i = 0; i < w * h; i++) {
      this.blend(i, colour[0], colour[1], colour[2], colour[3] * blurred[i]);
    }
  }

  /** Later drawing shows only inside the oval inscribed in the rectangle (anti-aliased edge). */
  clipOval(left: number, top: number, right: number, bottom: number): void {
    const { width: w, height: h } = this;
    const cx = (left + right) / 2;
    const cy = (top + bottom) / 2;
    const rx = (right - left) / 2;
    const ry = (bottom - top) / 2;
    const clip = new Float32Array(w * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const inside = (px: number, py: number) =>
          rx > 0 && ry > 0 && ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1;
        clip[y * w + x] = coverage(x, y, inside) * (this.clip?.[y * w + x] ?? 1);
      }
    }
    this.clip = clip;
  }

  /** Draws the image with its top-left corner at (0, 0), source over. */
  drawImage(image: RasterImage): void {
    const w = Math.min(this.width, image.width);
    const h = Math.min(this.height, image.height);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const s = (y * image.width + x) * 4;
        const i = y * this.width + x;
        const alpha = (image.pixels[s + 3] / 255) * (this.clip?.[i] ?? 1);
        this.blend(i, image.pixels[s], image.pixels[s + 1], image.pixels[s + 2], alpha);
      }
    }
  }

  toImage(): RasterImage {
    const pixels = new Uint8ClampedArray(this.rgba.length);
    for (let i = 0; i < this.rgba.length; i += 4) {
      pixels[i] = Math.round(this.rgba[i]);
      pixels[i + 1] = Math.round(this.rgba[i + 1]);
      pixels[i + 2] = Math.round(this.rgba[i + 2]);
      pixels[i + 3] = Math.round(this.rgba[i + 3] * 255);
    }
    return { width: this.width, height: this.height, pixels };
  }

  private blend(i: number, r: number, g: number, b: number, alpha: number): void {
    if (alpha <= 0) return;
    const p = i * 4;
    const below = this.rgba[p + 3] * (1 - alpha);
    const out = alpha + below;
    this.rgba[p] = (r * alpha + this.rgba[p] * below) / out;
    this.rgba[p + 1] = (g * alpha + this.rgba[p + 1] * below) / out;
    this.rgba[p + 2] = (b * alpha + this.rgba[p + 2] * below) / out;
    this.rgba[p + 3] = out;
  }
}

/** The share of a pixel that a shape covers, from a 4 x 4 grid of samples. */
function coverage(x: number, y: number, inside: (px: number, py: number) => boolean): number {
  let hits = 0;
  for (let sy = 0; sy < 4; sy++) {
    for (let sx = 0; sx < 4; sx++) {
      if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
    }
  }
  return hits / 16;
}

function insideRoundRect(px: number, py: number, w: number, h: number, r: number): boolean {
  if (px < 0 || py < 0 || px > w || py > h) return false;
  const nx = Math.min(Math.max(px, r), w - r);
  const ny = Math.min(Math.max(py, r), h - r);
  return (px - nx) ** 2 + (py - ny) ** 2 <= r * r;
}

/** A separable Gaussian blur; what lies beyond the edges counts as empty. */
function gaussianBlur(mask: Float32Array, w: number, h: number, sigma: number): Float32Array {
  const radius = Math.ceil(sigma * 3);
  const kernel: number[] = [];
  let sum = 0;
  for (let k = -radius; k <= radius; k++) {
    const v = Math.exp(-(k * k) / (2 * sigma * sigma));
    kernel.push(v);
    sum += v;
  }
  for (let k = 0; k < kernel.length; k++) kernel[k] /= sum;
  const pass = (source: Float32Array, horizontal: boolean): Float32Array => {
    const out = new Float32Array(w * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let acc = 0;
        for (let k = -radius; k <= radius; k++) {
          const sx = horizontal ? x + k : x;
          const sy = horizontal ? y : y + k;
          if (sx >= 0 && sx < w && sy >= 0 && sy < h)
            acc += source[sy * w + sx] * kernel[k + radius];
        }
        out[y * w + x] = acc;
      }
    }
    return out;
  };
  return pass(pass(mask, true), false);
}

// --- PNG ----------------------------------------------------------------------------------

// The package's types name its functions one by one; at run time they hang off its default.
const png = ((upng as unknown as { default?: typeof upng }).default ?? upng) as typeof upng;

/** A lossless PNG of the picture (RGBA, or a palette when few colours make that smaller). */
export function encodePng(image: RasterImage): Uint8Array {
  const { width, height, pixels } = image;
  const rgba = pixels.buffer.slice(pixels.byteOffset, pixels.byteOffset + width * height * 4);
  return new Uint8Array(png.encode([rgba as ArrayBuffer], width, height, 0));
}

/** Hermes and the browsers both have btoa; it takes one character per byte. */
export function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}
