export { BrevaneClient } from './BrevaneClient';
export { BrevaneError, type BrevaneErrorOptions } from './BrevaneError';
export {
  DEFAULT_BASE_URL,
  DEFAULT_TIMEOUT_MS,
  clearConfig,
  configure,
  getConfig,
  resolveAgentId,
  resolveBaseUrl,
  resolveFetch,
  resolveTimeoutMs,
  resolveToken,
  type BrevaneConfig,
  type BrevaneFetch,
  type BrevaneRequestInit,
  type BrevaneResponse,
} from './config';
export type * from './types';
export { useBrevaneAuth, type BrevaneAuthState } from './useBrevaneAuth';
export { useRecall, type RecallState, type UseRecallOptions } from './useRecall';
export { useWallet, type UseWalletOptions, type WalletState } from './useWallet';
