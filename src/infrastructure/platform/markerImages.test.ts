import { readFileSync } from 'fs';
import { join } from 'path';
import { deflateSync } from 'zlib';

import { encodePng } from '@/infrastructure/services/ImageCropperMarker';

import { convertedToPng, decodePng, inflateZlib, markerImages } from './markerImages';

// The device's cache directory as a map, and an image mockLibrary that "reads" a picture of the
// size it was told and writes the PNG it was told, recording each step.
const mockDisk = new Map<string, Uint8Array>();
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
      mockDisk.set('file:///cache/out.png', mockLibrary.output);
      return { uri: 'file:///cache/out.png', width, height };
    },
  });
  return {
    SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate(source: string | object) {
        let size = mockLibrary.size;
        const context = {
          resize(to: { width: number; height: number }) {
            mockLibrary.steps.push({ resize: to });
            size = to;
            return context;
          },
          async renderAsync() {
            if (typeof source === 'string') {
              const bytes = mockDisk.get(source);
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
  const o = (y * image.width + x) * 4;
  return [...image.pixels.subarray(o, o + 4)];
}

describe('the picture decoder of the device', () => {
  it('decodes the bundled logo, compressed as the image tools write it', () => {
    const image = decodePng(logo);
    expect([image.width, image.height]).toEqual([1024, 1024]);
    expect(image.pixels).toHaveLength(1024 * 1024 * 4);
  });

  it.each([
    ['no compression', 0],
    ['fixed and dynamic codes', 9],
  ])('inflates what deflate wrote with %s', (_n, level) => {
    const data = new Uint8Array(5000).map((_, i) => ((i * 7) % 251) ^ (i >> 6));
    expect([...inflateZlib(deflateSync(data, { level }))]).toEqual([...data]);
  });

  it('reads back the pixels of the marker encoder', () => {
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

  beforeEach(() => {
    mockDisk.clear();
    mockLibrary.steps = [];
    mockLibrary.output = encodePng(converted);
  });

  it('are converted to a PNG, scaled down, and leave nothing in the cache', async () => {
    mockLibrary.size = { width: 2000, height: 1000 };
    const image = await markerImages.decode(jpeg);
    expect(image).toEqual(converted);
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
  for (const [type, body] of [...chunks, ['IEND', []] as [string, number[]]]) {
    out.push(...u32(body.length), ...[...type].map((c) => c.charCodeAt(0)), ...body, 0, 0, 0, 0);
  }
  return new Uint8Array(out);
}
