import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { monitorActiveRide, type RouteMonitorResult } from '@/assistant';
import { driversAPI, ridesAPI } from '@/core/api';
import { failureText } from '@/core/errors';
import { isRecord } from '@/core/readers';
import { useAuth } from '@/core/session';
import { useScreenTasks } from '@/core/tasks';
import { alerts } from '@/platform/alerts';
import { links } from '@/platform/links';
import { location, type LatLng } from '@/platform/location';
import type { MapHandle } from '@/platform/MapView';
import { showToast } from '@/ui/toast';
import { share } from '@/platform/share';

import {
  LIVE_LOCATION_INTERVAL_MS,
  subscribeToRideLocation,
  type LiveLocation,
} from './liveLocation';
import {
  ACTIVE_RIDE_STATUSES,
  buildPlannedRoute,
  create3DCamera,
  readPlannedRoute,
  readRide,
  type Camera3D,
  type PlannedRoute,
  type Ride,
  type RideDriver,
} from './ride';
import {
  COMMENT_MAX_LENGTH,
  EMERGENCY_NUMBER,
  TRIP_TEXT,
  fitPadding,
  initialMapCenter,
  isRideOver,
  pointFrom,
  shareTripMessage,
  tripDistanceText,
  tripLink,
} from './tripText';

export type TrackRideParams = {
  rideId?: string | number;
  tripId?: string | number;
  plannedRoute?: unknown;
};

export type TrackRideTiming = { statusPollMs: number; locationPollMs: number; monitorMs: number };

export const TRACK_RIDE_TIMING: Readonly<TrackRideTiming> = Object.freeze({
  statusPollMs: 8000,
  locationPollMs: LIVE_LOCATION_INTERVAL_MS,
  monitorMs: 30_000,
});

type RideId = string | number;

const presentId = (value: unknown): RideId | undefined =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '')
    ? value
    : undefined;

/** None, or a status the backend still moves along: the poll keeps going. */
const isLive = (status: string | undefined) =>
  status === undefined || (ACTIVE_RIDE_STATUSES as readonly string[]).includes(status);

export type TrackRideModel = {
  rideId?: RideId;
  tripId?: RideId;
  isDriver: boolean;
  plannedRoute?: PlannedRoute;
  status?: string;
  ride?: Ride;
  /** The assigned driver, shown to riders only. */
  driver?: RideDriver;
  pickup?: LatLng;
  dropoff?: LatLng;
  driverPoint?: LatLng;
  ownPosition?: LatLng;
  initialCamera: Camera3D;
  distanceText?: string;
  /** Completed or cancelled: the screen shows no distance and no route text. */
  rideOver: boolean;
  monitorResult?: RouteMonitorResult;
  monitoring: boolean;
  busy: boolean;
  ratingVisible: boolean;
  stars: number;
  comment: string;
  ratingSubmitting: boolean;
  rated: boolean;
  goBack(): void;
  /** The height of the cards over the bottom of the map, for the fit's padding. */
  setCoveredHeight(height: number): void;
  shareTrip(): Promise<void>;
  callEmergency(): Promise<void>;
  callDriver(): Promise<void>;
  startTrip(): Promise<void>;
  completeRide(): Promise<void>;
  cancelRide(): void;
  setStars(stars: number): void;
  setComment(text: string): void;
  submitRating(): Promise<void>;
  closeRating(): void;
};

