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
  /** A plain GET: no authorisation and no time-out of the app's own; the body whatever the status. */
  get?: (url: string) => Promise<Uint8Array>;
  random?: () => number;
}

const logoName = 'app_logo.png';
const haloAlpha = 0.75;
const haloSigma = 7;

// The platform's own fetch, not the API client: pictures live on other hosts and get no token.
async function plainGet(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Round map-marker bitmaps from pictures on the web (shop logos, customer photos), with the app
 * logo wherever the picture cannot be had. Holds no state and caches nothing: callers make one
 * marker per leg or per sheet, not per frame.
 */
export class ImageCropperMarker {
  private readonly images: MarkerImageSource;
  private readonly get: (url: string) => Promise<Uint8Array>;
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

  /** The downloaded body, or the logo when there is no usable address or no answer. */
  async urlToFile(url: string): Promise<MarkerPicture> {
    const n = Math.floor(this.random() * 100);
    try {
      if (!/^https?:\/\/[^\s/]+/i.test(url)) throw new Error('not a picture address');
      const bytes = await this.get(url);
      return { name: `${n}.png`, bytes };
    } catch {
      return this.imageToFile();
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

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function uint32(value: number): number[] {
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

function chunk(type: string, data: Uint8Array): number[] {
  const typed = new Uint8Array(4 + data.length);
  for (let i = 0; i < 4; i++) typed[i] = type.charCodeAt(i);
  typed.set(data, 4);
  return [...uint32(data.length), ...typed, ...uint32(crc32(typed))];
}

/** An RGBA PNG whose image data is stored uncompressed: small markers, no codec needed. */
export function encodePng(image: RasterImage): Uint8Array {
  const { width, height, pixels } = image;
  const stride = width * 4 + 1;
  const raw = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0;
    raw.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * stride + 1);
  }
  const blocks: number[] = [0x78, 0x01];
  for (let at = 0; at < raw.length || at === 0; at += 65535) {
    const part = raw.subarray(at, Math.min(raw.length, at + 65535));
    const last = at + 65535 >= raw.length ? 1 : 0;
    blocks.push(
      last,
      part.length & 0xff,
      part.length >>> 8,
      ~part.length & 0xff,
      (~part.length >>> 8) & 0xff,
    );
    for (const b of part) blocks.push(b);
    if (raw.length === 0) break;
  }
  blocks.push(...uint32(adler32(raw)));
  const header = new Uint8Array([...uint32(width), ...uint32(height), 8, 6, 0, 0, 0]);
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', header),
    ...chunk('IDAT', new Uint8Array(blocks)),
    ...chunk('IEND', new Uint8Array(0)),
  ]);
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    out += alphabet[a >> 2] + alphabet[((a & 3) << 4) | (b >> 4)];
    out += i + 1 < bytes.length ? alphabet[((b & 15) << 2) | (c >> 6)] : '=';
    out += i + 2 < bytes.length ? alphabet[c & 63] : '=';
  }
  return out;
}
