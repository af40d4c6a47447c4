/*
 * Joins the dashboard's hooks into the one model its views draw from. One task scope is shared by
 * the hooks that make requests or run timers, and the focus flag gates the offers poll, the ride
 * stream and the second reading of the earnings. The first show asks for the position and starts
 * the approval load; once the driver is approved, online and in view, the poll's replies fill the
 * offer desk. The hooks meet through callbacks: going offline clears the desk, and a load claims
 * its turn from the switch.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RidesScreenProps } from '@/core/routes';
import { driversAPI } from '@/core/api';
import { useAuth } from '@/core/session';
import { useScreenTasks, type TaskScope } from '@/core/tasks';

import { useApprovalGate } from './useApprovalGate';
import { useAvailability } from './useAvailability';
import { useDevicePosition } from './useDevicePosition';
import { useDriverFigures } from './useDriverFigures';
import { useOfferDesk } from './useOfferDesk';
import { useOffersPoll } from './useOffersPoll';
import { useRideWatch } from './useRideWatch';
import { useScreenFocus } from './useScreenFocus';

export const OFFERS_POLL_MS = 10000;

/** The navigation the dashboard uses: its own stack, and the tabs beside it. */
export type DriverHomeNavigation = Pick<
  RidesScreenProps<'DriverHome'>['navigation'],
  'navigate' | 'replace' | 'goBack' | 'addListener' | 'isFocused'
>;

/** The offer countdowns' tick. */
export const TICK_MS = 1000;

/** The driver's dashboard: the approval gate, the switch, the offers and the figures. */
export function useDriverHome(
  navigation: DriverHomeNavigation,
  /** The offers poll's period; tests shorten it. */
  pollMs: number = OFFERS_POLL_MS,
) {
  const scope = useScreenTasks();
  const focused = useScreenFocus(navigation);
  const desk = useOfferDesk(scope, navigation);
  // The desk is made first because the switch needs its `clear`: going offline by hand empties the
  // offers and lets the active ride go.
  const availability = useAvailability(scope, navigation, desk.clear);
  const figures = useDriverFigures();
  const gate = useApprovalGate(scope, navigation, availability.claim, figures.take);
  const { position, requestLocation } = useDevicePosition(scope);
  // Neither call waits for the other, so a permission prompt left unanswered does not hold up the
  // approval check.
  useFirstShow(() => {
    void requestLocation();
    void gate.load();
  });

  const { online } = availability;
  const askForOffers = useOffersPoll(
    scope,
    { online, focused, approved: gate.verified === true },
    pollMs,
    availability.takeAtOnce,
    desk.setOffers,
  );
  // Taken out of `desk`, which is a new object on every render; depending on `desk` itself would
  // rebuild `rideEnded` each time.
  const { endRide } = desk;
  // A poll that starts again on return to view waits a full period before its first ask, 10 s by
  // default, unless a switch to online marked it. This single ask brings offers sooner.
  const rideEnded = useCallback(() => {
    endRide();
    void askForOffers();
  }, [endRide, askForOffers]);
  useRideWatch(scope, desk.activeRideId, online, focused, rideEnded);
  useEarningsOnReturn(scope, focused, figures.takeEarnings);
  // Ticks only while some offer has an expiry, so a dashboard without countdowns is not drawn
  // again every second.
  const now = useTicker(
    scope,
    desk.offers.some((o) => o.expiresAt !== undefined),
  );

  return {
    online,
    verified: gate.verified,
    statusCheckFailed: gate.statusCheckFailed,
    position,
    offers: desk.offers,
    now,
    earnings: figures.earnings,
    creditScore: figures.creditScore,
    scoreFailed: figures.scoreFailed,
    refreshing: gate.refreshing,
    activeRideId: desk.activeRideId,
    loadFailed: gate.loadFailed,
    switching: availability.switching,
    acceptingId: desk.acceptingId,
    decliningId: desk.decliningId,
    toggleOnline: availability.toggleOnline,
    handleAccept: desk.handleAccept,
    handleReject: desk.handleReject,
    refresh: gate.refresh,
    retry: gate.retry,
    explainQuil: figures.explainQuil,
    showRatings: figures.showRatings,
    showReport: () => navigation.navigate('DriverEarnings'),
    // Without an active ride a press does nothing, as the trip screen needs an id.
    openTrip: () => {
      if (desk.activeRideId !== undefined)
        navigation.navigate('DriverTrip', { rideId: desk.activeRideId });
    },
    openWallet: () => navigation.navigate('P2P', { screen: 'Wallet' }),
    openNews: () => navigation.navigate('Home', { screen: 'News' }),
    openProfile: () => navigation.navigate('Me'),
    goBack: () => navigation.goBack(),
  };
}

/**
 * Derived from the hook, so a field added to its result reaches this type by itself.
 */
export type DriverHomeModel = ReturnType<typeof useDriverHome>;

/** Runs `start` once the session knows who is here (a restore may still be running). */
function useFirstShow(start: () => void) {
  const { user, loading, requireSignIn } = useAuth();
  const started = useRef(false);
  const latest = useRef(start);
  // Must stay above the effect that calls `latest.current`: effects run in order, and that one has
  // to find this render's `start`. Keeping `start` in a ref also keeps it out of the dependencies,
  // where a new function each render would rerun the effect.
  useEffect(() => {
    latest.current = start;
  });
  const signedIn = user !== null;
  useEffect(() => {
    if (started.current || loading) return;
    // Set before the sign-in check, so the choice is made once per mount and a later change of
    // user or `loading` neither prompts nor loads again.
    started.current = true;
    if (!signedIn) {
      requireSignIn('drive with Tovi');
      return;
    }
    latest.current();
  }, [loading, signedIn, requireSignIn]);
}

/** The clock the countdowns read: ticks every second while `running`, owned by the screen. */
function useTicker(scope: TaskScope, running: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return;
    // The clock stands still while nothing runs. If it stopped at 10:00:00 and an offer comes at
    // 10:00:40, the countdown would read 40 s too long until the first tick.
    setNow(Date.now());
    return scope.interval(() => setNow(Date.now()), TICK_MS);
  }, [running, scope]);
  return now;
}

/** Back in view (after a trip, most often), the earnings are read again. */
function useEarningsOnReturn(scope: TaskScope, focused: boolean, take: (body: unknown) => void) {
  const wasFocused = useRef(focused);
  useEffect(() => {
    // Only a change from false to true counts. The ref starts at the current focus, so a first
    // render in view is left to the load, and a rerun caused by a new `take` reads nothing.
    const regained = focused && !wasFocused.current;
    wasFocused.current = focused;
    if (!regained) return;
    void (async () => {
      try {
        const reply = await scope.run((signal) => driversAPI.getEarnings({ signal }));
        if (reply) take(reply.data);
      } catch {
        // the figures stay as they were
      }
    })();
  }, [focused, scope, take]);
}
