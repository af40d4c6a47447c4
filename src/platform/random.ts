// Cryptographically strong random bytes (idempotency keys must not be guessable or repeat).
// Each platform file implements this contract; feature code imports '@/platform/random'.
export type Random = {
  /** Fills `bytes` from the platform's secure generator and returns it. */
  fill(bytes: Uint8Array): Uint8Array;
};

// Resolved to random.native.ts / random.web.ts by the bundler.
export declare const random: Random;
