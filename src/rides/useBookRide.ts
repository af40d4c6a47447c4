import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { RidesStackParamList } from '@/app/routes';
import {
  CURRENT_LOCATION,
  checkRideSafety,
  estimateFareStream,
  isCancellation,
  parseBookingRequest,
  type SafetyLevel,
} from '@/assistant';
import {
  looksLikePlaceAlias,
  rememberBooking,
  resolvePlace,
  savePlace,
} from '@/assistant/riderMemory';
import { ridesAPI } from '@/core/api';
import { unwrapApiError } from '@/core/errors';
import { useMountEffect } from '@/core/hooks';
import { asNumber, asOptionalNumber, asText, at, isRecord } from '@/core/readers';
import { useScreenTasks, type TaskScope } from '@/core/tasks';
import { EVENTS, track } from '@/core/telemetry';
import { alerts } from '@/platform/alerts';
import { location, type AddressParts, type LatLng } from '@/platform/location';

import { buildPlannedRoute, readRide, type Ride } from './ride';
import { isRideTypeId, toBackendRideType, type RideTypeId } from './rideTypes';

// Book Ride's model: the addresses, the drop-off lookup, the assistant's safety review, fare
// and free-text parse, and the booking itself. Every timer and request lives in the screen's
// task scope, so closing the screen stops them and drops their late replies.

export const BOOK_TEXT = {
  title: 'Book a Ride',
  talkToTovi: 'Talk to Tovi AI',
  aiTitle: 'Talk to Tovi · Any language',
  aiExamples:
    'Try: "take me to Ikeja from Yaba sharp sharp" · "Mo fẹ lọ si Lekki" · "Airport, comfort"',
  aiPlaceholder: 'Where you wan go?',
  parse: 'Parse booking',
  parsing: 'Thinking…',
  parseFailed: 'I couldn\'t parse that. Try: "From my location to Ikeja, economy."',
  pickupPlaceholder: 'Pickup location',
  dropoffPlaceholder: 'Where to?',
  chooseType: 'Choose ride type',
  safetyTitle: 'Tovi AI · Safety Check',
  safetyReviewing: 'Reviewing route, time of day, and known reports…',
  quoteTitle: 'Trip quote',
  quoteSubtitle: 'Confirmed route · live demand included',
  quoteCaption: 'quoted fare',
  getEstimate: 'Get AI fare estimate',
  estimateTitle: 'Tovi AI',
  estimateThinking: 'Thinking about traffic, surge, and time of day…',
  estimateFailed: 'AI estimate unavailable right now — using base estimate.',
  dropoffConfirmed: 'Drop-off location confirmed',
  dropoffResolving: 'Finding drop-off location…',
  dropoffNotFound: 'Drop-off not found — try a more specific address',
  book: 'Book Ride',
  confirmToBook: 'Confirm drop-off to book',
  routeNotReadyTitle: 'Route not ready',
  routeNotReady: 'Confirm a valid pickup and drop-off before requesting a fare.',
  missingInfoTitle: 'Missing Info',
  missingInfo: 'Please enter pickup and drop-off locations.',
  oneMomentTitle: 'One moment',
  oneMoment: 'Still finding that drop-off location…',
  notFoundTitle: 'Drop-off not found',
  notFound:
    'We couldn\'t pinpoint that destination. Try a more specific address (street + area), e.g. "12 Admiralty Way, Lekki".',
  savePlaceTitle: 'Save this place?',
  notNow: 'Not now',
  save: 'Save',
  requestedTitle: 'Ride Requested!',
  requested: 'Finding you a driver...',
  trackRide: 'Track Ride',
  errorTitle: 'Error',
  bookFailed: 'Failed to book ride. Please try again.',
} as const;

export const savePlaceMessage = (alias: string, address: string) =>
  `Remember "${alias}" as ${address} for next time?`;

export const resolvedHint = (alias: string, address: string) => `Resolved "${alias}" → ${address}`;

// load-bearing timings: the lookup waits for a typing pause, the review for a longer one
export const DROPOFF_DEBOUNCE_MS = 700;
export const SAFETY_DEBOUNCE_MS = 800;
export const ESTIMATE_AFTER_PARSE_MS = 250;
export const MIN_DROPOFF_CHARS = 4;
export const CONFIDENT_PARSE = 0.6;

