// Android: React Native hands no decoded pixels to JavaScript, so pictures are decoded here as
// PNG. Other formats (JPEG and WebP photos) are first converted to a PNG by the
// platform's image library, scaled down on the way; what even that cannot read counts as no
// picture and gives way to the app logo. The web build lets the browser decode every format
// (markerImages.web.ts).
import { File, Paths } from 'expo-file-system';
import { Asset } from 'expo-asset';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import * as upng from '@pdf-lib/upng';

import { fitWithin } from './imageSize';
import type { MarkerImageSource, RasterImage } from './rasterImage';

const logoModule: number = require('../../../assets/image/app_logo.png');

// Markers are drawn a few dozen pixels wide: a converted picture keeps far more detail than
// that, while the decoder here never has to inflate a camera-sized photo.
const convertedSide = 512;
let conversions = 0;

export const markerImages: MarkerImageSource = {
  async appLogo(): Promise<Uint8Array> {
    const asset = await Asset.fromModule(logoModule).downloadAsync();
    if (asset.localUri === null) throw new Error('the app logo is not on the device');
    return new File(asset.localUri).bytes();
  },

  async decode(bytes: Uint8Array): Promise<RasterImage | null> {
    try {
      return decodePng(bytes);
    } catch {
      // Not a PNG this decoder reads: let the platform convert it.
    }
    try {
      return decodePng(await convertedToPng(bytes));
    } catch {
      return null;
    }
  },
};

/** The picture as a plain PNG of at most convertedSide pixels a side; rejects on no picture. */
export async function convertedToPng(bytes: Uint8Array): Promise<Uint8Array> {
  const source = new File(Paths.cache, `marker-source-${Date.now()}-${++conversions}`);
  let converted: File | null = null;
  try {
    source.create({ overwrite: true });
    source.write(bytes);
    const image = await ImageManipulator.manipulate(source.uri).renderAsync();
    const size = fitWithin(image.width, image.height, {
      maxWidth: convertedSide,
      maxHeight: convertedSide,
    });
    const fitted =
      size === null ? image : await ImageManipulator.manipulate(image).resize(size).renderAsync();
    const saved = await fitted.saveAsync({ format: SaveFormat.PNG });
    converted = new File(saved.uri);
    return await converted.bytes();
  } finally {
    for (const file of [source, converted]) {
      try {
        if (file?.exists) file.delete();
      } catch {
        // A leftover in the cache directory is the system's to clear.
      }
    }
  }
}

// --- PNG ----------------------------------------------------------------------------------

// The package's types name its functions one by one; at run time they hang off its default.
const png = ((upng as unknown as { default?: typeof upng }).default ?? upng) as typeof upng;

const channelsOf: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** Any PNG (every colour type, bit depth and interlacing) as 8-bit RGBA; throws on anything else. */
export function decodePng(bytes: Uint8Array): RasterImage {
  if (!hasPngSignature(bytes)) throw new Error('not a PNG');
  if (!wholeChunks(bytes)) throw new Error('PNG cut short');
  const image = png.decode(bytes.slice().buffer);
  const { width, height } = image;
  const channels = channelsOf[image.ctype];
  if (!channels || width === 0 || height === 0) throw new Error('unsupported PNG');
  // A file cut short inflates to fewer rows than the header promises.
  const rowBytes = Math.ceil((width * channels * image.depth) / 8);
  if (image.data.byteLength < rowBytes * height) throw new Error('PNG data ends early');
  const pixels = new Uint8ClampedArray(png.toRGBA8(image)[0]);
  if (pixels.length !== width * height * 4) throw new Error('PNG data ends early');
  return { width, height, pixels };
}

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function hasPngSignature(bytes: Uint8Array): boolean {
  return bytes.length > signature.length && signature.every((b, i) => bytes[i] === b);
}

/**
 * Every chunk complete up to the end marker. The codec reads chunk lengths as they come and
 * loops for ever on a file that stops inside one (a download cut short), so it gets only whole
 * files.
 */
function wholeChunks(bytes: Uint8Array): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = signature.length; at + 12 <= bytes.length;) {
    const length = view.getUint32(at);
    if (at + 12 + length > bytes.length) return false;
    if (String.fromCharCode(...bytes.subarray(at + 4, at + 8)) === 'IEND') return true;
    at += 12 + length;
  }
  return false;
}
