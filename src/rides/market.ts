import { configAPI } from '@/core/api';
import { asList, asText, isRecord } from '@/core/readers';

// Where rides run: the backend's market configuration, one cached copy per app run, and the
// texts of the waitlist panel shown outside the active cities.

export type MarketRides = {
  active_cities?: string[];
  coming_soon?: string[];
  /** null: the backend cannot tell, which counts as available. */
  in_active_area?: boolean | null;
  detected_city?: string;
};

export type Market = {
  rides?: MarketRides;
  social?: { global?: boolean };
  wallet?: { currency?: string; regions?: string[] };
  [key: string]: unknown;
};

// frozen all the way down: every failed call hands out this same record
export const FALLBACK_MARKET: Readonly<Market> = Object.freeze({
  rides: Object.freeze({
    active_cities: Object.freeze(['lagos']) as string[],
    coming_soon: Object.freeze(['abuja', 'port_harcourt', 'ibadan', 'kano']) as string[],
    in_active_area: null,
  }),
  social: Object.freeze({ global: true }),
  wallet: Object.freeze({ currency: 'NGN', regions: Object.freeze(['NG']) as string[] }),
});

const cityKeys = (value: unknown) =>
  asList(value, (entry) => (typeof entry === 'string' && entry !== '' ? entry : undefined));

function readMarketRides(value: unknown): MarketRides | undefined {
  if (!isRecord(value)) return undefined;
  const rides: MarketRides = {};
  if (Array.isArray(value.active_cities)) rides.active_cities = cityKeys(value.active_cities);
  if (Array.isArray(value.coming_soon)) rides.coming_soon = cityKeys(value.coming_soon);
  // anything but true, false or null reads as missing, which counts as not available
  const inArea = value.in_active_area;
  if (inArea === true || inArea === false || inArea === null) rides.in_active_area = inArea;
  const detected = asText(value.detected_city);
  if (detected !== '') rides.detected_city = detected;
  return rides;
}

/** The market body read tolerantly; the other areas pass through untouched. */
export function readMarket(body: Record<string, unknown>): Market {
  const { rides, ...rest } = body;
  const market: Market = { ...rest };
  const read = readMarketRides(rides);
  if (read) market.rides = read;
  return market;
}

let cache: { key: string; market: Market } | null = null;

type Coordinate = number | string | null | undefined;

const keyPart = (value: Coordinate) => (value === undefined || value === null ? '' : String(value));

/** The cache key: latitude, comma, longitude, an empty part for a missing value. */
export const marketKey = (lat?: Coordinate, lon?: Coordinate) => `${keyPart(lat)},${keyPart(lon)}`;

/** Never fails: a failed call gives the fallback market and leaves the cache as it was. */
export async function fetchMarket(lat?: Coordinate, lon?: Coordinate): Promise<Market> {
  const key = marketKey(lat, lon);
  if (cache && cache.key === key) return cache.market;
  try {
    const reply = await configAPI.getMarket(lat, lon);
    // a body that is no object is no market: it is neither cached nor trusted
    if (!isRecord(reply.data)) return FALLBACK_MARKET;
    const market = readMarket(reply.data);
    cache = { key, market };
    return market;
  } catch {
    return FALLBACK_MARKET;
  }
}

/** Test seam: forgets the cached market. */
export function _resetMarketCache(): void {
  cache = null;
}

/** No market yet, or one without ride settings, offers booking; so does an undetermined area. */
export function ridesAvailable(market: Market | null | undefined): boolean {
  if (!market || !isRecord(market.rides)) return true;
  const inArea = market.rides.in_active_area;
  return inArea === true || inArea === null;
}

/** `port_harcourt` → "Port Harcourt"; no key → "your city". */
export function formatCityLabel(key: string | null | undefined): string {
  if (typeof key !== 'string' || key.trim() === '') return 'your city';
  return key
    .replace(/_/g, ' ')
    .replace(/(^|\s)(\S)/g, (_match, space: string, first: string) => space + first.toUpperCase());
}

// ---- waitlist texts -----------------------------------------------------------------------

/** The active cities as one text: "Lagos", or "Lagos, Abuja". */
export function activeCitiesText(market: Market | null | undefined): string {
  const cities = market?.rides?.active_cities ?? ['lagos'];
  return cities.map(formatCityLabel).join(', ');
}

export const WAITLIST_TEXT = {
  everywhere:
    'Tovi social and news work everywhere. Ride booking is Lagos-first while we grow driver supply.',
  placeholder: 'Email for launch alert',
  notify: 'Notify me when rides arrive',
  signIn: 'Already in Lagos? Sign in to book a ride',
  emailRequiredTitle: 'Email required',
  emailRequired: 'Enter an email so we can notify you when rides launch in your area.',
  savedTitle: 'You are on the list',
  failedTitle: 'Could not save',
  failed: 'Please try again in a moment.',
} as const;

export const waitlistTitle = (market: Market | null | undefined) =>
  `Rides are live in ${activeCitiesText(market)}`;

export function waitlistBody(detectedCity: string | null | undefined): string {
  const near = detectedCity ? `You appear to be near ${formatCityLabel(detectedCity)}. ` : '';
  return near + WAITLIST_TEXT.everywhere;
}

/** "Coming next: Abuja · Kano", or none when nothing is coming. */
export function comingNextText(market: Market | null | undefined): string | null {
  const soon = market?.rides?.coming_soon ?? [];
  return soon.length > 0 ? `Coming next: ${soon.map(formatCityLabel).join(' · ')}` : null;
}

export const waitlistSavedMessage = (market: Market | null | undefined) =>
  `We will email you when Tovi rides expand beyond ${activeCitiesText(market)}.`;
