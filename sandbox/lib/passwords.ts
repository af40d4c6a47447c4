/*
 * Hashes passwords with scrypt and checks them later. Each stored string carries its own cost
 * numbers and salt, and verifyPassword derives with those and not with the current constants.
 * burnPasswordCheck runs the same path against a throwaway hash.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// stored as scrypt$N$r$p$salt$hash so the cost can change without breaking old hashes
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
/**
 * scrypt needs about 128 * N * r bytes, here 128 * 16384 * 8 = 16 MiB. A stored hash whose cost
 * needs more than this cap makes derive reject.
 */
const MAX_MEM = 64 * 1024 * 1024;

function encode(salt: Buffer, hash: Buffer): string {
  return ['scrypt', N, R, P, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P, maxmem: MAX_MEM }));
}

function derive(password: string, salt: Buffer, n: number, r: number, p: number, length: number) {
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, length, { N: n, r, p, maxmem: MAX_MEM }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt, N, R, P, KEY_LENGTH));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64url'),
    Number(n),
    Number(r),
    Number(p),
    expected.length,
  );
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let dummyHash: string | undefined;

/** Spends the same work as a real check, so unknown e-mails answer as slowly as wrong passwords. */
export async function burnPasswordCheck(password: string): Promise<false> {
  // Made on the first call and then reused, so only that call pays for an extra hash.
  dummyHash ??= hashPasswordSync(randomBytes(12).toString('base64url'));
  await verifyPassword(password, dummyHash);
  return false;
}
