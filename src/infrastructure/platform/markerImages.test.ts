/*
 * Exercises the device's picture decoding against real PNG bytes, with the file system and the
 * image library replaced by in-memory fakes. The first group hands decodePng the bundled logo,
 * pictures assembled chunk by chunk in buildPng and the output of encodePng, then compares pixels.
 * The second follows bytes that are no PNG through conversion: the source is written to the fake
 * disk, read by the fake library, saved as a PNG and decoded. Both fakes share mockDisk, so an
 * empty map at the end shows that the temporary files were deleted.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { crc32, deflateSync } from 'zlib';

import { encodePng } from '@/infrastructure/services/ImageCropperMarker';

import { convertedToPng, decodePng, markerImages } from './markerImages';

// The device's cache directory as a map, and an image mockLibrary that "reads" a picture of the
// size it was told and writes the PNG it was told, recording each step.
const mockDisk = new Map<string, Uint8Array>();
/**
 * The mock prefix is required: jest lifts the jest.mock calls above the imports and lets their
 * factories refer to outer variables only under such names. The factories touch them inside
 * methods alone, because these constants are not yet initialised when the imports run.
 */
const mockLibrary = {
  size: { width: 0, height: 0 },
  output: new Uint8Array() as Uint8Array,
  steps: [] as unknown[],
};
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create() {
      mockDisk.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockDisk.set(this.uri, bytes);
    }
    async bytes() {
      const bytes = mockDisk.get(this.uri);
      if (bytes === undefined) throw new Error(`no file ${this.uri}`);
      return bytes;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-image-manipulator', () => {
  const image = (width: number, height: number) => ({
    width,
    height,
    async saveAsync(options: unknown) {
      mockLibrary.steps.push({ save: options });
      // The result lands on the same disk as the source, so the code under test has two files to
      // delete.
      mockDisk.set('file:///cache/out.png', mockLibrary.output);
      return { uri: 'file:///cache/out.png', width, height };
    },
  });
  return {
    SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate(source: string | object) {
        // Starts from the configured size even for an already rendered image; a resize then
        // replaces it before the render.
        let size = mockLibrary.size;
        const context = {
          resize(to: { width: number; height: number }) {
            mockLibrary.steps.push({ resize: to });
            size = to;
            return context;
          },
          async renderAsync() {
            // Only a URI is read from disk. The second pass, which resizes, receives the rendered
            // image as an object and so records no further read.
            if (typeof source === 'string') {
              const bytes = mockDisk.get(source);
              // A leading 0xff, as in a JPEG, stands for a readable picture; anything else
              // rejects.
              if (bytes === undefined || bytes[0] !== 0xff) throw new Error('not a picture');
              mockLibrary.steps.push({ read: [...bytes] });
            }
            return image(size.width, size.height);
          },
        };
        return context;
      },
    },
  };
});

const logo = new Uint8Array(readFileSync(join(__dirname, '../../../assets/image/app_logo.png')));

function pixel(image: { width: number; pixels: Uint8ClampedArray }, x: number, y: number) {
  // Four bytes per pixel, row by row: in a picture 64 wide, pixel (1, 0) starts at byte 4.
  const o = (y * image.width + x) * 4;
  return [...image.pixels.subarray(o, o + 4)];
}

