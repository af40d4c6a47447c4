import { useCallback, useMemo, useState, type RefObject } from 'react';

import type { RouteMonitorResult } from '@/assistant';
import { useAuth } from '@/core/session';
import { useScreenTasks } from '@/core/tasks';
import type { LatLng } from '@/platform/location';
import type { MapHandle, MapLine } from '@/platform/MapView';

import { LIVE_LOCATION_INTERVAL_MS } from './liveLocation';
import type { Camera3D, PlannedRoute, Ride, RideDriver } from './ride';
import { useDriverPosition } from './track/useDriverPosition';
import { useRating } from './track/useRating';
import { useRideRecord, type RideId } from './track/useRideRecord';
import { useRouteMonitor } from './track/useRouteMonitor';
import { useTripActions } from './track/useTripActions';
import { useTripContacts } from './track/useTripContacts';
import { roadRouteOf } from './track/tripRoute';
import { usePoint, useTripMap } from './track/useTripMap';
import { isRideOver, tripDistanceText } from './tripText';

// The live trip's model, composed with one hook per concern (the ride record and its status
// poll, the driver's position, the map's camera, the route monitor, the trip's actions, the
// contacts, the rating). Every timer and request lives in the screen's task scope, so closing
// the screen stops them and drops their late replies.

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

const presentId = (value: unknown): RideId | undefined =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '')
    ? value
    : undefined;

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
  /** The trip's lines: along the road route when the booking handed it over. */
  lines: MapLine[];
  /** How much of the map's top and foot other views cover. */
  coveredEdges: { top: number; bottom: number };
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
  /** The ride is completed: its receipt can be opened. */
  receiptReady: boolean;
  openReceipt(): void;
  goBack(): void;
  /** The height of the cards over the bottom of the map, for the fit's padding. */
  setCoveredHeight(height: number): void;
  /** How far the header reaches over the top of the map, for the fit's padding. */
  setCoveredTop(height: number): void;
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
    /** Opens the ride's receipt; the rider is taken there once the rating sheet closes. */
    openReceipt?: (rideId: RideId) => void;
    /** The map the screen draws; the model fits and moves its camera. */
    mapRef: RefObject<MapHandle | null>;
    /** Periods of the three timers; the defaults are the product's, tests shorten them. */
    timing?: Partial<TrackRideTiming>;
  },
): TrackRideModel {
  const scope = useScreenTasks();
  const { isDriver } = useAuth();
  const { goBack, mapRef } = options;

  // the parameters are read once: a trip screen follows one ride for its whole visit
  const [ids] = useState(() => {
    const rideId = presentId(params?.rideId) ?? presentId(params?.tripId);
    return { rideId, tripId: presentId(params?.tripId) ?? rideId };
  });
  const { rideId, tripId } = ids;
  const [timing] = useState(() => ({ ...TRACK_RIDE_TIMING, ...options.timing }));

  const showReceipt = options.openReceipt;
  const openReceipt = useCallback(() => {
    if (rideId !== undefined) showReceipt?.(rideId);
  }, [rideId, showReceipt]);
  // the rider's trip ends on the receipt; a driver stays with the trip
  const afterRating = useCallback(() => {
    if (!isDriver) openReceipt();
  }, [isDriver, openReceipt]);
  const { offerRating, ...rating } = useRating(scope, rideId, afterRating);
  const record = useRideRecord(
    scope,
    rideId,
    params?.plannedRoute,
    timing.statusPollMs,
    offerRating,
  );
  const { plannedRoute, status } = record;
  const driverPosition = useDriverPosition(scope, rideId, timing.locationPollMs);

  const pickup = usePoint(plannedRoute?.pickup_lat, plannedRoute?.pickup_lng);
  const dropoff = usePoint(plannedRoute?.dropoff_lat, plannedRoute?.dropoff_lng);
  const driverPoint = usePoint(driverPosition?.lat, driverPosition?.lng);
  // the road route as booked; a planned route from anywhere else keeps the straight line
  const [handedRoute] = useState(() => roadRouteOf(params?.plannedRoute));
  const road = useMemo(() => roadRouteOf(plannedRoute) ?? handedRoute, [plannedRoute, handedRoute]);
  const map = useTripMap(scope, { pickup, dropoff, driverPoint, road, status }, mapRef);
  const distanceText = useMemo(
    () => tripDistanceText({ status, driver: driverPoint, pickup, dropoff }),
    [status, driverPoint, pickup, dropoff],
  );

  const rideOver = isRideOver(status);
  const monitor = useRouteMonitor(
    scope,
    { plannedRoute, driverPosition, rideOver },
    timing.monitorMs,
  );

  const driver = !isDriver ? record.ride?.driver : undefined;
  const contacts = useTripContacts(scope, tripId, driver?.phone);
  const actions = useTripActions(scope, rideId, { ...record, goBack });

  return {
    rideId,
    tripId,
    isDriver,
    plannedRoute,
    status,
    ride: record.ride,
    driver,
    pickup,
    dropoff,
    driverPoint,
    ...map,
    distanceText,
    rideOver,
    ...monitor,
    ...actions,
    ...rating,
    ...contacts,
    receiptReady: status === 'completed' && rideId !== undefined,
    openReceipt,
    goBack,
  };
}
