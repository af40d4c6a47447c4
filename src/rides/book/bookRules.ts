import type { RidesStackParamList } from '@/core/routes';
import type { SafetyLevel } from '@/assistant';
import { asOptionalNumber, asText, isRecord } from '@/core/readers';
import type { AddressParts, LatLng } from '@/platform/location';
import type { MapMarker } from '@/platform/MapView';

import { isRideTypeId, type RideTypeId } from '../rideTypes';

// Book Ride's texts, timings and pure rules, shared by its model hooks and its views.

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
  pickupConfirmed: 'Pickup location confirmed',
  pickupResolving: 'Finding pickup location…',
  pickupNotFound: 'Pickup not found — try a more specific address',
  dropoffConfirmed: 'Drop-off location confirmed',
  dropoffResolving: 'Finding drop-off location…',
  dropoffNotFound: 'Drop-off not found — try a more specific address',
  book: 'Book Ride',
  confirmToBook: 'Confirm drop-off to book',
  confirmPickupToBook: 'Confirm pickup to book',
  routeNotReadyTitle: 'Route not ready',
  routeNotReady: 'Confirm a valid pickup and drop-off before requesting a fare.',
  missingInfoTitle: 'Missing Info',
  missingInfo: 'Please enter pickup and drop-off locations.',
  oneMomentTitle: 'One moment',
  oneMoment: 'Still finding that drop-off location…',
  oneMomentPickup: 'Still finding that pickup location…',
  notFoundTitle: 'Drop-off not found',
  notFound:
    'We couldn\'t pinpoint that destination. Try a more specific address (street + area), e.g. "12 Admiralty Way, Lekki".',
  pickupNotFoundTitle: 'Pickup not found',
  pickupNotFoundMessage:
    'We couldn\'t pinpoint that pickup. Try a more specific address (street + area), e.g. "12 Admiralty Way, Lekki".',
  savePlaceTitle: 'Save this place?',
  notNow: 'Not now',
  save: 'Save',
  requestedTitle: 'Ride Requested!',
  requested: 'Finding you a driver...',
  trackRide: 'Track Ride',
  errorTitle: 'Error',
  bookFailed: 'Failed to book ride. Please try again.',
  pricesLoading: 'Getting price…',
  pricesFailed: "Couldn't get prices right now.",
  retryPrices: 'Try again',
  newPriceTitle: 'New price',
  priceTitle: 'Ride price',
  payTitle: 'How you’ll pay',
  payWallet: 'Wallet',
  payCash: 'Cash',
  topUpToPay: 'Top up to pay by wallet',
} as const;

/** A class card's price line, e.g. "₦5,050 · 4 min". */
export const cardPrice = (fare: string, etaMin: number | null) =>
  etaMin === null ? fare : `${fare} · ${etaMin} min`;

/** Asked before booking at a price the rider has not seen: a changed one, or the first one. */
export const priceMessage = (fare: string, was: string | null) =>
  was === null || was === fare
    ? `This ride costs ${fare}. Book it at this price?`
    : `The price of this ride has changed from ${was} to ${fare}. Book it at the new price?`;

export const savePlaceMessage = (alias: string, address: string) =>
  `Remember "${alias}" as ${address} for next time?`;

export const resolvedHint = (alias: string, address: string) => `Resolved "${alias}" → ${address}`;

// load-bearing timings: a lookup waits for a typing pause, the review for a longer one
export const DROPOFF_DEBOUNCE_MS = 700;
export const SAFETY_DEBOUNCE_MS = 800;
export const ESTIMATE_AFTER_PARSE_MS = 250;
export const MIN_DROPOFF_CHARS = 4;
// a typed pickup is looked up from two letters: Lagos says "VI", "CMS", "Ojo"
export const MIN_PICKUP_CHARS = 2;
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

export type InitialBook = {
  pickup: string;
  dropoff: string;
  rideType: RideTypeId;
  aiOpen: boolean;
  aiInput: string;
};

