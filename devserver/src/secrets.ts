/*
 * Wraps Node's crypto for password hashes, random tokens, digests and constant-time comparison.
 * Hashing stores the cost and salt beside the key, and verification reads them back to derive the
 * key again, so existing hashes still verify after the default cost changes.
 */
import { createHash, createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * Not stored in the hash: changing it makes existing hashes fail the length check in
 * verifyPassword.
 */
const SCRYPT_KEYLEN = 64;
/**
 * Scrypt needs about 128 × 16384 × 8 bytes = 16 MiB here. Node's default limit is 32 MiB, so a
 * higher cost may also need maxmem set.
 */
const SCRYPT_COST = 16384;

function scryptAsync(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT_KEYLEN, { N: cost, r: 8, p: 1 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** Hash format: "scrypt$<cost>$<salt hex>$<key hex>". */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT_COST);
  return `scrypt$${SCRYPT_COST}$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, costText, saltHex, keyHex] = stored.split('$');
  const cost = Number(costText);
  if (scheme !== 'scrypt' || !Number.isInteger(cost) || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), cost);
  // The lengths are compared first because timingSafeEqual throws when they differ.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** A hash that never matches, so unknown phones cost as much as wrong passwords. */
export const UNUSABLE_PASSWORD_HASH = `scrypt$${SCRYPT_COST}$${'00'.repeat(16)}$${'00'.repeat(SCRYPT_KEYLEN)}`;

export function newBearerToken(): string {
  return randomBytes(32).toString('hex');
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function hmacSha256Hex(secret: string, message: string): string {
  return createHmac('sha256', secret).update(message).digest('hex');
}

/** Constant-time comparison of two texts (false when lengths differ). */
export function safeEqual(a: string, b: string): boolean {
  // Lengths are compared in UTF-8 bytes, not characters.
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random identifier in the style of payment gateway ids, e.g. "order_Nx3k9..." */
export function randomId(prefix: string, length = 14): string {
  const bytes = randomBytes(length);
  let out = '';
  // Each byte yields one character: 65 % 62 = 3 picks "D".
  for (const byte of bytes) out += ID_ALPHABET[byte % ID_ALPHABET.length];
  return `${prefix}${out}`;
}

export function randomHex(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}
