/** @jest-environment node */
import { haversineMeters } from '../data/lagosPlaces';
import { startTestSandbox, testClock, type TestClock, type TestSandbox } from '../testing';

// 2026-03-02 08:00 UTC is Monday 09:00 in Lagos: rush hour
const SPEED = 20;
/**
 * Keep this latitude printing as 6.5095: the bad-input table swaps that exact text in QUOTE_QUERY
 * for `abc`, `95` or `51.5`. With another value the replace would find nothing and those cases
 * would send a good quote request.
 */
const YABA = { lat: 6.5095, lng: 3.3711 };
const IKEJA = { lat: 6.6018, lng: 3.3515 };
/**
 * Kept apart from BOOKING so that the bad-input cases can build a booking that has addresses but
 * lacks some or all coordinates.
 */
const ADDRESSES = { pickup_address: 'Herbert Macaulay Way, Yaba', destination_address: 'Ikeja' };
const BOOKING = {
  ...ADDRESSES,
  ride_type: 'standard',
  pickup_lat: YABA.lat,
  pickup_lon: YABA.lng,
  dropoff_lat: IKEJA.lat,
  dropoff_lon: IKEJA.lng,
};
/**
 * Carries no ride_type, so a test can append one. It uses the `_lon` spelling, as BOOKING does.
 */
const QUOTE_QUERY = `pickup_lat=${YABA.lat}&pickup_lon=${YABA.lng}&dropoff_lat=${IKEJA.lat}&dropoff_lon=${IKEJA.lng}`;

/**
 * The accounts play fixed parts: amaka (rider 1) and tunde (rider 2) book rides, chinedu (driver
 * 3) is approved to drive, and bola is a driver still awaiting approval.
 */
type Tokens = { amaka: string; tunde: string; chinedu: string; bola: string };

/**
 * Builds a sandbox of its own for the caller, with a clock that moves only when a test advances
 * it. Tokens last 30 days because suites jump the clock by hours, and one by a whole day, between
 * calls. The caller must close `t`.
 */
async function start(): Promise<{ t: TestSandbox; clock: TestClock; tokens: Tokens }> {
  const clock = testClock();
  const t = await startTestSandbox({
    now: clock.now,
    accessTtlSeconds: 30 * 24 * 3600,
    simSpeed: SPEED,
  });
  // Promise.all keeps the order of its input, so the four names on the left must stay in the same
  // order as the list below.
  const [amaka, tunde, chinedu, bola] = await Promise.all(
    ['amaka', 'tunde', 'chinedu', 'bola'].map((name) => t.login(`${name}@tovi.test`)),
  );
  return {
    t,
    clock,
    tokens: {
      amaka: amaka.access_token,
      tunde: tunde.access_token,
      chinedu: chinedu.access_token,
      bola: bola.access_token,
    },
  };
}

/**
 * Takes points as objects, so a live-location reply can be passed in as it is; its extra fields do
 * no harm.
 */
const meters = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
  haversineMeters(a.lat, a.lng, b.lat, b.lng);

