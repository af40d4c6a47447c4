import {
  findPlaceMentionsInWords,
  haversineMeters,
  LAGOS_PLACES,
  normalizePlaceText,
  type LagosPlace,
} from '../data/lagosPlaces';
import { LAGOS_STREETS, type LagosStreet } from '../data/lagosStreets';
import { notFound } from '../lib/http';
import { jsonObject } from '../lib/validate';
import type { SandboxApp } from '../types';

import { BodyChecks, LATITUDE, LONGITUDE, QueryChecks, type LatLng } from './geoChecks';

// Address lookup over the sandbox's Lagos gazetteer: streets (with house numbers), districts
// and landmarks. Deterministic, so a test address lands on the same point every time.

export const MAX_ADDRESS_LENGTH = 300;
const MAX_RESULTS = 5;
// each house number moves the point this far along the street
const METERS_PER_HOUSE = 12;
// odd numbers on one side of the road, even on the other
const SIDE_METERS = 8;
const NEAR_STREET_METERS = 150;
const NEAR_LANDMARK_METERS = 300;
// beyond this from every known place the sandbox has no address to offer
const COVERED_METERS = 25_000;

// places that are districts (what an address names after the street), not landmarks
const DISTRICT_IDS: ReadonlySet<string> = new Set([
  'yaba',
  'ikeja',
  'lekki-phase-1',
  'victoria-island',
  'ikoyi',
  'surulere',
  'ajah',
  'oshodi',
  'maryland',
  'gbagada',
  'festac',
  'apapa',
  'obalende',
  'lagos-island',
  'eko-atlantic',
  'ogba',
  'ojota',
  'magodo',
  'ikorodu',
  'mushin',
  'agege',
  'ketu',
  'berger',
  'ilupeju',
  'ebute-metta',
  'sangotedo',
  'ikotun',
  'anthony',
  'palmgrove',
  'oniru',
]);

const DISTRICTS: readonly LagosPlace[] = LAGOS_PLACES.filter((p) => DISTRICT_IDS.has(p.id));
// road places duplicate streets the street list draws properly
const LANDMARKS: readonly LagosPlace[] = LAGOS_PLACES.filter(
  (p) => !DISTRICT_IDS.has(p.id) && !LAGOS_STREETS.some((s) => s.id === p.id),
);

export type GeocodeResult = {
  lat: number;
  lon: number;
  formatted_address: string;
};

export type ValidatedAddress = {
  valid: boolean;
  lat: number | null;
  lon: number | null;
  formatted_address: string | null;
  results: GeocodeResult[];
};

export type ReverseAddress = {
  name: string;
  street: string;
  district: string;
  city: string;
  region: string;
  country: string;
  formatted_address: string;
};

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

const SUFFIXES: Record<string, string> = {
  st: 'street',
  str: 'street',
  rd: 'road',
  ave: 'avenue',
  av: 'avenue',
  cres: 'crescent',
  cl: 'close',
  expy: 'expressway',
  expwy: 'expressway',
};

/** Normalised words with the usual street abbreviations written out. */
function addressWords(text: string): string[] {
  return normalizePlaceText(text)
    .split(' ')
    .filter(Boolean)
    .map((w) => SUFFIXES[w.replace(/\.$/, '')] ?? w);
}

type StreetKey = { key: string[]; street: LagosStreet };

const STREET_KEYS: readonly StreetKey[] = LAGOS_STREETS.flatMap((s) =>
  [s.name, ...s.aliases].map((name) => ({ key: addressWords(name), street: s })),
).sort((a, b) => b.key.length - a.key.length);

type StreetMatch = { street: LagosStreet; start: number; end: number };

function findStreets(words: readonly string[]): StreetMatch[] {
  const found: StreetMatch[] = [];
  const taken = new Array<boolean>(words.length).fill(false);
  for (const { key, street } of STREET_KEYS) {
    for (let i = 0; i + key.length <= words.length; i += 1) {
      if (taken.slice(i, i + key.length).some(Boolean)) continue;
      if (key.every((w, j) => words[i + j] === w)) {
        taken.fill(true, i, i + key.length);
        found.push({ street, start: i, end: i + key.length });
      }
    }
  }
  return found.sort((a, b) => a.start - b.start);
}

/** The house number just before the street name: "12", "12b", "no 12". */
function houseNumberBefore(words: readonly string[], start: number): string | undefined {
  for (let i = start - 1; i >= Math.max(0, start - 3); i -= 1) {
    if (/^\d{1,5}[a-z]?$/.test(words[i]) && Number.parseInt(words[i], 10) > 0) return words[i];
  }
  return undefined;
}

function metersBetween(a: LatLng, b: LatLng): number {
  return haversineMeters(a.lat, a.lng, b.lat, b.lng);
}

/** A point on the street: along it by house number, set off to one side by odd or even. */
function pointOnStreet(street: LagosStreet, houseNumber: string | undefined): LatLng {
  const length = metersBetween(street.from, street.to);
  const n = houseNumber ? Number.parseInt(houseNumber, 10) : 0;
  const along = n > 0 ? ((n * METERS_PER_HOUSE) % length) / length : 0.5;
  const lat = street.from.lat + (street.to.lat - street.from.lat) * along;
  const lng = street.from.lng + (street.to.lng - street.from.lng) * along;
  if (n === 0) return { lat, lng };
  // the perpendicular of the street's direction, in degrees scaled to metres
  const dLat = street.to.lat - street.from.lat;
  const dLng = (street.to.lng - street.from.lng) * Math.cos((lat * Math.PI) / 180);
  const norm = Math.hypot(dLat, dLng) || 1;
  const side = (n % 2 === 1 ? 1 : -1) * (SIDE_METERS / 111_320);
  return {
    lat: lat + (-dLng / norm) * side,
    lng: lng + (dLat / norm) * side * (1 / Math.cos((lat * Math.PI) / 180)),
  };
}

