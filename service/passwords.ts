// Password hashes (scrypt with a random salt) and random secrets (login and host tokens, stored file names).
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  const [scheme, salt, hash] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

/** A random secret of 256 bits as hexadecimal text. */
export const randomToken = (): string => randomBytes(32).toString('hex');

/** Tokens and codes are kept only as their SHA-256 digest. */
export const digest = (value: string): string => createHash('sha256').update(value).digest('hex');