export function useTrackRide(
  params: TrackRideParams | undefined,
  options: {
    goBack: () => void;
    /** The map the screen draws; the model fits and moves its camera. */
    mapRef: RefObject<MapHandle | null>;
    /** Periods of the three timers; the defaults are the product's, tests shorten them. */
    timing?: Partial<TrackRideTiming>;
  },
): TrackRideModel {
  const scope = useScreenTasks();
  const { isDriver } = useAuth();

  // the parameters are read once: a trip screen follows one ride for its whole visit
  const [ids] = useState(() => {
    const rideId = presentId(params?.rideId) ?? presentId(params?.tripId);
    return { rideId, tripId: presentId(params?.tripId) ?? rideId };
  });
  const { rideId, tripId } = ids;
  const [plannedRoute, setPlannedRoute] = useState(() => readPlannedRoute(params?.plannedRoute));
  const [status, setStatus] = useState<string | undefined>(() => plannedRoute?.status);
  const [ride, setRide] = useState<Ride>();
  const [driverPosition, setDriverPosition] = useState<LiveLocation>();
  const [ownPosition, setOwnPosition] = useState<LatLng>();
  const [monitorResult, setMonitorResult] = useState<RouteMonitorResult>();
  const [monitoring, setMonitoring] = useState(false);
  const [busy, setBusy] = useState(false);
  const [ratingVisible, setRatingVisible] = useState(false);
  const [stars, setStarsState] = useState(0);
  const [comment, setCommentState] = useState('');
  const [ratingSubmitting, setRatingSubmitting] = useState(false);
  const [rated, setRated] = useState(false);
  const [coveredHeight, setCoveredHeightState] = useState(0);

  const [openedAt] = useState(() => Date.now());
  // refs guard against a second press or a late reply that lands before a render
  const ratingShown = useRef(false);
  const ratedRef = useRef(false);
  const busyRef = useRef(false);
  const submittingRef = useRef(false);
  const statusRequest = useRef<Promise<void> | null>(null);
  const monitorAbort = useRef<(() => void) | null>(null);
  // what the 30-second monitor tick reads: always the newest route and driver position
  const latest = useRef({ plannedRoute, driverPosition });
  useEffect(() => {
    latest.current = { plannedRoute, driverPosition };
  }, [plannedRoute, driverPosition]);

  const { goBack, mapRef } = options;
  const [timing] = useState(() => ({ ...TRACK_RIDE_TIMING, ...options.timing }));

  // ---- derived points ----
  const pickup = usePoint(plannedRoute?.pickup_lat, plannedRoute?.pickup_lng);
  const dropoff = usePoint(plannedRoute?.dropoff_lat, plannedRoute?.dropoff_lng);
  const driverPoint = usePoint(driverPosition?.lat, driverPosition?.lng);
  const anyPoint = Boolean(pickup || dropoff || driverPoint);

  // fixed when the map is first shown
  const [initialCamera] = useState(() =>
    create3DCamera(
      initialMapCenter({ pickup, driver: driverPoint, dropoff, own: ownPosition }),
      15,
    ),
  );

  // ---- status poll ----
  /**
   * One status poll. Callers share the request in flight, so there is never more than one;
   * `fresh` waits for it and then asks again (after a ride action the older reply is stale).
   */
  const pollStatus = useCallback(
    (fresh = false): Promise<void> => {
      if (rideId === undefined) return Promise.resolve();
      const pending = statusRequest.current;
      if (pending && !fresh) return pending;
      let request: Promise<void> | undefined;
      const settle = () => {
        if (statusRequest.current === request) statusRequest.current = null;
      };
      const ask = async () => {
        try {
          const reply = await scope.run((signal) => ridesAPI.getById(rideId, { signal }));
          // settled before the state changes, so the poll restarted by a new status asks anew
          settle();
          if (!reply || !isRecord(reply.data)) return;
          const next = readRide(reply.data);
          setRide(next);
          setStatus(next.status);
          if (next.status === 'completed' && !ratingShown.current && !ratedRef.current) {
            ratingShown.current = true;
            setRatingVisible(true);
          }
        } catch {
          // the screen keeps what it last had
        } finally {
          settle();
        }
      };
      request = pending ? pending.then(ask) : ask();
      statusRequest.current = request;
      return request;
    },
    [rideId, scope],
  );

  // restarts with an immediate poll whenever the status changes; later ticks poll only while live
  useEffect(() => {
    if (!scope.alive || rideId === undefined) return;
    let first = true;
    return scope.poll(async () => {
      if (!first && !isLive(status)) return;
      first = false;
      await pollStatus();
    }, timing.statusPollMs);
  }, [scope, rideId, status, pollStatus, timing]);

  // ---- opening: planned route, live location ----
  const needsRoute = plannedRoute === undefined;
  useEffect(() => {
    if (!scope.alive || rideId === undefined || !needsRoute) return;
    scope
      .run((signal) => ridesAPI.getById(rideId, { signal }))
      .then((reply) => {
        if (reply && isRecord(reply.data)) setPlannedRoute(buildPlannedRoute(readRide(reply.data)));
      })
      .catch(() => {
        // without a route the escort says so; the status poll still runs
      });
  }, [scope, rideId, needsRoute]);

  useEffect(() => {
    if (!scope.alive || rideId === undefined) return;
    const unsubscribe = subscribeToRideLocation(
      rideId,
      (position) => {
        if (scope.alive) setDriverPosition(position);
      },
      { intervalMs: timing.locationPollMs },
    );
    // the subscription keeps its own timer; the scope's signal ends it with the screen
    const { signal } = scope.signal();
    signal.addEventListener('abort', unsubscribe, { once: true });
    return unsubscribe;
  }, [scope, rideId, timing]);

  // ---- own position, only while the map has nothing else to show ----
  useEffect(() => {
    if (!scope.alive || anyPoint) return;
    let abandoned = false;
    const keep = (position: LatLng | null | undefined) => {
      if (abandoned || !scope.alive || !position) return;
      const point = pointFrom(position.latitude, position.longitude);
      if (point) setOwnPosition(point);
    };
    void (async () => {
      try {
        const permission = await scope.run(() => location.requestForegroundPermission());
        if (abandoned || permission !== 'granted') return;
        keep(await scope.run(() => location.getLastKnownPosition()).catch(() => null));
        if (abandoned) return;
        keep(await scope.run(() => location.getCurrentPosition({ accuracy: 'balanced' })));
      } catch {
        // no position: the map stays on its default centre
      }
    })();
    return () => {
      abandoned = true;
    };
  }, [scope, anyPoint]);

  // ---- map fit ----
  // whole points: a sub-pixel change of the cards' height is no reason to move the map
  const setCoveredHeight = useCallback((height: number) => {
    setCoveredHeightState(Number.isFinite(height) ? Math.ceil(height) : 0);
  }, []);
  const edgePadding = useMemo(() => fitPadding(coveredHeight), [coveredHeight]);
  useEffect(() => {
    const points = [pickup, driverPoint, dropoff].filter((p): p is LatLng => p !== undefined);
    if (points.length < 2) return;
    try {
      mapRef.current?.fitToCoordinates(points, { edgePadding, animated: true });
    } catch {
      // a map that cannot fit yet keeps its camera
    }
  }, [pickup, driverPoint, dropoff, edgePadding, mapRef]);

  // the map was first shown before the device answered; with nothing else to show, look there
  useEffect(() => {
    if (!ownPosition || anyPoint) return;
    try {
      mapRef.current?.animateCamera({ center: ownPosition });
    } catch {
      // keeps the default centre
    }
  }, [ownPosition, anyPoint, mapRef]);

  const distanceText = useMemo(
    () => tripDistanceText({ status, driver: driverPoint, pickup, dropoff }),
    [status, driverPoint, pickup, dropoff],
  );

  // ---- route monitor ----
  const runCheck = useCallback(async () => {
    const { plannedRoute: route, driverPosition: position } = latest.current;
    if (!route || !position || !scope.alive) return;
    monitorAbort.current?.();
    const { signal, abort } = scope.signal();
    monitorAbort.current = abort;
    setMonitoring(true);
    try {
      const result = await monitorActiveRide({
        plannedRoute: route,
        currentLocation: { latitude: position.lat, longitude: position.lng },
        elapsedMin: Math.round((Date.now() - openedAt) / 60_000),
        signal,
      });
      // a cancelled check returns the offline record, which is not shown
      if (!signal.aborted && scope.alive) setMonitorResult(result);
    } catch {
      // nothing to show; the next tick tries again
    } finally {
      if (monitorAbort.current === abort) {
        monitorAbort.current = null;
        if (scope.alive) setMonitoring(false);
      }
      // releases the signal from the scope
      abort();
    }
  }, [scope, openedAt]);

  const rideOver = isRideOver(status);
  // an ended ride has no route left to watch: its checks stop with it
  const monitorReady = plannedRoute !== undefined && driverPosition !== undefined && !rideOver;
  useEffect(() => {
    if (!scope.alive || !monitorReady) return;
    void runCheck();
    // ticks without a driver position are skipped inside the check
    const stop = scope.interval(() => void runCheck(), timing.monitorMs);
    return () => {
      stop();
      monitorAbort.current?.();
    };
  }, [scope, monitorReady, runCheck, timing]);

  // ---- actions ----
  const shareTrip = useCallback(async () => {
    const link = tripLink(tripId);
    try {
      const result = await share.share({ message: shareTripMessage(link), url: link });
      // without a share sheet the link went to the clipboard, which shows nothing by itself
      if (result === 'copied' && scope.alive) showToast(TRIP_TEXT.linkCopied);
    } catch {
      // dismissed or not available
    }
  }, [tripId, scope]);

  const callEmergency = useCallback(async () => {
    try {
      await links.openTel(EMERGENCY_NUMBER);
    } catch {
      // no dialler on this device
    }
  }, []);

  const driver = !isDriver ? ride?.driver : undefined;
  const driverPhone = driver?.phone;
  const callDriver = useCallback(async () => {
    if (!driverPhone) return;
    try {
      await links.openTel(driverPhone);
    } catch {
      // no dialler on this device
    }
  }, [driverPhone]);

  const rideAction = useCallback(
    async (kind: 'start' | 'complete') => {
      if (rideId === undefined || busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        const reply = await scope.run(() =>
          kind === 'start' ? driversAPI.startRide(rideId) : driversAPI.completeRide(rideId),
        );
        if (reply === undefined) return;
        setStatus(kind === 'start' ? 'in_progress' : 'completed');
        await pollStatus(true);
      } catch (error) {
        if (scope.alive) {
          alerts.show(TRIP_TEXT.actionFailedTitle, failureText(error, TRIP_TEXT.tryAgain), [
            { text: 'OK' },
          ]);
        }
      } finally {
        busyRef.current = false;
        if (scope.alive) setBusy(false);
      }
    },
    [rideId, scope, pollStatus],
  );
  const startTrip = useCallback(() => rideAction('start'), [rideAction]);
  const completeRide = useCallback(() => rideAction('complete'), [rideAction]);

  const confirmCancel = useCallback(async () => {
    if (rideId === undefined || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const reply = await scope.run(() => ridesAPI.cancel(rideId));
      if (reply === undefined) return;
      setStatus('cancelled');
      goBack();
    } catch (error) {
      if (scope.alive) {
        alerts.show(TRIP_TEXT.cancelFailedTitle, failureText(error, TRIP_TEXT.tryAgain), [
          { text: 'OK' },
        ]);
      }
    } finally {
      busyRef.current = false;
      if (scope.alive) setBusy(false);
    }
  }, [rideId, scope, goBack]);

  const cancelRide = useCallback(() => {
    if (rideId === undefined) return;
    alerts.show(TRIP_TEXT.cancelTitle, TRIP_TEXT.cancelMessage, [
      { text: TRIP_TEXT.keepRide, style: 'cancel' },
      { text: TRIP_TEXT.cancelRide, style: 'destructive', onPress: () => void confirmCancel() },
    ]);
  }, [rideId, confirmCancel]);

  // ---- rating ----
  const setStars = useCallback((value: number) => {
    setStarsState(Math.max(0, Math.min(5, Math.round(value))));
  }, []);
  const setComment = useCallback((text: string) => {
    setCommentState(text.slice(0, COMMENT_MAX_LENGTH));
  }, []);

  const closeRating = useCallback(() => setRatingVisible(false), []);

  const submitRating = useCallback(async () => {
    if (stars === 0) {
      alerts.show(TRIP_TEXT.noStarsTitle, TRIP_TEXT.noStarsMessage, [{ text: 'OK' }]);
      return;
    }
    if (rideId === undefined || submittingRef.current) return;
    submittingRef.current = true;
    setRatingSubmitting(true);
    const markRated = () => {
      ratedRef.current = true;
      setRated(true);
      setRatingVisible(false);
    };
    try {
      const trimmed = comment.trim();
      const reply = await scope.run(() =>
        ridesAPI.rate(rideId, stars, trimmed === '' ? undefined : trimmed),
      );
      if (reply !== undefined) markRated();
    } catch (error) {
      if (!scope.alive) return;
      const detail = failureText(error, '');
      // the backend refuses a second rating; the rider has rated, so say nothing
      if (/already/i.test(detail)) markRated();
      else alerts.show(TRIP_TEXT.rateFailedTitle, detail || TRIP_TEXT.tryAgain, [{ text: 'OK' }]);
    } finally {
      submittingRef.current = false;
      if (scope.alive) setRatingSubmitting(false);
    }
  }, [stars, comment, rideId, scope]);

  return {
    rideId,
    tripId,
    isDriver,
    plannedRoute,
    status,
    ride,
    driver,
    pickup,
    dropoff,
    driverPoint,
    ownPosition,
    initialCamera,
    distanceText,
    rideOver,
    monitorResult,
    monitoring,
    busy,
    ratingVisible,
    stars,
    comment,
    ratingSubmitting,
    rated,
    goBack,
    setCoveredHeight,
    shareTrip,
    callEmergency,
    callDriver,
    startTrip,
    completeRide,
    cancelRide,
    setStars,
    setComment,
    submitRating,
    closeRating,
  };
}

/** A point that keeps its identity while its coordinates stay the same (no refit per poll). */
function usePoint(lat: unknown, lng: unknown): LatLng | undefined {
  const point = pointFrom(lat, lng);
  const latitude = point?.latitude;
  const longitude = point?.longitude;
  return useMemo(
    () => (latitude === undefined || longitude === undefined ? undefined : { latitude, longitude }),
    [latitude, longitude],
  );
}
