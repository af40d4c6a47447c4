import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useInvalidateWallet } from '@/money';

import { useMountEffect } from '@/core/hooks';
import { useScreenTasks } from '@/core/tasks';
import { EVENTS, track } from '@/core/telemetry';
import type { LatLng } from '@/platform/location';

import {
  bookButton,
  dropoffStatus,
  initialBookState,
  MIN_PICKUP_CHARS,
  pickupStatus,
  type BookRideParams,
} from './book/bookRules';
import { useLiveState } from './book/modelKit';
import { useBookingParse } from './book/useBookingParse';
import { useDevicePosition } from './book/useDevicePosition';
import { useBookRequest, type Navigation } from './book/useBookRequest';
import { useFare } from './book/useFare';
import { usePayment } from './book/usePayment';
import { usePlaceLookup } from './book/usePlaceLookup';
import { useQuotes } from './book/useQuotes';
import { useSafetyReview } from './book/useSafetyReview';
import type { RideTypeId } from './rideTypes';

export * from './book/bookRules';

// Book Ride's model: the addresses and the device position, composed with one hook per
// concern (the two place lookups, the safety review, the prices, the assistant's fare
// commentary, the payment, the parse, the booking). Every
// timer and request lives in the screen's task scope, so closing the screen stops them and
// drops their late replies.

type Form = {
  pickup: string;
  dropoff: string;
  rideType: RideTypeId;
  position: LatLng | null;
  /** The pickup text the position reverse-geocoded to; only that text stands for the position. */
  devicePickup: string | null;
};

const fromDevice = (f: Form) =>
  f.position !== null && f.devicePickup !== null && f.pickup.trim() === f.devicePickup;

