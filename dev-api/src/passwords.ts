/*
 * Turns a password into one "scrypt:salt:digest" text and checks a password by splitting that text
 * and deriving the digest again with the same salt.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** Passwords are kept as salted scrypt digests, never as the text itself. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return `scrypt:${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [scheme, salt, digest] = stored.split(':');
  if (scheme !== 'scrypt' || !salt || !digest) return false;
  const expected = Buffer.from(digest, 'hex');
  // Deriving as many bytes as were stored keeps both buffers equal in length; timingSafeEqual
  // throws otherwise.
  const actual = scryptSync(password, salt, expected.length);
  return timingSafeEqual(actual, expected);
}