describe('quotes and booking', () => {
  let t: TestSandbox;
  let clock: TestClock;
  let tokens: Tokens;
  // The tests of this block share one sandbox and one clock, so their order matters: the first
  // expects the rush-hour surge of 1.3, and the second moves the clock to midday for good. The
  // parentheses make this an assignment; bare braces after the arrow would be a function body.
  beforeAll(async () => ({ t, clock, tokens } = await start()));
  afterAll(() => t.close());

  it('books at the quoted fare, with both spellings of the longitudes', async () => {
    const quote = await t.call('GET', `/api/v2/rides/quote?${QUOTE_QUERY}&ride_type=standard`);
    expect(quote.status).toBe(200);
    // toEqual pins the full set of fields, so a field added to the quote fails here. The exact
    // `expires_at` works because the clock stands still during the call.
    expect(quote.body).toEqual({
      quoted_fare: expect.any(Number),
      distance_km: expect.any(Number),
      duration_min: expect.any(Number),
      surge_multiplier: 1.3,
      currency: 'NGN',
      ride_type: 'standard',
      quote_id: expect.stringMatching(/^qt_[0-9a-f]{24}$/),
      expires_at: new Date(clock.now() + 5 * 60_000).toISOString(),
      pickup_eta_min: expect.any(Number),
      route: expect.any(Array),
      route_polyline: expect.any(String),
    });
    // Fares are whole naira. The distance check after this allows less than 0.05 km of difference:
    // Yaba to Ikeja is about 10.49 km in a straight line, times 1.3 gives about 13.64, so a reply
    // rounded to 13.6 passes.
    expect(Number.isInteger(quote.body.quoted_fare)).toBe(true);
    // straight line times the road factor
    expect(quote.body.distance_km).toBeCloseTo((meters(YABA, IKEJA) / 1000) * 1.3, 1);

    // Sends no quote_id, so the fare is worked out again; it equals the quote because the clock
    // has not moved. The spaces around the pickup address must be gone from the reply.
    const booked = await t.call('POST', '/api/v1/rides/request', {
      token: tokens.tunde,
      json: { ...BOOKING, pickup_address: '  Herbert Macaulay Way, Yaba ' },
    });
    expect(booked.status).toBe(201);
    // The reply gives the same fact under several names (address and location, `_lon` and `_lng`,
    // three fares), and clients may read either, so each pair must agree. No clock time has
    // passed, hence `requested` and no driver.
    expect(booked.body).toMatchObject({
      status: 'requested',
      rider_id: 2,
      driver_id: null,
      driver: null,
      ride_type: 'standard',
      pickup_address: 'Herbert Macaulay Way, Yaba',
      pickup_location: 'Herbert Macaulay Way, Yaba',
      dropoff_address: 'Ikeja',
      dropoff_location: 'Ikeja',
      pickup_lat: YABA.lat,
      pickup_lon: YABA.lng,
      pickup_lng: YABA.lng,
      dropoff_lat: IKEJA.lat,
      dropoff_lon: IKEJA.lng,
      dropoff_lng: IKEJA.lng,
      fare: quote.body.quoted_fare,
      estimated_fare: quote.body.quoted_fare,
      quoted_fare: quote.body.quoted_fare,
      distance_km: quote.body.distance_km,
      duration_min: quote.body.duration_min,
      created_at: new Date(clock.now()).toISOString(),
      completed_at: null,
      rating: null,
    });
  });

  it('prices by ride type and by the Lagos hour', async () => {
    const fareOf = async (rideType: string) =>
      (await t.call('GET', `/api/v2/rides/quote?${QUOTE_QUERY}&ride_type=${rideType}`)).body
        .quoted_fare as number;
    // All three are asked at the same instant, so only the class can make the fares differ.
    const rush = [await fareOf('standard'), await fareOf('premium'), await fareOf('luxury')];
    expect(rush[0]).toBeLessThan(rush[1]);
    expect(rush[1]).toBeLessThan(rush[2]);
    clock.advance(3 * 3600_000); // 12:00 in Lagos
    // Same class and same points as `rush[0]`, so the lower fare can come only from the hour.
    const midday = await fareOf('standard');
    expect(midday).toBeLessThan(rush[0]);
    // This endpoint names its parameters `latitude` and `longitude`, unlike the quote. The
    // multiplier has fallen from the 1.3 seen at 09:00 to 1.
    const surge = await t.call(
      'GET',
      `/api/v2/rides/surge?latitude=${YABA.lat}&longitude=${YABA.lng}`,
    );
    expect(surge.body).toEqual({ multiplier: 1, reason: 'Normal demand' });
  });

  it('refuses a second booking while one is active, and takes one after a cancel', async () => {
    const first = await t.call('POST', '/api/v1/rides/request', {
      token: tokens.amaka,
      json: BOOKING,
    });
    const second = await t.call('POST', '/api/v1/rides/request', {
      token: tokens.amaka,
      json: BOOKING,
    });
    expect(second.status).toBe(409);
    expect(second.body.detail).toMatch(/already have an active ride/);
    // No time has passed since the booking, so the ride is still looking for a driver and can be
    // cancelled.
    await t.call('POST', `/api/v1/rides/${first.body.id}/cancel`, { token: tokens.amaka });
    const third = await t.call('POST', '/api/v1/rides/request', {
      token: tokens.amaka,
      json: BOOKING,
    });
    expect(third.status).toBe(201);
    // Frees the account for the next test, which books as amaka too and would otherwise get a 409.
    await t.call('POST', `/api/v1/rides/${third.body.id}/cancel`, { token: tokens.amaka });
  });

  it('places a pickup without coordinates from its address', async () => {
    // Takes the two coordinates out by renaming them to unused variables. The local `noPosition`
    // hides the helper of the same name further down, which describes a live-location reply.
    const { pickup_lat: _lat, pickup_lon: _lon, ...noPosition } = BOOKING;
    const booked = await t.call('POST', '/api/v1/rides/request', {
      token: tokens.amaka,
      json: { ...noPosition, pickup_address: '12 Admiralty Way, Lekki' },
    });
    expect(booked.status).toBe(201);
    // 3 km leaves room for a rough placing by area, yet rules out a wrong one: the Yaba point lies
    // about 13 km from this one.
    expect(
      meters(
        { lat: booked.body.pickup_lat, lng: booked.body.pickup_lon },
        { lat: 6.4478, lng: 3.4723 },
      ),
    ).toBeLessThan(3000);
    await t.call('POST', `/api/v1/rides/${booked.body.id}/cancel`, { token: tokens.amaka });
  });
});

