/** @jest-environment node */
import { withScriptedBackend } from '@/core/testing/backend';
import type { ScriptedServer } from '@/core/testing/scriptedServer';

import {
  FALLBACK_MARKET,
  _resetMarketCache,
  comingNextText,
  fetchMarket,
  formatCityLabel,
  marketKey,
  readMarket,
  ridesAvailable,
  waitlistBody,
  waitlistSavedMessage,
  waitlistTitle,
  type Market,
} from './market';

// Rides count as available unless the market says otherwise, and the cases turn on how a value is
// absent. No market, or one without a `rides` section, gives true, and so does a flag of `null`,
// which means the area could not be determined. A `rides` section that lacks the flag gives false,
// so `null` and missing must not be merged.
describe('ridesAvailable', () => {
  it.each<[string, Market | null | undefined, boolean]>([
    ['no market yet', null, true],
    ['a market without rides', { social: { global: true } }, true],
    ['in the active area', { rides: { in_active_area: true } }, true],
    ['area undetermined (null)', { rides: { in_active_area: null } }, true],
    ['outside the active area', { rides: { in_active_area: false } }, false],
    ['rides without in_active_area', { rides: { active_cities: ['lagos'] } }, false],
    ['the fallback market', FALLBACK_MARKET, true],
  ])('%s → %s', (_name, market, expected) => {
    expect(ridesAvailable(market)).toBe(expected);
  });

  // The two malformed shapes end on opposite sides: a bad flag leaves a `rides` section without
  // its flag, while a `rides` that is plain text counts as no section at all.
  it('reads a malformed flag as missing, which is not available', () => {
    expect(ridesAvailable(readMarket({ rides: { in_active_area: 'yes' } }))).toBe(false);
    expect(ridesAvailable(readMarket({ rides: 'lagos' }))).toBe(true);
  });
});

describe('city labels and waitlist texts', () => {
  // The three-word key shows that every underscore is replaced, not just the first. Empty,
  // undefined and null all share one wording that still fits into a sentence.
  it.each([
    ['lagos', 'Lagos'],
    ['port_harcourt', 'Port Harcourt'],
    ['benin_city_south', 'Benin City South'],
    ['', 'your city'],
    [undefined, 'your city'],
    [null, 'your city'],
  ])('formatCityLabel(%p) → %p', (key, label) => {
    expect(formatCityLabel(key)).toBe(label);
  });

  // A `rides` section without a city list must still give a complete sentence, hence Lagos as the
  // stand-by name.
  it('names the active cities in the title and the thank-you, Lagos when none are given', () => {
    const two: Market = { rides: { active_cities: ['lagos', 'port_harcourt'] } };
    expect(waitlistTitle(two)).toBe('Rides are live in Lagos, Port Harcourt');
    expect(waitlistTitle({ rides: {} })).toBe('Rides are live in Lagos');
    expect(waitlistSavedMessage(two)).toBe(
      'We will email you when Tovi rides expand beyond Lagos, Port Harcourt.',
    );
  });

  // A detected city only adds a sentence in front, written with its label rather than its key; the
  // rest of the text is the same in both cases.
  it.each([
    [
      null,
      'Tovi social and news work everywhere. Ride booking is Lagos-first while we grow driver supply.',
    ],
    [
      'port_harcourt',
      'You appear to be near Port Harcourt. Tovi social and news work everywhere. Ride booking is Lagos-first while we grow driver supply.',
    ],
  ])('body with detected city %p', (city, body) => {
    expect(waitlistBody(city)).toBe(body);
  });

  // An empty list and a missing one both give null rather than a bare "Coming next:", so a caller
  // can leave the line out.
  it('lists what is coming next, and nothing when nothing is', () => {
    expect(comingNextText(FALLBACK_MARKET)).toBe(
      'Coming next: Abuja · Port Harcourt · Ibadan · Kano',
    );
    expect(comingNextText({ rides: { coming_soon: [] } })).toBeNull();
    expect(comingNextText({ rides: {} })).toBeNull();
  });
});

describe('fetchMarket', () => {
  // Filled in before each test, so it may be read only inside a test body, not while the tests are
  // being declared.
  let server: ScriptedServer;
  const MARKET = 'GET /api/v1/config/market';
  withScriptedBackend({
    beforeEach: (backend) => {
      server = backend;
      // The cache outlives a single test. Without this reset, a market fetched in one test would
      // answer the next one and the request counts would be off.
      _resetMarketCache();
    },
  });

  // The comma stays even when a side is missing, so a latitude alone gives `6.5,`. Zero is a real
  // coordinate and must give `0,0`, not the `,` of a call without a position.
  it.each([
    [undefined, undefined, ','],
    [6.5, 3.4, '6.5,3.4'],
    [6.5, undefined, '6.5,'],
    [0, 0, '0,0'],
  ])('keys (%p, %p) as %p', (lat, lon, key) => {
    expect(marketKey(lat, lon)).toBe(key);
  });

  it('asks once for two calls without a position, after the first success', async () => {
    const body = { rides: { active_cities: ['lagos'], in_active_area: false } };
    server.on(MARKET, { json: body });
    const first = await fetchMarket();
    const second = await fetchMarket();
    expect(first).toEqual(body);
    // Checks for the same object, not just an equal one: the second answer comes from the cache.
    expect(second).toBe(first);
    expect(server.hits(MARKET)).toHaveLength(1);
    // Without a position the address carries no empty `lat` or `lon`.
    expect(server.hits(MARKET)[0].url).toBe('/api/v1/config/market');
  });

  it('asks again for another position and sends it in the query', async () => {
    server.on(MARKET, { json: { rides: { in_active_area: true, detected_city: 'lagos' } } });
    await fetchMarket();
    // This key is `6.45,3.39` while the cached one is `,`, so the cached market may not answer.
    const near = await fetchMarket(6.45, 3.39);
    expect(near.rides?.detected_city).toBe('lagos');
    expect(server.hits(MARKET).map((r) => r.url)).toEqual([
      '/api/v1/config/market',
      '/api/v1/config/market?lat=6.45&lon=3.39',
    ]);
  });

  it('answers a failure with the fallback market and keeps the cache it had', async () => {
    const good = { rides: { in_active_area: true } };
    // Replies are used in order: the first call gets the good market, the second the 404.
    server.on(MARKET, { json: good }, { status: 404, json: { detail: 'nope' } });
    await fetchMarket();
    expect(await fetchMarket(6.6, 3.3)).toBe(FALLBACK_MARKET);
    // the earlier market is still the cached one for its key
    expect(await fetchMarket()).toEqual(good);
    // Three calls but two requests: the last was answered from the cache, which the failure in
    // between had not replaced.
    expect(server.hits(MARKET)).toHaveLength(2);
  });

  it('does not cache a failure: the next call asks again', async () => {
    // Both calls have the same key, so only an uncached failure lets the second one reach the
    // server and get the real market.
    server.on(MARKET, { status: 404, json: {} }, { json: { rides: { in_active_area: null } } });
    expect(await fetchMarket()).toBe(FALLBACK_MARKET);
    expect(await fetchMarket()).toEqual({ rides: { in_active_area: null } });
    expect(server.hits(MARKET)).toHaveLength(2);
  });
});
