import { closeBrevane, initBrevane } from '@/assistant/brevaneIntegration';
import { clearRiderMemory, configureRiderMemory } from '@/assistant/riderMemory';
import { configuredApiUrl } from '@/core/config';
import type { SessionServices } from '@/core/session';

/** The per-user services the session starts for each account and stops without one. */
export const sessionServices: SessionServices = {
  start({ userId, token, did }) {
    initBrevane(did ?? null, token);
    configureRiderMemory({ userId, token, did, apiBaseUrl: configuredApiUrl });
  },
  stop() {
    closeBrevane();
    clearRiderMemory();
  },
};