function nearest<T extends LatLng>(list: readonly T[], p: LatLng): { item: T; meters: number } {
  let best = { item: list[0], meters: Number.POSITIVE_INFINITY };
  for (const item of list) {
    const meters = metersBetween(item, p);
    if (meters < best.meters) best = { item, meters };
  }
  return best;
}

function districtOf(street: LagosStreet, p: LatLng): string {
  return street.district || nearest(DISTRICTS, p).item.name;
}

function placeLine(place: LagosPlace): string {
  const area = place.area === place.name ? '' : place.area;
  return [place.name, area, 'Lagos', 'Nigeria'].filter(Boolean).join(', ');
}

function result(p: LatLng, formatted: string): GeocodeResult {
  return { lat: round6(p.lat), lon: round6(p.lng), formatted_address: formatted };
}

/** Streets first (nearest to a district the text names), then the places it mentions. */
export function geocodeAddress(address: string): ValidatedAddress {
  const words = addressWords(address);
  const streets = findStreets(words);
  // place names inside a street name ("Ikorodu Road") are not separate hints
  const rest = words.map((w, i) => (streets.some((s) => i >= s.start && i < s.end) ? '' : w));
  const places = findPlaceMentionsInWords(rest).map((m) => m.place);
  const hint = places[0];

  const results: GeocodeResult[] = [];
  const candidates = [...streets].sort((a, b) => {
    if (!hint) return 0;
    const da = a.street.placeId === hint.id ? 0 : metersBetween(a.street.from, hint);
    const db = b.street.placeId === hint.id ? 0 : metersBetween(b.street.from, hint);
    return da - db;
  });
  for (const match of candidates) {
    const houseNumber = houseNumberBefore(words, match.start);
    const point = pointOnStreet(match.street, houseNumber);
    const line = [houseNumber, match.street.name].filter(Boolean).join(' ');
    results.push(result(point, `${line}, ${districtOf(match.street, point)}, Lagos, Nigeria`));
  }
  for (const place of places) {
    const line = placeLine(place);
    if (!results.some((r) => r.formatted_address === line)) results.push(result(place, line));
  }
  const top = results.slice(0, MAX_RESULTS);
  if (top.length === 0)
    return { valid: false, lat: null, lon: null, formatted_address: null, results: [] };
  return {
    valid: true,
    lat: top[0].lat,
    lon: top[0].lon,
    formatted_address: top[0].formatted_address,
    results: top,
  };
}

/** Metres from p to the street segment (flat-earth projection; streets are short). */
function metersToStreet(street: LagosStreet, p: LatLng): number {
  const k = Math.cos((p.lat * Math.PI) / 180);
  const ax = street.from.lng * k;
  const ay = street.from.lat;
  const bx = street.to.lng * k - ax;
  const by = street.to.lat - ay;
  const px = p.lng * k - ax;
  const py = p.lat - ay;
  const t = Math.max(0, Math.min(1, (px * bx + py * by) / (bx * bx + by * by || 1)));
  return Math.hypot(px - bx * t, py - by * t) * 111_320;
}

/** The address of a point: nearest street within reach, nearest district; null out of range. */
export function reverseGeocode(p: LatLng): ReverseAddress | null {
  const district = nearest(DISTRICTS, p);
  if (district.meters > COVERED_METERS) return null;
  let street: LagosStreet | undefined;
  let streetMeters = NEAR_STREET_METERS;
  for (const s of LAGOS_STREETS) {
    const meters = metersToStreet(s, p);
    if (meters <= streetMeters) {
      street = s;
      streetMeters = meters;
    }
  }
  const landmark = nearest(LANDMARKS, p);
  const near = landmark.meters <= NEAR_LANDMARK_METERS ? landmark.item : undefined;
  // a landmark names its own district where that is one ("Murtala Muhammed Airport", Ikeja)
  const landmarkDistrict = near && DISTRICTS.find((d) => d.name === near.area)?.name;
  const districtName = street ? districtOf(street, p) : (landmarkDistrict ?? district.item.name);
  const parts = [near?.name ?? '', street?.name ?? '', districtName].filter(
    (part, i, all) => part !== '' && all.indexOf(part) === i,
  );
  return {
    name: parts[0],
    street: street?.name ?? '',
    district: districtName,
    city: 'Lagos',
    region: 'Lagos',
    country: 'Nigeria',
    formatted_address: [...parts, 'Lagos', 'Nigeria'].join(', '),
  };
}

export function register(app: SandboxApp): void {
  // guests may look addresses up; a bearer that is sent must still be valid
  app.post('/api/v1/geocode/validate-address', (ctx) => {
    app.optionalUser(ctx.req);
    const c = new BodyChecks(jsonObject(ctx));
    const address = c.text('address', {
      required: 'address is required.',
      max: MAX_ADDRESS_LENGTH,
      label: 'address',
    });
    c.done();
    return geocodeAddress(address!);
  });

  app.get('/api/v1/geocode/reverse', (ctx) => {
    app.optionalUser(ctx.req);
    const q = new QueryChecks(ctx.query);
    const lat = q.number('lat', { ...LATITUDE, required: true });
    const lon = q.number('lon', { ...LONGITUDE, required: true });
    q.done();
    const found = reverseGeocode({ lat: lat!, lng: lon! });
    if (!found) throw notFound('No address is known near this position.');
    return found;
  });
}