/** The live-location reply while the ride has no driver on the road. */
const noPosition = (status: string) => ({
  lat: null,
  lng: null,
  heading: null,
  speed: null,
  updated_at: expect.any(String),
  ride_status: status,
});

describe('the simulated trip', () => {
  it('runs from request to completion with the driver moving to the pickup, then the drop-off', async () => {
    // Starts its own sandbox inside the test, and the `finally` closes it even when an expectation
    // throws halfway through the trip.
    const { t, clock, tokens } = await start();
    try {
      const booked = await t.call('POST', '/api/v1/rides/request', {
        token: tokens.amaka,
        json: BOOKING,
      });
      const id = booked.body.id as number;
      const early = await t.call('GET', `/ws/rides/${id}/live-location`, { token: tokens.amaka });
      expect(early).toMatchObject({ status: 200, body: noPosition('requested') });

      const statuses: string[] = [];
      const toPickup: number[] = [];
      const toDropoff: number[] = [];
      let ride = booked.body;
      // The limit of 400 rounds ends the loop if the ride gets stuck. It is ample: the trip is
      // under way within 30 s of booking, at most 150 rounds of 200 ms, which leaves 250 rounds of
      // 5 s for the drive.
      for (let i = 0; i < 400 && ride.status !== 'completed'; i += 1) {
        // The early stages are short, so they need small steps: the search for a driver is over
        // within half a second, and a larger step could jump over a status that the list below
        // expects. The drive is long enough for 5 s steps.
        clock.advance(ride.status === 'in_progress' ? 5000 : 200);
        ride = (await t.call('GET', `/api/v1/rides/${id}`, { token: tokens.amaka })).body;
        // Records a status only when it changes, so many reads of the same stage leave one entry.
        if (statuses[statuses.length - 1] !== ride.status) statuses.push(ride.status);
        const live = await t.call('GET', `/ws/rides/${id}/live-location`, { token: tokens.amaka });
        if (ride.status === 'requested' || ride.status === 'completed') {
          expect(live).toMatchObject({ status: 200, body: noPosition(ride.status) });
          continue;
        }
        // While a driver is on the road the reply has no `ride_status`, and toEqual makes sure of
        // that. `updated_at` is the time of the read, since the simulated position is worked out
        // from the clock.
        expect(live.body).toEqual({
          lat: expect.any(Number),
          lng: expect.any(Number),
          heading: expect.any(Number),
          speed: expect.any(Number),
          updated_at: new Date(clock.now()).toISOString(),
        });
        if (ride.status === 'driver_arriving') toPickup.push(meters(live.body, YABA));
        if (ride.status === 'in_progress') toDropoff.push(meters(live.body, IKEJA));
        // A waiting driver must stand at the pickup itself, to within a metre.
        if (ride.status === 'driver_arrived') expect(meters(live.body, YABA)).toBeLessThan(1);
      }

      // An exact match, so a stage that is skipped, repeated or out of order fails.
      expect(statuses).toEqual([
        'requested',
        'accepted',
        'driver_arriving',
        'driver_arrived',
        'in_progress',
        'completed',
      ]);
      for (const track of [toPickup, toDropoff]) {
        // `every` is true for an empty list, so the length check is what gives the next line its
        // meaning. That line wants each reading strictly nearer than the one before; a driver
        // standing still or turning back fails.
        expect(track.length).toBeGreaterThan(3);
        expect(track.every((d, i) => i === 0 || d < track[i - 1])).toBe(true);
      }
      expect(toPickup[0]).toBeGreaterThan(1000);
      expect(toPickup[0]).toBeLessThan(1600);
      // nobody was online: the stand-in drove it, under its own name and car
      expect(ride).toMatchObject({
        status: 'completed',
        driver_id: null,
        driver: {
          id: null,
          first_name: 'Tayo',
          last_name: 'Adebayo',
          plate_number: 'KJA-915-BX',
          vehicle_type: 'Kia Rio',
          phone: null,
          rating: expect.any(Number),
        },
        fare: booked.body.quoted_fare,
        distance_km: booked.body.distance_km,
        duration_min: booked.body.duration_min,
      });
      // Completion is stamped with the moment the trip ended, not with the read that noticed it,
      // which can come up to 5 s later with these steps.
      expect(Date.parse(ride.completed_at)).toBeLessThanOrEqual(clock.now());
      expect(Date.parse(ride.completed_at)).toBeGreaterThan(Date.parse(ride.started_at));
      // the trip ran at SPEED: its simulated minutes took 1/SPEED of the time
      const tripMs = Date.parse(ride.completed_at) - Date.parse(ride.started_at);
      // A precision of -1 allows less than 5 ms of difference. A trip of 60 minutes, for example,
      // must take 60 * 60,000 / 20 = 180,000 ms of clock time.
      expect(tripMs).toBeCloseTo((ride.duration_min * 60_000) / SPEED, -1);
    } finally {
      await t.close();
    }
  });
});

