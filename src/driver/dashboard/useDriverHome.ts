import { useCallback, useEffect, useRef, useState } from 'react';

import { agentQuilAPI, driversAPI, ridesAPI } from '@/core/api';
import { failureText } from '@/core/errors';
import type { RidesScreenProps } from '@/core/routes';
import { formatNaira } from '@/core/money';
import { asText, at, isRecord } from '@/core/readers';
import { useAuth } from '@/core/session';
import { useScreenTasks } from '@/core/tasks';
import { alerts } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import { location, type LatLng } from '@/platform/location';

import { useDriverLocationStream } from '../useDriverLocationStream';
import {
  availabilityAlert,
  quilAlert,
  quilImpact,
  RATINGS_TITLE,
  ratingsMessage,
  readCreditScore,
  readEarnings,
  readOffers,
  readVerified,
  rideStillActive,
  type CreditScore,
  type Earnings,
  type Offer,
} from './driverRules';

export const OFFERS_POLL_MS = 10000;

/** The navigation the dashboard uses: its own stack, and the tabs beside it. */
export type DriverHomeNavigation = Pick<
  RidesScreenProps<'DriverHome'>['navigation'],
  'navigate' | 'replace' | 'goBack' | 'addListener' | 'isFocused'
>;

const statusOf = (error: unknown): number | undefined => {
  const status = at(error, 'response', 'status');
  return typeof status === 'number' ? status : undefined;
};
const detailOf = (error: unknown) => at(error, 'response', 'data', 'detail');

