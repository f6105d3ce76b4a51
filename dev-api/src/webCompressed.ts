import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The build's text files, which a real host serves compressed once rather than per request. */
const types: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
};

export type Encoding = 'br' | 'gzip';

type Entry = { stamp: string; body: Promise<Buffer> };

// Shared by every server of the process (the end-to-end workers start many), keyed by the file's
// size and time so that a new export is compressed again.
const cache = new Map<string, Entry>();

/** The encoding the browser takes, brotli first, or null when it takes neither. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const offered = (acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name.trim().toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return null;
}

/**
 * The compressed body and type of the build file a URL path names, or null when the path
 * names no compressible file inside the root (including any path that climbs out of it).
 */
export async function compressedFile(
  root: string,
  urlPath: string,
  encoding: Encoding,
): Promise<{ body: Buffer; type: string } | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const type = types[path.extname(decoded).toLowerCase()];
  if (type === undefined) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, `.${path.posix.normalize(decoded)}`);
  if (!file.startsWith(base + path.sep)) return null;
  const info = await stat(file).catch(() => null);
  if (info === null || !info.isFile()) return null;
  const key = `${file}\0${encoding}`;
  const stamp = `${info.size}:${info.mtimeMs}`;
  let entry = cache.get(key);
  if (entry === undefined || entry.stamp !== stamp) {
    const body = readFile(file).then((raw) =>
      encoding === 'br'
        ? brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipped(raw, { level: 9 }),
    );
    entry = { stamp, body };
    cache.set(key, entry);
    body.catch(() => cache.delete(key));
  }
  return { body: await entry.body, type };
}