describe('whose ride it is', () => {
  let t: TestSandbox;
  let clock: TestClock;
  let tokens: Tokens;
  let id: number;
  beforeAll(async () => {
    ({ t, clock, tokens } = await start());
    // The setup drives one ride to completion as chinedu, so the tests below have a finished ride
    // that belongs to amaka and was driven by him.
    const driver = { token: tokens.chinedu };
    const at = (p: { lat: number; lng: number }) =>
      t.call('POST', '/api/v1/drivers/update-location', {
        ...driver,
        json: { lat: p.lat, lon: p.lng },
      });
    // He reports his place and goes online before the booking is made, so that the ride is offered
    // to him and not left to the simulation.
    await at(YABA);
    await t.call('PATCH', '/api/v1/drivers/availability', {
      ...driver,
      json: { is_available: true },
    });
    id = (await t.call('POST', '/api/v1/rides/request', { token: tokens.amaka, json: BOOKING }))
      .body.id;
    await t.call('POST', `/api/v1/dispatch/${id}/accept`, driver);
    await t.call('POST', `/api/v1/rides/${id}/start`, driver);
    // A ride the real driver took runs at clock speed, so this is a trip of 20 minutes, not one
    // shortened by SPEED.
    clock.advance(20 * 60_000);
    await at(IKEJA);
    const done = await t.call('POST', `/api/v1/rides/${id}/complete`, driver);
    // Checked in the setup so that a broken trip shows up here and not as puzzling failures in the
    // tests that rely on it.
    expect(done.body.status).toBe('completed');
    await t.call('PATCH', '/api/v1/drivers/availability', {
      ...driver,
      json: { is_available: false },
    });
  });
  afterAll(() => t.close());

  // The paths hold `:id` because this table is built before beforeAll runs, when `id` has no value
  // yet. The test puts the real id in.
  it.each([
    ['read', 'GET', '/api/v1/rides/:id', undefined],
    ['cancel', 'POST', '/api/v1/rides/:id/cancel', undefined],
    ['rate', 'POST', '/api/v1/rides/:id/rate', { rating: 1 }],
    ['follow', 'GET', '/ws/rides/:id/live-location', undefined],
    ['start', 'POST', '/api/v1/rides/:id/start', undefined],
  ])('another rider cannot %s it', async (_name, method, path, json) => {
    const res = await t.call(method, path.replace(':id', String(id)), {
      token: tokens.tunde,
      json,
    });
    // A stranger gets the same 404 as for a ride that does not exist, so the reply does not give
    // away that the ride is there. Ownership comes before the ride's state: the ride is completed,
    // yet cancelling it says nothing of that.
    expect(res.status).toBe(404);
    expect(res.body.detail).toBe('Ride not found');
  });

  it('the assigned driver can read it; another driver cannot', async () => {
    expect((await t.call('GET', `/api/v1/rides/${id}`, { token: tokens.chinedu })).status).toBe(
      200,
    );
    expect((await t.call('GET', `/api/v1/rides/${id}`, { token: tokens.bola })).status).toBe(404);
  });

  it('lists only the caller’s rides, newest first, in pages', async () => {
    const tunde = await t.call('GET', '/api/v1/rides/history', { token: tokens.tunde });
    // This account starts without past trips, so any ride listed here would be somebody else's.
    expect(tunde.body).toMatchObject({ rides: [], total: 0 });
    const amaka = await t.call('GET', '/api/v1/rides/history?skip=0&limit=2', {
      token: tokens.amaka,
    });
    // her booking and the three trips she came with
    expect(amaka.body.total).toBe(4);
    // `total` counts all four rides while the page holds two. Skipping 0 gives `id` and `id - 1`,
    // skipping 2 gives the rest. This relies on the three earlier trips having the ids just below
    // the first booking.
    expect(amaka.body.rides.map((r: { id: number }) => r.id)).toEqual([id, id - 1]);
    const rest = await t.call('GET', '/api/v1/rides/history?skip=2&limit=2', {
      token: tokens.amaka,
    });
    expect(rest.body.rides.map((r: { id: number }) => r.id)).toEqual([id - 2, id - 3]);
    expect([...amaka.body.rides, ...rest.body.rides].every((r) => r.rider_id === 1)).toBe(true);
    // The completed ride stays in the history but must have left the active list.
    const active = await t.call('GET', '/api/v1/rides/active', { token: tokens.amaka });
    expect(active.body).toEqual({ rides: [], total: 0 });
  });
});

