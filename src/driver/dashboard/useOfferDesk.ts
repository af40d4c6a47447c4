import { useCallback, useRef, useState } from 'react';

import { driversAPI } from '@/core/api';
import { failureText } from '@/core/errors';
import type { TaskScope } from '@/core/tasks';
import { alerts } from '@/platform/alerts';

import type { Offer } from './driverRules';
import type { DriverHomeNavigation } from './useDriverHome';

/** The offers on the table, the answers to them, and the ride an accepted one starts. */
export function useOfferDesk(scope: TaskScope, navigation: Pick<DriverHomeNavigation, 'navigate'>) {
  const [offers, setOffers] = useState<Offer[]>([]);
  const [acceptingId, setAcceptingId] = useState<string>();
  const [activeRideId, setActiveRideId] = useState<string>();
  // guards against a second tap landing before the busy flag renders
  const acceptingRef = useRef(false);

  const drop = (id: string) => setOffers((list) => list.filter((o) => o.id !== id));

  const handleAccept = useCallback(
    async (offer: Offer) => {
      if (acceptingRef.current) return;
      acceptingRef.current = true;
      setAcceptingId(offer.id);
      try {
        const reply = await scope.run(() => driversAPI.acceptRide(offer.id));
        if (!reply) return;
        drop(offer.id);
        setActiveRideId(offer.id);
        navigation.navigate('TrackRide', { rideId: offer.id });
      } catch (error) {
        if (scope.alive) alerts.show('Error', failureText(error, 'Could not accept ride.'));
      } finally {
        acceptingRef.current = false;
        if (scope.alive) setAcceptingId(undefined);
      }
    },
    [navigation, scope],
  );

  const handleReject = useCallback(
    async (offer: Offer) => {
      try {
        if (await scope.run(() => driversAPI.rejectRide(offer.id))) drop(offer.id);
      } catch {
        // the offer stays
      }
    },
    [scope],
  );

  /** Off duty: no offers, and no ride to stream. */
  const clear = useCallback(() => {
    setOffers([]);
    setActiveRideId(undefined);
  }, []);

  const endRide = useCallback(() => setActiveRideId(undefined), []);

  return {
    offers,
    setOffers,
    acceptingId,
    activeRideId,
    handleAccept,
    handleReject,
    clear,
    endRide,
  };
}
