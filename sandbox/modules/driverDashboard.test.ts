/** @jest-environment node */
import { WebSocket } from 'ws';

import {
  startTestSandbox,
  testClock,
  type TestClock,
  type TestSandbox,
  YABA_TO_IKEJA,
  YABA,
} from '../testing';

import { creditScoreOf, earningsOf, lagosPeriods, readLocationMessage } from './driverDashboard';

// Monday 2026-03-02 09:00 in Lagos
const BOOKING = YABA_TO_IKEJA;
/**
 * These double as the local part of each login address and as the index that pairs a sign-in with
 * its token. In the tests amaka and tunde book rides; the other four act as drivers.
 */
const NAMES = ['amaka', 'tunde', 'chinedu', 'ngozi', 'emeka', 'bola'] as const;
type Name = (typeof NAMES)[number];

let t: TestSandbox;
let clock: TestClock;
let tokens: Record<Name, string>;

beforeAll(async () => {
  clock = testClock();
  // One sandbox serves the whole file, and its clock only moves when a test advances it. The tests
  // add up to over half an hour (91 s, 60 s, 11 min, 20 min, 3 min), so the tokens taken once here
  // get a 30-day life and do not expire midway.
  t = await startTestSandbox({ now: clock.now, accessTtlSeconds: 30 * 24 * 3600, simSpeed: 20 });
  // Promise.all keeps the order of its input, so signedIn[i] belongs to NAMES[i].
  const signedIn = await Promise.all(NAMES.map((name) => t.login(`${name}@tovi.test`)));
  tokens = Object.fromEntries(NAMES.map((name, i) => [name, signedIn[i].access_token])) as Record<
    Name,
    string
  >;
});
afterAll(() => t.close());

const as = (who: Name) => ({ token: tokens[who] });
/**
 * The response comes back unchecked; a test that depends on the switch being accepted has to look
 * at the status itself.
 */
const online = (who: Name, is_available: boolean) =>
  t.call('PATCH', '/api/v1/drivers/availability', { ...as(who), json: { is_available } });
/**
 * Ride ids in the order the server lists them. A refused call has no rides in its body, so it
 * throws here instead of passing for an empty list.
 */
const offers = async (who: Name): Promise<number[]> =>
  (await t.call('GET', '/api/v1/dispatch/pending', as(who))).body.rides.map(
    (r: { id: number }) => r.id,
  );
/**
 * This route takes `lon`, while the socket messages further down take `lng`.
 */
const at = (who: Name, lat: number, lon: number) =>
  t.call('POST', '/api/v1/drivers/update-location', {
    ...as(who),
    json: { lat, lon, gps_accuracy: 8 },
  });
const book = async (who: Name) =>
  (await t.call('POST', '/api/v1/rides/request', { ...as(who), json: BOOKING })).body as {
    id: number;
    quoted_fare: number;
  };
/**
 * Used as cleanup as well: the sandbox is shared, so a ride left open would carry over into the
 * next test.
 */
const cancel = (who: Name, id: number) => t.call('POST', `/api/v1/rides/${id}/cancel`, as(who));

describe('who may drive', () => {
  it.each([
    ['PATCH', '/api/v1/drivers/availability', { is_available: true }],
    ['GET', '/api/v1/dispatch/pending', undefined],
    ['POST', '/api/v1/dispatch/1/accept', undefined],
    ['GET', '/api/v1/payouts/earnings', undefined],
    ['GET', '/api/v1/agent-quil/me', undefined],
    ['GET', '/api/v2/drivers/dashboard', undefined],
    ['POST', '/api/v1/drivers/update-location', { lat: 6.5, lon: 3.4 }],
  ])('a rider calling %s %s is refused', async (method, path, json) => {
    // The bodies sent are valid and ride 1 need not exist, so a 403 shows that the role is checked
    // before the input or the ride.
    const res = await t.call(method, path, { ...as('tunde'), json });
    expect(res.status).toBe(403);
    // A refusal carries one plain string, unlike a failed validation, whose detail is a list of
    // field errors.
    expect(typeof res.body.detail).toBe('string');
  });

  it('keeps a driver without the facial check offline, with a detail that names it', async () => {
    // Emeka is seeded with every other step confirmed, so the facial check is the one thing that
    // can hold him back.
    const res = await online('emeka', true);
    expect(res.status).toBe(403);
    expect(res.body.detail.toLowerCase()).toContain('facial');
    // going offline is always allowed
    expect((await online('emeka', false)).status).toBe(200);
  });

  it('reports approval, and where an unapproved driver stopped', async () => {
    const approved = await t.call('GET', '/api/v2/drivers/dashboard', as('chinedu'));
    // Nobody has gone online yet at this point, which is why an approved driver still shows as
    // unavailable.
    expect(approved.body.stats).toMatchObject({ is_verified: true, is_available: false });
    // a driver part-way through onboarding is not verified and sees where he stopped
    const partWay = await t.call('GET', '/api/v2/drivers/dashboard', as('bola'));
    // An unapproved driver gets an answer only because his vehicle profile is confirmed; without
    // it the dashboard replies 404.
    expect(partWay.status).toBe(200);
    expect(partWay.body.stats).toMatchObject({ is_verified: false, driver_status: 'onboarding' });
    expect(partWay.body.onboarding).toMatchObject({ vehicle_profile: true, documents: false });
  });

  it('refuses a location outside the globe', async () => {
    // Each call breaks one coordinate and keeps the other valid: 91 is just past the 90 degree
    // limit for latitude, 181 just past 180 for longitude.
    expect((await at('chinedu', 91, 3.4)).status).toBe(422);
    expect((await at('chinedu', 6.5, 181)).status).toBe(422);
  });
});

