import { useCallback, useMemo, useRef } from 'react';

import { estimateFareStream, isCancellation } from '@/assistant';
import { ridesAPI } from '@/core/api';
import { failureText } from '@/core/errors';
import { asNumber, at } from '@/core/readers';
import type { TaskScope } from '@/core/tasks';
import { alerts } from '@/platform/alerts';

import { toBackendRideType, type RideTypeId } from '../rideTypes';
import { BOOK_TEXT, hasPoint } from './bookRules';
import { startLatest, useLiveState, type Handle } from './modelKit';
import type { PlaceLookup } from './usePlaceLookup';

// The backend's quote for the confirmed route and the assistant's commentary on it.

export type FareState = {
  /** Whole naira. */
  quotedFare: number | null;
  estimateText: string;
  estimating: boolean;
};

export type Trip = () => { pickup: string; dropoff: string; rideType: RideTypeId };
export type Places = { pickup: PlaceLookup; dropoff: PlaceLookup };

const ok = [{ text: 'OK' }];

export function useFare(tasks: TaskScope, trip: Trip, places: Places) {
  const { state, liveRef, update } = useLiveState<FareState>(() => ({
    quotedFare: null,
    estimateText: '',
    estimating: false,
  }));
  const request = useRef<Handle | null>(null);

  /** The quote and the commentary describe one route: any change of it drops both. */
  const clearFare = useCallback(() => {
    request.current?.abort();
    request.current = null;
    update({ quotedFare: null, estimateText: '', estimating: false });
  }, [update]);

  const runAiEstimate = useCallback(async () => {
    const { rideType } = trip();
    const pickup = trip().pickup.trim();
    const dropoff = trip().dropoff.trim();
    if (pickup === '' || dropoff === '') return;
    const estimate = startLatest(tasks, request);
    update({ estimateText: '', estimating: true });
    try {
      await estimateFareStream({
        pickup,
        dropoff,
        rideType,
        signal: estimate.signal,
        onChunk: (chunk) => {
          if (estimate.isCurrent()) update({ estimateText: liveRef.current.estimateText + chunk });
        },
      });
    } catch (error) {
      if (estimate.isCurrent() && !isCancellation(error) && liveRef.current.estimateText === '') {
        update({ estimateText: BOOK_TEXT.estimateFailed });
      }
    } finally {
      if (estimate.isCurrent()) update({ estimating: false });
      estimate.end();
    }
  }, [tasks, trip, liveRef, update]);

  const estimateFare = useCallback(async () => {
    const { rideType } = trip();
    const pickup = places.pickup.current();
    const dropoff = places.dropoff.current();
    // a reply for a route the rider has since changed says nothing about this one
    const stale = () =>
      pickup.edit !== places.pickup.current().edit ||
      dropoff.edit !== places.dropoff.current().edit ||
      rideType !== trip().rideType;
    const notReady = (message: string = BOOK_TEXT.routeNotReady) => {
      update({ quotedFare: null });
      alerts.show(BOOK_TEXT.routeNotReadyTitle, message, ok);
    };
    const from = pickup.coord;
    const to = dropoff.coord;
    if (!hasPoint(from) || !hasPoint(to)) {
      notReady();
      return;
    }
    try {
      const reply = await tasks.run((signal) =>
        ridesAPI.quote(
          {
            pickupLat: from.latitude,
            pickupLon: from.longitude,
            dropoffLat: to.latitude,
            dropoffLon: to.longitude,
            rideType: toBackendRideType(rideType),
          },
          { signal },
        ),
      );
      if (reply === undefined || stale()) return;
      const fare = asNumber(at(reply.data, 'quoted_fare'), 0);
      if (fare > 0) {
        update({ quotedFare: Math.round(fare) });
        void runAiEstimate();
        return;
      }
    } catch (error) {
      if (!tasks.alive || stale()) return;
      // a refusal that says why ("too close together") is worth more than the general text
      notReady(failureText(error, BOOK_TEXT.routeNotReady));
      return;
    }
    notReady();
  }, [tasks, trip, places, update, runAiEstimate]);

  /**
   * After a parse: waits until neither address is still being looked up, then quotes, or says
   * which address could not be found.
   */
  const quoteWhenSettled = useCallback(
    async (stillWanted: () => boolean) => {
      for (;;) {
        if (!tasks.alive || !stillWanted()) return;
        if (!places.pickup.current().resolving && !places.dropoff.current().resolving) break;
        await Promise.all([places.pickup.whenSettled(), places.dropoff.whenSettled()]);
      }
      const { pickup, dropoff } = trip();
      if (pickup.trim() === '' || dropoff.trim() === '') {
        alerts.show(BOOK_TEXT.missingInfoTitle, BOOK_TEXT.missingInfo, ok);
      } else if (!hasPoint(places.dropoff.current().coord)) {
        alerts.show(BOOK_TEXT.notFoundTitle, BOOK_TEXT.notFound, ok);
      } else if (!hasPoint(places.pickup.current().coord)) {
        alerts.show(BOOK_TEXT.pickupNotFoundTitle, BOOK_TEXT.pickupNotFoundMessage, ok);
      } else {
        await estimateFare();
      }
    },
    [tasks, trip, places, estimateFare],
  );

  const actions = useMemo(
    () => ({ clearFare, runAiEstimate, estimateFare, quoteWhenSettled }),
    [clearFare, runAiEstimate, estimateFare, quoteWhenSettled],
  );
  return [state, actions] as const;
}
