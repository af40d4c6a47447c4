import { useCallback, useRef } from 'react';

import type { RidesScreenProps } from '@/core/routes';
import { looksLikePlaceAlias, rememberBooking, savePlace } from '@/assistant/riderMemory';
import { ridesAPI } from '@/core/api';
import { failureText } from '@/core/errors';
import type { TaskScope } from '@/core/tasks';
import { alerts } from '@/platform/alerts';

import { buildPlannedRoute, readRide, type Ride } from '../ride';
import { toBackendRideType, type RideTypeId } from '../rideTypes';
import { BOOK_TEXT, bookingRefusal, hasPoint, savePlaceMessage, type PlaceFix } from './bookRules';
import { useLiveState } from './modelKit';

// The Book button: checks the form, requests the ride, remembers it, hands over to the trip.

export type Navigation = Pick<RidesScreenProps<'BookRide'>['navigation'], 'replace' | 'goBack'>;

export type Draft = () => {
  pickup: string;
  dropoff: string;
  rideType: RideTypeId;
  pickupFix: PlaceFix;
  dropoffFix: PlaceFix;
  /** The assistant's alias that the booked drop-off may be saved as. */
  alias: string;
};

const ok = [{ text: 'OK' }];

export function useBookRequest(tasks: TaskScope, navigation: Navigation, draft: Draft) {
  const { state, update } = useLiveState(() => ({ booking: false }));
  const booking = useRef(false);

  const handleBook = useCallback(async () => {
    if (booking.current) return;
    const { rideType, pickupFix, dropoffFix, alias } = draft();
    const pickup = draft().pickup.trim();
    const dropoff = draft().dropoff.trim();
    const refusal = bookingRefusal({ pickup, dropoff, pickupFix, dropoffFix });
    if (refusal) {
      alerts.show(refusal.title, refusal.message, ok);
      return;
    }
    // narrowed again for the compiler: the refusal has already covered both
    if (!hasPoint(dropoffFix.coord) || !hasPoint(pickupFix.coord)) return;
    const dropoffCoord = dropoffFix.coord;

    booking.current = true;
    update({ booking: true });
    try {
      // not tied to the screen: a ride that was asked for is booked even if the rider leaves
      const reply = await ridesAPI.book({
        pickup_address: pickup,
        destination_address: dropoff,
        ride_type: toBackendRideType(rideType),
        pickup_lat: pickupFix.coord.latitude,
        pickup_lon: pickupFix.coord.longitude,
        dropoff_lat: dropoffCoord.latitude,
        dropoff_lon: dropoffCoord.longitude,
      });
      const ride = readRide(reply.data);
      const remembered: Ride = {
        ...ride,
        pickup_address: pickup,
        dropoff_address: dropoff,
        ride_type: rideType,
        created_at: ride.created_at ?? new Date().toISOString(),
      };
      rememberBooking(remembered).catch(() => {});
      // the screen is gone: the ride is booked and shows in the history, nothing to ask here
      if (!tasks.alive) return;

      const plannedRoute = buildPlannedRoute(ride, {
        pickupAddress: pickup,
        dropoffAddress: dropoff,
      });
      const showRequested = () =>
        alerts.show(BOOK_TEXT.requestedTitle, BOOK_TEXT.requested, [
          {
            text: BOOK_TEXT.trackRide,
            onPress: () => {
              if (ride.id === undefined) navigation.replace('RideHistory');
              else
                navigation.replace('TrackRide', { rideId: ride.id, tripId: ride.id, plannedRoute });
            },
          },
        ]);

      if (alias !== '' && looksLikePlaceAlias(alias) && alias !== dropoff) {
        // asked first, then the hand-over: one dialog at a time, in this order, everywhere
        alerts.show(BOOK_TEXT.savePlaceTitle, savePlaceMessage(alias, dropoff), [
          { text: BOOK_TEXT.notNow, style: 'cancel', onPress: showRequested },
          {
            text: BOOK_TEXT.save,
            onPress: () => {
              savePlace(alias, dropoff, {
                lat: dropoffCoord.latitude,
                lng: dropoffCoord.longitude,
              }).catch(() => {});
              showRequested();
            },
          },
        ]);
      } else {
        showRequested();
      }
    } catch (error) {
      // everything entered stays as it was for another try
      if (tasks.alive) {
        alerts.show(BOOK_TEXT.errorTitle, failureText(error, BOOK_TEXT.bookFailed), ok);
      }
    } finally {
      booking.current = false;
      if (tasks.alive) update({ booking: false });
    }
  }, [tasks, navigation, draft, update]);

  return [state, handleBook] as const;
}
