/** @jest-environment node */
import {
  startTestSandbox,
  testClock,
  type TestClock,
  type TestSandbox,
  YABA_TO_IKEJA,
  YABA,
  IKEJA,
} from '../testing';

import { AUTO_APPROVE_MS } from './drivers';
import { offsetPoint } from './ridesSim';

// 2026-03-02 08:00 UTC is Monday 09:00 in Lagos
const BOOKING = YABA_TO_IKEJA;
/**
 * `as const` turns the list into the union type Name, so a misspelt driver or rider in a test
 * fails type checking.
 */
const NAMES = ['amaka', 'tunde', 'chinedu', 'ngozi'] as const;
type Name = (typeof NAMES)[number];
type Point = { lat: number; lng: number };

/**
 * All three are replaced by start(). The dispatch tests call it before each test, while the other
 * two suites call it once and carry one sandbox, clock and set of rides from case to case.
 */
let t: TestSandbox;
let clock: TestClock;
let tokens: Record<Name, string>;

/**
 * The sandbox reads its time from the test clock, so clock.advance is what makes offers lapse,
 * positions age and reviews end. Tokens last 30 days so that those jumps don't sign anyone out
 * halfway through a suite.
 */
async function start(): Promise<void> {
  clock = testClock();
  t = await startTestSandbox({ now: clock.now, accessTtlSeconds: 30 * 24 * 3600, simSpeed: 20 });
  const signedIn = await Promise.all(NAMES.map((name) => t.login(`${name}@tovi.test`)));
  // Promise.all keeps the order of its input, so signedIn[i] is the login of NAMES[i].
  tokens = Object.fromEntries(NAMES.map((name, i) => [name, signedIn[i].access_token])) as Record<
    Name,
    string
  >;
}

const as = (who: Name) => ({ token: tokens[who] });
/**
 * Points carry `lng`, but this endpoint takes `lon`, so the key is renamed here.
 */
const at = (who: Name, p: Point) =>
  t.call('POST', '/api/v1/drivers/update-location', {
    ...as(who),
    json: { lat: p.lat, lon: p.lng },
  });
const online = (who: Name, is_available: boolean) =>
  t.call('PATCH', '/api/v1/drivers/availability', { ...as(who), json: { is_available } });
/**
 * More than a read: for a driver who is online, the pending route also moves each ride forward to
 * the current clock time before it lists the offers.
 */
const offers = async (who: Name): Promise<number[]> =>
  (await t.call('GET', '/api/v1/dispatch/pending', as(who))).body.rides.map(
    (r: { id: number }) => r.id,
  );
/**
 * `extra` is spread last, so it can override a field of the standard trip. The status is checked
 * here so that a refused booking fails at once and not later as an undefined id.
 */
const book = async (who: Name, extra: Record<string, unknown> = {}) => {
  const res = await t.call('POST', '/api/v1/rides/request', {
    ...as(who),
    json: { ...BOOKING, ...extra },
  });
  expect(res.status).toBe(201);
  return res.body.id as number;
};
const act = (who: Name, id: number, action: 'arrived' | 'start' | 'complete') =>
  t.call('POST', `/api/v1/rides/${id}/${action}`, as(who));
/**
 * Reads as amaka, who booked the rides it is used for. The ride tunde books is fetched with his
 * own token instead.
 */
const ride = async (id: number) => (await t.call('GET', `/api/v1/rides/${id}`, as('amaka'))).body;
/** north of a point, so distances are exact whatever the direction */
const away = (p: Point, meters: number) => offsetPoint(p, meters, 0);

