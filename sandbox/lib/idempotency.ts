import type { IncomingMessage } from 'node:http';

import { HttpError } from './http';

const MAX_KEY_LENGTH = 255;
// printable ASCII without blanks: UUIDs and "p2p-…" keys fit, header tricks do not
const KEY_RULE = /^[\x21-\x7e]+$/;

interface Outcome {
  fingerprint: string;
  status: number;
  body: unknown;
}

export const KEY_REUSED =
  'This idempotency key was already used for a different payment. Start a new payment instead.';

/** The keys a money request carries: the `Idempotency-Key` header and the body's `idempotency_key`. */
export function idempotencyKeys(req: IncomingMessage, body: unknown): string[] {
  const keys: string[] = [];
  const add = (value: unknown, where: string) => {
    if (value === undefined || value === null || value === '') return;
    if (typeof value !== 'string' || value.length > MAX_KEY_LENGTH || !KEY_RULE.test(value))
      throw new HttpError(
        422,
        `${where} must be printable text of at most ${MAX_KEY_LENGTH} characters.`,
      );
    if (!keys.includes(value)) keys.push(value);
  };
  const header = req.headers['idempotency-key'];
  add(Array.isArray(header) ? header[0] : header, 'The Idempotency-Key header');
  if (typeof body === 'object' && body !== null && !Array.isArray(body))
    add((body as Record<string, unknown>).idempotency_key, 'idempotency_key');
  return keys;
}

/**
 * First answers of money requests, per user and key. Only answers that moved money are kept:
 * a refusal moves nothing, so a retry with the same key (a code typed right this time, a
 * top-up in between) is judged afresh.
 */
export class IdempotencyStore {
  private readonly outcomes = new Map<string, Outcome>();

  private slot(userId: number, scope: string, key: string): string {
    return `${userId}\u0000${scope}\u0000${key}`;
  }

  /** The stored answer for any of the keys, a 422 when it was for another payment, or null. */
  replay(
    userId: number,
    scope: string,
    keys: string[],
    fingerprint: string,
  ): { status: number; body: unknown } | null {
    const found = new Set<Outcome>();
    for (const key of keys) {
      const outcome = this.outcomes.get(this.slot(userId, scope, key));
      if (outcome) found.add(outcome);
    }
    if (found.size === 0) return null;
    // header and body naming two different earlier payments cannot both be replayed
    if (found.size > 1) throw new HttpError(422, KEY_REUSED);
    const [outcome] = found;
    if (outcome.fingerprint !== fingerprint) throw new HttpError(422, KEY_REUSED);
    return { status: outcome.status, body: outcome.body };
  }

  remember(
    userId: number,
    scope: string,
    keys: string[],
    fingerprint: string,
    status: number,
    body: unknown,
  ): void {
    const outcome: Outcome = { fingerprint, status, body };
    for (const key of keys) this.outcomes.set(this.slot(userId, scope, key), outcome);
  }
}
