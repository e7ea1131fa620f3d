/*
 * Holds the hashing and random values behind sign-in. Passwords go through salted, slow scrypt,
 * while sha256 serves values that must be found again by their hash, such as access tokens. Hashes
 * and salts travel as hex text, and comparisons decode them to bytes first.
 */
import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

const SCRYPT_KEYLEN = 64;
/**
 * scrypt needs about 128 * N * r bytes, here 16 MiB, which fits under maxmem. These settings are
 * not saved with a hash, so changing them makes stored passwords fail to verify.
 */
const SCRYPT_PARAMS = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT_KEYLEN, SCRYPT_PARAMS, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<{ salt: string; hash: string }> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt);
  return { salt: salt.toString('hex'), hash: hash.toString('hex') };
}

export async function verifyPassword(
  password: string,
  salt: string,
  hash: string,
): Promise<boolean> {
  const expected = Buffer.from(hash, 'hex');
  const actual = await scryptAsync(password, Buffer.from(salt, 'hex'));
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

// Spent on unknown identifiers so a login takes as long whether or not the account exists.
const DUMMY = {
  salt: randomBytes(16).toString('hex'),
  hash: randomBytes(SCRYPT_KEYLEN).toString('hex'),
};
export async function burnPasswordCheck(password: string): Promise<void> {
  await verifyPassword(password, DUMMY.salt, DUMMY.hash);
}

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** Compares two hex digests of equal kind in constant time. */
export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

export const newAccessToken = () => randomBytes(32).toString('base64url');
export const newReference = () => `lmr_${randomBytes(12).toString('hex')}`;

export function digits(count: number): string {
  // The upper bound is excluded, and padding keeps leading zeros: for a count of 6, a draw of 42
  // gives "000042".
  return String(randomInt(0, 10 ** count)).padStart(count, '0');
}
