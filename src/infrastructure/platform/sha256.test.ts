/*
 * Checks the digest against known values, then checks that splitting the input into chunks does
 * not change the result.
 */
import { createSha256 } from './sha256';

const text = (s: string) => new TextEncoder().encode(s);

function digest(chunks: Uint8Array[]): string {
  const hash = createSha256();
  for (const c of chunks) hash.update(c);
  return hash.digestHex();
}

describe('the SHA-256 digest', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('gives the known lower-case digest of %j', (input, expected) => {
    expect(digest([text(input)])).toBe(expected);
  });

  // SHA-256 works on 64-byte blocks, so the sizes fall below, on and above a block; 7 leaves a
  // last chunk of 4 bytes (10,000 = 1,428 × 7 + 4).
  it.each([1, 7, 64, 1000, 4096])('over chunks of %i bytes equals the one-shot digest', (size) => {
    const bytes = new Uint8Array(10_000).map((_, i) => (i * 31 + 7) % 256);
    const chunks: Uint8Array[] = [];
    for (let at = 0; at < bytes.length; at += size) chunks.push(bytes.slice(at, at + size));
    expect(digest(chunks)).toBe(digest([bytes]));
  });
});