describe("the driver's trip rules", () => {
  // One ride runs through this whole suite, so the order of the tests matters: the refusals must
  // leave it accepted, then it is marked arrived, started and completed.
  let id: number;
  beforeAll(async () => {
    await start();
    // online without ever saying where he is: offers still reach him
    await online('chinedu', true);
    id = await book('amaka');
    expect((await t.call('POST', `/api/v1/dispatch/${id}/accept`, as('chinedu'))).status).toBe(200);
  });
  afterAll(() => t.close());

  const NO_FIX = "We can't see where you are. Turn on location and try again.";
  const startAt = (distance: string) => `You are ${distance} from the pickup.`;

  // The first row has to stay first, because it needs a driver who has never sent a position; its
  // null means there is no step to run before the start is tried.
  it.each<[string, (() => Promise<unknown>) | null, string]>([
    ['before any position came in', null, NO_FIX],
    ['1.4 km from the pickup', () => at('chinedu', away(YABA, 1400)), startAt('1.4 km')],
    ['400 m from the pickup', () => at('chinedu', away(YABA, 400)), startAt('400 m')],
    [
      'beside the pickup, but eleven minutes ago',
      async () => {
        // 40 m is well inside the 150 m pickup radius, so only the age of the position can cause
        // this refusal.
        await at('chinedu', away(YABA, 40));
        clock.advance(11 * 60_000);
      },
      NO_FIX,
    ],
  ])('refuses the start %s', async (_name, place, detail) => {
    await place?.();
    const res = await act('chinedu', id, 'start');
    expect(res.status).toBe(400);
    // Only the beginning is compared, because the distance messages go on with advice. The next
    // test checks one of them in full.
    expect(res.body.detail.startsWith(detail)).toBe(true);
    expect((await ride(id)).status).toBe('accepted');
  });

  it('says the start detail in full', async () => {
    await at('chinedu', away(YABA, 1400));
    expect((await act('chinedu', id, 'start')).body.detail).toBe(
      'You are 1.4 km from the pickup. Start the trip when you are there.',
    );
  });

  // amaka is the rider, so the ride is visible to her and she fails on not being its driver (403).
  // ngozi has no part in it, so for her it does not exist (404).
  it.each<[Name, number]>([
    ['amaka', 403],
    ['ngozi', 404],
  ])('lets only the assigned driver mark arrival: %s gets %i', async (who, status) => {
    await at('ngozi', YABA);
    expect((await act(who, id, 'arrived')).status).toBe(status);
  });

  it('marks arrival and starts only at the pickup', async () => {
    await at('chinedu', away(YABA, 1400));
    const far = await act('chinedu', id, 'arrived');
    expect(far.status).toBe(400);
    expect(far.body.detail).toMatch(/^You are 1\.4 km from the pickup\./);

    // 140 m is just inside the 150 m limit, and the same position then serves for the start as
    // well.
    await at('chinedu', away(YABA, 140));
    const arrived = await act('chinedu', id, 'arrived');
    expect(arrived.body).toMatchObject({
      status: 'driver_arrived',
      arrived_at: new Date(clock.now()).toISOString(),
    });
    // The second arrival is refused because of the ride's status, not the distance. Starting is
    // still allowed from driver_arrived.
    expect((await act('chinedu', id, 'arrived')).status).toBe(400);
    expect((await act('chinedu', id, 'start')).body.status).toBe('in_progress');
  });

  it('completes only at the drop-off', async () => {
    clock.advance(20 * 60_000);
    // Twenty minutes on, the last position is too old to count. Sending a new one at the pickup
    // makes the refusal below about distance and not about a missing position.
    await at('chinedu', YABA);
    const early = await act('chinedu', id, 'complete');
    expect(early.status).toBe(400);
    expect(early.body.detail).toMatch(
      /^You are 1\d\.\d km from the drop-off\. Complete the trip when you get there\.$/,
    );
    // 260 m and 180 m lie on either side of the 200 m drop-off radius. 180 m would be too far at a
    // pickup, so this also shows that the two ends have separate limits.
    await at('chinedu', away(IKEJA, 260));
    expect((await act('chinedu', id, 'complete')).status).toBe(400);
    await at('chinedu', away(IKEJA, 180));
    expect((await act('chinedu', id, 'complete')).body.status).toBe('completed');
  });
});