describe('cancelling and rating', () => {
  let t: TestSandbox;
  let clock: TestClock;
  let tokens: Tokens;
  beforeAll(async () => ({ t, clock, tokens } = await start()));
  afterAll(() => t.close());

  // A rider may have one active ride, and the tests of this block share the account, so each must
  // leave its ride cancelled or completed before the next one books. A refused booking would show
  // up as an undefined id.
  const book = async () =>
    (await t.call('POST', '/api/v1/rides/request', { token: tokens.tunde, json: BOOKING })).body
      .id as number;
  const cancel = (id: number) =>
    t.call('POST', `/api/v1/rides/${id}/cancel`, { token: tokens.tunde });
  const rate = (id: number, json: unknown) =>
    t.call('POST', `/api/v1/rides/${id}/rate`, { token: tokens.tunde, json });

  // The waits are milliseconds of clock time and fit the simulation at SPEED 20: at 2 s the driver
  // is on the way, at 26 s he waits at the pickup, and by 30 s the trip has begun, as the next
  // test shows. Another speed may need other waits.
  it.each([
    ['while looking for a driver', 0],
    ['with the driver on the way', 2000],
    ['with the driver waiting at the pickup', 26_000],
  ])('cancels %s', async (_name, wait) => {
    const id = await book();
    clock.advance(wait);
    const res = await cancel(id);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ status: 'cancelled', cancelled_by: 'rider' });
    const again = await cancel(id);
    expect(again.status).toBe(400);
    expect(again.body.detail).toBe('Ride already cancelled');
  });

  it('refuses to cancel a trip under way or completed', async () => {
    const id = await book();
    clock.advance(30_000);
    const underWay = await cancel(id);
    expect(underWay.status).toBe(400);
    expect(underWay.body.detail).toMatch(/already started/);
    // At 20 times the speed, an hour of clock time covers 20 simulated hours, far more than this
    // trip needs.
    clock.advance(3600_000);
    const done = await cancel(id);
    expect(done.status).toBe(400);
    expect(done.body.detail).toBe('Ride already completed');
  });

  it('rates a completed ride once', async () => {
    const id = await book();
    const early = await rate(id, { rating: 5 });
    expect(early.status).toBe(400);
    expect(early.body.detail).toBe('Only completed rides can be rated.');
    // Nothing reads the ride between this jump and the rating, so the rating call itself must
    // bring the ride up to date before it checks the status.
    clock.advance(3600_000);
    const res = await rate(id, { rating: 4, comment: 'Smooth ride' });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ id, status: 'completed', rating: 4 });
    const twice = await rate(id, { rating: 5 });
    expect(twice.status).toBe(400);
    expect(twice.body.detail.toLowerCase()).toContain('already');
  });

  // Only whole numbers from 1 to 5 pass. The text `5` is refused and not converted, and a comment
  // of 501 characters is too long.
  it.each([
    ['zero', { rating: 0 }],
    ['six', { rating: 6 }],
    ['a half star', { rating: 4.5 }],
    ['text', { rating: '5' }],
    ['nothing', {}],
    ['a long comment', { rating: 5, comment: 'x'.repeat(501) }],
  ])('refuses a rating of %s with a 422 list', async (_name, json) => {
    // No ride is booked here: the body is checked before the ride is looked up, so the owner and
    // state of ride 1 play no part. A failed check answers with a list in `detail`, where other
    // refusals give a plain sentence.
    const res = await rate(1, json);
    expect(res.status).toBe(422);
    expect(res.body.detail[0].loc[0]).toBe('body');
  });
});

