import { randomBytes } from 'node:crypto';

import { haversineMeters } from '../data/lagosPlaces';
import { badRequest, conflict, HttpError, reply } from '../lib/http';
import { jsonObject } from '../lib/validate';
import type { SandboxApp } from '../types';

import { geocodeAddress, MAX_ADDRESS_LENGTH } from './geocode';
import {
  BodyChecks,
  inLagosArea,
  LATITUDE,
  LONGITUDE,
  QueryChecks,
  type LatLng,
} from './geoChecks';
import { cancelRide, createRide, onlineDriversFor, pickupEtaMin } from './ridesFlow';
import { requireWalletCovers } from './ridesPay';
import { encodePolyline, routeBetween } from './routing';
import { BACKEND_RIDE_TYPES, quoteTrip, surgeAt, type BackendRideType } from './ridesSim';
import { ACTIVE, PAYMENT_METHODS, RIDER_CANCELLABLE, store, type IssuedQuote } from './ridesStore';
import { finalState, partyRide, ridesOf, view } from './ridesView';

// The rider's side before the trip: what it would cost, booking it, and calling it off.

// closer than this the trip is not worth a car
const MIN_TRIP_METERS = 100;
/** How long a quoted price can be booked. */
export const QUOTE_TTL_MS = 5 * 60_000;
/** a booking this close to the quoted ends is the quoted trip (a pickup pin nudged, a GPS fix) */
const SAME_TRIP_METERS = 250;
// anyone may ask for prices; the oldest open ones go first past this many
const MAX_OPEN_QUOTES = 10_000;
const MAX_QUOTE_ID = 64;
const EXPIRED_PRICE = 'This price has expired. Please check the new price.';

const iso = (ms: number) => new Date(ms).toISOString();
const metersApart = (a: LatLng, b: LatLng) => haversineMeters(a.lat, a.lng, b.lat, b.lng);

/** Both ends in Lagos and far enough apart; the same rule for quotes and bookings. */
function checkTrip(pickup: LatLng, dropoff: LatLng): void {
  if (!inLagosArea(pickup) || !inLagosArea(dropoff))
    throw badRequest('Tovi rides are only available in Lagos for now.');
  if (haversineMeters(pickup.lat, pickup.lng, dropoff.lat, dropoff.lng) < MIN_TRIP_METERS)
    throw badRequest('Pickup and drop-off are too close together.');
}

/** Prices a trip now and keeps the price open for booking under its id. */
function issueQuote(
  app: SandboxApp,
  pickup: LatLng,
  dropoff: LatLng,
  rideType: BackendRideType,
  riderId: number | null,
) {
  const now = app.now();
  const { quotes } = store(app);
  for (const [id, open] of quotes) {
    if (now - open.issuedAt <= QUOTE_TTL_MS && quotes.size < MAX_OPEN_QUOTES) break;
    quotes.delete(id);
  }
  const quote = quoteTrip(pickup, dropoff, rideType, now);
  const id = `qt_${randomBytes(12).toString('hex')}`;
  quotes.set(id, { id, issuedAt: now, pickup, dropoff, quote });
  return {
    quote,
    quote_id: id,
    expires_at: iso(now + QUOTE_TTL_MS),
    pickup_eta_min: pickupEtaMin(app, pickup, quote, riderId, now),
  };
}

/** The open price a booking names, for this very trip and class; anything else is refused. */
function openQuote(
  app: SandboxApp,
  id: string,
  trip: { pickup: LatLng; dropoff: LatLng; rideType: BackendRideType | undefined },
): IssuedQuote {
  const issued = store(app).quotes.get(id);
  // an id we no longer hold is a price that ran out (or one from before a restart)
  if (!issued || app.now() - issued.issuedAt > QUOTE_TTL_MS) throw conflict(EXPIRED_PRICE);
  if (trip.rideType !== undefined && trip.rideType !== issued.quote.ride_type)
    throw conflict('This price was for another ride class. Please check the new price.');
  if (
    metersApart(trip.pickup, issued.pickup) > SAME_TRIP_METERS ||
    metersApart(trip.dropoff, issued.dropoff) > SAME_TRIP_METERS
  )
    throw conflict('This price was for a different trip. Please check the new price.');
  return issued;
}