describe('the picture decoder of the device', () => {
  it('decodes the bundled logo, compressed as the image tools write it', () => {
    const image = decodePng(logo);
    expect([image.width, image.height]).toEqual([1024, 1024]);
    expect(image.pixels).toHaveLength(1024 * 1024 * 4);
  });

  // Width and height are four bytes each, big-endian, of which only the lower two are filled, so
  // sides up to 65535 fit. The closing zeros choose the standard compression and filtering,
  // without interlacing.
  const ihdr = (width: number, height: number, depth: number, colourType: number) => [
    ...[width, height].flatMap((v) => [0, 0, v >> 8, v & 255]),
    depth,
    colourType,
    0,
    0,
    0,
  ];

  it.each([
    ['no compression', 0],
    ['fixed and dynamic codes', 9],
  ])('reads a picture compressed with %s', (_n, level) => {
    // 64 x 32 RGB rows, each led by its filter byte (0, none).
    const rows = new Uint8Array(32 * (1 + 64 * 3)).map((_, i) =>
      i % (1 + 64 * 3) === 0 ? 0 : ((i * 7) % 251) ^ (i >> 6),
    );
    const png = buildPng([
      ['IHDR', ihdr(64, 32, 8, 2)],
      ['IDAT', [...deflateSync(rows, { level })]],
    ]);
    const image = decodePng(png);
    expect([image.width, image.height]).toEqual([64, 32]);
    // Byte 0 is the filter and bytes 1 to 3 are the first pixel, so the second pixel is bytes 4 to
    // 6; RGB has no alpha, hence 255.
    expect(pixel(image, 1, 0)).toEqual([...rows.subarray(4, 7), 255]);
    expect(pixel(image, 63, 31)).toEqual([...rows.subarray(rows.length - 3), 255]);
  });

  // Samples are stretched to the full 8-bit range: at 2 bits the step is 85, so 1 gives 85, 2
  // gives 170 and 3 gives 255.
  it.each([
    // 3 x 2 grey at 2 bits: 0, 1, 3 / 2, 3, 0 packed into one byte per row.
    ['2-bit grey', ihdr(3, 2, 2, 0), [0, 0b00011100, 0, 0b10110000], [0, 85, 255, 170, 255, 0]],
    // 3 x 2 grey at 16 bits: the upper byte counts.
    [
      '16-bit grey',
      ihdr(3, 2, 16, 0),
      [0, 0x12, 0x34, 0xff, 0xff, 0, 1, 0, 0x80, 0, 0, 0x7f, 0xff, 0xfe],
      [0x12, 255, 0, 0x80, 0, 255],
    ],
  ])('reads %s as opaque grey', (_n, header, rows, greys) => {
    const image = decodePng(
      buildPng([
        ['IHDR', header],
        ['IDAT', [...deflateSync(new Uint8Array(rows))]],
      ]),
    );
    expect([0, 1, 2, 3, 4, 5].map((i) => pixel(image, i % 3, Math.floor(i / 3)))).toEqual(
      greys.map((g) => [g, g, g, 255]),
    );
  });

  it('reads back the pixels of the marker encoder', () => {
    // The values run from 0 to 207 and the alphas differ, the first being 27, so colours
    // multiplied by alpha on the way would not match.
    const pixels = new Uint8ClampedArray(3 * 2 * 4).map((_, i) => i * 9);
    const image = decodePng(encodePng({ width: 3, height: 2, pixels }));
    expect([image.width, image.height]).toEqual([3, 2]);
    expect([...image.pixels]).toEqual([...pixels]);
  });

  it('reads a palette picture with transparency', () => {
    // 2 x 1, palette of red and green, green half transparent, one byte per pixel index.
    const ihdr = [0, 0, 0, 2, 0, 0, 0, 1, 8, 3, 0, 0, 0];
    const png = buildPng([
      ['IHDR', ihdr],
      ['PLTE', [255, 0, 0, 0, 255, 0]],
      ['tRNS', [255, 128]],
      ['IDAT', [...deflateSync(new Uint8Array([0, 0, 1]))]],
    ]);
    const image = decodePng(png);
    expect(pixel(image, 0, 0)).toEqual([255, 0, 0, 255]);
    expect(pixel(image, 1, 0)).toEqual([0, 255, 0, 128]);
  });

  // The first two fail on the signature. The shortened logo passes that and must be stopped by the
  // chunk walk, before the codec gets it.
  it.each([
    ['an HTML error page', new TextEncoder().encode('<html>502 Bad Gateway</html>')],
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])],
    ['a PNG cut short', logo.subarray(0, 200)],
  ])('refuses %s', (_n, bytes) => {
    expect(() => decodePng(bytes)).toThrow();
  });
});

describe('pictures in other formats on the device', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
  const converted = {
    width: 2,
    height: 1,
    pixels: new Uint8ClampedArray([9, 8, 7, 255, 1, 2, 3, 4]),
  };

  // The library's size is not reset here, so a test that depends on it sets its own.
  beforeEach(() => {
    mockDisk.clear();
    mockLibrary.steps = [];
    mockLibrary.output = encodePng(converted);
  });

  it('are converted to a PNG, scaled down, and leave nothing in the cache', async () => {
    mockLibrary.size = { width: 2000, height: 1000 };
    const image = await markerImages.decode(jpeg);
    expect(image).toEqual(converted);
    // The bytes read match the input, so the source was written before the library opened it; 2000
    // x 1000 shrinks by 0.256 to 512 x 256.
    expect(mockLibrary.steps).toEqual([
      { read: [...jpeg] },
      { resize: { width: 512, height: 256 } },
      { save: { format: 'png' } },
    ]);
    expect(mockDisk.size).toBe(0);
  });

  it('keep their size when they are small already', async () => {
    mockLibrary.size = { width: 300, height: 200 };
    await convertedToPng(jpeg);
    expect(mockLibrary.steps).toEqual([{ read: [...jpeg] }, { save: { format: 'png' } }]);
  });

  it('count as no picture when the mockLibrary cannot read them either, and are cleaned up', async () => {
    const page = new TextEncoder().encode('<html>502</html>');
    // The page fails in decodePng and again in the conversion, and decode turns the second failure
    // into null. By then the source file exists and no output does, so cleanup has to cope with
    // just one.
    expect(await markerImages.decode(page)).toBeNull();
    expect(mockDisk.size).toBe(0);
  });

  it('are not converted when they are PNGs the decoder reads', async () => {
    expect(await markerImages.decode(encodePng(converted))).toEqual(converted);
    expect(mockLibrary.steps).toEqual([]);
  });
});

/** A PNG from its chunks; the decoder does not check the checksums, so they stay 0. */
function buildPng(chunks: [string, number[]][]): Uint8Array {
  const out: number[] = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const u32 = (v: number) => [(v >>> 24) & 255, (v >>> 16) & 255, (v >>> 8) & 255, v & 255];
  // The end marker is added for every caller, since decodePng refuses a file without it.
  for (const [type, body] of [...chunks, ['IEND', []] as [string, number[]]]) {
    const typed = [...[...type].map((c) => c.charCodeAt(0)), ...body];
    // The length counts the body alone, while the checksum covers type and body.
    out.push(...u32(body.length), ...typed, ...u32(crc32(new Uint8Array(typed))));
  }
  return new Uint8Array(out);
}
