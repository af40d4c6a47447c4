import { useCallback, useRef, useState } from 'react';

import { driversAPI } from '@/core/api';
import { failureText } from '@/core/errors';
import type { TaskScope } from '@/core/tasks';
import { alerts } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import { sounds } from '@/platform/sound';

import type { Offer } from './driverRules';
import type { DriverHomeNavigation } from './useDriverHome';

/** The offers on the table, the answers to them, and the ride an accepted one starts. */
export function useOfferDesk(scope: TaskScope, navigation: Pick<DriverHomeNavigation, 'navigate'>) {
  const [offers, setOfferList] = useState<Offer[]>([]);
  const [acceptingId, setAcceptingId] = useState<string>();
  const [decliningId, setDecliningId] = useState<string>();
  const [activeRideId, setActiveRideId] = useState<string>();
  // guards against a second tap landing before the busy flag renders
  const answering = useRef(false);
  // offers already announced: a poll that brings the same one again stays quiet
  const announced = useRef(new Set<string>());

  const setOffers = useCallback((next: Offer[]) => {
    const fresh = next.some((o) => !announced.current.has(o.id));
    announced.current = new Set(next.map((o) => o.id));
    // felt and heard, for a phone in a dashboard mount; a device without either still shows it
    if (fresh) {
      haptics.notify('warning').catch(() => {});
      sounds.play('offer').catch(() => {});
    }
    setOfferList(next);
  }, []);

  const drop = (id: string) => setOfferList((list) => list.filter((o) => o.id !== id));

  const handleAccept = useCallback(
    async (offer: Offer) => {
      if (answering.current) return;
      answering.current = true;
      setAcceptingId(offer.id);
      try {
        const reply = await scope.run(() => driversAPI.acceptRide(offer.id));
        if (!reply) return;
        drop(offer.id);
        setActiveRideId(offer.id);
        navigation.navigate('DriverTrip', { rideId: offer.id });
      } catch (error) {
        if (scope.alive) alerts.show('Error', failureText(error, 'Could not accept ride.'));
      } finally {
        answering.current = false;
        if (scope.alive) setAcceptingId(undefined);
      }
    },
    [navigation, scope],
  );

  const handleReject = useCallback(
    async (offer: Offer) => {
      if (answering.current) return;
      answering.current = true;
      setDecliningId(offer.id);
      try {
        if (await scope.run(() => driversAPI.rejectRide(offer.id))) drop(offer.id);
      } catch {
        // the offer stays
      } finally {
        answering.current = false;
        if (scope.alive) setDecliningId(undefined);
      }
    },
    [scope],
  );

  /** Off duty: no offers, and no ride to stream. */
  const clear = useCallback(() => {
    setOfferList([]);
    setActiveRideId(undefined);
  }, []);

  const endRide = useCallback(() => setActiveRideId(undefined), []);

  return {
    offers,
    setOffers,
    acceptingId,
    decliningId,
    activeRideId,
    handleAccept,
    handleReject,
    clear,
    endRide,
  };
}
