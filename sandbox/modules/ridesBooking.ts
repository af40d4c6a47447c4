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
import { cancelRide, createRide, onlineDriversFor } from './ridesFlow';
import { encodePolyline, routeBetween } from './routing';
import { BACKEND_RIDE_TYPES, quoteTrip, surgeAt } from './ridesSim';
import { ACTIVE, RIDER_CANCELLABLE } from './ridesStore';
import { finalState, partyRide, ridesOf, view } from './ridesView';

// The rider's side before the trip: what it would cost, booking it, and calling it off.

// closer than this the trip is not worth a car
const MIN_TRIP_METERS = 100;

/** Both ends in Lagos and far enough apart; the same rule for quotes and bookings. */
function checkTrip(pickup: LatLng, dropoff: LatLng): void {
  if (!inLagosArea(pickup) || !inLagosArea(dropoff))
    throw badRequest('Tovi rides are only available in Lagos for now.');
  if (haversineMeters(pickup.lat, pickup.lng, dropoff.lat, dropoff.lng) < MIN_TRIP_METERS)
    throw badRequest('Pickup and drop-off are too close together.');
}

export function registerFares(app: SandboxApp): void {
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
    const route = routeBetween(pickup, dropoff).points;
    return {
      quoted_fare: quote.quoted_fare,
      distance_km: quote.distance_km,
      duration_min: quote.duration_min,
      surge_multiplier: quote.surge_multiplier,
      currency: quote.currency,
      ride_type: quote.ride_type,
      // the roads the trip takes, for the map: [lat, lng] pairs and the same as a polyline
      route,
      route_polyline: encodePolyline(route),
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
    const rideType = c.choice('ride_type', BACKEND_RIDE_TYPES) ?? 'standard';
    const pickupPoint = c.pair('pickup_lat', 'pickup_lon', false);
    const dropoff = c.pair('dropoff_lat', 'dropoff_lon', true);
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
    const ride = createRide(app, {
      riderId: user.id,
      pickupAddress: pickupAddress!,
      dropoffAddress: dropoffAddress!,
      pickup,
      dropoff: dropoff!,
      rideType,
      at: now,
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
