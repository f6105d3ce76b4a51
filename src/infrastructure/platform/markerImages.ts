// Android: React Native hands no decoded pixels to JavaScript, so pictures are decoded here as
// PNG. Other formats (JPEG and WebP photos, interlaced PNGs) are first converted to a PNG by the
// platform's image library, scaled down on the way; what even that cannot read counts as no
// picture and gives way to the app logo. The web build lets the browser decode every format
// (markerImages.web.ts).
import { File, Paths } from 'expo-file-system';
import { Asset } from 'expo-asset';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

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

// --- inflate (RFC 1951) -------------------------------------------------------------------

class BitReader {
  private at = 0;
  private bitBuffer = 0;
  private bitCount = 0;

  constructor(private readonly bytes: Uint8Array) {}

  bits(n: number): number {
    while (this.bitCount < n) {
      if (this.at >= this.bytes.length) throw new Error('compressed data ends early');
      this.bitBuffer |= this.bytes[this.at++] << this.bitCount;
      this.bitCount += 8;
    }
    const value = this.bitBuffer & ((1 << n) - 1);
    this.bitBuffer >>>= n;
    this.bitCount -= n;
    return value;
  }

  /** Drops the bits left in the current byte and reads whole bytes from there. */
  alignedBytes(n: number): Uint8Array {
    this.bitBuffer = 0;
    this.bitCount = 0;
    if (this.at + n > this.bytes.length) throw new Error('stored block ends early');
    const out = this.bytes.subarray(this.at, this.at + n);
    this.at += n;
    return out;
  }
}

interface Huffman {
  counts: Uint16Array;
  symbols: Uint16Array;
}

function huffman(lengths: ArrayLike<number>): Huffman {
  const counts = new Uint16Array(16);
  for (let i = 0; i < lengths.length; i++) counts[lengths[i]]++;
  counts[0] = 0;
  const offsets = new Uint16Array(16);
  for (let len = 1; len < 16; len++) offsets[len] = offsets[len - 1] + counts[len - 1];
  const symbols = new Uint16Array(lengths.length);
  for (let i = 0; i < lengths.length; i++) {
    if (lengths[i] !== 0) symbols[offsets[lengths[i]]++] = i;
  }
  return { counts, symbols };
}

function decodeSymbol(reader: BitReader, table: Huffman): number {
  let code = 0;
  let first = 0;
  let index = 0;
  for (let len = 1; len < 16; len++) {
    code |= reader.bits(1);
    const count = table.counts[len];
    if (code - count < first) return table.symbols[index + (code - first)];
    index += count;
    first = (first + count) << 1;
    code <<= 1;
  }
  throw new Error('bad Huffman code');
}

const lengthBase = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131,
  163, 195, 227, 258,
];
const lengthExtra = [
  0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0,
];
const distanceBase = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049,
  3073, 4097, 6145, 8193, 12289, 16385, 24577,
];
const distanceExtra = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
const codeLengthOrder = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

const fixedTables = (() => {
  const lengths = new Uint8Array(288);
  lengths.fill(8, 0, 144);
  lengths.fill(9, 144, 256);
  lengths.fill(7, 256, 280);
  lengths.fill(8, 280, 288);
  return { literals: huffman(lengths), distances: huffman(new Uint8Array(30).fill(5)) };
})();

class Output {
  bytes = new Uint8Array(1 << 16);
  length = 0;

  push(byte: number): void {
    if (this.length === this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.length++] = byte;
  }
}

function inflateBlock(reader: BitReader, out: Output, literals: Huffman, distances: Huffman) {
  for (;;) {
    const symbol = decodeSymbol(reader, literals);
    if (symbol < 256) {
      out.push(symbol);
      continue;
    }
    if (symbol === 256) return;
    const li = symbol - 257;
    if (li >= 29) throw new Error('bad length');
    const length = lengthBase[li] + reader.bits(lengthExtra[li]);
    const di = decodeSymbol(reader, distances);
    if (di >= 30) throw new Error('bad distance');
    const distance = distanceBase[di] + reader.bits(distanceExtra[di]);
    if (distance > out.length) throw new Error('distance too far back');
    for (let i = 0; i < length; i++) out.push(out.bytes[out.length - distance]);
  }
}

function dynamicTables(reader: BitReader): { literals: Huffman; distances: Huffman } {
  const literalCount = reader.bits(5) + 257;
  const distanceCount = reader.bits(5) + 1;
  const codeCount = reader.bits(4) + 4;
  const codeLengths = new Uint8Array(19);
  for (let i = 0; i < codeCount; i++) codeLengths[codeLengthOrder[i]] = reader.bits(3);
  const codeTable = huffman(codeLengths);
  const lengths = new Uint8Array(literalCount + distanceCount);
  for (let i = 0; i < lengths.length;) {
    const symbol = decodeSymbol(reader, codeTable);
    if (symbol < 16) {
      lengths[i++] = symbol;
      continue;
    }
    let repeat: number;
    let value = 0;
    if (symbol === 16) {
      if (i === 0) throw new Error('repeat without a length');
      value = lengths[i - 1];
      repeat = 3 + reader.bits(2);
    } else if (symbol === 17) {
      repeat = 3 + reader.bits(3);
    } else {
      repeat = 11 + reader.bits(7);
    }
    if (i + repeat > lengths.length) throw new Error('too many lengths');
    lengths.fill(value, i, i + repeat);
    i += repeat;
  }
  return {
    literals: huffman(lengths.subarray(0, literalCount)),
    distances: huffman(lengths.subarray(literalCount)),
  };
}