export function useDriverHome(
  navigation: DriverHomeNavigation,
  /** The offers poll's period; tests shorten it. */
  pollMs: number = OFFERS_POLL_MS,
) {
  const scope = useScreenTasks();
  const { user, loading, requireSignIn } = useAuth();

  const [online, setOnline] = useState(false);
  const [verified, setVerified] = useState<boolean | undefined>(undefined);
  const [statusCheckFailed, setStatusCheckFailed] = useState(false);
  const [position, setPosition] = useState<LatLng>();
  const [offers, setOffers] = useState<Offer[]>([]);
  const [earnings, setEarnings] = useState<Earnings>();
  const [creditScore, setCreditScore] = useState<CreditScore>();
  const [scoreFailed, setScoreFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [activeRideId, setActiveRideId] = useState<string>();
  const [loadFailed, setLoadFailed] = useState(false);
  const [switching, setSwitching] = useState(false);
  const [acceptingId, setAcceptingId] = useState<string>();
  const [focused, setFocused] = useState(() => navigation.isFocused());

  // refs guard against a second tap landing before the busy flag renders
  const acceptingRef = useRef(false);
  const switchingRef = useRef(false);
  // every change of `online` (a load's status, a switch) takes a number: a reply sets the
  // switch only while its number is still the latest
  const availabilityTurn = useRef(0);
  /** Set by a hand switch to online: the next poll starts at once rather than after 10 s. */
  const pollAtOnce = useRef(false);
  const activeRideRef = useRef<string | undefined>(undefined);
  useEffect(() => {
    activeRideRef.current = activeRideId;
  }, [activeRideId]);

  useDriverLocationStream(activeRideId, online && activeRideId !== undefined);

  const requestLocation = useCallback(async () => {
    try {
      if ((await location.requestForegroundPermission()) !== 'granted') return;
      const fix = await scope.run(() => location.getCurrentPosition({ accuracy: 'high' }));
      if (fix) setPosition({ latitude: fix.latitude, longitude: fix.longitude });
    } catch {
      // no position: the map stays on Lagos
    }
  }, [scope]);

  const loadDashboard = useCallback(async () => {
    setLoadFailed(false);
    setStatusCheckFailed(false);
    const turn = ++availabilityTurn.current;
    const settled = await scope.run(() =>
      Promise.allSettled([
        driversAPI.getStatus(),
        driversAPI.getEarnings(),
        agentQuilAPI.me(),
        driversAPI.getApprovalStatus(),
      ]),
    );
    if (!settled) return;
    const [status, earned, score, approval] = settled;
    if (approval.status === 'rejected') {
      setVerified(false);
      setRefreshing(false);
      if (statusOf(approval.reason) === 404) navigation.replace('DriverOnboarding');
      else setStatusCheckFailed(true);
      return;
    }
    const isVerified = readVerified(approval.value.data);
    setVerified(isVerified);
    if (!isVerified) {
      setRefreshing(false);
      navigation.replace('DriverOnboarding');
      return;
    }
    if (status.status === 'fulfilled' && turn === availabilityTurn.current)
      setOnline(at(status.value.data, 'is_available') === true);
    if (earned.status === 'fulfilled') setEarnings(readEarnings(earned.value.data));
    if (score.status === 'fulfilled') {
      const read = readCreditScore(score.value.data);
      if (read) setCreditScore(read);
      setScoreFailed(false);
    } else {
      setScoreFailed(true);
    }
    if (status.status === 'rejected' || earned.status === 'rejected') setLoadFailed(true);
    setRefreshing(false);
  }, [navigation, scope]);

  const pollPendingRides = useCallback(
    async (signal?: AbortSignal) => {
      try {
        const reply = await scope.run((own) =>
          driversAPI.getPendingRides({ signal: signal ?? own }),
        );
        if (reply) setOffers(readOffers(reply.data));
      } catch {
        // a failed poll leaves the offers as they were
      }
    },
    [scope],
  );

  // first show: once the session knows who is here (a restore may still be running)
  const started = useRef(false);
  const signedIn = user !== null;
  useEffect(() => {
    if (started.current || loading) return;
    started.current = true;
    if (!signedIn) {
      requireSignIn('drive with Tovi');
      return;
    }
    void requestLocation();
    void loadDashboard();
  }, [loading, signedIn, requireSignIn, requestLocation, loadDashboard]);

  // focus: the offers poll runs only while the dashboard is in view
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  // the offers poll: every 10 s after the last reply (never two at once), while online and
  // in view; a hand switch to online asks at once
  useEffect(() => {
    if (!online || !focused || verified !== true) return;
    const immediate = pollAtOnce.current;
    pollAtOnce.current = false;
    return scope.poll((signal) => pollPendingRides(signal), pollMs, { immediate });
  }, [online, focused, verified, scope, pollPendingRides, pollMs]);

  // back in view with a ride under way: a ride that has ended stops the location stream
  const wasFocused = useRef(focused);
  useEffect(() => {
    const regained = focused && !wasFocused.current;
    wasFocused.current = focused;
    const rideId = activeRideRef.current;
    if (!regained || rideId === undefined) return;
    void (async () => {
      try {
        const reply = await scope.run(() => ridesAPI.getById(rideId));
        const status = reply && isRecord(reply.data) ? asText(reply.data.status) : '';
        if (!status || rideStillActive(status) || activeRideRef.current !== rideId) return;
        setActiveRideId(undefined);
        void pollPendingRides();
      } catch {
        // unknown: the stream keeps going
      }
    })();
  }, [focused, scope, pollPendingRides]);

  const toggleOnline = useCallback(
    async (next: boolean) => {
      if (switchingRef.current) return;
      switchingRef.current = true;
      setSwitching(true);
      const turn = ++availabilityTurn.current;
      try {
        const reply = await scope.run(() => driversAPI.toggleAvailability(next));
        if (!reply || turn !== availabilityTurn.current) return;
        if (next) pollAtOnce.current = true;
        else {
          setOffers([]);
          setActiveRideId(undefined);
        }
        setOnline(next);
      } catch (error) {
        if (!scope.alive) return;
        const choice = availabilityAlert(statusOf(error), detailOf(error));
        if (choice.kind === 'facial')
          alerts.show('Facial check required', choice.message, [
            { text: 'Not now', style: 'cancel' },
            {
              text: 'Do it now',
              onPress: () =>
                navigation.navigate('DriverOnboarding', { screen: 'OnboardingFacial' }),
            },
          ]);
        else if (choice.kind === 'pending')
          alerts.show('Pending review', choice.message, [
            { text: 'OK', style: 'cancel' },
            { text: 'View status', onPress: () => navigation.replace('DriverOnboarding') },
          ]);
        else if (choice.kind === 'blocked') alerts.show("Can't go online", choice.message);
        else alerts.show('Error', choice.message);
      } finally {
        switchingRef.current = false;
        if (scope.alive) setSwitching(false);
      }
    },
    [navigation, scope],
  );

  const handleAccept = useCallback(
    async (offer: Offer) => {
      if (acceptingRef.current) return;
      acceptingRef.current = true;
      setAcceptingId(offer.id);
      try {
        const reply = await scope.run(() => driversAPI.acceptRide(offer.id));
        if (!reply) return;
        setOffers((list) => list.filter((o) => o.id !== offer.id));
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
        if (await scope.run(() => driversAPI.rejectRide(offer.id)))
          setOffers((list) => list.filter((o) => o.id !== offer.id));
      } catch {
        // the offer stays
      }
    },
    [scope],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void loadDashboard();
  }, [loadDashboard]);

  const retry = useCallback(() => {
    setVerified(undefined);
    void loadDashboard();
  }, [loadDashboard]);

  const explainQuil = useCallback(() => {
    if (!creditScore) return;
    haptics.impact(quilImpact(creditScore)).catch(() => {});
    const { title, message } = quilAlert(creditScore);
    alerts.show(title, message);
  }, [creditScore]);

  const showRatings = useCallback(() => {
    alerts.show(RATINGS_TITLE, ratingsMessage(creditScore, scoreFailed));
  }, [creditScore, scoreFailed]);

  const showReport = useCallback(() => {
    const today = earnings?.today ?? 0;
    const week = earnings?.week ?? 0;
    alerts.show(
      'Earnings Report',
      [
        `Today: ${formatNaira(today)}`,
        `This week: ${formatNaira(week)}`,
        '',
        'A detailed earnings breakdown with payouts and ratings is coming in our next update. For now, see your full ride history under the Rides tab.',
      ].join('\n'),
    );
  }, [earnings]);

  return {
    online,
    verified,
    statusCheckFailed,
    position,
    offers,
    earnings,
    creditScore,
    scoreFailed,
    refreshing,
    activeRideId,
    loadFailed,
    switching,
    acceptingId,
    toggleOnline,
    handleAccept,
    handleReject,
    refresh,
    retry,
    explainQuil,
    showRatings,
    showReport,
    openWallet: () => navigation.navigate('P2P', { screen: 'Wallet' }),
    openNews: () => navigation.navigate('Home', { screen: 'News' }),
    openProfile: () => navigation.navigate('Me'),
    goBack: () => navigation.goBack(),
  };
}

export type DriverHomeModel = ReturnType<typeof useDriverHome>;
