/** @jest-environment node */
import { startTestSandbox, testClock, type TestClock, type TestSandbox } from '../testing';

import { store } from './ridesStore';

const YABA = { lat: 6.5095, lng: 3.3711 };
const IKEJA = { lat: 6.6018, lng: 3.3515 };
const BOOKING = {
  pickup_address: 'Herbert Macaulay Way, Yaba',
  destination_address: 'Ikeja',
  pickup_lat: YABA.lat,
  pickup_lon: YABA.lng,
  dropoff_lat: IKEJA.lat,
  dropoff_lon: IKEJA.lng,
};
/**
 * Spells the longitudes `_lng`; one test below rewrites them to `_lon` to show that both are
 * accepted.
 */
const QUOTES = `/api/v2/rides/quotes?pickup_lat=${YABA.lat}&pickup_lng=${YABA.lng}&dropoff_lat=${IKEJA.lat}&dropoff_lng=${IKEJA.lng}`;
const FIVE_MINUTES = 5 * 60_000;

type Quote = {
  ride_type: string;
  quoted_fare: number;
  pickup_eta_min: number;
  quote_id: string;
  expires_at: string;
};

let t: TestSandbox;
let clock: TestClock;
let amaka: string;
let chinedu: string;

// Each test gets a new sandbox, because nearly all of them move the clock or leave quotes,
// bookings or an online driver behind.
beforeEach(async () => {
  // Monday 09:57 in Lagos: rush hour ends at 10:00, and its prices with it
  clock = testClock(Date.parse('2026-03-02T08:57:00Z'));
  t = await startTestSandbox({ now: clock.now, accessTtlSeconds: 30 * 24 * 3600, simSpeed: 20 });
  amaka = (await t.login('amaka@tovi.test')).access_token;
  chinedu = (await t.login('chinedu@tovi.test')).access_token;
});
afterEach(() => t.close());

const quotes = async (query = QUOTES): Promise<Quote[]> => {
  const res = await t.call('GET', query);
  expect(res.status).toBe(200);
  return res.body.quotes;
};
/**
 * The `!` holds as long as the class is one of the three quoted. Each call asks for new quotes, so
 * two calls give different ids.
 */
const quoteOf = async (rideType: string) => (await quotes()).find((q) => q.ride_type === rideType)!;
/**
 * `json` is spread last, so a test can replace any field of the booking. No ride_type is sent
 * unless the test adds one.
 */
const book = (json: Record<string, unknown>) =>
  t.call('POST', '/api/v1/rides/request', { token: amaka, json: { ...BOOKING, ...json } });

describe('quotes for every class', () => {
  it('price each class in one request as the single quote does, each with its own id', async () => {
    const all = await quotes();
    // The order matters: the fare comparisons below and the destructuring in the next test go by
    // position.
    expect(all.map((q) => q.ride_type)).toEqual(['standard', 'premium', 'luxury']);
    for (const q of all) {
      const single = await t.call(
        'GET',
        `/api/v2/rides/quote?pickup_lat=${YABA.lat}&pickup_lon=${YABA.lng}&dropoff_lat=${IKEJA.lat}&dropoff_lon=${IKEJA.lng}&ride_type=${q.ride_type}`,
      );
      expect(q).toMatchObject({
        quoted_fare: single.body.quoted_fare,
        distance_km: single.body.distance_km,
        duration_min: single.body.duration_min,
        surge_multiplier: 1.3,
        currency: 'NGN',
        expires_at: new Date(clock.now() + FIVE_MINUTES).toISOString(),
      });
    }
    expect(all[0].quoted_fare).toBeLessThan(all[1].quoted_fare);
    expect(all[1].quoted_fare).toBeLessThan(all[2].quoted_fare);
    // A set drops duplicates, so a size of 3 proves that no two classes share an id.
    expect(new Set(all.map((q) => q.quote_id)).size).toBe(3);
  });

  it('give each class the pickup time of the nearest car that takes it', async () => {
    const alone = await quotes();
    // all three wait for the stand-in alike
    expect(new Set(alone.map((q) => q.pickup_eta_min)).size).toBe(1);
    await t.call('POST', '/api/v1/drivers/update-location', {
      token: chinedu,
      json: { lat: 6.512, lon: 3.3711 },
    });
    await t.call('PATCH', '/api/v1/drivers/availability', {
      token: chinedu,
      json: { is_available: true },
    });
    const [standard, premium, luxury] = await quotes();
    // his standard car is 390 m of road away at rush hour's 14 km/h; nobody near drives the
    // nicer classes
    expect(standard.pickup_eta_min).toBe(2);
    expect(premium.pickup_eta_min).toBe(alone[1].pickup_eta_min);
    expect(luxury.pickup_eta_min).toBe(alone[2].pickup_eta_min);
    expect(standard.pickup_eta_min).toBeLessThan(premium.pickup_eta_min);
  });

  it('keep only the prices still open, however many were asked for', async () => {
    await quotes();
    clock.advance(FIVE_MINUTES + 1000);
    const open = await quotes();
    // Reads the store directly, since no reply shows what is kept. The first three quotes expired
    // a second ago, so the second request must have cleared them; otherwise six ids would be here.
    expect([...store(t.sandbox.app).quotes.keys()]).toEqual(open.map((q) => q.quote_id));
  });

  // The Abuja case changes only the latitude, which is enough to leave the area served. Cutting
  // from `&dropoff` to the end removes both drop-off coordinates.
  it.each([
    ['the _lon spelling', 200, QUOTES.replace(/_lng/g, '_lon')],
    ['no drop-off', 422, QUOTES.replace(/&dropoff.*$/, '')],
    ['a word for a latitude', 422, QUOTES.replace(`pickup_lat=${YABA.lat}`, 'pickup_lat=north')],
    ['a drop-off in Abuja', 400, QUOTES.replace(`dropoff_lat=${IKEJA.lat}`, 'dropoff_lat=9.07')],
  ])('answer %s with %i', async (_name, status, query) => {
    expect((await t.call('GET', query)).status).toBe(status);
  });
});