describe('dispatch', () => {
  beforeEach(start);
  afterEach(() => t.close());

  it('offers a ride booked before the driver came online to that driver, not the stand-in', async () => {
    // Booked before ngozi is online, so the booking itself can't pick her; the offer has to come
    // from her going online.
    const id = await book('amaka');
    await at('ngozi', away(YABA, 300));
    await online('ngozi', true);
    expect(await offers('ngozi')).toEqual([id]);
    clock.advance(20_000); // well past the stand-in's own search
    expect(await ride(id)).toMatchObject({ status: 'requested', driver: null });
    const taken = await t.call('POST', `/api/v1/dispatch/${id}/accept`, as('ngozi'));
    // her own registered car, not another driver's plate
    expect(taken.body).toMatchObject({
      driver_id: 6,
      driver: {
        first_name: 'Ngozi',
        plate_number: 'EPE-274-KD',
        vehicle_type: 'Honda Civic',
        vehicle_color: 'Grey',
      },
    });
  });

  it('leaves a ride to the stand-in once it has a car, whoever comes online after', async () => {
    const id = await book('amaka');
    clock.advance(1000);
    await at('ngozi', YABA);
    await online('ngozi', true);
    expect(await offers('ngozi')).toEqual([]);
    expect((await ride(id)).driver).toMatchObject({ first_name: 'Tayo' });
  });

  // Each row is a different way for ngozi to lose the offer. Only the rejection needs the ride id;
  // the other two act on the clock or on her availability.
  it.each<[string, (id: number) => Promise<unknown>]>([
    ['turns it down', (id) => t.call('POST', `/api/v1/dispatch/${id}/reject`, as('ngozi'))],
    ['lets it lapse', async () => clock.advance(91_000)],
    ['goes offline', () => online('ngozi', false)],
  ])('looks again for drivers when the one holding the offer %s', async (_name, passOn) => {
    await at('ngozi', YABA);
    await online('ngozi', true);
    const id = await book('amaka');
    expect(await offers('ngozi')).toEqual([id]);
    await at('chinedu', away(YABA, 500));
    await online('chinedu', true);
    // chinedu is online and close enough, yet sees nothing while ngozi holds the offer: a ride is
    // offered to one driver at a time.
    expect(await offers('chinedu')).toEqual([]);
    await passOn(id);
    expect(await offers('chinedu')).toEqual([id]);
  });

  it('offers nothing to a driver on a trip, and passes the ride to a free one', async () => {
    await at('ngozi', YABA);
    await online('ngozi', true);
    const first = await book('amaka');
    await t.call('POST', `/api/v1/dispatch/${first}/accept`, as('ngozi'));
    await at('chinedu', away(YABA, 500));
    await online('chinedu', true);
    // tunde books this one because amaka's first ride is still active, and a second booking from
    // her would be refused.
    const second = await book('tunde');
    expect(await offers('ngozi')).toEqual([]);
    expect(await offers('chinedu')).toEqual([second]);
  });

  it('shows the rider the car the driver registered, after he changes it', async () => {
    const saved = await t.call('POST', '/api/v1/drivers/', {
      ...as('chinedu'),
      json: {
        vehicle_make: 'Kia',
        vehicle_model: 'Picanto',
        vehicle_year: 2021,
        vehicle_color: 'Red',
        license_plate: 'lsd-123-xy',
        vehicle_type: 'standard',
      },
    });
    expect(saved.status).toBe(200);
    // Without this the car would still be in review, and going online needs an approved driver.
    await reviewed('chinedu');
    await at('chinedu', YABA);
    await online('chinedu', true);
    const id = await book('tunde');
    await t.call('POST', `/api/v1/dispatch/${id}/accept`, as('chinedu'));
    const seen = await t.call('GET', `/api/v1/rides/${id}`, as('tunde'));
    // The plate was sent in lower case and comes back in capitals. `vehicle_type` here is the make
    // and model, although the same key held the class when the car was saved.
    expect(seen.body.driver).toMatchObject({
      first_name: 'Chinedu',
      plate_number: 'LSD-123-XY',
      vehicle_type: 'Kia Picanto',
      vehicle_color: 'Red',
    });
  });
});

/** A new car goes back to review; a demo driver's review ends on its own after a while. */
async function reviewed(driver: Name) {
  clock.advance(AUTO_APPROVE_MS);
  expect((await t.call('GET', '/api/v1/drivers/me', as(driver))).body.is_verified).toBe(true);
}

describe('vehicle classes in dispatch', () => {
  beforeAll(async () => {
    await start();
    await at('chinedu', YABA);
    await online('chinedu', true);
  });
  afterEach(async () => {
    // amaka books in every row, and a rider with an active ride can't book again, so whatever a
    // row leaves open is cancelled before the next one.
    const { rides } = (await t.call('GET', '/api/v1/rides/active', as('amaka'))).body;
    for (const r of rides) await t.call('POST', `/api/v1/rides/${r.id}/cancel`, as('amaka'));
  });
  afterAll(() => t.close());

  // A car serves its own class and the one directly below it: premium takes standard rides, but
  // luxury takes premium and not standard.
  it.each<[string, string, boolean]>([
    ['standard', 'standard', true],
    ['standard', 'premium', false],
    ['premium', 'standard', true],
    ['premium', 'premium', true],
    ['premium', 'luxury', false],
    ['luxury', 'standard', false],
    ['luxury', 'premium', true],
    ['luxury', 'luxury', true],
  ])('a %s car is offered a %s ride: %s', async (carClass, rideType, offered) => {
    await t.call('POST', '/api/v1/drivers/', {
      ...as('chinedu'),
      json: {
        vehicle_make: 'Toyota',
        vehicle_model: 'Corolla',
        vehicle_year: 2018,
        vehicle_color: 'Silver',
        license_plate: 'LND-482-KJ',
        vehicle_type: carClass,
      },
    });
    await reviewed('chinedu');
    await online('chinedu', true);
    // Booked only after the new class is approved and chinedu is online, since drivers are chosen
    // from those online at the time of booking.
    const id = await book('amaka', { ride_type: rideType });
    expect((await offers('chinedu')).includes(id)).toBe(offered);
  });
});
