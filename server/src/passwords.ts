import crypto from 'node:crypto';
import { hashPool } from './hashpool';

// scrypt cost: about 16 MB and a few tens of milliseconds per hash, run on the thread pool.
const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;

function scrypt(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return hashPool.scrypt(password.normalize('NFC'), salt, KEYLEN, { N: n, r, p, maxmem: 64 * 1024 * 1024 });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, hash] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(hash, 'base64');
  const key = await scrypt(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

// A stored form of the same cost that no password matches.
const NO_ACCOUNT = ['scrypt', N, R, P, crypto.randomBytes(16).toString('base64'), crypto.randomBytes(KEYLEN).toString('base64')].join('$');

/** Takes as long as checking a password of an account, for a number that has none. */
export async function verifyNoAccount(password: string): Promise<void> {
  await verifyPassword(password, NO_ACCOUNT);
}

/** Letters, digits and !@#$%^&*, at least 6 and at most 32, not all of one kind. */
export function passwordAcceptable(pw: string): boolean {
  if (pw.length < 6 || pw.length > 32) return false;
  if (!/^[A-Za-z0-9!@#$%^&*]+$/.test(pw)) return false;
  if (/^[A-Za-z]+$/.test(pw) || /^[0-9]+$/.test(pw) || /^[!@#$%^&*]+$/.test(pw)) return false;
  return true;
}
