/**
 * What the HTTP debug log may print. Passwords, tokens and the Authorization header are
 * replaced by a mask wherever they sit in headers, query parameters or bodies, so a debug
 * build's console never holds a credential.
 */
// A texted code signs its phone in while it is good, so it is masked like a password.
const secretKey = /password|token|authorization|^code$/i;
const mask = '***';
const maxDepth = 8;
const maxText = 2000;

/** A copy of the value with every secret entry masked; non-plain values become a short label. */
export function redact(value: unknown, depth = 0): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object') return value;
  if (depth >= maxDepth) return '[…]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[multipart form]';
  const plain =
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
      ? (value as { toJSON: () => unknown }).toJSON()
      : value;
  if (plain === null || typeof plain !== 'object') return redact(plain, depth + 1);
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(plain as Record<string, unknown>)) {
    out[key] = secretKey.test(key) ? mask : redact(entry, depth + 1);
  }
  return out;
}

/** A text body may itself be JSON (a pre-encoded request): mask inside it too. */
function redactText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redact(JSON.parse(trimmed)));
    } catch {
      // not JSON after all: printed as text below
    }
  }
  return text.length > maxText ? `${text.slice(0, maxText)}…` : text;
}

/** One printable line for a value; never throws. */
export function printable(value: unknown): string {
  try {
    const safe = redact(value);
    if (typeof safe === 'string') return safe;
    if (safe === undefined) return '';
    return JSON.stringify(safe) ?? String(safe);
  } catch {
    return '[unprintable]';
  }
}

/** Removes a known secret text from a line, wherever it ended up. */
export function scrub(line: string, secret: string): string {
  if (secret.length < 4) return line;
  return line.split(secret).join(mask);
}
