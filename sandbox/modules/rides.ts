import { emit } from '../lib/events';
import { haversineMeters } from '../data/lagosPlaces';
import { badRequest, conflict, HttpError, notFound, reply, unprocessable } from '../lib/http';
import { jsonObject } from '../lib/validate';
import type { UserRecord } from '../state';
import type { SandboxApp } from '../types';

import { driverFacts } from './driverFacts';
import { geocodeAddress, MAX_ADDRESS_LENGTH } from './geocode';
import {
  BodyChecks,
  inLagosArea,
  LATITUDE,
  LONGITUDE,
  QueryChecks,
  type LatLng,
} from './geoChecks';
import {
  along,
  approachStart,
  autoTimeline,
  BACKEND_RIDE_TYPES,
  bearingDeg,
  driveSeconds,
  quoteTrip,
  ROAD_FACTOR,
  SIM,
  surgeAt,
  type BackendRideType,
  type TripQuote,
} from './ridesSim';

// Rides for riders and the approved driver. A ride moves on its own (driver found, on the way,
// arrived, trip, done), worked out from the clock whenever it is read, so no timers run and an
// injected clock replays it exactly. Once the real driver acts on a ride, only the driver's
// actions move it.

type Status =
  | 'requested'
  | 'accepted'
  | 'driver_arriving'
  | 'driver_arrived'
  | 'in_progress'
  | 'completed'
  | 'cancelled';

const ACTIVE: ReadonlySet<string> = new Set([
  'requested',
  'dispatching',
  'offered',
  'accepted',
  'driver_arriving',
  'driver_arrived',
  'started',
  'in_progress',
]);
const RIDER_CANCELLABLE: ReadonlySet<string> = new Set([
  'requested',
  'dispatching',
  'offered',
  'accepted',
  'driver_arriving',
  'driver_arrived',
]);
const DRIVER_STARTABLE: ReadonlySet<string> = new Set([
  'accepted',
  'driver_arriving',
  'driver_arrived',
]);
const DRIVER_BUSY: ReadonlySet<string> = new Set([
  'accepted',
  'driver_arriving',
  'driver_arrived',
  'started',
  'in_progress',
]);

const MAX_COMMENT = 500;
const MAX_PAGE = 100;
const MAX_SKIP = 1_000_000;
// closer than this the trip is not worth a car
const MIN_TRIP_METERS = 100;
const MAX_SIM_SPEED = 1000;

type DriverProfile = {
  /** ratings are kept per driver key: "user:3", or "partner" for the account-less stand-in */
  key: string;
  userId: number | null;
  first_name: string;
  last_name: string;
  phone: string | null;
  plate_number: string;
  vehicle_type: string;
  vehicle_color: string;
};

const VEHICLES: Record<
  string,
  Pick<DriverProfile, 'plate_number' | 'vehicle_type' | 'vehicle_color'>
> = {
  chinedu: { plate_number: 'LND-482-KJ', vehicle_type: 'Toyota Corolla', vehicle_color: 'Silver' },
};
const DEFAULT_VEHICLE = {
  plate_number: 'LAG-100-TV',
  vehicle_type: 'Toyota Camry',
  vehicle_color: 'Black',
};

// takes rides the real driver turned down or left waiting, and rides the driver booked himself
const PARTNER: DriverProfile = Object.freeze({
  key: 'partner',
  userId: null,
  first_name: 'Tayo',
  last_name: 'Adebayo',
  phone: null,
  plate_number: 'KJA-915-BX',
  vehicle_type: 'Kia Rio',
  vehicle_color: 'Blue',
});

// ratings the drivers came with, so one new star does not swing the average
const BASE_RATINGS: Record<string, { average: number; count: number }> = {
  partner: { average: 4.7, count: 80 },
};
const DEFAULT_BASE_RATING = { average: 4.8, count: 120 };

type RideRecord = {
  id: number;
  riderId: number;
  status: Status;
  /** auto: the simulation moves it; dispatch: offered to online drivers; manual: a driver moves it */
  mode: 'auto' | 'dispatch' | 'manual';
  pickupAddress: string;
  dropoffAddress: string;
  pickup: LatLng;
  dropoff: LatLng;
  quote: TripQuote;
  simSpeed: number;
  /** when the simulation started looking for a driver, or when the offer went out */
  origin: number;
  /** the simulation hands the ride to the stand-in driver (turned down, or the driver's own) */
  viaPartner: boolean;
  approachFrom: LatLng;
  /** simulated seconds from the driver's start point to the pickup */
  approachS: number;
  driver: DriverProfile | null;
  rejectedBy: Set<number>;
  /** online drivers near the pickup, nearest first; the offer goes to one at a time */
  candidates: number[];
  /** the candidate holding the offer, and since when */
  offerIndex: number;
  offerSince: number;
  createdAt: number;
  updatedAt: number;
  acceptedAt?: number;
  arrivingAt?: number;
  arrivedAt?: number;
  startedAt?: number;
  completedAt?: number;
  cancelledAt?: number;
  cancelledBy?: 'rider' | 'system';
  final?: { distanceKm: number; durationMin: number; fare: number };
  rating?: number;
  comment?: string;
  ratingByDriver?: number;
};

