import { useCallback } from 'react';

import type { TaskScope } from '@/core/tasks';
import { links } from '@/platform/links';
import { share } from '@/platform/share';
import { showToast } from '@/ui/toast';

import { EMERGENCY_NUMBER, TRIP_TEXT, shareTripMessage, tripLink } from '../tripText';
import type { RideId } from './useRideRecord';

async function dial(number: string) {
  try {
    await links.openTel(number);
  } catch {
    // no dialler on this device
  }
}

/** The people a rider can reach from the trip: a contact with the trip link, 112, the driver. */
export function useTripContacts(
  scope: TaskScope,
  tripId: RideId | undefined,
  driverPhone: string | undefined,
) {
  const shareTrip = useCallback(async () => {
    const link = tripLink(tripId);
    try {
      const result = await share.share({ message: shareTripMessage(link), url: link });
      // without a share sheet the link went to the clipboard, which shows nothing by itself
      if (result === 'copied' && scope.alive) showToast(TRIP_TEXT.linkCopied);
    } catch {
      // dismissed or not available
    }
  }, [tripId, scope]);

  const callEmergency = useCallback(() => dial(EMERGENCY_NUMBER), []);

  const callDriver = useCallback(async () => {
    if (driverPhone) await dial(driverPhone);
  }, [driverPhone]);

  return { shareTrip, callEmergency, callDriver };
}