export type SafetyRecord = { level: SafetyLevel; headline: string; reason: string; tip: string };

/** What the card shows when the review could not be had at all. */
export const SAFETY_CHECK_FALLBACK: Readonly<SafetyRecord> = Object.freeze({
  level: 'caution',
  headline: 'Safety check unavailable',
  reason: "Couldn't reach AI safety service right now.",
  tip: 'Share your trip with a trusted contact before you depart.',
});

export type BookRideParams = RidesStackParamList['BookRide'];

export type BookState = {
  pickup: string;
  dropoff: string;
  rideType: RideTypeId;
  position: LatLng | null;
  dropoffCoord: LatLng | null;
  resolvingDropoff: boolean;
  /** Whole naira. */
  quotedFare: number | null;
  booking: boolean;
  estimateText: string;
  estimating: boolean;
  safety: SafetyRecord | null;
  checkingSafety: boolean;
  aiOpen: boolean;
  aiInput: string;
  parsing: boolean;
  aiHint: string;
};

/** The route parameters read tolerantly: they may come from a deep link or another tab. */
export function initialBookState(params: BookRideParams | undefined): BookState {
  const raw: unknown = params;
  const prefill = isRecord(raw) && isRecord(raw.prefill) ? raw.prefill : {};
  return {
    pickup: asText(prefill.pickup),
    dropoff: asText(prefill.dropoff),
    rideType: isRideTypeId(prefill.rideType) ? prefill.rideType : 'economy',
    position: null,
    dropoffCoord: null,
    resolvingDropoff: false,
    quotedFare: null,
    booking: false,
    estimateText: '',
    estimating: false,
    safety: null,
    checkingSafety: false,
    aiOpen: isRecord(raw) && Boolean(raw.voiceMode),
    aiInput: isRecord(raw) ? asText(raw.voiceSeed) : '',
    parsing: false,
    aiHint: '',
  };
}

