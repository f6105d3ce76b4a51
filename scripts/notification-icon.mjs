// Makes the status-bar icon from the app logo: Android draws a notification's small icon from
// its alpha channel alone, so the icon is the logo's white mark, white on transparent (the
// parcel inside the pin stays a hole). Run again after the logo changes, then look at the files:
//   node scripts/notification-icon.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import upngModule from '@pdf-lib/upng';

const upng = upngModule.default ?? upngModule;

const root = process.cwd();
const source = path.join(root, 'assets/image/app_logo.png');
const outDir = path.join(root, 'assets/image/notification_icon');
/** Android's density buckets and the pixel size of a 24 dp icon in each. */
const densities = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
/** The mark fills the 20 dp live area of the 24 dp icon. */
const padding = 2 / 24;

const decoded = upng.decode(readFileSync(source));
const { width, height } = decoded;
const rgba = new Uint8Array(upng.toRGBA8(decoded)[0]);

// How white each pixel is: the tile's blue has a smallest channel of 30, the mark 255.
const tileMin = 30;
const mark = new Float64Array(width * height);
for (let i = 0; i < width * height; i++) {
  const [r, g, b, a] = rgba.subarray(i * 4, i * 4 + 4);
  const whiteness = (Math.min(r, g, b) - tileMin) / (255 - tileMin);
  mark[i] = Math.min(Math.max(whiteness, 0), 1) * (a / 255);
}

// The mark's bounds, centred in a square.
let [left, top, right, bottom] = [width, height, -1, -1];
for (let y = 0; y < height; y++) {
  for (let x = 0; x < width; x++) {
    if (mark[y * width + x] > 0.5) {
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
}
const side = Math.max(right - left + 1, bottom - top + 1);
const cx = (left + right + 1) / 2;
const cy = (top + bottom + 1) / 2;

/** Coverage of the square's cell (u, v) of the given size, averaged over the source pixels. */
function sample(size, px, py) {
  const scale = side / (size * (1 - 2 * padding));
  const x0 = cx + (px - size / 2) * scale;
  const y0 = cy + (py - size / 2) * scale;
  let sum = 0;
  let count = 0;
  for (let y = Math.floor(y0); y < Math.ceil(y0 + scale); y++) {
    for (let x = Math.floor(x0); x < Math.ceil(x0 + scale); x++) {
      count++;
      if (x >= 0 && y >= 0 && x < width && y < height) sum += mark[y * width + x];
    }
  }
  return count === 0 ? 0 : sum / count;
}

mkdirSync(outDir, { recursive: true });
for (const [density, size] of Object.entries(densities)) {
  const out = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const i = (py * size + px) * 4;
      out.set([255, 255, 255, Math.round(sample(size, px, py) * 255)], i);
    }
  }
  writeFileSync(
    path.join(outDir, `${density}.png`),
    Buffer.from(upng.encode([out.buffer], size, size, 0)),
  );
  console.log(`${density}: ${size} x ${size}`);
}
