import { createHash } from 'node:crypto';

export const installerPath = '/__dev/installer/driver.apk';

/**
 * Stand-in installer bytes: a zip-like header and a deterministic body, so the size and the
 * SHA-256 that the version answer gives are stable and the in-app updater can check them.
 */
function makeInstaller(): Buffer {
  const size = 256 * 1024;
  const bytes = Buffer.alloc(size);
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  let seed = 0x2545f491;
  for (let i = 4; i < size; i++) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    bytes[i] = seed & 0xff;
  }
  return bytes;
}

export const installer = makeInstaller();
export const installerSha256 = createHash('sha256').update(installer).digest('hex');