type Store = {
  rides: Map<number, RideRecord>;
  nextId: number;
  /** drivers who are online and take dispatch offers */
  online: Set<number>;
  ratings: Map<string, { sum: number; count: number }>;
  /** the last position each driver reported (REST update or the ride's socket) */
  positions: Map<number, Reported>;
  /** set by `register`: the driver's own rides, brought up to date */
  ridesOfDriver?: (userId: number) => DriverTrip[];
};

type Reported = { point: LatLng; heading: number | null; speedKmh: number | null; at: number };

/** What earnings and the credit score read of a driver's ride. */
export type DriverTrip = {
  id: number;
  status: string;
  fare: number;
  acceptedAt?: number;
  completedAt?: number;
  rating?: number;
};

/** Offers go only to drivers this close to the pickup (or whose position is unknown or old). */
const OFFER_RADIUS_M = 25_000;
/** a position older than this says little about where the driver is now */
const POSITION_FRESH_MS = 10 * 60_000;

const eventIds = (ride: RideRecord) => ({
  rideId: ride.id,
  riderId: ride.riderId,
  driverUserId: ride.driver?.userId ?? null,
});

const iso = (ms: number | undefined) => (ms === undefined ? null : new Date(ms).toISOString());

function readSimSpeed(app: SandboxApp): number {
  return Math.min(app.options.simSpeed, MAX_SIM_SPEED);
}

function store(app: SandboxApp): Store {
  return app.state.module<Store>('rides', () => ({
    rides: new Map(),
    nextId: 1,
    online: new Set(),
    ratings: new Map(),
    positions: new Map(),
  }));
}

/** Records where a driver is; the rider's live-location reads it for the driver's own rides. */
export function reportDriverPosition(
  app: SandboxApp,
  userId: number,
  fix: { lat: number; lng: number; heading?: number | null; speedKmh?: number | null },
): void {
  store(app).positions.set(userId, {
    point: { lat: fix.lat, lng: fix.lng },
    heading: fix.heading ?? null,
    speedKmh: fix.speedKmh ?? null,
    at: app.now(),
  });
}

/** The rides a driver drove or is driving, up to date (earnings, credit score). */
export function driverTrips(app: SandboxApp, userId: number): DriverTrip[] {
  return store(app).ridesOfDriver?.(userId) ?? [];
}

/** The driver assigned to a ride that is still under way, if any (the location socket). */
export function activeRideDriver(app: SandboxApp, rideId: number): number | null {
  const ride = store(app).rides.get(rideId);
  if (!ride || !ACTIVE.has(ride.status) || ride.status === 'requested') return null;
  return ride.driver?.userId ?? null;
}

/** Whether a driver takes dispatch offers (for a drivers module reporting `is_available`). */
export function isDriverOnline(app: SandboxApp, userId: number): boolean {
  return store(app).online.has(userId);
}

/** A completed ride as it stood at completion, for the signed ride records; null otherwise. */
export function completedRideFacts(app: SandboxApp, rideId: number) {
  const ride = store(app).rides.get(rideId);
  if (!ride || ride.status !== 'completed' || !ride.final) return null;
  return {
    id: ride.id,
    riderId: ride.riderId,
    driverUserId: ride.driver?.userId ?? null,
    rideType: ride.quote.ride_type,
    pickupAddress: ride.pickupAddress,
    dropoffAddress: ride.dropoffAddress,
    pickup: { ...ride.pickup },
    dropoff: { ...ride.dropoff },
    quotedFare: ride.quote.quoted_fare,
    chargedFare: ride.final.fare,
    distanceKm: ride.final.distanceKm,
    durationMin: ride.final.durationMin,
    createdAt: ride.createdAt,
    acceptedAt: ride.acceptedAt ?? null,
    arrivedAt: ride.arrivedAt ?? null,
    startedAt: ride.startedAt ?? null,
    completedAt: ride.completedAt ?? null,
  };
}

