import { closeBrevane, initBrevane } from '@/assistant/brevaneIntegration';
import { clearRiderMemory, configureRiderMemory } from '@/assistant/riderMemoryConfig';
import { registerForPushNotifications, unregisterPushToken } from '@/account/push';
import { configuredApiUrl } from '@/core/config';
import type { SessionServices } from '@/core/session';

let pushRegisteredFor: string | number | null = null;

/** The per-user services themselves: loaded on demand by `sessionServices`, with the tabs' chunk. */
export const accountServices: SessionServices = {
  start({ userId, token, did }) {
    initBrevane(did ?? null, token);
    configureRiderMemory({ userId, token, did, apiBaseUrl: configuredApiUrl });
    // the device's pushes follow whoever is signed in on it
    if (userId !== pushRegisteredFor) {
      pushRegisteredFor = userId;
      void registerForPushNotifications();
    }
  },
  stop() {
    pushRegisteredFor = null;
    closeBrevane();
    clearRiderMemory();
  },
  beforeSignOut: () => unregisterPushToken(),
};
