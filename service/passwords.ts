// Password hashes (scrypt with a random salt) and random secrets (login and host tokens, stored file names).
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const KEY_LENGTH = 32;
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

const encode = (salt: Buffer, key: Buffer): string => `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;

/** Hashes in the thread pool, so that a login never holds up the requests beside it. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, KEY_LENGTH));
}

/** For the seed only, which runs once before the service listens. */
export function hashPasswordAtStart(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH));
}

// Unknown phones and accounts without a password are checked against this hash, so that a refusal takes
// as long whether or not the phone is registered.
const DUMMY_HASH = hashPasswordAtStart(randomToken());

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  const usable =
    parts.length === 3 && parts[0] === 'scrypt' && /^[0-9a-f]{32}$/.test(parts[1]) && /^[0-9a-f]{64}$/.test(parts[2]);
  const [, salt, hash] = (usable ? (stored as string) : DUMMY_HASH).split('$');
  const expected = Buffer.from(hash, 'hex');
  const actual = await scryptAsync(password, Buffer.from(salt, 'hex'), expected.length);
  return usable && timingSafeEqual(actual, expected);
}

/** A random secret of 256 bits as hexadecimal text. */
export function randomToken(): string {
  return randomBytes(32).toString('hex');
}

/** Tokens and codes are kept only as their SHA-256 digest. */
export const digest = (value: string): string => createHash('sha256').update(value).digest('hex');
