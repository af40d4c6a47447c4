import { useCallback, useEffect } from 'react';

import { driversAPI } from '@/core/api';
import type { TaskScope } from '@/core/tasks';

import { readOffers, type Offer } from './driverRules';

/**
 * The offers poll: every `pollMs` after the last reply (never two at once), only while the
 * driver is approved, online and the dashboard in view; `atOnce` says whether the first ask
 * goes straight away. Returns the one-off ask.
 */
export function useOffersPoll(
  scope: TaskScope,
  when: { online: boolean; focused: boolean; approved: boolean },
  pollMs: number,
  atOnce: () => boolean,
  onOffers: (offers: Offer[]) => void,
) {
  const askForOffers = useCallback(
    async (signal?: AbortSignal) => {
      try {
        const reply = await scope.run((own) =>
          driversAPI.getPendingRides({ signal: signal ?? own }),
        );
        if (reply) onOffers(readOffers(reply.data));
      } catch {
        // a failed poll leaves the offers as they were
      }
    },
    [onOffers, scope],
  );

  const { online, focused, approved } = when;
  useEffect(() => {
    if (!online || !focused || !approved) return;
    return scope.poll((signal) => askForOffers(signal), pollMs, { immediate: atOnce() });
  }, [online, focused, approved, scope, askForOffers, pollMs, atOnce]);

  return askForOffers;
}