describe('booking a quoted price', () => {
  it('books at the quoted fare while the price holds, even once prices have dropped', async () => {
    const quoted = await quoteOf('premium');
    // The quote was given at 09:57 and holds until 10:02, so at 10:01 it is still good although a
    // new one is already cheaper.
    clock.advance(4 * 60_000); // 10:01: rush hour is over
    const now = await quoteOf('premium');
    expect(now.quoted_fare).toBeLessThan(quoted.quoted_fare);
    const booked = await book({ quote_id: quoted.quote_id });
    expect(booked.status).toBe(201);
    // the quote says the class; the booking need not repeat it
    expect(booked.body).toMatchObject({
      ride_type: 'premium',
      quote_id: quoted.quote_id,
      fare: quoted.quoted_fare,
      quoted_fare: quoted.quoted_fare,
    });
  });

  // The last moment counts as valid: exactly 300,000 ms after the quote the booking goes through,
  // and a second later it is refused.
  it.each([
    ['at five minutes exactly', 201, FIVE_MINUTES],
    ['a second after five minutes', 409, FIVE_MINUTES + 1000],
  ])('answers a booking of a price %s with %i', async (_name, status, wait) => {
    const quoted = await quoteOf('standard');
    clock.advance(wait);
    const res = await book({ quote_id: quoted.quote_id, ride_type: 'standard' });
    expect(res.status).toBe(status);
    if (status === 409)
      expect(res.body.detail).toBe('This price has expired. Please check the new price.');
  });

  // `change` is a function because the quote's id is known only once the test has asked for it. An
  // unknown id gets the same answer as an expired one, while an id of the wrong type is a 422. The
  // pattern /./ asks only for some detail.
  it.each<[string, (q: Quote) => Record<string, unknown>, number, RegExp]>([
    ['another class', (q) => ({ quote_id: q.quote_id, ride_type: 'luxury' }), 409, /class/],
    [
      'another drop-off',
      (q) => ({ quote_id: q.quote_id, dropoff_lat: 6.45, dropoff_lon: 3.4 }),
      409,
      /different trip/,
    ],
    ['an id never given out', () => ({ quote_id: 'qt_0000' }), 409, /has expired/],
    ['an id that is not text', () => ({ quote_id: 12 }), 422, /./],
    ['an unknown way to pay', () => ({ payment_method: 'card' }), 422, /./],
  ])('refuses a booking with %s', async (_name, change, status, detail) => {
    const res = await book(change(await quoteOf('standard')));
    expect(res.status).toBe(status);
    // `detail` can be a sentence or a list, so it is turned into text before matching.
    expect(JSON.stringify(res.body.detail)).toMatch(detail);
  });
});
