/*
 * Serves two flag maps over GET, the app's `featureFlags` option and a fixed table, each answered
 * as a fresh shallow copy.
 */
import type { SandboxApp } from '../types';

const FEATURES = {
  rides: true,
  wallet: true,
  p2p: true,
  social_feed: true,
  messages: true,
  news: true,
  kyc: true,
  membership: true,
  referrals: true,
  assistant: true,
};

export function register(app: SandboxApp): void {
  app.get('/api/v1/feature-flags', () => ({ flags: { ...app.options.featureFlags } }));
  app.get('/api/v1/config/features', () => ({ ...FEATURES }));
}