/** Raises what a completed ride was charged (a test control stands in for a driver's extra). */
export function addToChargedFare(app: SandboxApp, rideId: number, naira: number): boolean {
  const ride = store(app).rides.get(rideId);
  if (!ride?.final) return false;
  ride.final.fare += naira;
  return true;
}

const isApprovedDriver = (user: UserRecord | undefined) =>
  user?.role === 'driver' && user.driver_status === 'approved';

export function requireApprovedDriver(user: UserRecord): void {
  if (user.role !== 'driver') throw new HttpError(403, 'Only drivers can do this.');
  if (user.driver_status !== 'approved')
    throw new HttpError(403, 'Your driver documents are still pending review.');
}

function profileOf(user: UserRecord): DriverProfile {
  return {
    key: `user:${user.id}`,
    userId: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    phone: user.phone,
    ...(VEHICLES[user.seedKey ?? ''] ?? DEFAULT_VEHICLE),
  };
}

export function register(app: SandboxApp): void {
  const s = store(app);
  const simSpeed = readSimSpeed(app);
  const ms = (ride: RideRecord, simSeconds: number) => (simSeconds * 1000) / ride.simSpeed;

  /** The driver the simulation sends: the seeded approved driver, else the stand-in. */
  const simDriver = (ride: RideRecord): DriverProfile => {
    if (ride.viaPartner) return PARTNER;
    for (const user of app.state.users.values()) {
      if (
        user.seedKey &&
        VEHICLES[user.seedKey] &&
        isApprovedDriver(user) &&
        user.id !== ride.riderId
      )
        return profileOf(user);
    }
    return PARTNER;
  };

  const finish = (ride: RideRecord, at: number, durationMin: number) => {
    ride.status = 'completed';
    ride.completedAt = at;
    ride.updatedAt = at;
    // the fare was agreed up front; completing confirms it with the trip's own figures
    ride.final = {
      distanceKm: ride.quote.distance_km,
      durationMin,
      fare: ride.quote.quoted_fare,
    };
    emit(app, { type: 'ride.completed', ...eventIds(ride), at });
  };

  const handToSimulation = (ride: RideRecord, at: number) => {
    ride.mode = 'auto';
    ride.origin = at;
    ride.viaPartner = true;
  };

  const canTakeOffer = (ride: RideRecord, driverId: number) =>
    s.online.has(driverId) &&
    !ride.rejectedBy.has(driverId) &&
    isApprovedDriver(app.state.users.get(driverId));

  /** Passes the offer on from a driver who let it lapse, turned it down or went offline;
   *  with nobody left, the stand-in driver takes the ride. */
  const moveOffer = (ride: RideRecord, now: number) => {
    for (;;) {
      const holder = ride.candidates[ride.offerIndex];
      if (holder === undefined) {
        handToSimulation(ride, Math.min(now, ride.offerSince));
        return;
      }
      const lapsesAt = ride.offerSince + SIM.dispatchWaitMs;
      if (canTakeOffer(ride, holder) && now < lapsesAt) return;
      ride.offerSince = canTakeOffer(ride, holder) ? lapsesAt : Math.min(now, lapsesAt);
      ride.offerIndex += 1;
    }
  };

  /** Brings a ride up to `now`: the simulation's steps that are due, in order. */
  const advance = (ride: RideRecord, now: number) => {
    if (!ACTIVE.has(ride.status)) return;
    if (ride.mode === 'dispatch') {
      moveOffer(ride, now);
      if (ride.mode === 'dispatch') return;
    }
    if (ride.mode !== 'auto') return;
    const t = autoTimeline(
      ride.origin,
      ride.simSpeed,
      ride.approachS,
      ride.quote.duration_min * 60,
    );
    if (now < t.accepted) return;
    if (!ride.driver) ride.driver = simDriver(ride);
    const steps: [number, Status, 'acceptedAt' | 'arrivingAt' | 'arrivedAt' | 'startedAt'][] = [
      [t.accepted, 'accepted', 'acceptedAt'],
      [t.arriving, 'driver_arriving', 'arrivingAt'],
      [t.arrived, 'driver_arrived', 'arrivedAt'],
      [t.started, 'in_progress', 'startedAt'],
    ];
    for (const [at, status, field] of steps) {
      if (now < at) break;
      const first = ride[field] === undefined;
      ride.status = status;
      ride[field] ??= at;
      ride.updatedAt = Math.max(ride.updatedAt, at);
      if (first && field === 'acceptedAt')
        emit(app, { type: 'ride.accepted', ...eventIds(ride), at });
    }
    if (now >= t.completed) finish(ride, t.completed, ride.quote.duration_min);
  };

  const driverRating = (key: string) => {
    const base = BASE_RATINGS[key] ?? DEFAULT_BASE_RATING;
    const extra = s.ratings.get(key) ?? { sum: 0, count: 0 };
    const average = (base.average * base.count + extra.sum) / (base.count + extra.count);
    return Math.round(average * 10) / 10;
  };

  const view = (ride: RideRecord) => {
    const fare = ride.final?.fare ?? ride.quote.quoted_fare;
    const surge = { multiplier: ride.quote.surge_multiplier, reason: ride.quote.surge_reason };
    const d = ride.driver;
    return {
      id: ride.id,
      status: ride.status,
      rider_id: ride.riderId,
      driver_id: d?.userId ?? null,
      ride_type: ride.quote.ride_type,
      pickup_address: ride.pickupAddress,
      dropoff_address: ride.dropoffAddress,
      pickup_location: ride.pickupAddress,
      dropoff_location: ride.dropoffAddress,
      pickup_lat: ride.pickup.lat,
      pickup_lon: ride.pickup.lng,
      pickup_lng: ride.pickup.lng,
      dropoff_lat: ride.dropoff.lat,
      dropoff_lon: ride.dropoff.lng,
      dropoff_lng: ride.dropoff.lng,
      fare,
      estimated_fare: ride.quote.quoted_fare,
      quoted_fare: ride.quote.quoted_fare,
      currency: 'NGN',
      distance_km: ride.final?.distanceKm ?? ride.quote.distance_km,
      duration_min: ride.final?.durationMin ?? ride.quote.duration_min,
      surge,
      surge_multiplier: surge.multiplier,
      created_at: iso(ride.createdAt),
      updated_at: iso(ride.updatedAt),
      accepted_at: iso(ride.acceptedAt),
      arrived_at: iso(ride.arrivedAt),
      started_at: iso(ride.startedAt),
      completed_at: iso(ride.completedAt),
      cancelled_at: iso(ride.cancelledAt),
      cancelled_by: ride.cancelledBy ?? null,
      driver: d
        ? {
            id: d.userId,
            first_name: d.first_name,
            last_name: d.last_name,
            phone: d.phone,
            plate_number: d.plate_number,
            vehicle_type: d.vehicle_type,
            vehicle_color: d.vehicle_color,
            rating: driverRating(d.key),
          }
        : null,
      rating: ride.rating ?? null,
      rating_by_driver: ride.ratingByDriver ?? null,
    };
  };

  const rideIdOf = (text: string | undefined): number => {
    if (!text || !/^\d{1,9}$/.test(text)) {
      throw unprocessable([
        { loc: ['path', 'id'], msg: 'id must be a whole number.', type: 'int_parsing' },
      ]);
    }
    return Number(text);
  };

  const isParty = (ride: RideRecord, user: UserRecord) =>
    ride.riderId === user.id || (ride.driver !== null && ride.driver.userId === user.id);

  /** The caller's ride (as rider or assigned driver), brought up to date; anyone else gets 404. */
  const partyRide = (user: UserRecord, idText: string | undefined): RideRecord => {
    const ride = s.rides.get(rideIdOf(idText));
    if (!ride) throw notFound('Ride not found');
    advance(ride, app.now());
    if (!isParty(ride, user)) throw notFound('Ride not found');
    return ride;
  };

  const ridesOf = (user: UserRecord): RideRecord[] => {
    const now = app.now();
    const mine: RideRecord[] = [];
    for (const ride of s.rides.values()) {
      advance(ride, now);
      if (isParty(ride, user)) mine.push(ride);
    }
    return mine.sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  };

  /** Online approved drivers near the pickup, nearest first; those who have not said lately
   *  where they are come last, in the order they went online. */
  const onlineDriversFor = (ride: RideRecord): number[] => {
    const now = app.now();
    const distance = (id: number) => {
      const report = s.positions.get(id);
      if (!report || now - report.at > POSITION_FRESH_MS) return Infinity;
      const at = report.point;
      return haversineMeters(at.lat, at.lng, ride.pickup.lat, ride.pickup.lng);
    };
    return [...s.online]
      .filter((id) => id !== ride.riderId && isApprovedDriver(app.state.users.get(id)))
      .map((id) => ({ id, d: distance(id) }))
      .filter(({ d }) => d === Infinity || d <= OFFER_RADIUS_M)
      .sort((a, b) => a.d - b.d)
      .map(({ id }) => id);
  };

  const isOffer = (ride: RideRecord, driverId: number) =>
    ride.mode === 'dispatch' &&
    ride.status === 'requested' &&
    ride.candidates[ride.offerIndex] === driverId;

  const finalState = (ride: RideRecord, cancelled: string): string | undefined =>
    ride.status === 'completed'
      ? 'Ride already completed'
      : ride.status === 'cancelled'
        ? cancelled
        : undefined;

  // the seeded history is handed this same function (CreateRide, below)
  const createRide: CreateRide = (input) => {
    const id = s.nextId++;
    const quote = quoteTrip(input.pickup, input.dropoff, input.rideType, input.at);
    const ride: RideRecord = {
      id,
      riderId: input.riderId,
      status: 'requested',
      mode: 'auto',
      pickupAddress: input.pickupAddress,
      dropoffAddress: input.dropoffAddress,
      pickup: input.pickup,
      dropoff: input.dropoff,
      quote,
      simSpeed,
      origin: input.at,
      viaPartner: false,
      approachFrom: approachStart(input.pickup, id),
      approachS: driveSeconds((SIM.approachMeters / 1000) * ROAD_FACTOR, quote.speed_kmh),
      driver: null,
      rejectedBy: new Set(),
      candidates: [],
      offerIndex: 0,
      offerSince: input.at,
      createdAt: input.at,
      updatedAt: input.at,
    };
    s.rides.set(id, ride);
    return ride;
  };

  seedHistory(app, createRide, advance);

  // ---- fares ----

  app.get('/api/v2/rides/quote', (ctx) => {
    app.optionalUser(ctx.req);
    const q = new QueryChecks(ctx.query);
    const pickupLat = q.number('pickup_lat', { ...LATITUDE, required: true });
    const pickupLon = q.number('pickup_lon', { ...LONGITUDE, required: true });
    const dropoffLat = q.number('dropoff_lat', { ...LATITUDE, required: true });
    const dropoffLon = q.number('dropoff_lon', { ...LONGITUDE, required: true });
    const rideType = q.choice('ride_type', BACKEND_RIDE_TYPES, 'standard');
    q.done();
    const pickup = { lat: pickupLat!, lng: pickupLon! };
    const dropoff = { lat: dropoffLat!, lng: dropoffLon! };
    checkTrip(pickup, dropoff);
    const quote = quoteTrip(pickup, dropoff, rideType, app.now());
    return {
      quoted_fare: quote.quoted_fare,
      distance_km: quote.distance_km,
      duration_min: quote.duration_min,
      surge_multiplier: quote.surge_multiplier,
      currency: quote.currency,
      ride_type: quote.ride_type,
    };
  });

  app.get('/api/v2/rides/surge', (ctx) => {
    app.optionalUser(ctx.req);
    const q = new QueryChecks(ctx.query);
    const lat = q.number('latitude', { ...LATITUDE, required: true });
    const lng = q.number('longitude', { ...LONGITUDE, required: true });
    q.done();
    return surgeAt({ lat: lat!, lng: lng! }, app.now());
  });

  // ---- the rider's rides ----

  app.post('/api/v1/rides/request', (ctx) => {
    const user = app.requireUser(ctx.req);
    const c = new BodyChecks(jsonObject(ctx));
    const pickupAddress = c.text('pickup_address', {
      required: 'pickup_address is required.',
      max: MAX_ADDRESS_LENGTH,
      plain: true,
    });
    const dropoffAddress = c.text('destination_address', {
      required: 'destination_address is required.',
      max: MAX_ADDRESS_LENGTH,
      plain: true,
    });
    const rideType = c.choice('ride_type', BACKEND_RIDE_TYPES) ?? 'standard';
    const pickupPoint = c.pair('pickup_lat', 'pickup_lon', false);
    const dropoff = c.pair('dropoff_lat', 'dropoff_lon', true);
    c.done();

    if (ridesOf(user).some((r) => r.riderId === user.id && ACTIVE.has(r.status))) {
      throw conflict(
        'You already have an active ride. Cancel it or wait for it to end before booking another.',
      );
    }
    // without the device position, the typed pickup has to be a place we know
    let pickup = pickupPoint;
    if (!pickup) {
      const found = geocodeAddress(pickupAddress!);
      if (!found.valid) {
        throw badRequest(
          "We couldn't find the pickup address. Share your location or type a street and area.",
        );
      }
      pickup = { lat: found.lat!, lng: found.lon! };
    }
    checkTrip(pickup, dropoff!);

    const now = app.now();
    const ride = createRide({
      riderId: user.id,
      pickupAddress: pickupAddress!,
      dropoffAddress: dropoffAddress!,
      pickup,
      dropoff: dropoff!,
      rideType,
      at: now,
    });
    // real drivers who are online get the first chance at it, nearest first
    ride.candidates = onlineDriversFor(ride);
    if (ride.candidates.length > 0) ride.mode = 'dispatch';
    return reply(201, view(ride));
  });

  app.get('/api/v1/rides/active', (ctx) => {
    const rides = ridesOf(app.requireUser(ctx.req)).filter((r) => ACTIVE.has(r.status));
    return { rides: rides.map(view), total: rides.length };
  });

  app.get('/api/v1/rides/history', (ctx) => {
    const user = app.requireUser(ctx.req);
    const q = new QueryChecks(ctx.query);
    const skip = q.number('skip', { integer: true, min: 0, max: MAX_SKIP }) ?? 0;
    const limit = q.number('limit', { integer: true, min: 1, max: MAX_PAGE }) ?? 20;
    q.done();
    const rides = ridesOf(user);
    return { rides: rides.slice(skip, skip + limit).map(view), total: rides.length, skip, limit };
  });

  app.get('/api/v1/rides/:id', (ctx) => view(partyRide(app.requireUser(ctx.req), ctx.params.id)));

  app.post('/api/v1/rides/:id/cancel', (ctx) => {
    const user = app.requireUser(ctx.req);
    const ride = partyRide(user, ctx.params.id);
    if (ride.riderId !== user.id) throw new HttpError(403, 'Only the rider can cancel this ride.');
    if (!RIDER_CANCELLABLE.has(ride.status)) {
      throw badRequest(
        finalState(ride, 'Ride already cancelled') ??
          'The trip has already started and can no longer be cancelled.',
      );
    }
    const now = app.now();
    ride.status = 'cancelled';
    ride.cancelledAt = now;
    ride.cancelledBy = 'rider';
    ride.updatedAt = now;
    return view(ride);
  });

  app.post('/api/v1/rides/:id/rate', (ctx) => {
    const user = app.requireUser(ctx.req);
    const c = new BodyChecks(jsonObject(ctx));
    const rating = c.number('rating', { required: true, integer: true, min: 1, max: 5 });
    const comment = c.text('comment', { max: MAX_COMMENT });
    c.done();
    const ride = partyRide(user, ctx.params.id);
    if (ride.status !== 'completed') throw badRequest('Only completed rides can be rated.');
    const byRider = ride.riderId === user.id;
    if ((byRider ? ride.rating : ride.ratingByDriver) !== undefined)
      throw badRequest('You have already rated this ride.');
    if (byRider) {
      ride.rating = rating;
      if (comment) ride.comment = comment;
      if (ride.driver) {
        const sums = s.ratings.get(ride.driver.key) ?? { sum: 0, count: 0 };
        s.ratings.set(ride.driver.key, { sum: sums.sum + rating!, count: sums.count + 1 });
      }
    } else {
      ride.ratingByDriver = rating;
    }
    ride.updatedAt = app.now();
    return view(ride);
  });

  // ---- the driver's side ----

  const assignedRide = (user: UserRecord, idText: string | undefined, action: string) => {
    const ride = partyRide(user, idText);
    if (ride.driver?.userId !== user.id)
      throw new HttpError(403, `Only the assigned driver can ${action} this ride.`);
    return ride;
  };

  app.post('/api/v1/rides/:id/start', (ctx) => {
    const ride = assignedRide(app.requireUser(ctx.req), ctx.params.id, 'start');
    if (!DRIVER_STARTABLE.has(ride.status))
      throw badRequest(finalState(ride, 'Ride was cancelled') ?? 'Trip already started');
    const now = app.now();
    ride.mode = 'manual';
    ride.status = 'in_progress';
    ride.startedAt = now;
    ride.updatedAt = now;
    return view(ride);
  });

  app.post('/api/v1/rides/:id/complete', (ctx) => {
    const ride = assignedRide(app.requireUser(ctx.req), ctx.params.id, 'complete');
    if (ride.status !== 'in_progress')
      throw badRequest(
        finalState(ride, 'Ride was cancelled') ?? 'Start the trip before completing it.',
      );
    const now = app.now();
    ride.mode = 'manual';
    finish(ride, now, Math.max(1, Math.round((now - (ride.startedAt ?? now)) / 60_000)));
    return view(ride);
  });

  app.patch('/api/v1/drivers/availability', (ctx) => {
    const user = app.requireUser(ctx.req);
    const c = new BodyChecks(jsonObject(ctx));
    const available = c.bool('is_available', true);
    c.done();
    requireApprovedDriver(user);
    if (available && !driverFacts(app, user.id).facialCheck)
      throw new HttpError(403, 'Complete your facial check before going online.');
    if (available) s.online.add(user.id);
    else s.online.delete(user.id);
    return { is_available: available, status: available ? 'online' : 'offline' };
  });

  app.get('/api/v1/dispatch/pending', (ctx) => {
    const user = app.requireUser(ctx.req);
    requireApprovedDriver(user);
    if (!s.online.has(user.id)) return { rides: [], total: 0 };
    const now = app.now();
    const offers: RideRecord[] = [];
    for (const ride of s.rides.values()) {
      advance(ride, now);
      if (isOffer(ride, user.id)) offers.push(ride);
    }
    offers.sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
    return { rides: offers.map(view), total: offers.length };
  });

  const offeredRide = (user: UserRecord, idText: string | undefined): RideRecord => {
    requireApprovedDriver(user);
    const ride = s.rides.get(rideIdOf(idText));
    if (!ride || ride.riderId === user.id) throw notFound('Ride not found');
    advance(ride, app.now());
    if (!isOffer(ride, user.id)) {
      const taken = ride.driver !== null && ride.driver.userId !== user.id;
      throw conflict(
        taken
          ? 'This ride has already been taken by another driver.'
          : 'This ride is no longer available.',
      );
    }
    return ride;
  };

  app.post('/api/v1/dispatch/:id/accept', (ctx) => {
    const user = app.requireUser(ctx.req);
    const ride = offeredRide(user, ctx.params.id);
    if (!s.online.has(user.id)) throw conflict('Go online to accept rides.');
    const busy = [...s.rides.values()].some(
      (r) => r.mode === 'manual' && r.driver?.userId === user.id && DRIVER_BUSY.has(r.status),
    );
    if (busy) throw conflict('Finish your current trip before accepting another.');
    const now = app.now();
    ride.mode = 'manual';
    ride.driver = profileOf(user);
    ride.status = 'accepted';
    ride.acceptedAt = now;
    ride.updatedAt = now;
    emit(app, { type: 'ride.accepted', ...eventIds(ride), at: now });
    return view(ride);
  });

  app.post('/api/v1/dispatch/:id/reject', (ctx) => {
    const user = app.requireUser(ctx.req);
    const ride = offeredRide(user, ctx.params.id);
    ride.rejectedBy.add(user.id);
    // the next driver is asked at once; with nobody left the stand-in driver takes it
    moveOffer(ride, app.now());
    return { id: ride.id, rejected: true };
  });

  // ---- where the driver is ----

  /** A real driver's own report, once they have sent one since taking the ride. */
  const reportedPosition = (ride: RideRecord): Here | null => {
    const driverId = ride.driver?.userId;
    if (ride.mode !== 'manual' || driverId == null || !ACTIVE.has(ride.status)) return null;
    const report = s.positions.get(driverId);
    if (!report || report.at < (ride.acceptedAt ?? Infinity)) return null;
    return { point: report.point, heading: report.heading ?? 0, speedKmh: report.speedKmh ?? 0 };
  };

  s.ridesOfDriver = (userId) => {
    const now = app.now();
    const trips: DriverTrip[] = [];
    for (const ride of s.rides.values()) {
      advance(ride, now);
      // only what the driver drove himself: rides the simulation ran under his name are the
      // stand-in's work, not his pay or his record
      if (ride.driver?.userId !== userId || ride.mode !== 'manual') continue;
      trips.push({
        id: ride.id,
        status: ride.status,
        fare: ride.final?.fare ?? ride.quote.quoted_fare,
        acceptedAt: ride.acceptedAt,
        completedAt: ride.completedAt,
        rating: ride.rating,
      });
    }
    return trips;
  };

  app.get('/ws/rides/:id/live-location', (ctx) => {
    const user = app.requireUser(ctx.req);
    const ride = partyRide(user, ctx.params.id);
    const now = app.now();
    const here = reportedPosition(ride) ?? livePosition(ride, now, ms);
    // the trip screen polls from booking on: before a driver comes (and after the trip) the
    // ride is there but the driver is not, which is no position rather than a missing ride
    if (!here) {
      return {
        lat: null,
        lng: null,
        heading: null,
        speed: null,
        updated_at: new Date(now).toISOString(),
        ride_status: ride.status,
      };
    }
    return {
      lat: Math.round(here.point.lat * 1e6) / 1e6,
      lng: Math.round(here.point.lng * 1e6) / 1e6,
      heading: here.heading,
      speed: here.speedKmh,
      updated_at: new Date(now).toISOString(),
    };
  });

  app.onUserDeleted((user) => {
    s.online.delete(user.id);
    s.positions.delete(user.id);
    const now = app.now();
    for (const [id, ride] of s.rides) {
      if (ride.riderId === user.id) {
        s.rides.delete(id);
        continue;
      }
      if (ride.driver?.userId !== user.id) continue;
      advance(ride, now);
      // the rider keeps the trip in the history; a live one cannot go on without its driver
      ride.driver = { ...ride.driver, userId: null };
      if (ACTIVE.has(ride.status)) {
        ride.status = 'cancelled';
        ride.cancelledAt = now;
        ride.cancelledBy = 'system';
        ride.updatedAt = now;
      }
    }
  });
}