describe('the real driver', () => {
  let t: TestSandbox;
  let clock: TestClock;
  let tokens: Tokens;
  beforeAll(async () => ({ t, clock, tokens } = await start()));
  afterAll(() => t.close());

  // Whether chinedu is online carries over between the tests of this block: the second puts him
  // online, the third relies on that, and the fourth takes him offline.
  const online = (token: string, is_available: boolean) =>
    t.call('PATCH', '/api/v1/drivers/availability', { token, json: { is_available } });
  const pending = async () =>
    (await t.call('GET', '/api/v1/dispatch/pending', { token: tokens.chinedu })).body.rides.map(
      (r: { id: number }) => r.id,
    );
  const reportAt = (p: { lat: number; lng: number }) =>
    t.call('POST', '/api/v1/drivers/update-location', {
      token: tokens.chinedu,
      json: { lat: p.lat, lon: p.lng },
    });

  it('only approved drivers go online or see offers', async () => {
    const rider = await online(tokens.tunde, true);
    expect(rider.status).toBe(403);
    const onboarding = await online(tokens.bola, true);
    expect(onboarding.status).toBe(403);
    expect(onboarding.body.detail).toMatch(/pending review/);
    // Bola is refused the list itself with a 403, not shown an empty one.
    const offers = await t.call('GET', '/api/v1/dispatch/pending', { token: tokens.bola });
    expect(offers.status).toBe(403);
  });

  it('accepts an offer and moves the ride himself', async () => {
    expect((await online(tokens.chinedu, true)).body).toEqual({
      is_available: true,
      status: 'online',
    });
    const id = (
      await t.call('POST', '/api/v1/rides/request', { token: tokens.amaka, json: BOOKING })
    ).body.id as number;
    clock.advance(20_000); // far past the simulation's own search, within the offer's wait
    const offered = await t.call('GET', '/api/v1/rides/' + id, { token: tokens.amaka });
    expect(offered.body.status).toBe('requested');
    expect(await pending()).toEqual([id]);

    const accepted = await t.call('POST', `/api/v1/dispatch/${id}/accept`, {
      token: tokens.chinedu,
    });
    expect(accepted.body).toMatchObject({ status: 'accepted', driver_id: 3 });
    expect(await pending()).toEqual([]);
    // An offer can be taken once; even the driver who holds the ride gets a 409 for a second try.
    const taken = await t.call('POST', `/api/v1/dispatch/${id}/accept`, { token: tokens.chinedu });
    expect(taken.status).toBe(409);

    const first = await t.call('GET', `/ws/rides/${id}/live-location`, { token: tokens.amaka });
    clock.advance(3600_000);
    // no timer moves a ride its driver took
    const later = await t.call('GET', `/api/v1/rides/${id}`, { token: tokens.amaka });
    expect(later.body.status).toBe('accepted');
    // Asked as the driver this time, who may follow his own ride as the rider can. He has not
    // reported any position yet, but the one shown must still have come nearer to the pickup,
    // although the status stays `accepted`.
    const second = await t.call('GET', `/ws/rides/${id}/live-location`, { token: tokens.chinedu });
    expect(meters(second.body, YABA)).toBeLessThan(meters(first.body, YABA));

    // The ride's own rider gets a 403, because she may see the ride but not drive it. A stranger
    // gets a 404 for the same call.
    const riderStart = await t.call('POST', `/api/v1/rides/${id}/start`, { token: tokens.amaka });
    expect(riderStart.status).toBe(403);
    await reportAt(YABA);
    const started = await t.call('POST', `/api/v1/rides/${id}/start`, { token: tokens.chinedu });
    expect(started.body.status).toBe('in_progress');
    const cancel = await t.call('POST', `/api/v1/rides/${id}/cancel`, { token: tokens.amaka });
    expect(cancel.status).toBe(400);
    clock.advance(25 * 60_000);
    await reportAt(IKEJA);
    const completed = await t.call('POST', `/api/v1/rides/${id}/complete`, {
      token: tokens.chinedu,
    });
    // The duration is the 25 minutes between start and completion on the clock, not the quoted
    // estimate, while the fare stays as quoted.
    expect(completed.body).toMatchObject({
      status: 'completed',
      duration_min: 25,
      fare: accepted.body.quoted_fare,
      completed_at: new Date(clock.now()).toISOString(),
    });
    const again = await t.call('POST', `/api/v1/rides/${id}/complete`, { token: tokens.chinedu });
    expect(again.body.detail).toBe('Ride already completed');
  });

  it('hands a rejected offer to another driver', async () => {
    const id = (
      await t.call('POST', '/api/v1/rides/request', { token: tokens.tunde, json: BOOKING })
    ).body.id as number;
    const rejected = await t.call('POST', `/api/v1/dispatch/${id}/reject`, {
      token: tokens.chinedu,
    });
    expect(rejected.body).toEqual({ id, rejected: true });
    expect(await pending()).toEqual([]);
    clock.advance(500);
    const ride = await t.call('GET', `/api/v1/rides/${id}`, { token: tokens.tunde });
    expect(ride.body.driver_id).toBeNull();
    expect(ride.body.driver.first_name).not.toBe('Chinedu');
    // The next test books with the same account, which needs this ride out of the way.
    await t.call('POST', `/api/v1/rides/${id}/cancel`, { token: tokens.tunde });
  });

  it('has no part in a simulated ride: the stand-in drives it under its own name', async () => {
    await online(tokens.chinedu, false);
    const id = (
      await t.call('POST', '/api/v1/rides/request', { token: tokens.tunde, json: BOOKING })
    ).body.id as number;
    clock.advance(1000);
    const ride = await t.call('GET', `/api/v1/rides/${id}`, { token: tokens.tunde });
    expect(ride.body.driver_id).toBeNull();
    expect(ride.body.driver).toMatchObject({ first_name: 'Tayo', plate_number: 'KJA-915-BX' });
    await reportAt(YABA);
    // A 404 and not a 403: he is an approved driver, but this ride is not his, even though he has
    // just reported himself at its pickup.
    const started = await t.call('POST', `/api/v1/rides/${id}/start`, { token: tokens.chinedu });
    expect(started.status).toBe(404);
    // The failed start must not have taken the ride out of the simulation, which still carries it
    // to completion.
    clock.advance(24 * 3600_000);
    const later = await t.call('GET', `/api/v1/rides/${id}`, { token: tokens.tunde });
    expect(later.body.status).toBe('completed');
  });
});