export function registerFares(app: SandboxApp): void {
  app.get('/api/v2/rides/quote', (ctx) => {
    const riderId = app.optionalUser(ctx.req)?.id ?? null;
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
    const { quote, ...issued } = issueQuote(app, pickup, dropoff, rideType, riderId);
    const route = routeBetween(pickup, dropoff).points;
    return {
      quoted_fare: quote.quoted_fare,
      distance_km: quote.distance_km,
      duration_min: quote.duration_min,
      surge_multiplier: quote.surge_multiplier,
      currency: quote.currency,
      ride_type: quote.ride_type,
      ...issued,
      // the roads the trip takes, for the map: [lat, lng] pairs and the same as a polyline
      route,
      route_polyline: encodePolyline(route),
    };
  });

  // every class at once, for the class picker: each price with its own id and time
  app.get('/api/v2/rides/quotes', (ctx) => {
    const riderId = app.optionalUser(ctx.req)?.id ?? null;
    const q = new QueryChecks(ctx.query);
    // `_lng` as the rest of the app spells it; the single quote's `_lon` is taken too
    const lngKey = (end: string) =>
      ctx.query[`${end}_lng`] === undefined && ctx.query[`${end}_lon`] !== undefined
        ? `${end}_lon`
        : `${end}_lng`;
    const pickupLat = q.number('pickup_lat', { ...LATITUDE, required: true });
    const pickupLng = q.number(lngKey('pickup'), { ...LONGITUDE, required: true });
    const dropoffLat = q.number('dropoff_lat', { ...LATITUDE, required: true });
    const dropoffLng = q.number(lngKey('dropoff'), { ...LONGITUDE, required: true });
    q.done();
    const pickup = { lat: pickupLat!, lng: pickupLng! };
    const dropoff = { lat: dropoffLat!, lng: dropoffLng! };
    checkTrip(pickup, dropoff);
    const quotes = BACKEND_RIDE_TYPES.map((rideType) => {
      const { quote, ...issued } = issueQuote(app, pickup, dropoff, rideType, riderId);
      return {
        ride_type: rideType,
        quoted_fare: quote.quoted_fare,
        pickup_eta_min: issued.pickup_eta_min,
        distance_km: quote.distance_km,
        duration_min: quote.duration_min,
        surge_multiplier: quote.surge_multiplier,
        currency: quote.currency,
        quote_id: issued.quote_id,
        expires_at: issued.expires_at,
      };
    });
    // one road route serves every class
    const route = routeBetween(pickup, dropoff).points;
    return { quotes, currency: 'NGN', route, route_polyline: encodePolyline(route) };
  });

  app.get('/api/v2/rides/surge', (ctx) => {
    app.optionalUser(ctx.req);
    const q = new QueryChecks(ctx.query);
    const lat = q.number('latitude', { ...LATITUDE, required: true });
    const lng = q.number('longitude', { ...LONGITUDE, required: true });
    q.done();
    return surgeAt({ lat: lat!, lng: lng! }, app.now());
  });
}

export function registerBooking(app: SandboxApp): void {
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
    const rideTypeGiven = c.choice('ride_type', BACKEND_RIDE_TYPES);
    const pickupPoint = c.pair('pickup_lat', 'pickup_lon', false);
    const dropoff = c.pair('dropoff_lat', 'dropoff_lon', true);
    const quoteId = c.text('quote_id', { max: MAX_QUOTE_ID });
    // older clients send no method: they were always paid in cash
    const paymentMethod = c.choice('payment_method', PAYMENT_METHODS) ?? 'cash';
    c.done();

    if (ridesOf(app, user).some((r) => r.riderId === user.id && ACTIVE.has(r.status))) {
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
    const issued = quoteId
      ? openQuote(app, quoteId, { pickup, dropoff: dropoff!, rideType: rideTypeGiven })
      : null;
    const rideType = issued?.quote.ride_type ?? rideTypeGiven ?? 'standard';
    // the booked fare is the quoted one; without a quote it is priced now, as before
    const quote = issued?.quote ?? quoteTrip(pickup, dropoff!, rideType, now);
    if (paymentMethod === 'wallet') requireWalletCovers(app, user.id, quote.quoted_fare);
    const ride = createRide(app, {
      riderId: user.id,
      pickupAddress: pickupAddress!,
      dropoffAddress: dropoffAddress!,
      pickup,
      dropoff: dropoff!,
      rideType,
      at: now,
      quote: { id: issued?.id ?? null, quote },
      paymentMethod,
    });
    // real drivers who are online get the first chance at it, nearest first
    ride.candidates = onlineDriversFor(app, ride);
    if (ride.candidates.length > 0) ride.mode = 'dispatch';
    return reply(201, view(app, ride));
  });

  app.post('/api/v1/rides/:id/cancel', (ctx) => {
    const user = app.requireUser(ctx.req);
    const ride = partyRide(app, user, ctx.params.id);
    if (ride.riderId !== user.id) throw new HttpError(403, 'Only the rider can cancel this ride.');
    if (!RIDER_CANCELLABLE.has(ride.status)) {
      throw badRequest(
        finalState(ride, 'Ride already cancelled') ??
          'The trip has already started and can no longer be cancelled.',
      );
    }
    cancelRide(ride, app.now(), 'rider');
    return view(app, ride);
  });
}