/** Both ends in Lagos and far enough apart; the same rule for quotes and bookings. */
function checkTrip(pickup: LatLng, dropoff: LatLng): void {
  if (!inLagosArea(pickup) || !inLagosArea(dropoff))
    throw badRequest('Tovi rides are only available in Lagos for now.');
  if (haversineMeters(pickup.lat, pickup.lng, dropoff.lat, dropoff.lng) < MIN_TRIP_METERS)
    throw badRequest('Pickup and drop-off are too close together.');
}

type Here = { point: LatLng; heading: number; speedKmh: number };

/** The driver's position on the straight path of the current phase; none without a driver. */
function livePosition(
  ride: RideRecord,
  now: number,
  ms: (ride: RideRecord, simSeconds: number) => number,
): Here | null {
  if (!ride.driver || !ACTIVE.has(ride.status) || ride.status === 'requested') return null;
  const moving = (
    from: LatLng,
    to: LatLng,
    begin: number | undefined,
    simSeconds: number,
  ): Here => {
    const heading = bearingDeg(from, to);
    if (begin === undefined) return { point: from, heading, speedKmh: 0 };
    const f = (now - begin) / ms(ride, simSeconds);
    return { point: along(from, to, f), heading, speedKmh: f < 1 ? ride.quote.speed_kmh : 0 };
  };
  switch (ride.status) {
    case 'accepted':
    case 'driver_arriving':
      // the simulated driver sets off on "arriving"; a real driver as soon as they accept
      return moving(
        ride.approachFrom,
        ride.pickup,
        ride.arrivingAt ?? (ride.mode === 'manual' ? ride.acceptedAt : undefined),
        ride.approachS,
      );
    case 'driver_arrived':
      return { point: ride.pickup, heading: bearingDeg(ride.pickup, ride.dropoff), speedKmh: 0 };
    default:
      return moving(ride.pickup, ride.dropoff, ride.startedAt, ride.quote.duration_min * 60);
  }
}