/** The route parameters read tolerantly: they may come from a deep link or another tab. */
export function initialBookState(params: BookRideParams | undefined): InitialBook {
  const raw: unknown = params;
  const prefill = isRecord(raw) && isRecord(raw.prefill) ? raw.prefill : {};
  return {
    pickup: asText(prefill.pickup),
    dropoff: asText(prefill.dropoff),
    rideType: isRideTypeId(prefill.rideType) ? prefill.rideType : 'economy',
    aiOpen: isRecord(raw) && Boolean(raw.voiceMode),
    aiInput: isRecord(raw) ? asText(raw.voiceSeed) : '',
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

export const hasPoint = (point: LatLng | null | undefined): point is LatLng =>
  point != null && Number.isFinite(point.latitude) && Number.isFinite(point.longitude);

/** An address field's coordinate and whether a lookup for its text is pending. */
export type PlaceFix = { coord: LatLng | null; resolving: boolean };

export type PlaceStatus = 'confirmed' | 'resolving' | 'notFound';

/** A status line's state; none until the text is long enough to look up. */
export function placeStatus(
  text: string,
  coord: LatLng | null,
  resolving: boolean,
  minChars: number = MIN_DROPOFF_CHARS,
): PlaceStatus | null {
  if (text.trim().length < minChars) return null;
  if (coord) return 'confirmed';
  return resolving ? 'resolving' : 'notFound';
}

export function dropoffStatus(state: {
  dropoff: string;
  dropoffCoord: LatLng | null;
  resolvingDropoff: boolean;
}): PlaceStatus | null {
  return placeStatus(state.dropoff, state.dropoffCoord, state.resolvingDropoff);
}

/** The pickup's line, only for a pickup that had to be looked up: the device's needs none. */
export function pickupStatus(state: {
  pickup: string;
  pickupFromDevice: boolean;
  pickupCoord: LatLng | null;
  resolvingPickup: boolean;
}): PlaceStatus | null {
  if (state.pickupFromDevice) return null;
  return placeStatus(state.pickup, state.pickupCoord, state.resolvingPickup, MIN_PICKUP_CHARS);
}

/** Why the Book button may not book yet, in the order the rider would fix it; none when ready. */
export function bookingRefusal(draft: {
  pickup: string;
  dropoff: string;
  pickupFix: PlaceFix;
  dropoffFix: PlaceFix;
}): { title: string; message: string } | null {
  const refuse = (title: string, message: string) => ({ title, message });
  if (draft.pickup.trim() === '' || draft.dropoff.trim() === '')
    return refuse(BOOK_TEXT.missingInfoTitle, BOOK_TEXT.missingInfo);
  if (draft.dropoffFix.resolving) return refuse(BOOK_TEXT.oneMomentTitle, BOOK_TEXT.oneMoment);
  if (!hasPoint(draft.dropoffFix.coord)) return refuse(BOOK_TEXT.notFoundTitle, BOOK_TEXT.notFound);
  if (draft.pickupFix.resolving) return refuse(BOOK_TEXT.oneMomentTitle, BOOK_TEXT.oneMomentPickup);
  if (!hasPoint(draft.pickupFix.coord))
    return refuse(BOOK_TEXT.pickupNotFoundTitle, BOOK_TEXT.pickupNotFoundMessage);
  return null;
}

/** The Book button's title and whether it may be pressed. */
export function bookButton(state: {
  booking: boolean;
  pickup: string;
  pickupFix: PlaceFix;
  dropoffFix: PlaceFix;
}): { bookTitle: string; canBook: boolean } {
  const { booking, pickupFix, dropoffFix } = state;
  const dropoffReady = dropoffFix.coord !== null && !dropoffFix.resolving;
  // an empty pickup leaves the button to the "Missing Info" answer, as an empty drop-off does
  const pickupReady =
    !pickupFix.resolving && (pickupFix.coord !== null || state.pickup.trim() === '');
  const bookTitle = !dropoffReady
    ? BOOK_TEXT.confirmToBook
    : pickupReady
      ? BOOK_TEXT.book
      : BOOK_TEXT.confirmPickupToBook;
  return { bookTitle, canBook: !booking && dropoffReady && pickupReady };
}

/**
 * The map's pins: the confirmed pickup and the confirmed drop-off, so the pins are the
 * points a quote would use. The device position stands in for the pickup only while the
 * pickup is empty or is the position's own address; a typed pickup has no pin until found.
 */
export function bookMapMarkers(
  position: LatLng | null,
  pickupCoord: LatLng | null,
  dropoffCoord: LatLng | null,
  pickupIsPosition: boolean,
): MapMarker[] {
  const markers: MapMarker[] = [];
  const pickup = pickupCoord ?? (pickupIsPosition ? position : null);
  if (pickup) markers.push({ id: 'pickup', coordinate: pickup, kind: 'pickup', title: 'Pickup' });
  if (dropoffCoord) {
    markers.push({ id: 'dropoff', coordinate: dropoffCoord, kind: 'dropoff', title: 'Drop-off' });
  }
  return markers;
}
