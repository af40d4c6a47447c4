/*
 * Reads one ride, keeps it fresh, and turns it and the device's position into what the trip screen
 * shows and lets the driver press. The ride comes from the opening load, the poll or a step's
 * reply, and each ends in setTrip. The stage derived from it switches the location stream and the
 * poll on and off and sets off the receipt. Two refs keep these paths apart: acting holds back
 * polls and further steps while one step runs, and turn marks reads that a step has overtaken.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { driversAPI, ridesAPI } from '@/core/api';
import { failureText } from '@/core/errors';
import { useScreenTasks } from '@/core/tasks';
import { haptics } from '@/platform/haptics';
import { links } from '@/platform/links';
import { location, type LatLng, type Position } from '@/platform/location';
import { readReceipt, receiptLines, type RideReceipt } from '@/rides';

import { useDriverLocationStream } from '../useDriverLocationStream';
import {
  directionsUrl,
  distanceLine,
  DROPOFF_RADIUS_M,
  nearEnough,
  outcomeLines,
  PICKUP_RADIUS_M,
  readTrip,
  stageOf,
  type Trip,
} from './tripRules';

/** How often an open trip is read again, so a rider's cancel reaches the driver. */
export const TRIP_POLL_MS = 15000;

export type TripStep = 'arrived' | 'start' | 'complete';

/**
 * Typed by TripStep, so a new step does not compile until it has a call here and a fallback text
 * below.
 */
const STEP_CALL: Record<TripStep, (id: string) => Promise<{ data: unknown }>> = {
  arrived: (id) => driversAPI.arrived(id),
  start: (id) => driversAPI.startRide(id),
  complete: (id) => driversAPI.completeRide(id),
};

const STEP_FALLBACK: Record<TripStep, string> = {
  arrived: "Couldn't tell the rider you are here. Try again.",
  start: "Couldn't start the trip. Try again.",
  complete: "Couldn't complete the trip. Try again.",
};