describe('dispatch', () => {
  // A driver left online would be offered the rides of the next test. Positions and the clock are
  // not reset, so each test reports the positions it depends on.
  afterEach(async () => {
    await online('chinedu', false);
    await online('ngozi', false);
  });

  it('offers to the nearest driver, then the next when the offer lapses; the first accept wins', async () => {
    // Both positions are reported before the booking, so that distance can decide who is asked
    // first.
    await at('chinedu', 6.6, 3.35); // Ikeja, about 10 km away
    await at('ngozi', 6.51, 3.372); // beside the pickup
    await online('chinedu', true);
    await online('ngozi', true);
    const ride = await book('amaka');
    // One driver holds the offer at a time: the nearer one sees the ride and the other sees an
    // empty list, though both are online.
    expect(await offers('ngozi')).toEqual([ride.id]);
    expect(await offers('chinedu')).toEqual([]);
    // chinedu cannot jump the queue
    const early = await t.call('POST', `/api/v1/dispatch/${ride.id}/accept`, as('chinedu'));
    expect(early.status).toBe(409);

    // 91 seconds on the test clock is enough for the unanswered offer to lapse and move on, with
    // no real waiting.
    clock.advance(91_000);
    expect(await offers('ngozi')).toEqual([]);
    expect(await offers('chinedu')).toEqual([ride.id]);
    const won = await t.call('POST', `/api/v1/dispatch/${ride.id}/accept`, as('chinedu'));
    expect(won.body).toMatchObject({ status: 'accepted', driver: { first_name: 'Chinedu' } });
    // Ngozi did hold this offer once, but it lapsed and the ride is now Chinedu's, so she gets the
    // "taken" message.
    const late = await t.call('POST', `/api/v1/dispatch/${ride.id}/accept`, as('ngozi'));
    expect(late.status).toBe(409);
    expect(late.body.detail).toBe('This ride has already been taken by another driver.');
    await cancel('amaka', ride.id);
  });

  it('skips drivers far from the pickup and passes a rejected offer on at once', async () => {
    await at('chinedu', 6.58, 3.98); // Epe, some 65 km out
    await at('ngozi', 6.5, 3.37);
    await online('chinedu', true);
    await online('ngozi', true);
    const ride = await book('tunde');
    expect(await offers('ngozi')).toEqual([ride.id]);
    // The clock stands still between this rejection and the next check. A driver in range would
    // see the ride at once, so Chinedu's empty list means distance rules him out, not that his
    // turn is still to come.
    await t.call('POST', `/api/v1/dispatch/${ride.id}/reject`, as('ngozi'));
    expect(await offers('chinedu')).toEqual([]);
    // nobody near is left: the stand-in driver takes it
    clock.advance(60_000);
    const taken = (await t.call('GET', `/api/v1/rides/${ride.id}`, as('tunde'))).body;
    // Only leaving 'requested' is checked, because the ride may already have moved past acceptance
    // by the time it is read.
    expect(taken.status).not.toBe('requested');
    expect(taken.driver.first_name).not.toMatch(/Chinedu|Ngozi/);
    await cancel('tunde', ride.id);
  });

  it('offers to a far driver whose position is old: it says little about where he is now', async () => {
    await at('chinedu', 6.58, 3.98); // Epe
    await online('chinedu', true);
    // Same place as in the test before, but the fix is now 11 minutes old, and that alone turns
    // "too far" into an offer.
    clock.advance(11 * 60_000);
    const ride = await book('tunde');
    expect(await offers('chinedu')).toEqual([ride.id]);
    await cancel('tunde', ride.id);
  });
});