type CreateRide = (input: {
  riderId: number;
  pickupAddress: string;
  dropoffAddress: string;
  pickup: LatLng;
  dropoff: LatLng;
  rideType: BackendRideType;
  at: number;
}) => RideRecord;

const DAY_MS = 24 * 3600_000;

/** A few past trips for the first seeded rider, so the history and receipts have something. */
function seedHistory(
  app: SandboxApp,
  createRide: CreateRide,
  advance: (ride: RideRecord, now: number) => void,
): void {
  const rider = [...app.state.users.values()].find((u) => u.seedKey === 'amaka');
  if (!rider) return;
  const now = app.now();
  const trips: [string, string, BackendRideType, number, 'done' | 'rated' | 'cancelled'][] = [
    ['15 Herbert Macaulay Way, Yaba', 'Allen Avenue, Ikeja', 'standard', 2, 'rated'],
    ['Admiralty Way, Lekki', 'Murtala Muhammed Airport', 'premium', 6, 'done'],
    [
      'Adeola Odeku Street, Victoria Island',
      'Bode Thomas Street, Surulere',
      'standard',
      9,
      'cancelled',
    ],
  ];
  // oldest first, so ids grow with time as they do for new bookings
  for (const [from, to, rideType, daysAgo, outcome] of [...trips].reverse()) {
    const pickup = geocodeAddress(from);
    const dropoff = geocodeAddress(to);
    if (!pickup.valid || !dropoff.valid) continue;
    const at = now - daysAgo * DAY_MS;
    const ride = createRide({
      riderId: rider.id,
      pickupAddress: from,
      dropoffAddress: to,
      pickup: { lat: pickup.lat!, lng: pickup.lon! },
      dropoff: { lat: dropoff.lat!, lng: dropoff.lon! },
      rideType,
      at,
    });
    ride.simSpeed = 1;
    if (outcome === 'cancelled') {
      ride.status = 'cancelled';
      ride.cancelledAt = at + 60_000;
      ride.cancelledBy = 'rider';
      ride.updatedAt = ride.cancelledAt;
      continue;
    }
    advance(ride, at + DAY_MS);
    if (outcome === 'rated') ride.rating = 5;
  }
}
