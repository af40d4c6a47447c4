import { useCallback, useEffect, useRef } from 'react';

import type { RidesScreenProps } from '@/core/routes';
import { looksLikePlaceAlias, rememberBooking, savePlace } from '@/assistant/riderMemory';
import { ridesAPI } from '@/core/api';
import { failureText } from '@/core/errors';
import { formatNaira } from '@/core/money';
import { asText, at, isRecord } from '@/core/readers';
import type { TaskScope } from '@/core/tasks';
import { alerts } from '@/platform/alerts';

import { buildPlannedRoute, readRide, type Ride } from '../ride';
import { toBackendRideType, type RideTypeId } from '../rideTypes';
import {
  BOOK_TEXT,
  bookingRefusal,
  hasPoint,
  priceMessage,
  savePlaceMessage,
  type PlaceFix,
} from './bookRules';
import { useLiveState } from './modelKit';
import type { PaymentMethod } from './usePayment';
import type { PriceCheck } from './useQuotes';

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
  payment: PaymentMethod;
};

export type Pricing = {
  /** The quote to book for a class; `force` asks for a new one whatever is on the card. */
  priceFor(rideType: RideTypeId, force?: boolean): Promise<PriceCheck>;
  /** A ride paid by wallet was booked: the balance is no longer what it was. */
  paidByWallet(): void;
};

const ok = [{ text: 'OK' }];

/** A refusal of the quote itself (run out, another class, another trip): a new price fixes it. */
function isPriceRefusal(error: unknown): boolean {
  const response = isRecord(error) ? error.response : undefined;
  return (
    isRecord(response) &&
    response.status === 409 &&
    /price/i.test(asText(at(response.data, 'detail')))
  );
}

export function useBookRequest(
  tasks: TaskScope,
  navigation: Navigation,
  draft: Draft,
  pricing: Pricing,
) {
  const { state, update } = useLiveState(() => ({ booking: false }));
  const booking = useRef(false);
  const again = useRef<() => Promise<void>>(async () => {});

  /** Never books at a price the rider has not seen: the new one is shown and asked about. */
  const tellNewPrice = useCallback((check: PriceCheck) => {
    if (check === null) return;
    if ('failure' in check) {
      alerts.show(BOOK_TEXT.routeNotReadyTitle, check.failure, ok);
      return;
    }
    const fare = formatNaira(check.quote.fare);
    const was = check.was === null ? null : formatNaira(check.was);
    const title = was === null || was === fare ? BOOK_TEXT.priceTitle : BOOK_TEXT.newPriceTitle;
    alerts.show(title, priceMessage(fare, was), [
      { text: BOOK_TEXT.notNow, style: 'cancel' },
      { text: BOOK_TEXT.book, onPress: () => void again.current() },
    ]);
  }, []);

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
      // a price run out (or never had) is asked for again; a different one is shown first
      const check = await pricing.priceFor(rideType);
      if (!tasks.alive || check === null) return;
      if ('failure' in check || check.changed) {
        tellNewPrice(check);
        return;
      }
      // read after the price: the wallet may cover the class only at its current price
      const { payment } = draft();
      const { route } = check;
      let reply;
      try {
        // not tied to the screen: a ride that was asked for is booked even if the rider leaves
        reply = await ridesAPI.book({
          pickup_address: pickup,
          destination_address: dropoff,
          ride_type: toBackendRideType(rideType),
          pickup_lat: pickupFix.coord.latitude,
          pickup_lon: pickupFix.coord.longitude,
          dropoff_lat: dropoffCoord.latitude,
          dropoff_lon: dropoffCoord.longitude,
          quote_id: check.quote.quoteId,
          payment_method: payment,
        });
      } catch (error) {
        if (!tasks.alive || !isPriceRefusal(error)) throw error;
        // the backend no longer holds that price: the rider sees the new one before booking
        const renewed = await pricing.priceFor(rideType, true);
        if (tasks.alive) tellNewPrice(renewed);
        return;
      }
      if (payment === 'wallet') pricing.paidByWallet();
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
        route,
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
  }, [tasks, navigation, draft, pricing, update, tellNewPrice]);
  useEffect(() => {
    again.current = handleBook;
  }, [handleBook]);

  return [state, handleBook] as const;
}