describe('bad input', () => {
  let t: TestSandbox;
  let tokens: Tokens;
  beforeAll(async () => ({ t, tokens } = await start()));
  afterAll(() => t.close());

  const ABUJA = { dropoff_lat: 9.0765, dropoff_lon: 7.3986 };
  // The columns are name, method, path, body, account (null for no token) and expected status. A
  // 422 means the input is malformed or out of range, a 400 that it is well formed but cannot be
  // served: latitude 95 is no latitude and gets a 422, while 51.5 is a real one outside the area
  // and gets a 400. An undefined field is left out of JSON, so `half a pickup` sends a latitude
  // alone.
  it.each<[string, string, string, unknown, keyof Tokens | null, number]>([
    ['booking without a token', 'POST', '/api/v1/rides/request', BOOKING, null, 401],
    ['an empty booking', 'POST', '/api/v1/rides/request', {}, 'tunde', 422],
    [
      'a booking without drop-off',
      'POST',
      '/api/v1/rides/request',
      { ...ADDRESSES, dropoff_lat: 6.6 },
      'tunde',
      422,
    ],
    [
      'a drop-off as text',
      'POST',
      '/api/v1/rides/request',
      { ...BOOKING, dropoff_lat: '6.6' },
      'tunde',
      422,
    ],
    [
      'half a pickup',
      'POST',
      '/api/v1/rides/request',
      { ...BOOKING, pickup_lon: undefined },
      'tunde',
      422,
    ],
    [
      'an unknown ride type',
      'POST',
      '/api/v1/rides/request',
      { ...BOOKING, ride_type: 'rocket' },
      'tunde',
      422,
    ],
    [
      'a blank pickup',
      'POST',
      '/api/v1/rides/request',
      { ...BOOKING, pickup_address: '  ' },
      'tunde',
      422,
    ],
    [
      'a long address',
      'POST',
      '/api/v1/rides/request',
      { ...BOOKING, destination_address: 'x'.repeat(301) },
      'tunde',
      422,
    ],
    [
      'a drop-off in Abuja',
      'POST',
      '/api/v1/rides/request',
      { ...BOOKING, ...ABUJA },
      'tunde',
      400,
    ],
    [
      'the same place twice',
      'POST',
      '/api/v1/rides/request',
      { ...BOOKING, dropoff_lat: YABA.lat, dropoff_lon: YABA.lng },
      'tunde',
      400,
    ],
    [
      'an unknown pickup and no position',
      'POST',
      '/api/v1/rides/request',
      { ...ADDRESSES, pickup_address: 'my house', dropoff_lat: 6.6, dropoff_lon: 3.35 },
      'tunde',
      400,
    ],
    ['a quote without points', 'GET', '/api/v2/rides/quote', undefined, null, 422],
    [
      'a quote with a word',
      'GET',
      `/api/v2/rides/quote?${QUOTE_QUERY.replace('6.5095', 'abc')}`,
      undefined,
      null,
      422,
    ],
    [
      'a quote off the map',
      'GET',
      `/api/v2/rides/quote?${QUOTE_QUERY.replace('6.5095', '95')}`,
      undefined,
      null,
      422,
    ],
    [
      'a quote for a rocket',
      'GET',
      `/api/v2/rides/quote?${QUOTE_QUERY}&ride_type=rocket`,
      undefined,
      null,
      422,
    ],
    [
      'a quote from London',
      'GET',
      `/api/v2/rides/quote?${QUOTE_QUERY.replace('6.5095', '51.5')}`,
      undefined,
      null,
      400,
    ],
    ['a surge without a point', 'GET', '/api/v2/rides/surge?latitude=6.5', undefined, null, 422],
    ['a negative skip', 'GET', '/api/v1/rides/history?skip=-1', undefined, 'tunde', 422],
    ['a skip of 1e308', 'GET', '/api/v1/rides/history?skip=1e308', undefined, 'tunde', 422],
    [
      'a pickup with a direction override',
      'POST',
      '/api/v1/rides/request',
      { ...BOOKING, pickup_address: 'Yaba \u202eCity' },
      'tunde',
      422,
    ],
    [
      'a drop-off with a control character',
      'POST',
      '/api/v1/rides/request',
      { ...BOOKING, destination_address: 'Ikeja\u0000' },
      'tunde',
      422,
    ],
    ['a page of none', 'GET', '/api/v1/rides/history?limit=0', undefined, 'tunde', 422],
    ['a page of half', 'GET', '/api/v1/rides/history?limit=2.5', undefined, 'tunde', 422],
    ['a ride id that is a word', 'GET', '/api/v1/rides/abc', undefined, 'tunde', 422],
    ['an unknown ride', 'GET', '/api/v1/rides/99999', undefined, 'tunde', 404],
    ['following an unknown ride', 'GET', '/ws/rides/99999/live-location', undefined, 'tunde', 404],
    ['following without a token', 'GET', '/ws/rides/1/live-location', undefined, null, 401],
    [
      'availability as text',
      'PATCH',
      '/api/v1/drivers/availability',
      { is_available: 'yes' },
      'chinedu',
      422,
    ],
    [
      'accepting an unknown ride',
      'POST',
      '/api/v1/dispatch/99999/accept',
      undefined,
      'chinedu',
      404,
    ],
    ['a rider accepting', 'POST', '/api/v1/dispatch/1/accept', undefined, 'tunde', 403],
  ])('%s', async (_name, method, path, json, who, status) => {
    // The table names the account and not its token, because the tokens do not exist yet when the
    // table is built.
    const res = await t.call(method, path, { json, token: who ? tokens[who] : undefined });
    expect(res.status).toBe(status);
    expect(res.body.detail).toBeTruthy();
  });

  it('answers a body that is not JSON', async () => {
    const res = await t.call('POST', '/api/v1/rides/request', {
      token: tokens.tunde,
      raw: '{"pickup_address":',
      contentType: 'application/json',
    });
    // The JSON breaks off after the colon. Either status will do, as long as the reply still
    // explains itself in `detail`.
    expect([400, 422]).toContain(res.status);
    expect(res.body.detail).toBeTruthy();
  });
});
