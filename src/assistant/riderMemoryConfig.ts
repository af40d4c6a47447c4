import { settings } from '@/core/config';

// Who the rider memory works for. Apart from the rest of the rider memory, so the per-user
// services that set it ship without the memory's operations, which load with the screens.

export type RiderMemoryConfig = {
  baseUrl: string;
  token: string | null;
  userId: string | number | null;
  did: string | null;
  gatewayUrl: string;
};

const cleared = (): RiderMemoryConfig => ({
  baseUrl: settings.apiUrl,
  token: null,
  userId: null,
  did: null,
  gatewayUrl: settings.brevaneBaseUrl,
});

let config: RiderMemoryConfig = cleared();

/** The configuration in force; a new record after every change, so a call can tell it changed. */
export const riderMemoryState = (): RiderMemoryConfig => config;

export function configureRiderMemory(options: {
  userId?: string | number | null;
  token?: string | null;
  did?: string | null;
  apiBaseUrl?: string | null;
  gatewayUrl?: string | null;
}): void {
  if (options.userId === undefined || options.userId === null || options.userId === '') return;
  config = {
    baseUrl: options.apiBaseUrl || settings.apiUrl,
    token: options.token || null,
    userId: options.userId,
    did: options.did || null,
    gatewayUrl: options.gatewayUrl || settings.brevaneBaseUrl,
  };
}

export function clearRiderMemory(): void {
  config = cleared();
}

export function isRiderMemoryActive(): boolean {
  return !!config.token && config.userId !== null;
}

/** Test seam: the configuration as held. */
export function _riderMemoryConfig(): RiderMemoryConfig {
  return { ...config };
}
