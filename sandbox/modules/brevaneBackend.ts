/*
 * Answers a wallet summary and takes location proofs for the signed-in user. The two routes share
 * one map from user id to proof count: a valid POST raises the count, and the GET turns it into
 * tx_count and a small rise in score. The positions themselves are checked but not kept.
 */
import { badRequest } from '../lib/http';
import { hasUnsafeNameCharacters, jsonObject } from '../lib/validate';
import type { SandboxApp } from '../types';

// The backend's side of the agent wallet: the smart wallet summary and location proofs.

const TIERS = ['bronze', 'silver', 'gold'] as const;

/**
 * Gives null for a wrong type, NaN, infinity or a value out of range. Callers must compare with
 * null, since 0 is a valid coordinate.
 */
function finite(value: unknown, min: number, max: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max
    ? value
    : null;
}

export function register(app: SandboxApp): void {
  const proofs = app.state.module('brevaneProofs', () => new Map<number, number>());
  app.onUserDeleted((user) => proofs.delete(user.id));

  app.get('/api/v1/brevane/smart-wallet', (ctx) => {
    const user = app.requireUser(ctx.req);
    const attached = proofs.get(user.id) ?? 0;
    // a small deterministic score per account, nudged by the proofs it has attached
    const score = 640 + ((user.id * 37) % 120) + Math.min(attached, 20);
    // The score runs from 640 to 779. User 1 without proofs gets 640 + 37 = 677, which is bronze
    // with reputation 0.8; 13 proofs lift it to 690, the first silver score.
    return {
      enabled: true,
      did: user.brevane_did,
      credit_score: score,
      tier: TIERS[Math.min(TIERS.length - 1, Math.floor((score - 640) / 50))],
      reputation: Math.round((score / 850) * 100) / 100,
      wallet: 0,
      tx_count: attached,
      settlement_rate: 0.98,
    };
  });

  app.post('/api/v1/brevane/spatial-proof', (ctx) => {
    const user = app.requireUser(ctx.req);
    const body = jsonObject(ctx);
    const lat = finite(body.lat, -90, 90);
    const lng = finite(body.lng, -180, 180);
    if (lat === null || lng === null) throw badRequest('lat and lng must be numbers in range.');
    if (
      body.accuracy_m !== undefined &&
      body.accuracy_m !== null &&
      finite(body.accuracy_m, 0, 1e5) === null
    ) {
      throw badRequest('accuracy_m must be a number of metres.');
    }
    const phase = body.phase ?? 'pickup';
    if (typeof phase !== 'string' || phase.length > 32 || hasUnsafeNameCharacters(phase)) {
      throw badRequest('phase must be a short plain text.');
    }
    // Counting comes after the checks, so a refused proof leaves no gap: user 7's third gets
    // proof-7-3.
    const count = (proofs.get(user.id) ?? 0) + 1;
    proofs.set(user.id, count);
    return {
      enabled: true,
      attached: true,
      proof_id: `proof-${user.id}-${count}`,
      phase,
    };
  });
}