/** Inflates a zlib stream (the two-byte header is checked, the checksum is not). */
export function inflateZlib(data: Uint8Array): Uint8Array {
  if (data.length < 2 || (data[0] & 0x0f) !== 8 || ((data[0] << 8) | data[1]) % 31 !== 0) {
    throw new Error('not a zlib stream');
  }
  const reader = new BitReader(data.subarray(2));
  const out = new Output();
  let last = 0;
  while (!last) {
    last = reader.bits(1);
    const kind = reader.bits(2);
    if (kind === 0) {
      const header = reader.alignedBytes(4);
      const length = header[0] | (header[1] << 8);
      for (const byte of reader.alignedBytes(length)) out.push(byte);
    } else if (kind === 1) {
      inflateBlock(reader, out, fixedTables.literals, fixedTables.distances);
    } else if (kind === 2) {
      const tables = dynamicTables(reader);
      inflateBlock(reader, out, tables.literals, tables.distances);
    } else {
      throw new Error('bad block kind');
    }
  }
  return out.bytes.subarray(0, out.length);
}

// --- PNG ----------------------------------------------------------------------------------

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const channelsOf: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

function readUint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** A non-interlaced PNG of any colour type and bit depth as RGBA; throws on anything else. */
export function decodePng(bytes: Uint8Array): RasterImage {
  if (bytes.length < 8 || signature.some((b, i) => bytes[i] !== b)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let depth = 0;
  let colourType = -1;
  let palette: Uint8Array | null = null;
  let transparency: Uint8Array | null = null;
  const parts: Uint8Array[] = [];
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = readUint32(bytes, at);
    const type = String.fromCharCode(bytes[at + 4], bytes[at + 5], bytes[at + 6], bytes[at + 7]);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = readUint32(body, 0);
      height = readUint32(body, 4);
      depth = body[8];
      colourType = body[9];
      if (body[12] !== 0) throw new Error('interlaced PNG');
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') parts.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  const channels = channelsOf[colourType];
  if (!channels || width === 0 || height === 0 || ![1, 2, 4, 8, 16].includes(depth)) {
    throw new Error('unsupported PNG');
  }
  const compressed = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    compressed.set(p, offset);
    offset += p.length;
  }
  const raw = inflateZlib(compressed);
  const bitsPerPixel = channels * depth;
  const stride = Math.ceil((width * bitsPerPixel) / 8);
  const bpp = Math.max(1, bitsPerPixel >> 3);
  if (raw.length < (stride + 1) * height) throw new Error('PNG data ends early');
  const lines = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const source = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const line = lines.subarray(y * stride, (y + 1) * stride);
    const above = y > 0 ? lines.subarray((y - 1) * stride, y * stride) : null;
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? line[x - bpp] : 0;
      const b = above ? above[x] : 0;
      const c = above && x >= bpp ? above[x - bpp] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predictor === undefined) throw new Error('bad PNG filter');
      line[x] = (source[x] + predictor) & 0xff;
    }
  }
  const sample = (y: number, index: number): number => {
    const line = y * stride;
    if (depth === 8) return lines[line + index];
    if (depth === 16) return lines[line + index * 2];
    const bit = index * depth;
    const value = (lines[line + (bit >> 3)] >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
    return colourType === 3 ? value : Math.round((value * 255) / ((1 << depth) - 1));
  };
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const s = x * channels;
      if (colourType === 3) {
        const index = sample(y, s);
        if (palette === null || index * 3 + 2 >= palette.length) throw new Error('bad palette');
        pixels.set(palette.subarray(index * 3, index * 3 + 3), o);
        pixels[o + 3] = transparency && index < transparency.length ? transparency[index] : 255;
      } else if (colourType === 0 || colourType === 4) {
        const grey = sample(y, s);
        pixels[o] = pixels[o + 1] = pixels[o + 2] = grey;
        pixels[o + 3] = colourType === 4 ? sample(y, s + 1) : 255;
      } else {
        pixels[o] = sample(y, s);
        pixels[o + 1] = sample(y, s + 1);
        pixels[o + 2] = sample(y, s + 2);
        pixels[o + 3] = colourType === 6 ? sample(y, s + 3) : 255;
      }
    }
  }
  return { width, height, pixels };
}