describe('a trip on the dashboard figures', () => {
  it('adds the fare to the earnings and the ride to the credit score once rated', async () => {
    // The earnings are compared as a difference from this reading, so the test does not depend on
    // what the driver had earned before.
    const before = (await t.call('GET', '/api/v1/payouts/earnings', as('ngozi'))).body;
    const scoreBefore = (await t.call('GET', '/api/v1/agent-quil/me', as('ngozi'))).body;
    // Holds because ngozi has completed no ride in the tests above; no rating is null, not 0.
    expect(scoreBefore.signals).toEqual({ rating: null, total_rides: 0 });

    await online('ngozi', true);
    const ride = await book('amaka');
    await t.call('POST', `/api/v1/dispatch/${ride.id}/accept`, as('ngozi'));
    // The positions follow the trip: at the pickup before start, then 20 minutes later at the
    // drop-off before complete.
    await at('ngozi', YABA.lat, YABA.lng);
    await t.call('POST', `/api/v1/rides/${ride.id}/start`, as('ngozi'));
    clock.advance(20 * 60_000);
    await at('ngozi', BOOKING.dropoff_lat, BOOKING.dropoff_lon);
    await t.call('POST', `/api/v1/rides/${ride.id}/complete`, as('ngozi'));
    // The rating comes from amaka, the rider who booked, while the ride itself was driven with
    // ngozi's token.
    await t.call('POST', `/api/v1/rides/${ride.id}/rate`, { ...as('amaka'), json: { rating: 4 } });
    await online('ngozi', false);

    const after = (await t.call('GET', '/api/v1/payouts/earnings', as('ngozi'))).body;
    // The whole fare is added, not what is left after commission. The trip ends on the same Lagos
    // day it began, so today and week grow by the same amount.
    expect(after.today).toBe(before.today + ride.quoted_fare);
    expect(after.week).toBe(before.week + ride.quoted_fare);
    const score = (await t.call('GET', '/api/v1/agent-quil/me', as('ngozi'))).body;
    expect(score.signals).toEqual({ rating: 4, total_rides: 1 });
    // One ride rated 4 gives rating 80 and completion 100, which is 0.35 × 80 + 0.25 × 100 = 53
    // weighted points, or about 291 on the score.
    expect(score.score).toBeGreaterThan(scoreBefore.score);
  });
});

describe('the ride location socket', () => {
  let rideId: number;
  // One accepted ride is shared by the tests in this block. Chinedu is the only one of the two
  // drivers online, as the dispatch tests took both offline.
  beforeAll(async () => {
    await at('chinedu', 6.5, 3.37);
    await online('chinedu', true);
    rideId = (await book('tunde')).id;
    await t.call('POST', `/api/v1/dispatch/${rideId}/accept`, as('chinedu'));
  });
  afterAll(async () => {
    await cancel('tunde', rideId);
    await online('chinedu', false);
  });

  // Replacing the leading "http" turns http into ws and https into wss. The token is encoded so
  // that characters with a meaning in a query string arrive unchanged.
  const socketUrl = (id: number, token: string) =>
    `${t.url.replace(/^http/, 'ws')}/ws/ride/${id}/location?token=${encodeURIComponent(token)}`;
  /** Opens the socket; resolves with it, or with the refused status. */
  const connect = (id: number, token: string) =>
    new Promise<WebSocket | number>((resolve) => {
      const ws = new WebSocket(socketUrl(id, token));
      ws.on('open', () => resolve(ws));
      // The ws library emits this when the server answers the upgrade with an ordinary HTTP
      // status, which lets a test check 401 against 403.
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      // A failure without a status resolves to 0, so the test fails on a comparison instead of
      // hanging. A promise settles once, so an error after opening changes nothing.
      ws.on('error', () => resolve(0));
    });
  // An ordinary GET, despite the /ws prefix in its path.
  const riderSees = async () =>
    (await t.call('GET', `/ws/rides/${rideId}/live-location`, as('tunde'))).body;

  it.each([
    ['the rider', 'tunde', 403],
    ['another driver', 'ngozi', 403],
    ['a made-up token', null, 401],
  ] as const)('refuses %s', async (_name, who, status) => {
    // Having a part in the ride is not enough: the rider who booked it is refused as well, since
    // only the assigned driver sends positions. A token nobody was given is 401, not 403.
    expect(await connect(rideId, who ? tokens[who] : 'not-a-token')).toBe(status);
  });

  it('feeds the rider the assigned driver’s positions and ignores what is not one', async () => {
    const ws = await connect(rideId, tokens.chinedu);
    // Narrows the type for the lines below and puts the refused status in the failure message.
    if (typeof ws === 'number') throw new Error(`refused with ${ws}`);
    const send = async (text: string) => {
      ws.send(text);
      // a round trip after the message: the server has read it by the time this answers
      await t.call('GET', '/api/v1/rides/active', as('tunde'));
    };
    // a couple of kilometres from the last fix takes a car a few minutes
    clock.advance(3 * 60_000);
    await send(JSON.stringify({ lat: 6.52, lng: 3.38, heading: 90, speed: 18, accuracy: 5 }));
    expect(await riderSees()).toMatchObject({ lat: 6.52, lng: 3.38, heading: 90, speed: 18 });
    // Each message fails in its own way: not JSON, an array, latitude past 90, a text longitude, a
    // negative speed. Three of them carry 6.6, so one wrongly accepted would replace the 6.52
    // checked below.
    for (const bad of [
      'not json',
      '[6.6, 3.4]',
      JSON.stringify({ lat: 95, lng: 3.4 }),
      JSON.stringify({ lat: 6.6, lng: 'east' }),
      JSON.stringify({ lat: 6.6, lng: 3.4, speed: -3 }),
    ])
      await send(bad);
    expect(await riderSees()).toMatchObject({ lat: 6.52, lng: 3.38 });
    ws.close();
  });
});