/** The non-empty street, district and city, in that order. */
export function pickupFromAddress(parts: AddressParts | undefined): string {
  if (!parts) return '';
  return [parts.street, parts.district, parts.city]
    .map((part) => asText(part).trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** A coordinate in plain decimal form: 1e-7 would confuse the parser, 0.0000001 does not. */
export function plainDecimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

export const currentLocationText = (position: LatLng | null) =>
  position ? `${plainDecimal(position.latitude)},${plainDecimal(position.longitude)}` : undefined;

/** The first geocoding result that has both coordinates. */
export function firstCoordinate(results: unknown): LatLng | null {
  if (!Array.isArray(results)) return null;
  for (const entry of results) {
    if (!isRecord(entry)) continue;
    const latitude = asOptionalNumber(entry.latitude);
    const longitude = asOptionalNumber(entry.longitude);
    if (latitude !== undefined && longitude !== undefined) return { latitude, longitude };
  }
  return null;
}

const hasPoint = (point: LatLng | null): point is LatLng =>
  point !== null && Number.isFinite(point.latitude) && Number.isFinite(point.longitude);

export type DropoffStatus = 'confirmed' | 'resolving' | 'notFound';

/** The status line under the cards; none until the drop-off is long enough to look up. */
export function dropoffStatus(state: BookState): DropoffStatus | null {
  if (state.dropoff.trim().length < MIN_DROPOFF_CHARS) return null;
  if (state.dropoffCoord) return 'confirmed';
  return state.resolvingDropoff ? 'resolving' : 'notFound';
}

type Handle = { signal: AbortSignal; abort: () => void };

/**
 * The latest request of one kind: starting one cancels the one before, and only the latest
 * may touch the screen's state.
 */
function startLatest(tasks: TaskScope, slot: RefObject<Handle | null>) {
  slot.current?.abort();
  const handle = tasks.signal();
  slot.current = handle;
  return {
    signal: handle.signal,
    isCurrent: () => tasks.alive && slot.current === handle,
    end: () => {
      if (slot.current === handle) slot.current = null;
      handle.abort();
    },
  };
}

type Navigation = NativeStackNavigationProp<RidesStackParamList, 'BookRide'>;

export function useBookRide(
  navigation: Pick<Navigation, 'replace' | 'goBack'>,
  params: BookRideParams | undefined,
) {
  const tasks = useScreenTasks();
  const [state, setState] = useState<BookState>(() => initialBookState(params));
  // the model's own copy, always current: timers and replies read the state as it is when
  // they fire, not as it was when they were set up
  const live = useRef(state);
  const update = useCallback((patch: Partial<BookState>) => {
    live.current = { ...live.current, ...patch };
    setState(live.current);
  }, []);

  const safetyRequest = useRef<Handle | null>(null);
  const estimateRequest = useRef<Handle | null>(null);
  const parseRequest = useRef<Handle | null>(null);
  // bumped by every drop-off edit: a lookup may confirm only for the edit that started it, which
  // is the text still in the field (load-bearing: older lookups are not cancelled, only ignored)
  const dropoffEdit = useRef(0);
  const booking = useRef(false);

  // ---- safety review ----------------------------------------------------------------------

  const runSafetyCheck = useCallback(async () => {
    const request = startLatest(tasks, safetyRequest);
    const pickup = live.current.pickup.trim();
    const dropoff = live.current.dropoff.trim();
    update({ checkingSafety: true, safety: null });
    try {
      const result = await checkRideSafety({ pickup, dropoff, signal: request.signal });
      if (request.isCurrent()) {
        const { level, headline, reason, tip } = result;
        update({ safety: { level, headline, reason, tip } });
      }
    } catch (error) {
      if (request.isCurrent() && !isCancellation(error)) {
        update({ safety: { ...SAFETY_CHECK_FALLBACK } });
      }
    } finally {
      // a superseded check leaves the flag to the one that replaced it
      if (request.isCurrent()) update({ checkingSafety: false });
      request.end();
    }
  }, [tasks, update]);

  const scheduleSafetyCheck = useCallback(() => {
    tasks.cancelDebounce('safety');
    if (live.current.pickup.trim() !== '' && live.current.dropoff.trim() !== '') {
      tasks.debounce('safety', () => void runSafetyCheck(), SAFETY_DEBOUNCE_MS);
      return;
    }
    // with an address gone, a review still on its way no longer describes the route
    safetyRequest.current?.abort();
    safetyRequest.current = null;
    update({ safety: null, checkingSafety: false });
  }, [tasks, update, runSafetyCheck]);

  // ---- drop-off lookup --------------------------------------------------------------------

  const lookUpDropoff = useCallback(
    async (text: string, edit: number) => {
      let coordinate: LatLng | null = null;
      try {
        const results = await tasks.run(() => location.geocode(text));
        if (results === undefined) return;
        coordinate = firstCoordinate(results);
      } catch {
        coordinate = null;
      }
      if (!tasks.alive || edit !== dropoffEdit.current) return;
      update({ dropoffCoord: coordinate, resolvingDropoff: false });
    },
    [tasks, update],
  );

  const scheduleDropoffLookup = useCallback(() => {
    tasks.cancelDebounce('dropoff');
    dropoffEdit.current += 1;
    const edit = dropoffEdit.current;
    const text = live.current.dropoff.trim();
    if (text.length < MIN_DROPOFF_CHARS) {
      update({ dropoffCoord: null, resolvingDropoff: false });
      return;
    }
    update({ dropoffCoord: null, resolvingDropoff: true });
    tasks.debounce('dropoff', () => void lookUpDropoff(text, edit), DROPOFF_DEBOUNCE_MS);
  }, [tasks, update, lookUpDropoff]);

  // ---- edits ------------------------------------------------------------------------------

  const setPickup = useCallback(
    (pickup: string) => {
      // a new pickup keeps the quote: the fare follows the device position and the drop-off
      update({ pickup });
      scheduleSafetyCheck();
    },
    [update, scheduleSafetyCheck],
  );

  const setDropoff = useCallback(
    (dropoff: string) => {
      // a parse naming the drop-off already in the field is no edit: it stays confirmed
      if (dropoff === live.current.dropoff) return;
      update({ dropoff, quotedFare: null });
      scheduleDropoffLookup();
      scheduleSafetyCheck();
    },
    [update, scheduleDropoffLookup, scheduleSafetyCheck],
  );

  const chooseRideType = useCallback(
    (rideType: RideTypeId) => update({ rideType, quotedFare: null }),
    [update],
  );

  const setAiInput = useCallback((aiInput: string) => update({ aiInput }), [update]);
  const toggleAi = useCallback(() => update({ aiOpen: !live.current.aiOpen }), [update]);

  // ---- position ---------------------------------------------------------------------------

  const getLocation = useCallback(async () => {
    try {
      const permission = await tasks.run(() => location.requestForegroundPermission());
      if (permission !== 'granted') return;
      const current = await tasks.run(() => location.getCurrentPosition({ accuracy: 'high' }));
      if (!current) return;
      const position = { latitude: current.latitude, longitude: current.longitude };
      update({ position });
      const places = await tasks.run(() => location.reverseGeocode(position));
      if (!places || places.length === 0) return;
      const pickup = pickupFromAddress(places[0]);
      // a result without any of the three parts would only blank what was typed
      if (pickup !== '') setPickup(pickup);
    } catch {
      // no position: the pickup stays as typed and booking goes without a pickup coordinate
    }
  }, [tasks, update, setPickup]);

  // ---- fare -------------------------------------------------------------------------------

  const runAiEstimate = useCallback(async () => {
    const pickup = live.current.pickup.trim();
    const dropoff = live.current.dropoff.trim();
    if (pickup === '' || dropoff === '') return;
    const request = startLatest(tasks, estimateRequest);
    update({ estimateText: '', estimating: true });
    try {
      await estimateFareStream({
        pickup,
        dropoff,
        rideType: live.current.rideType,
        signal: request.signal,
        onChunk: (chunk) => {
          if (request.isCurrent()) update({ estimateText: live.current.estimateText + chunk });
        },
      });
    } catch (error) {
      if (request.isCurrent() && !isCancellation(error) && live.current.estimateText === '') {
        update({ estimateText: BOOK_TEXT.estimateFailed });
      }
    } finally {
      if (request.isCurrent()) update({ estimating: false });
      request.end();
    }
  }, [tasks, update]);

  const estimateFare = useCallback(async () => {
    const { position, dropoffCoord, rideType } = live.current;
    const edit = dropoffEdit.current;
    const notReady = () => {
      update({ quotedFare: null });
      alerts.show(BOOK_TEXT.routeNotReadyTitle, BOOK_TEXT.routeNotReady, [{ text: 'OK' }]);
    };
    if (!hasPoint(position) || !hasPoint(dropoffCoord)) {
      notReady();
      return;
    }
    try {
      const reply = await tasks.run((signal) =>
        ridesAPI.quote(
          {
            pickupLat: position.latitude,
            pickupLon: position.longitude,
            dropoffLat: dropoffCoord.latitude,
            dropoffLon: dropoffCoord.longitude,
            rideType: toBackendRideType(rideType),
          },
          { signal },
        ),
      );
      if (reply === undefined) return;
      // a quote for a route the rider has since changed is not this route's fare
      if (edit !== dropoffEdit.current || rideType !== live.current.rideType) return;
      const fare = asNumber(at(reply.data, 'quoted_fare'), 0);
      if (fare > 0) {
        update({ quotedFare: Math.round(fare) });
        void runAiEstimate();
        return;
      }
    } catch {
      if (!tasks.alive) return;
    }
    notReady();
  }, [tasks, update, runAiEstimate]);

  // ---- free-text booking ------------------------------------------------------------------

  const handleVoiceBooking = useCallback(async () => {
    const text = live.current.aiInput.trim();
    if (text === '') return;
    const request = startLatest(tasks, parseRequest);
    update({ parsing: true, aiHint: '' });
    try {
      const result = await parseBookingRequest({
        text,
        currentLocation: currentLocationText(live.current.position),
        signal: request.signal,
      });
      if (!request.isCurrent()) return;

      let dropoff = result.dropoff;
      if (dropoff.trim() !== '' && looksLikePlaceAlias(dropoff)) {
        const place = await tasks.run(() => resolvePlace(dropoff));
        if (!request.isCurrent()) return;
        const address = asText(place?.address).trim();
        if (place?.found === true && address !== '') {
          update({ aiHint: resolvedHint(dropoff, address) });
          dropoff = address;
        }
      }

      const pickup = result.pickup.trim();
      // "current location" means where the rider is: the pickup field already says that
      if (pickup !== '' && pickup.toLowerCase() !== CURRENT_LOCATION) setPickup(pickup);
      if (dropoff.trim() !== '') setDropoff(dropoff);
      if (isRideTypeId(result.rideType)) chooseRideType(result.rideType);

      if (result.confidence < CONFIDENT_PARSE && result.clarification.trim() !== '') {
        update({ aiHint: result.clarification });
      } else {
        update({ aiOpen: false, aiInput: '' });
        // reads the state as it is then, which may still be waiting on the drop-off lookup
        tasks.timeout(() => void estimateFare(), ESTIMATE_AFTER_PARSE_MS);
      }
    } catch (error) {
      if (request.isCurrent() && !isCancellation(error)) update({ aiHint: BOOK_TEXT.parseFailed });
    } finally {
      if (request.isCurrent()) update({ parsing: false });
      request.end();
    }
  }, [tasks, update, setPickup, setDropoff, chooseRideType, estimateFare]);

  // ---- booking ----------------------------------------------------------------------------

  const handleBook = useCallback(async () => {
    if (booking.current) return;
    const { position, dropoffCoord, rideType, resolvingDropoff } = live.current;
    const pickup = live.current.pickup.trim();
    const dropoff = live.current.dropoff.trim();
    const alias = live.current.aiInput.trim();
    if (pickup === '' || dropoff === '') {
      alerts.show(BOOK_TEXT.missingInfoTitle, BOOK_TEXT.missingInfo, [{ text: 'OK' }]);
      return;
    }
    if (resolvingDropoff) {
      alerts.show(BOOK_TEXT.oneMomentTitle, BOOK_TEXT.oneMoment, [{ text: 'OK' }]);
      return;
    }
    if (!hasPoint(dropoffCoord)) {
      alerts.show(BOOK_TEXT.notFoundTitle, BOOK_TEXT.notFound, [{ text: 'OK' }]);
      return;
    }

    booking.current = true;
    update({ booking: true });
    try {
      // not tied to the screen: a ride that was asked for is booked even if the rider leaves
      const reply = await ridesAPI.book({
        pickup_address: pickup,
        destination_address: dropoff,
        ride_type: toBackendRideType(rideType),
        pickup_lat: hasPoint(position) ? position.latitude : undefined,
        pickup_lon: hasPoint(position) ? position.longitude : undefined,
        dropoff_lat: dropoffCoord.latitude,
        dropoff_lon: dropoffCoord.longitude,
      });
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
        alerts.show(BOOK_TEXT.errorTitle, unwrapApiError(error, BOOK_TEXT.bookFailed), [
          { text: 'OK' },
        ]);
      }
    } finally {
      booking.current = false;
      if (tasks.alive) update({ booking: false });
    }
  }, [tasks, update, navigation]);

  // ---- first show -------------------------------------------------------------------------

  useMountEffect(() => {
    void track(EVENTS.BOOK_RIDE_STARTED);
  });

  // keyed on the scope: a remounted screen gets a fresh scope and starts again in it
  useEffect(() => {
    void getLocation();
    // a prefilled drop-off is looked up and reviewed as if it had just been typed
    if (live.current.dropoff !== '') scheduleDropoffLookup();
    if (live.current.pickup !== '' || live.current.dropoff !== '') scheduleSafetyCheck();
  }, [getLocation, scheduleDropoffLookup, scheduleSafetyCheck]);

  const status = dropoffStatus(state);
  const confirmed = state.dropoffCoord !== null;

  return {
    ...state,
    dropoffStatus: status,
    bookTitle: confirmed ? BOOK_TEXT.book : BOOK_TEXT.confirmToBook,
    canBook: !state.booking && !state.resolvingDropoff && confirmed,
    canParse: !state.parsing && state.aiInput.trim() !== '',
    setPickup,
    setDropoff,
    chooseRideType,
    setAiInput,
    toggleAi,
    getLocation,
    runSafetyCheck,
    estimateFare,
    runAiEstimate,
    handleVoiceBooking,
    handleBook,
    goBack: () => navigation.goBack(),
  };
}

export type BookRideModel = ReturnType<typeof useBookRide>;
