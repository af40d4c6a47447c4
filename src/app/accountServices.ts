import { closeBrevane, initBrevane } from '@/assistant/brevaneIntegration';
import { clearRiderMemory, configureRiderMemory } from '@/assistant/riderMemoryConfig';
import { configuredApiUrl } from '@/core/config';
import type { SessionServices } from '@/core/session';

/** The per-user services themselves: loaded on demand by `sessionServices`, with the tabs' chunk. */
export const accountServices: SessionServices = {
  start({ userId, token, did }) {
    initBrevane(did ?? null, token);
    configureRiderMemory({ userId, token, did, apiBaseUrl: configuredApiUrl });
  },
  stop() {
    closeBrevane();
    clearRiderMemory();
  },
};