describe('figures', () => {
  const DAY = 24 * 3600_000;
  // 08:00 UTC is 09:00 in Lagos.
  const monday9 = Date.parse('2026-03-02T08:00:00Z');

  it('counts Lagos days and Monday weeks', () => {
    // On a Monday the day and the week start together, at 23:00 UTC on the Sunday.
    expect(lagosPeriods(monday9)).toEqual({
      dayStart: Date.parse('2026-03-01T23:00:00Z'),
      weekStart: Date.parse('2026-03-01T23:00:00Z'),
    });
    // Half an hour before the week turns, so the week start must still be the Monday six days
    // earlier.
    const sundayLate = Date.parse('2026-03-08T22:30:00Z'); // Sunday 23:30 in Lagos
    expect(lagosPeriods(sundayLate).weekStart).toBe(Date.parse('2026-03-01T23:00:00Z'));
  });

  it('adds only completed trips, by when they completed', () => {
    // Has no `payment`, so earningsOf works out the split from the commission rate.
    const trip = (status: string, completedAt: number | undefined, fare: number) => ({
      id: 1,
      status,
      fare,
      completedAt,
    });
    // "Now" is Monday noon in Lagos. The first trip ended at 08:00 that day, the second falls
    // before the week start, and the third never completed, so both sums are 1000.
    const e = earningsOf(
      [
        trip('completed', monday9 - 3600_000, 1000),
        trip('completed', monday9 - 2 * DAY, 500), // the Saturday before
        trip('cancelled', undefined, 700),
      ],
      monday9 + 3 * 3600_000,
    );
    expect(e).toMatchObject({ today: 1000, week: 1000, trips_today: 1 });
  });

  it('scores a new driver as a starter and a well-rated busy one higher', () => {
    // No trips and no tenure make all five parts 0, leaving the base of 300, which is below the
    // first paid-up tier at 550.
    const fresh = creditScoreOf([], monday9, monday9);
    expect(fresh).toMatchObject({ score: 300, tier: 'starter' });
    // `i % 30` spreads 300 trips over 30 different days, ten on each, which is what fills
    // consistency to 100.
    const busy = Array.from({ length: 300 }, (_, i) => ({
      id: i,
      status: 'completed',
      fare: 2000,
      completedAt: monday9 - (i % 30) * DAY,
      rating: 5,
    }));
    // Volume is 300 / 500 = 60 and three years of tenure is capped at 100, so the weighted sum is
    // 35 + 25 + 9 + 10 + 15 = 94 and the score 300 + 5.5 × 94 = 817, above the 750 for elite.
    const seasoned = creditScoreOf(busy, monday9 - 3 * 365 * DAY, monday9);
    expect(seasoned.tier).toBe('elite');
    expect(seasoned.breakdown).toMatchObject({ rating: 100, completion: 100, consistency: 100 });
  });

  it.each([
    ['{"lat":6.5,"lng":3.4,"heading":null,"speed":null,"accuracy":null}', true],
    ['{"lat":6.5,"lng":3.4}', true],
    ['{"lat":-91,"lng":3.4}', false],
    ['{"lat":6.5,"lng":3.4,"heading":"north"}', false],
    ['null', false],
    ['{"lat":"6.5","lng":3.4}', false],
  ])('reads %s as a location: %s', (text, ok) => {
    // Optional fields may be null or absent, but a number sent as text is refused, not converted.
    expect(readLocationMessage(text) !== null).toBe(ok);
  });
});