/** The driver's own trip: the ride, where the device is, and the steps from pickup to pay. */
export function useDriverTrip(rideId: string, pollMs: number = TRIP_POLL_MS) {
  const scope = useScreenTasks();
  const [trip, setTrip] = useState<Trip>();
  const [loadFailed, setLoadFailed] = useState(false);
  const [position, setPosition] = useState<LatLng>();
  const [busy, setBusy] = useState<TripStep>();
  const [refusal, setRefusal] = useState<string>();
  const [receipt, setReceipt] = useState<RideReceipt>();
  // guards against a second tap landing before the busy flag renders
  const acting = useRef(false);
  // a read sent before a step's answer must not put the ride back where it was
  const turn = useRef(0);

  const stage = trip ? stageOf(trip) : undefined;
  // False until the first ride is read, so the stream and the poll wait for it; false again on
  // done or cancelled, which stops both.
  const underWay = stage !== undefined && stage !== 'done' && stage !== 'cancelled';

  // Must keep one identity: the opening effect depends on it, and a new function on each render
  // would load the ride again each time.
  const takeFix = useCallback((fix: Position) => {
    setPosition({ latitude: fix.latitude, longitude: fix.longitude });
  }, []);
  useDriverLocationStream(rideId, underWay, takeFix);

  const read = useCallback(
    async (signal?: AbortSignal) => {
      // Remembers the turn at sending. If a read leaves at turn 0 and a step is answered
      // meanwhile, turn is 1 when the read returns, and its older ride is dropped.
      const mine = turn.current;
      // The poll passes its own signal; the opening load has none and uses the scope's.
      const reply = await scope.run((own) => ridesAPI.getById(rideId, { signal: signal ?? own }));
      const next = reply && readTrip(reply.data);
      if (next && mine === turn.current) setTrip(next);
      return next;
    },
    [rideId, scope],
  );

  const load = useCallback(async () => {
    setLoadFailed(false);
    try {
      await read();
    } catch {
      if (scope.alive) setLoadFailed(true);
    }
  }, [read, scope]);

  // on open: the ride, and where the driver is, told to the backend straight away
  useEffect(() => {
    // The ride and the fix are fetched side by side, so a slow or refused permission does not hold
    // up the trip.
    void load();
    void (async () => {
      try {
        if ((await location.requestForegroundPermission()) !== 'granted') return;
        const fix = await scope.run(() => location.getCurrentPosition({ accuracy: 'high' }));
        if (!fix) return;
        takeFix(fix);
        await scope.run(() =>
          driversAPI.updateLocation(fix.latitude, fix.longitude, fix.accuracy ?? 10),
        );
      } catch {
        // no fix yet: the watch brings one
      }
    })();
  }, [load, scope, takeFix]);

  useEffect(() => {
    if (!underWay) return;
    // The ride has just been read when this starts, so the first poll waits a full interval.
    return scope.poll(
      async (signal) => {
        if (!acting.current) await read(signal);
      },
      pollMs,
      { immediate: false },
    );
  }, [underWay, pollMs, read, scope]);

  // once over, the driver's copy of the receipt: the fare, the commission and what they keep;
  // the client has already tried a read again when it fails here, so the driver is asked
  const done = stage === 'done';
  const [receiptFailed, setReceiptFailed] = useState(false);
  const loadReceipt = useCallback(async () => {
    setReceiptFailed(false);
    try {
      const reply = await scope.run((signal) => ridesAPI.receipt(rideId, { signal }));
      if (reply) setReceipt(readReceipt(reply.data));
    } catch {
      if (scope.alive) setReceiptFailed(true);
    }
  }, [rideId, scope]);
  useEffect(() => {
    // Depends on the flag and not on the trip, so it runs once when the stage turns to done,
    // whether a step, a poll or the opening read brought it there.
    if (done) void loadReceipt();
  }, [done, loadReceipt]);

  // Runs one step at a time and takes the new ride from its reply. A failure leaves the trip as it
  // was and sets the refusal text.
  const step = useCallback(
    async (which: TripStep) => {
      if (acting.current) return;
      acting.current = true;
      setBusy(which);
      setRefusal(undefined);
      try {
        const reply = await scope.run(() => STEP_CALL[which](rideId));
        const next = reply && readTrip(reply.data);
        // A reply that cannot be read as a ride changes nothing; the finally block still frees the
        // buttons.
        if (!next) return;
        turn.current += 1;
        setTrip(next);
        // Has its own catch because it is not awaited: a failed vibration would otherwise be an
        // unhandled rejection.
        if (which === 'complete') haptics.notify('success').catch(() => {});
      } catch (error) {
        if (scope.alive) setRefusal(failureText(error, STEP_FALLBACK[which]));
      } finally {
        // The ref is cleared even when the screen is gone; only the state update needs it alive.
        acting.current = false;
        if (scope.alive) setBusy(undefined);
      }
    },
    [rideId, scope],
  );

  const toDropoff = stage === 'onTrip';
  const target = trip && (toDropoff ? trip.dropoff : trip.pickup);
  // With the pickup known, 150 m away passes and 151 m does not, and no fix means false. A ride
  // without a pickup position passes.
  const canStart = nearEnough(position, trip?.pickup, PICKUP_RADIUS_M);
  const canComplete = nearEnough(position, trip?.dropoff, DROPOFF_RADIUS_M);

  // Heads for the same place the distance line measures, and falls back to the address when that
  // place has no position.
  const navigate = useCallback(() => {
    if (!trip) return;
    const address = toDropoff ? trip.dropoffAddress : trip.pickupAddress;
    links
      .openUrl(directionsUrl(Platform.OS, { point: target, address }, position))
      .catch(() => setRefusal("Couldn't open the map. Try again."));
  }, [trip, toDropoff, target, position]);

  const callRider = useCallback(() => {
    if (!trip?.riderPhone) return;
    links.openTel(trip.riderPhone).catch(() => setRefusal("Couldn't open the phone. Try again."));
  }, [trip]);

  return {
    trip,
    stage,
    loadFailed,
    retry: load,
    position,
    busy,
    refusal,
    canStart,
    canComplete,
    distance: trip ? distanceLine(position, target, toDropoff ? 'drop-off' : 'pickup') : undefined,
    outcome: trip && done ? outcomeLines(trip, receipt?.earnings?.net) : undefined,
    receiptLines: receipt ? receiptLines(receipt) : undefined,
    receiptFailed,
    // These wrappers return nothing, so they fit a button's onPress; the functions behind them
    // catch their own failures.
    retryReceipt: () => void loadReceipt(),
    markArrived: () => void step('arrived'),
    start: () => void step('start'),
    complete: () => void step('complete'),
    navigate,
    callRider,
  };
}

/**
 * Derived from the hook, so the screen's props follow its return value.
 */
export type DriverTripModel = ReturnType<typeof useDriverTrip>;
