// Every platform: a pure-JavaScript digest, so that a large file can be hashed chunk by chunk
// on Android, in a browser and under jest alike.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export interface Sha256 {
  update(bytes: Uint8Array): void;
  /** Lower-case hexadecimal; the digest is final after this call. */
  digestHex(): string;
}

export function createSha256(): Sha256 {
  const hash = sha256.create();
  return {
    update(bytes) {
      hash.update(bytes);
    },
    digestHex() {
      return bytesToHex(hash.digest());
    },
  };
}
