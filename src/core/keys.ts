import { random } from '@/platform/random';

// Every idempotency key comes from here, drawn from the secure generator: a guessable key
// could replay someone's payment.

/** A version-4 UUID: the key the client puts on money posts and messages. */
export function newIdempotencyKey(): string {
  const bytes = random.fill(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const KEY_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** "{prefix}-{ms}-{8 of 0–9a–z}": the readable form the wallet's keys take. */
export function newPrefixedKey(prefix: string, now = Date.now()): string {
  const bytes = random.fill(new Uint8Array(8));
  const tail = Array.from(bytes, (b) => KEY_ALPHABET[b % KEY_ALPHABET.length]).join('');
  return `${prefix}-${now}-${tail}`;
}
