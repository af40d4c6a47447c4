import { useCallback, useMemo, useRef } from 'react';

import { estimateFareStream, isCancellation } from '@/assistant';
import type { TaskScope } from '@/core/tasks';
import { alerts } from '@/platform/alerts';

import type { RideTypeId } from '../rideTypes';
import { BOOK_TEXT, hasPoint } from './bookRules';
import { startLatest, useLiveState, type Handle } from './modelKit';
import type { PriceCheck } from './useQuotes';
import type { PlaceLookup } from './usePlaceLookup';

// The assistant's commentary on the price of the confirmed route: the price itself comes with
// the quotes, the commentary only when asked for (or after a parse).

export type FareState = {
  estimateText: string;
  estimating: boolean;
};

export type Trip = () => { pickup: string; dropoff: string; rideType: RideTypeId };
export type Places = { pickup: PlaceLookup; dropoff: PlaceLookup };
/** The chosen class's price, fetched again when it is missing or has run out. */
export type PriceFor = (rideType: RideTypeId) => Promise<PriceCheck>;

const ok = [{ text: 'OK' }];

export function useFare(tasks: TaskScope, trip: Trip, places: Places, priceFor: PriceFor) {
  const { state, liveRef, update } = useLiveState<FareState>(() => ({
    estimateText: '',
    estimating: false,
  }));
  const request = useRef<Handle | null>(null);

  /** The commentary describes one route and class: any change of them drops it. */
  const clearFare = useCallback(() => {
    request.current?.abort();
    request.current = null;
    update({ estimateText: '', estimating: false });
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
    const notReady = (message: string = BOOK_TEXT.routeNotReady) =>
      alerts.show(BOOK_TEXT.routeNotReadyTitle, message, ok);
    if (!hasPoint(places.pickup.current().coord) || !hasPoint(places.dropoff.current().coord)) {
      notReady();
      return;
    }
    const check = await priceFor(trip().rideType);
    // a route the rider has since changed: its answer says nothing about this one
    if (check === null || !tasks.alive) return;
    if ('failure' in check) {
      notReady(check.failure);
      return;
    }
    void runAiEstimate();
  }, [tasks, trip, places, priceFor, runAiEstimate]);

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
