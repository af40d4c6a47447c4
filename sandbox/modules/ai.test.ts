/** @jest-environment node */
import { createSandbox, type Sandbox } from '../app';
import {
  BOOKING_SENTENCES,
  expectedParse,
  SENTENCE_HOUR,
  SENTENCE_LOCATION,
} from '../data/bookingSentences';
import { httpFetch } from '../testing';

import * as ai from './ai';
import { geocodeAddress } from './geocode';
import { quoteTrip, type BackendRideType } from './ridesSim';

// 2026-03-02 is a Monday; 08:00 UTC is 09:00 in Lagos
const NOW = Date.parse('2026-03-02T08:00:00Z');

let sandbox: Sandbox;
let url: string;

beforeAll(async () => {
  // The clock stands still at NOW and `ai` is the one module passed in, so answers that depend on
  // the time can be checked exactly.
  sandbox = createSandbox({ quiet: true, now: () => NOW, modules: [ai] });
  // Port 0 lets the system pick a free port; the address actually bound comes back as `url`.
  ({ url } = await sandbox.listen(0));
});
afterAll(() => sandbox.close());

type Result = { status: number; body: any };

/**
 * A string body goes out as it stands, which lets a test send broken JSON; anything else is
 * serialised first. An empty reply gives an undefined body instead of a parse error.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await httpFetch(url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined } as Result;
}

const parse = (text: string, extra: object = {}) =>
  post('/ai/ride/parse-booking', { text, ...extra });

describe('parse-booking', () => {
  // A question to the rider needs both signs: confidence under 0.6 and a text to ask. A low score
  // with no question does not count.
  const asked = (body: { confidence: number; clarification: string }) =>
    body.confidence < 0.6 && body.clarification !== '';

  // The first two entries fill the test title; the whole row comes third for the checks.
  it.each(BOOKING_SENTENCES.map((row) => [row.language, row.text, row] as const))(
    '%s: %p',
    async (_language, text, row) => {
      const res = await parse(text, {
        currentLocation: SENTENCE_LOCATION,
        hour: row.hour ?? SENTENCE_HOUR,
      });
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ ...expectedParse(row), status: 'evaluated' });
      if (row.asks) {
        expect(asked(res.body)).toBe(true);
      } else {
        // Exactly 0.6 already counts as sure enough, the other side of the bound in `asked`.
        expect(res.body.confidence).toBeGreaterThanOrEqual(0.6);
        expect(res.body.clarification).toBe('');
        // the app confirms the ends through the address lookup: they must be found there
        const ends = [res.body.pickup, res.body.dropoff].filter(
          (end: string, i: number) =>
            end !== 'current location' && !(i === 1 && res.body.dropoffIsAlias),
        );
        // The address is compared along with its result, so a failure names the one that was not
        // found. `current location` and an aliased dropoff were filtered out, as neither is an
        // address to look up.
        for (const end of ends) expect([end, geocodeAddress(end).valid]).toEqual([end, true]);
      }
      expect(res.body.clarification.length).toBeLessThanOrEqual(200);
    },
  );

  // The reply carries the English alias whatever the language of the request: `ilé mi`, `ụlọ m`
  // and `gida` all come back as `home`.
  it.each([
    ['take me home', 'home', 'english'],
    ['I need a ride to work', 'work', 'english'],
    ['abeg carry me go my mum house', 'mum', 'pidgin'],
    ['Mo fẹ lọ si ilé mi', 'home', 'yoruba'],
    ['Achọrọ m ịga ụlọ m', 'home', 'igbo'],
    ['Ina son zuwa gida', 'home', 'hausa'],
  ])('leaves the alias in %p for the rider memory', async (text, alias, language) => {
    const res = await parse(text);
    expect(res.body).toMatchObject({ dropoff: alias, dropoffIsAlias: true, language });
    // An alias is a full answer, so confidence stays at 0.6 or more although no coordinates are
    // known and the place is null.
    expect(res.body.confidence).toBeGreaterThanOrEqual(0.6);
    expect(res.body.dropoffPlace).toBeNull();
  });

  it('gives the places it named with their coordinates', async () => {
    const res = await parse('from Lekki Phase 2 to Lekki Phase 1');
    expect(res.body.pickupPlace).toEqual({
      id: 'lekki-phase-2',
      name: 'Lekki Phase 2',
      lat: expect.any(Number),
      lng: expect.any(Number),
    });
    expect(res.body.dropoffPlace).toMatchObject({ id: 'lekki-phase-1' });
    // Phase 2 lies east of Phase 1. The gap of 0.05 degrees, about 5.5 km here, fails if the two
    // names are swapped or resolved to one place.
    expect(res.body.pickupPlace.lng).toBeGreaterThan(res.body.dropoffPlace.lng + 0.05);
  });

  // One request says "here", the other names no pickup; both must start from the rider's position.
  it.each([
    ['pick me up here, take me to Ikeja', '6.6018,3.3515'],
    ['take me to Ikeja', '6.4478,3.4723'],
  ])('puts %p at the rider’s position', async (text, currentLocation) => {
    const [lat, lng] = currentLocation.split(',').map(Number);
    const res = await parse(text, { currentLocation });
    expect(res.body).toMatchObject({ pickup: 'current location', dropoff: 'Ikeja' });
    // The coordinates must come back exactly as sent, latitude first, with no rounding and no
    // snapping to a known place.
    expect(res.body.pickupPlace).toEqual({
      id: 'current-location',
      name: 'current location',
      lat,
      lng,
    });
    // without a position the pickup is still the rider's own, just not placed
    expect((await parse(text)).body.pickupPlace).toBeNull();
  });

  // A clock time means its next occurrence. "By 7am" asked at 6 is an hour off and soon; asked at
  // 9 it is tomorrow's and scheduled. A bare "at 8" may be either half of the day: at 19 it means
  // 20:00 and is soon, at 9 it is eleven hours off and scheduled. The Yoruba, Igbo and Hausa rows
  // all say seven o'clock.
  it.each([
    // request, the rider's hour, urgency
    ['take me to Ikeja by 7am', 6, 'soon'],
    ['take me to Ikeja by 7am', 7, 'now'],
    ['take me to Ikeja by 7am', 9, 'scheduled'],
    ['take me to Ikeja at 8', 19, 'soon'],
    ['take me to Ikeja at 8', 9, 'scheduled'],
    ['take me to Ikeja at 7:30pm', 19, 'now'],
    ['take me to Ikeja this evening', 17, 'soon'],
    ['take me to Ikeja this evening', 9, 'scheduled'],
    ['take me to Ikeja tomorrow morning', 7, 'scheduled'],
    ['take me to Ikeja in 20 minutes', 13, 'soon'],
    ['take me to Ikeja in 2 hours', 13, 'scheduled'],
    ['Mo fẹ lọ si Ikeja ni aago meje', 18, 'soon'],
    ["Achọrọ m ịga Ikeja n'elekere asaa", 6, 'soon'],
    ['Ina son zuwa Ikeja da karfe bakwai', 12, 'scheduled'],
    ['I wan go Ikeja now now', 23, 'now'],
    // a greeting names no time
    ['Good morning, take me to Ikeja', 9, 'now'],
    ['Barka da safe, ina son zuwa Ikeja', 9, 'now'],
  ])('%p at %i:00 is %s', async (text, hour, urgency) => {
    // The hour in the body takes the place of the sandbox clock, which stands at 09:00 in Lagos
    // for all rows.
    expect((await parse(text, { hour })).body.urgency).toBe(urgency);
  });

  it('reads the hour from the Lagos clock when none is given', async () => {
    // 09:00 in Lagos
    expect((await parse('take me to Ikeja by 10am')).body.urgency).toBe('soon');
    // Eight has passed in Lagos, so this means tomorrow. Read from the UTC clock, where it is
    // 08:00, the same words would be `now`, like "by 7am" at 7 above.
    expect((await parse('take me to Ikeja by 8am')).body.urgency).toBe('scheduled');
  });

  it('gives the same answer to the same words', async () => {
    // Whole bodies are compared, so a random value or a request id in the reply would break this.
    const [a, b] = await Promise.all([parse('Airport, comfort'), parse('Airport, comfort')]);
    expect(a.body).toEqual(b.body);
  });
});

describe('fare', () => {
  const fare = (body: object) => post('/ai/ride/fare', body);

  it('prices a trip by straight-line distance, ride type and hour', async () => {
    // Day 2 is Tuesday, counted from Sunday as 0 like `getUTCDay`; at 13:00 no surge applies.
    const res = await fare({
      pickup: 'Yaba',
      dropoff: 'Ikeja',
      rideType: 'comfort',
      hour: 13,
      dayOfWeek: 2,
    });
    expect(res.status).toBe(200);
    // 10.49 km apart as the crow flies, 1.3 for the roads
    expect(res.body.distance_km).toBeCloseTo(13.6, 1);
    expect(res.body).toMatchObject({
      rideType: 'comfort',
      surge: 1,
      currency: 'NGN',
      status: 'evaluated',
    });
    expect(res.body.text).toMatch(/^Yaba → Ikeja is about 13\.6 km by road/);
    expect(res.body.text).toContain(`₦${res.body.fare.toLocaleString('en-US')}`);
    // Fares come in steps of ₦50.
    expect(res.body.fare % 50).toBe(0);
  });

  it('charges more for better cars, longer trips and rush hour', async () => {
    // Each comparison changes one thing, the car, the destination or the hour, so a failure points
    // at the factor that caused it.
    const at = (rideType: string, dropoff: string, hour: number) =>
      fare({ pickup: 'Yaba', dropoff, rideType, hour, dayOfWeek: 2 }).then(
        (r) => r.body.fare as number,
      );
    const economy = await at('economy', 'Ikeja', 13);
    expect(await at('comfort', 'Ikeja', 13)).toBeGreaterThan(economy);
    expect(await at('premium', 'Ikeja', 13)).toBeGreaterThan(await at('comfort', 'Ikeja', 13));
    expect(await at('economy', 'Ikorodu', 13)).toBeGreaterThan(economy);
    expect(await at('economy', 'Ikeja', 8)).toBeGreaterThan(economy);
  });

  // 7.69 km apart as the crow flies: 10 km by road
  const TEN_KM = { pickup: '6.5,3.35', dropoff: '6.56917,3.35' };
  // Tuesday 2026-03-03, 12:00 UTC: 13:00 in Lagos, off-peak
  const TUESDAY_1PM = Date.parse('2026-03-03T12:00:00Z');

  it('prices 10 km of economy off-peak as Lagos riders pay, better cars in proportion', async () => {
    const at = (rideType: string) =>
      fare({ ...TEN_KM, rideType, hour: 13, dayOfWeek: 2 }).then((r) => r.body);
    const economy = await at('economy');
    expect(economy.distance_km).toBeCloseTo(10, 1);
    expect(economy.fare).toBeGreaterThanOrEqual(3000);
    expect(economy.fare).toBeLessThanOrEqual(4000);
    // Rounding to ₦50 keeps the ratio from being exact: one step on a ₦3,000 fare moves it by
    // about 0.017, well within the 0.05 allowed here.
    expect((await at('comfort')).fare / economy.fare).toBeCloseTo(1.4, 1);
    expect((await at('premium')).fare / economy.fare).toBeCloseTo(2.2, 1);
  });

  // The two sides name their classes differently, and `premium` occurs in both with another
  // meaning: the estimate's `comfort` is the quote's `premium`, and its `premium` is the quote's
  // `luxury`.
  it.each([
    ['economy', 'standard', TUESDAY_1PM],
    ['comfort', 'premium', TUESDAY_1PM],
    ['premium', 'luxury', TUESDAY_1PM],
    // rush hour and late night
    ['economy', 'standard', Date.parse('2026-03-03T07:00:00Z')],
    ['comfort', 'premium', Date.parse('2026-03-03T23:30:00Z')],
  ])('estimates %s as the ride quote prices %s', async (rideType, backendType, at) => {
    // Lagos is UTC+1 all year, so adding an hour and reading the UTC getters gives local time.
    // 23:30 UTC on Tuesday becomes hour 0 on day 3, Wednesday: the day has to move along with the
    // hour.
    const local = new Date(at + 3600_000);
    const estimate = await fare({
      ...TEN_KM,
      rideType,
      hour: local.getUTCHours(),
      dayOfWeek: local.getUTCDay(),
    });
    const quote = quoteTrip(
      { lat: 6.5, lng: 3.35 },
      { lat: 6.56917, lng: 3.35 },
      backendType as BackendRideType,
      at,
    );
    // Equal to the naira, not just close: a change to the pricing on one side alone fails here.
    expect(estimate.body.fare).toBe(quote.quoted_fare);
  });

  it('assumes a city-average trip when a place is unknown, and defaults to economy now', async () => {
    // One unknown end is enough for the assumed 8 km, even though Ikeja is known. Hour, day and
    // ride type are left out to bring in the defaults.
    const res = await fare({ pickup: '12 Unknown Close', dropoff: 'Ikeja' });
    expect(res.body).toMatchObject({ distance_km: 8, rideType: 'economy' });
    // 09:00 on a Monday in Lagos is rush hour
    expect(res.body.surge).toBe(1.3);
    expect(res.body.text).toContain("couldn't place both addresses");
  });
});

describe('safety', () => {
  // Place and hour both count. Yaba to Oshodi is `caution` even at 13:00, Yaba to Ikeja becomes so
  // at 1:00, and Obalende to Ikeja at 1:00 reaches `avoid`.
  it.each([
    ['Victoria Island', 'Ikoyi', 13, 'ok'],
    ['Yaba', 'Oshodi', 13, 'caution'],
    ['Yaba', 'Ikeja', 21, 'ok'],
    ['Yaba', 'Oshodi', 21, 'caution'],
    ['Yaba', 'Ikeja', 1, 'caution'],
    ['Obalende', 'Ikeja', 1, 'avoid'],
  ])('%s → %s at %i:00 is %s', async (pickup, dropoff, hour, level) => {
    const res = await post('/ai/ride/safety', { pickup, dropoff, hour, dayOfWeek: 1 });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ level, status: 'evaluated' });
    expect(res.body.headline.length).toBeLessThanOrEqual(80);
    for (const key of ['reason', 'tip', 'disclaimer'])
      expect(res.body[key].length).toBeLessThanOrEqual(240);
  });

  it('takes the hour from the Lagos clock when none is given', async () => {
    // 09:00 in Lagos: daytime
    expect((await post('/ai/ride/safety', { dropoff: 'Ikoyi' })).body.level).toBe('ok');
  });
});

describe('monitor', () => {
  // Metres are not judged alone: 3000 m after 10 minutes by day is no deviation, while 1600 m
  // after 15 minutes late at night is major. A minor deviation still gets `ok`, and a major one
  // leads to a contact or to the emergency call.
  it.each([
    [100, 30, false, 'none', 'ok', 'Arriving now'],
    [3000, 10, false, 'none', 'ok', 'Route OK'],
    [800, 25, false, 'minor', 'ok', 'Trip is taking longer than usual'],
    [2500, 50, false, 'major', 'notify_contact', 'This trip is running very long'],
    [1600, 15, true, 'major', 'notify_contact', 'Route looks off'],
    [6000, 60, true, 'major', 'call_emergency', 'Trip is far off course'],
  ])('%i m after %i min (late night %p)', async (d, t, lateNight, deviation, action, headline) => {
    // The hour is chosen to agree with the `lateNight` flag, so the two never contradict each
    // other.
    const res = await post('/ai/ride/monitor', {
      deviationMeters: d,
      elapsedMin: t,
      lateNight,
      hour: lateNight ? 1 : 14,
    });
    expect(res.body).toMatchObject({ deviation, action, headline, status: 'evaluated' });
  });
});

describe('transfer guard', () => {
  const guard = (body: object) => post('/ai/wallet/transfer-guard', body);
  // The harmless baseline, a known recipient with four earlier transfers; most rows override just
  // the signals they test.
  const signals = {
    recipientIsNew: false,
    priorTransfersToRecipient: 4,
    noteHasUrgencyFlag: false,
  };

  // For a new recipient the amount decides: ₦5,000 is low, ₦60,000 medium and ₦250,000 high.
  // Signals also add up: ₦20,000 is already high when the recipient is new and the note sounds
  // urgent.
  it.each([
    [5000, signals, 'low'],
    [5000, { ...signals, recipientIsNew: true, priorTransfersToRecipient: 0 }, 'low'],
    [60000, { ...signals, recipientIsNew: true, priorTransfersToRecipient: 0 }, 'medium'],
    [5000, { ...signals, noteHasUrgencyFlag: true, priorTransfersToRecipient: 1 }, 'medium'],
    [
      20000,
      { recipientIsNew: true, priorTransfersToRecipient: 0, noteHasUrgencyFlag: true },
      'high',
    ],
    [250000, { ...signals, recipientIsNew: true, priorTransfersToRecipient: 0 }, 'high'],
  ])('₦%i with %p is %s risk', async (amount, s, risk) => {
    const res = await guard({ amount, ...s });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ risk, status: 'evaluated' });
    expect(typeof res.body.reason).toBe('string');
  });

  // The guard works on flags and counts, so the recipient, note or phone itself must not be sent.
  // The rest of the body is valid, which leaves the extra key as the reason for the 422.
  it.each(['recipient', 'note', 'phone'])('refuses a body that carries %s', async (key) => {
    const res = await guard({ amount: 500, ...signals, [key]: 'x' });
    expect(res.status).toBe(422);
    expect(res.body.detail[0]).toMatchObject({ loc: ['body', key] });
  });
});

describe('receipt explanation and smart replies', () => {
  it('explains a fare in parts that add up', async () => {
    const res = await post('/ai/ride/receipt-explain', {
      ride: {
        fare: 7050,
        distance_km: 11.8,
        duration_min: 32,
        rideType: 'comfort',
        pickup: 'Herbert Macaulay Way, Yaba',
        dropoff: 'Allen Avenue, Ikeja',
        surge: { multiplier: 1.3 },
        startedAt: '2026-03-02T08:00:00Z',
      },
    });
    // The parts add up to the fare that was sent: 1,000 + 3,300 + 1,100 is 5,400, and 1,650 for
    // surge makes 7,050. The whole text is compared, so wording, rounding and shortened addresses
    // are all fixed here.
    expect(res.body.text).toBe(
      'Your ₦7,050 comfort fare from Yaba to Allen Avenue: ₦1,000 base, ₦3,300 for 11.8 km, ' +
        '₦1,100 for 32 min, plus ₦1,650 from surge pricing (×1.3).',
    );
  });

  it.each([
    ['Where you dey? I don reach', 'On my way'],
    ['thanks o', "You're welcome"],
    ['Abeg send the money', "I'll send it now"],
    ['Hello!', 'Hi! 👋'],
    ['See you', 'Okay'],
  ])('suggests replies to %p', async (text, first) => {
    // The text under test comes last, after a filler message, so the replies must answer the
    // latest message and not the first.
    const res = await post('/ai/chat/smart-reply', { messages: [{ text: 'earlier' }, { text }] });
    expect(res.body.replies[0]).toBe(first);
    expect(res.body.replies).toHaveLength(3);
  });
});

describe('bad input', () => {
  // Broken JSON gives 400; JSON that parses but has the wrong shape or range gives 422. Hours end
  // at 23 and days at 6, so 24 and 7 are just outside. 1e308 is a finite number and 1e300 even
  // passes as an integer, so only an upper bound can refuse them.
  it.each([
    ['/ai/ride/parse-booking', '{"text": "Ikeja"', 400],
    ['/ai/ride/parse-booking', [{ text: 'Ikeja' }], 422],
    ['/ai/ride/parse-booking', { text: '   ' }, 422],
    ['/ai/ride/parse-booking', { text: 5 }, 422],
    ['/ai/ride/parse-booking', { text: 'x'.repeat(501) }, 422],
    ['/ai/ride/parse-booking', { text: 'Ikeja', hour: 24 }, 422],
    ['/ai/ride/parse-booking', { text: 'Ikeja', currentLocation: 'home' }, 422],
    ['/ai/ride/fare', { pickup: 'Yaba' }, 422],
    ['/ai/ride/fare', { pickup: 'Yaba', dropoff: 'Ikeja', rideType: 'luxury' }, 422],
    ['/ai/ride/fare', { pickup: 'Yaba', dropoff: 'Ikeja', dayOfWeek: 7 }, 422],
    ['/ai/ride/safety', {}, 422],
    ['/ai/ride/monitor', { deviationMeters: 'far', elapsedMin: 3 }, 422],
    ['/ai/ride/monitor', { deviationMeters: 10 }, 422],
    [
      '/ai/wallet/transfer-guard',
      { amount: 0, recipientIsNew: true, priorTransfersToRecipient: 0, noteHasUrgencyFlag: false },
      422,
    ],
    [
      '/ai/wallet/transfer-guard',
      {
        amount: 10,
        recipientIsNew: 'yes',
        priorTransfersToRecipient: 1.5,
        noteHasUrgencyFlag: false,
      },
      422,
    ],
    ['/ai/ride/receipt-explain', {}, 422],
    ['/ai/ride/receipt-explain', { ride: { fare: 'lots' } }, 422],
    ['/ai/ride/receipt-explain', { ride: { fare: 1e308 } }, 422],
    ['/ai/ride/receipt-explain', { ride: { fare: 2500, distance_km: 1e9 } }, 422],
    ['/ai/ride/receipt-explain', { ride: { fare: 2500, duration_min: 1e7 } }, 422],
    ['/ai/ride/monitor', { deviationMeters: 1e308, elapsedMin: 3 }, 422],
    ['/ai/ride/monitor', { deviationMeters: 10, elapsedMin: 1e308 }, 422],
    [
      '/ai/wallet/transfer-guard',
      {
        amount: 1e308,
        recipientIsNew: true,
        priorTransfersToRecipient: 0,
        noteHasUrgencyFlag: false,
      },
      422,
    ],
    [
      '/ai/wallet/transfer-guard',
      {
        amount: 500,
        recipientIsNew: false,
        priorTransfersToRecipient: 1e300,
        noteHasUrgencyFlag: false,
      },
      422,
    ],
    ['/ai/chat/smart-reply', { messages: 'hi' }, 422],
  ])('%s with %p answers %i and a detail', async (path, body, status) => {
    const res = await post(path, body);
    expect(res.status).toBe(status);
    expect(res.body.detail).toBeDefined();
  });

  it('lists every problem of a body at once', async () => {
    const res = await post('/ai/wallet/transfer-guard', { amount: -1 });
    // `loc[1]` is the field name after `body`. One bad value and three missing fields must all be
    // reported, in this order, rather than stopping at the first.
    expect(res.body.detail.map((i: { loc: string[] }) => i.loc[1])).toEqual([
      'amount',
      'recipientIsNew',
      'priorTransfersToRecipient',
      'noteHasUrgencyFlag',
    ]);
  });

  it('serves guests and signed-in riders, but refuses a bad bearer', async () => {
    // Takes the first user the sandbox starts with, so the test does not depend on a particular
    // id.
    const [userId] = [...sandbox.state.users.keys()];
    // Issued straight from the app, which spares this test a sign-in request.
    const { access_token } = sandbox.app.issueTokens(userId);
    const ok = await post(
      '/ai/ride/parse-booking',
      { text: 'Ikeja' },
      { Authorization: `Bearer ${access_token}` },
    );
    expect(ok.status).toBe(200);
    // The same request without a header is served as a guest's, but a token that does not check
    // out gets 401 instead of being treated as no token.
    const bad = await post(
      '/ai/ride/parse-booking',
      { text: 'Ikeja' },
      { Authorization: 'Bearer nope' },
    );
    expect(bad.status).toBe(401);
  });
});