export function useBookRide(navigation: Navigation, params: BookRideParams | undefined) {
  const tasks = useScreenTasks();
  const [initial] = useState(() => initialBookState(params));
  const {
    state: form,
    liveRef,
    update,
  } = useLiveState<Form>(() => {
    const { pickup, dropoff, rideType } = initial;
    return { pickup, dropoff, rideType, position: null, devicePickup: null };
  });
  const [pickupFix, pickupPlace] = usePlaceLookup(tasks, 'pickup', MIN_PICKUP_CHARS);
  const [dropoffFix, dropoffPlace] = usePlaceLookup(tasks, 'dropoff');
  const places = useMemo(
    () => ({ pickup: pickupPlace, dropoff: dropoffPlace }),
    [pickupPlace, dropoffPlace],
  );
  const trip = useCallback(() => liveRef.current, [liveRef]);
  const [safety, review] = useSafetyReview(tasks, trip);
  const [quoteState, quoteActions] = useQuotes(tasks, places);
  const { clearQuotes, syncQuotes, priceFor } = quoteActions;
  const [fare, fareActions] = useFare(tasks, trip, places, priceFor);
  const { clearFare: clearCommentary } = fareActions;
  const chosenQuote = quoteState.quotes?.byType[form.rideType] ?? null;
  const quotedFare = chosenQuote?.fare ?? null;
  const payment = usePayment(quotedFare);
  const invalidateWallet = useInvalidateWallet();

  /** A new address is a new route: its prices and the commentary on them go at once. */
  const clearFare = useCallback(() => {
    clearQuotes();
    clearCommentary();
  }, [clearQuotes, clearCommentary]);

  // every class's price, as soon as both ends are confirmed
  useEffect(() => {
    syncQuotes();
  }, [pickupFix, dropoffFix, syncQuotes]);

  /** The device's pickup stands on its position; any other text is looked up. */
  const placePickup = useCallback(() => {
    const f = liveRef.current;
    if (fromDevice(f) && f.position) pickupPlace.pin(f.position);
    else pickupPlace.lookUp(f.pickup);
  }, [liveRef, pickupPlace]);

  const setPickup = useCallback(
    (pickup: string) => {
      // a parse naming the pickup already in the field keeps its coordinate, as for the drop-off
      const changed = pickup !== liveRef.current.pickup;
      update({ pickup });
      if (changed || fromDevice(liveRef.current)) placePickup();
      if (!changed) return;
      // the quote is from the pickup's point: a new pickup is a new route
      clearFare();
      review.scheduleSafetyCheck();
    },
    [liveRef, update, placePickup, clearFare, review],
  );

  const setDropoff = useCallback(
    (dropoff: string) => {
      // a parse naming the drop-off already in the field is no edit: it stays confirmed
      if (dropoff === liveRef.current.dropoff) return;
      update({ dropoff });
      dropoffPlace.lookUp(dropoff);
      clearFare();
      review.scheduleSafetyCheck();
    },
    [liveRef, update, dropoffPlace, clearFare, review],
  );

  const chooseRideType = useCallback(
    (rideType: RideTypeId) => {
      update({ rideType });
      // the prices cover every class; only the commentary was about the one chosen before
      clearCommentary();
    },
    [update, clearCommentary],
  );

  const found = useMemo(
    () => ({
      position: (position: LatLng) => update({ position }),
      address: (pickup: string) => {
        update({ devicePickup: pickup });
        setPickup(pickup);
      },
    }),
    [update, setPickup],
  );
  const getLocation = useDevicePosition(tasks, found);

  const parseForm = useMemo(
    () => ({
      position: () => liveRef.current.position,
      setPickup,
      setDropoff,
      chooseRideType,
      quoteWhenSettled: fareActions.quoteWhenSettled,
    }),
    [liveRef, setPickup, setDropoff, chooseRideType, fareActions],
  );
  const [parse, parseActions] = useBookingParse(tasks, initial, parseForm);
  const paymentRef = useRef(payment.paymentMethod);
  useEffect(() => {
    paymentRef.current = payment.paymentMethod;
  }, [payment.paymentMethod]);
  const draft = useCallback(
    () => ({
      ...liveRef.current,
      pickupFix: pickupPlace.current(),
      dropoffFix: dropoffPlace.current(),
      alias: parseActions.aliasToSave(),
      payment: paymentRef.current,
    }),
    [liveRef, pickupPlace, dropoffPlace, parseActions],
  );
  const pricing = useMemo(
    () => ({ priceFor, paidByWallet: () => void invalidateWallet() }),
    [priceFor, invalidateWallet],
  );
  const [{ booking }, handleBook] = useBookRequest(tasks, navigation, draft, pricing);

  useMountEffect(() => {
    void track(EVENTS.BOOK_RIDE_STARTED);
  });

  // keyed on the scope: a remounted screen gets a fresh scope and starts again in it
  useEffect(() => {
    void getLocation();
    // prefilled addresses are looked up and reviewed as if they had just been typed
    if (liveRef.current.pickup !== '') placePickup();
    if (liveRef.current.dropoff !== '') dropoffPlace.lookUp(liveRef.current.dropoff);
    if (liveRef.current.pickup !== '' || liveRef.current.dropoff !== '')
      review.scheduleSafetyCheck();
  }, [getLocation, liveRef, placePickup, dropoffPlace, review]);

  const flat = {
    ...form,
    pickupFromDevice: fromDevice(form),
    pickupCoord: pickupFix.coord,
    resolvingPickup: pickupFix.resolving,
    dropoffCoord: dropoffFix.coord,
    resolvingDropoff: dropoffFix.resolving,
  };
  return {
    ...flat,
    ...safety,
    ...fare,
    ...quoteState,
    quotedFare,
    ...payment,
    ...parse,
    booking,
    dropoffStatus: dropoffStatus(flat),
    pickupStatus: pickupStatus(flat),
    ...bookButton({ booking, pickup: form.pickup, pickupFix, dropoffFix }),
    canParse: !parse.parsing && parse.aiInput.trim() !== '',
    setPickup,
    setDropoff,
    chooseRideType,
    setAiInput: parseActions.setAiInput,
    toggleAi: parseActions.toggleAi,
    getLocation,
    runSafetyCheck: review.runSafetyCheck,
    estimateFare: fareActions.estimateFare,
    retryQuotes: () => void quoteActions.fetchQuotes(),
    runAiEstimate: fareActions.runAiEstimate,
    handleVoiceBooking: parseActions.handleVoiceBooking,
    handleBook,
    goBack: () => navigation.goBack(),
  };
}

export type BookRideModel = ReturnType<typeof useBookRide>;
