/** @jest-environment node */
import {
  setTestPin,
  startTestSandbox,
  TEST_PIN,
  testClock,
  type TestClock,
  type TestSandbox,
  YABA_TO_IKEJA,
  YABA,
  IKEJA,
} from '../testing';

import { settleRide } from './ridesPay';
import { store } from './ridesStore';
import { money } from './wallet';

// 2026-03-02 08:00 UTC is Monday 09:00 in Lagos
const BOOKING = YABA_TO_IKEJA;
/**
 * held() adds up the wallets of exactly these users. A test that moves money to anyone else would
 * break the invariant until that user is listed here.
 */
const NAMES = ['amaka', 'tunde', 'chinedu', 'bola', 'admin', 'ngozi', 'emeka'] as const;
type Name = (typeof NAMES)[number];

let t: TestSandbox;
let clock: TestClock;
let tokens: Record<Name, string>;
/** what every wallet and Tovi's accounts held at the start: no test here tops up */
let heldAtStart: number;

beforeEach(async () => {
  clock = testClock();
  // The long token life matters because tests move the clock by hours and days, and tokens issued
  // now must still work afterwards. The speed of 20 applies to rides the simulation drives.
  t = await startTestSandbox({
    now: clock.now,
    accessTtlSeconds: 30 * 24 * 3600,
    simSpeed: 20,
    faults: true,
  });
  const signedIn = await Promise.all(NAMES.map((name) => t.login(`${name}@tovi.test`)));
  // Promise.all keeps the order of its input, so the token at index i belongs to the name at index
  // i even though the logins run side by side.
  tokens = Object.fromEntries(NAMES.map((name, i) => [name, signedIn[i].access_token])) as Record<
    Name,
    string
  >;
  heldAtStart = await held();
});
afterEach(() => t.close());

const as = (who: Name) => ({ token: tokens[who] });
const balance = async (who: Name) =>
  (await t.call('GET', '/api/v1/wallet/balance', as(who))).body.balance as number;
/**
 * Asks for 100 lines, so that a ride's entry is not missed on a shorter page. Amounts are in kobo,
 * like the balances.
 */
const statement = async (who: Name) =>
  (await t.call('GET', '/api/v1/wallet/transactions?limit=100', as(who))).body.transactions as {
    kind: string;
    type: string;
    description: string;
    amount_kobo: number;
    reference: string;
    ride_id?: number;
  }[];
const inbox = async (who: Name) =>
  (await t.call('GET', '/api/v1/notifications', as(who))).body as {
    type: string;
    title: string;
    message: string;
  }[];

/** every balance as its owner reads it, plus what Tovi collected, its commission and what the
 *  partner fleet is owed */
async function held(): Promise<number> {
  const { ledger } = money(t.sandbox.app);
  const { commission, partners } = ledger.rideAccounts();
  // A ride only shifts money between these parts, so the sum stays put. For a ₦2,000 wallet ride
  // the rider loses 200,000 kobo, the driver gains 170,000 and commission gains 30,000, which
  // comes to zero.
  let sum = ledger.audit().collected + commission + partners;
  for (const name of NAMES) sum += await balance(name);
  return sum;
}
const expectInvariant = async () => expect(await held()).toBe(heldAtStart);

const rideAccounts = () => money(t.sandbox.app).ledger.rideAccounts();
/** Tovi's 15 % of a fare, to the kobo */
const cut = (kobo: number) => Math.round(kobo * 0.15);
const at = (who: Name, p: { lat: number; lng: number }) =>
  t.call('POST', '/api/v1/drivers/update-location', {
    ...as(who),
    json: { lat: p.lat, lon: p.lng },
  });
const online = (who: Name, is_available: boolean) =>
  t.call('PATCH', '/api/v1/drivers/availability', { ...as(who), json: { is_available } });
const complete = (who: Name, id: number) => t.call('POST', `/api/v1/rides/${id}/complete`, as(who));

/** A booking the driver takes and drives to the drop-off; completing it is left to the test. */
async function bookAndDrive(rider: Name, driver: Name, extra: Record<string, unknown> = {}) {
  // Position and availability come before the booking, so that the driver is a candidate when the
  // ride is offered. Otherwise the accept below could find no offer to take.
  await at(driver, YABA);
  await online(driver, true);
  // The extra fields are spread last, so a test can override the booking's own values as well as
  // add a payment method.
  const booked = await t.call('POST', '/api/v1/rides/request', {
    ...as(rider),
    json: { ...BOOKING, ...extra },
  });
  expect(booked.status).toBe(201);
  const id = booked.body.id as number;
  expect((await t.call('POST', `/api/v1/dispatch/${id}/accept`, as(driver))).status).toBe(200);
  expect((await t.call('POST', `/api/v1/rides/${id}/start`, as(driver))).status).toBe(200);
  // These 20 minutes are the length of the trip; the receipt test expects the same number as
  // duration_min.
  clock.advance(20 * 60_000);
  // The position sent before the start is now 20 minutes old and at the pickup. The driver reports
  // again from the drop-off before the test completes the ride.
  await at(driver, IKEJA);
  return { id, fare: booked.body.quoted_fare as number, booked: booked.body };
}

describe('a wallet ride', () => {
  it('charges the rider once under concurrent completes and retries, and credits the driver the fare less 15 %', async () => {
    const [riderBefore, driverBefore, accountsBefore] = [
      await balance('amaka'),
      await balance('chinedu'),
      rideAccounts(),
    ];
    const { id, fare, booked } = await bookAndDrive('amaka', 'chinedu', {
      payment_method: 'wallet',
    });
    expect(booked).toMatchObject({ payment_method: 'wallet', payment_note: null });

    const answers = await Promise.all(Array.from({ length: 5 }, () => complete('chinedu', id)));
    // Which of the five requests wins is not fixed, so the statuses are sorted before comparing.
    // Exactly one may succeed.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400, 400, 400, 400]);
    for (let i = 0; i < 3; i += 1)
      expect((await complete('chinedu', id)).body.detail).toBe('Ride already completed');

    // Fares are quoted in naira and balances kept in kobo, hence the factor of 100 here and in the
    // tests below.
    const fareKobo = fare * 100;
    const commission = cut(fareKobo);
    expect(await balance('amaka')).toBe(riderBefore - fareKobo);
    expect(await balance('chinedu')).toBe(driverBefore + fareKobo - commission);
    // The partner share must not move, because a real driver took the ride. Commission is compared
    // with this ride's cut alone, which works only while that account starts at zero.
    expect(rideAccounts()).toEqual({ ...accountsBefore, commission: commission });
    await expectInvariant();

    const ride = (await t.call('GET', `/api/v1/rides/${id}`, as('amaka'))).body;
    // Filtering by ride leaves other wallet entries out. Comparing the whole array, not just
    // looking for a match, is what proves there was a single debit.
    const riderLines = (await statement('amaka')).filter((l) => l.ride_id === id);
    expect(riderLines).toEqual([
      expect.objectContaining({
        kind: 'ride',
        type: 'debit',
        description: 'Ride: Yaba → Ikeja',
        amount_kobo: fareKobo,
        reference: ride.payment_reference,
      }),
    ]);
    // The driver gets one credit that is already net; the commission does not show up as a
    // separate debit.
    const driverLines = (await statement('chinedu')).filter((l) => l.ride_id === id);
    expect(driverLines).toEqual([
      expect.objectContaining({
        kind: 'ride_earnings',
        type: 'credit',
        description: 'Ride earnings: Yaba → Ikeja',
        amount_kobo: fareKobo - commission,
      }),
    ]);

    // a settling that runs again past every guard of the routes still moves nothing
    const record = store(t.sandbox.app).rides.get(id)!;
    const { payment } = record;
    // Without the settled record settleRide sees the ride as unpaid and goes through the payment
    // again. Unchanged balances and the same reference then show that the repeat did not pay
    // twice.
    delete payment.settled;
    settleRide(t.sandbox.app, record);
    expect(await balance('amaka')).toBe(riderBefore - fareKobo);
    expect(record.payment.settled?.reference).toBe(ride.payment_reference);
    await expectInvariant();
  });

  it('tells the rider what was paid and the driver what was earned', async () => {
    const { id, fare } = await bookAndDrive('amaka', 'chinedu', { payment_method: 'wallet' });
    await complete('chinedu', id);
    // as the app words money: whole naira bare, else two decimals
    const naira = (n: number) =>
      `₦${n.toLocaleString('en-NG', Number.isInteger(n) ? {} : { minimumFractionDigits: 2 })}`;
    expect((await inbox('amaka'))[0]).toMatchObject({
      type: 'payment',
      message: `You paid ${naira(fare)} for your ride.`,
    });
    // The cut is rounded in kobo before the division by 100. A fare of ₦2,450 is 245,000 kobo, the
    // cut 36,750 and the net 208,250, worded as ₦2,082.50.
    expect((await inbox('chinedu'))[0]).toMatchObject({
      type: 'payment',
      message: `${naira((fare * 100 - cut(fare * 100)) / 100)} added to your earnings.`,
    });
  });

  it('is refused at booking when the balance does not cover the price, and nothing is booked', async () => {
    // Emeka has never topped up
    const res = await t.call('POST', '/api/v1/rides/request', {
      ...as('emeka'),
      json: { ...BOOKING, payment_method: 'wallet' },
    });
    expect(res.status).toBe(400);
    expect(res.body.detail).toMatch(/^Your wallet balance of ₦0 does not cover this ₦[\d,]+ ride/);
    // The refusal has to come before a ride is stored, or the rider would be left with an active
    // ride nobody agreed to pay for.
    expect((await t.call('GET', '/api/v1/rides/active', as('emeka'))).body.total).toBe(0);
  });

  it('turns into cash when the wallet no longer covers the fare at completion, and both are told', async () => {
    // The booking itself is accepted as a wallet ride, so the balance covered the price at that
    // point. Only the transfer below brings it under the fare.
    const { id, fare } = await bookAndDrive('tunde', 'chinedu', { payment_method: 'wallet' });
    // the money goes elsewhere while the trip runs
    await setTestPin(t, tokens.tunde);
    // The number is Amaka's in its local form. Her wallet is counted in held(), so the transfer
    // does not upset the invariant checked at the end.
    const sent = await t.call('POST', '/api/v1/p2p/send', {
      ...as('tunde'),
      json: {
        recipient_phone: '08031234567',
        amount: 9000,
        idempotency_key: 'away-1',
        pin: TEST_PIN,
      },
    });
    expect(sent.status).toBe(200);
    expect(await balance('tunde')).toBeLessThan(fare * 100);
    // Taken after the transfer, so any difference found later could only come from completing the
    // ride.
    const [tundeBefore, chineduBefore, accountsBefore] = [
      await balance('tunde'),
      await balance('chinedu'),
      rideAccounts(),
    ];

    const done = await complete('chinedu', id);
    // A short wallet does not fail the completion: the trip is over, and only the way of paying
    // changes.
    expect(done.status).toBe(200);
    expect(done.body).toMatchObject({
      status: 'completed',
      payment_method: 'cash',
      payment_note: expect.stringContaining('did not cover'),
    });
    // A second read shows that the switch to cash was stored on the ride, not just put in the
    // answer to the complete call.
    expect((await t.call('GET', `/api/v1/rides/${id}`, as('chinedu'))).body.payment_method).toBe(
      'cash',
    );
    // Commission is part of the comparison: a ride that ends as cash adds nothing to the ledger's
    // ride accounts.
    expect([await balance('tunde'), await balance('chinedu'), rideAccounts()]).toEqual([
      tundeBefore,
      chineduBefore,
      accountsBefore,
    ]);
    expect((await statement('tunde')).some((l) => l.ride_id === id)).toBe(false);
    await expectInvariant();
    expect((await inbox('tunde'))[0].message).toMatch(
      /^Your wallet did not cover the fare, so this ride is cash\. Pay ₦[\d,]+ cash to your driver\.$/,
    );
    expect((await inbox('chinedu'))[0].message).toMatch(
      /^The rider's wallet did not cover the fare\. Collect ₦[\d,]+ cash\.$/,
    );
  });

  it('with the stand-in driver charges the rider and keeps the fleet’s share apart', async () => {
    const before = [await balance('amaka'), rideAccounts()] as const;
    const booked = await t.call('POST', '/api/v1/rides/request', {
      ...as('amaka'),
      json: { ...BOOKING, payment_method: 'wallet' },
    });
    // Nobody has gone online, so no driver can take the offer. Three hours leave time for the
    // whole simulated trip, and the read that follows must show it as completed.
    clock.advance(3 * 3600_000);
    const ride = (await t.call('GET', `/api/v1/rides/${booked.body.id}`, as('amaka'))).body;
    expect(ride).toMatchObject({ status: 'completed', driver_id: null, payment_method: 'wallet' });
    const fareKobo = ride.fare * 100;
    const commission = cut(fareKobo);
    expect(await balance('amaka')).toBe(before[0] - fareKobo);
    // With no driver's wallet to credit, the net share goes to the partners account. Both accounts
    // are compared with their earlier values, and together they grow by exactly the fare.
    expect(rideAccounts()).toEqual({
      commission: before[1].commission + commission,
      partners: before[1].partners + fareKobo - commission,
    });
    await expectInvariant();
  });
});

describe('a cash ride', () => {
  it('moves no money, records the earning, and tells each side what to pay or collect', async () => {
    const { id, fare, booked } = await bookAndDrive('tunde', 'chinedu');
    // an older client sends no method
    expect(booked.payment_method).toBe('cash');
    // Snapshot before completion, compared as a whole afterwards, so that neither wallet nor the
    // ride accounts may change by a kobo.
    const before = [await balance('tunde'), await balance('chinedu'), rideAccounts()];
    // the wallet could have paid: it is the method that keeps the money where it is
    expect(before[0]).toBeGreaterThan(fare * 100);
    expect((await complete('chinedu', id)).body).toMatchObject({
      status: 'completed',
      payment_method: 'cash',
    });
    expect([await balance('tunde'), await balance('chinedu'), rideAccounts()]).toEqual(before);
    expect((await statement('tunde')).some((l) => l.ride_id === id)).toBe(false);
    await expectInvariant();

    const naira = `₦${fare.toLocaleString('en-NG')}`;
    expect((await inbox('tunde'))[0].message).toBe(`Pay ${naira} cash to your driver.`);
    expect((await inbox('chinedu'))[0].message).toBe(`Collect ${naira} cash.`);
    const earnings = (await t.call('GET', '/api/v1/payouts/earnings', as('chinedu'))).body;
    // The earnings report counts the cash ride although no balance moved. For a fare of ₦2,450 it
    // would show 2,450 today, 367.50 commission and 2,082.50 net.
    expect(earnings).toMatchObject({
      today: fare,
      trips_today: 1,
      net_today: (fare * 100 - cut(fare * 100)) / 100,
      commission_today: cut(fare * 100) / 100,
    });
  });
});

describe('the earnings report', () => {
  it('lists each ride with its split and adds up commission, cash and wallet', async () => {
    const wallet = await bookAndDrive('amaka', 'chinedu', { payment_method: 'wallet' });
    await complete('chinedu', wallet.id);
    // the cash trip ends at 00:30 on Wednesday in Lagos, still Tuesday in UTC
    clock.advance(Date.parse('2026-03-03T23:10:00Z') - clock.now());
    // bookAndDrive moves the clock on by another 20 minutes, from 23:10 to 23:30 UTC. Lagos is one
    // hour ahead, so the ride completes at 00:30 on the next day there.
    const cash = await bookAndDrive('tunde', 'chinedu');
    await complete('chinedu', cash.id);

    const report = (await t.call('GET', '/api/v1/drivers/earnings/report?days=3', as('chinedu')))
      .body;
    const k = (naira: number) => naira * 100;
    // Newest first, so the cash ride leads although it was booked second.
    expect(report.rides).toEqual([
      expect.objectContaining({
        ride_id: cash.id,
        payment_method: 'cash',
        fare_kobo: k(cash.fare),
        commission_kobo: cut(k(cash.fare)),
        net_kobo: k(cash.fare) - cut(k(cash.fare)),
      }),
      expect.objectContaining({
        ride_id: wallet.id,
        payment_method: 'wallet',
        pickup_area: 'Yaba',
        dropoff_area: 'Ikeja',
        fare_kobo: k(wallet.fare),
        net_kobo: k(wallet.fare) - cut(k(wallet.fare)),
      }),
    ]);
    // Commission is split by who holds the money. On the cash ride the driver has the full fare
    // and the cut is still due; on the wallet ride it was deducted before the credit.
    expect(report.totals).toMatchObject({
      rides: 2,
      cash_rides: 1,
      wallet_rides: 1,
      fare_kobo: k(cash.fare + wallet.fare),
      commission_kobo: cut(k(cash.fare)) + cut(k(wallet.fare)),
      cash_kobo: k(cash.fare),
      wallet_kobo: k(wallet.fare),
      commission_due_kobo: cut(k(cash.fare)),
      commission_deducted_kobo: cut(k(wallet.fare)),
    });
    // Lagos days, newest first: Wednesday's cash ride, a quiet Tuesday, Monday's wallet ride
    expect(report.per_day.map((d: { date: string; rides: number }) => [d.date, d.rides])).toEqual([
      ['2026-03-04', 1],
      ['2026-03-03', 0],
      ['2026-03-02', 1],
    ]);
    // A day's cash and wallet sums are kept apart, and the method with no rides that day reads 0.
    expect(report.per_day[0]).toMatchObject({ cash_kobo: k(cash.fare), wallet_kobo: 0 });

    const riderAsks = await t.call('GET', '/api/v1/drivers/earnings/report', as('amaka'));
    expect(riderAsks.status).toBe(403);
    // One value below the range, one above it, a fraction and a word; each must be refused, not
    // rounded or replaced by a default.
    for (const days of ['0', '91', '2.5', 'week'])
      expect(
        (await t.call('GET', `/api/v1/drivers/earnings/report?days=${days}`, as('chinedu'))).status,
      ).toBe(422);
  });
});

describe('ride history and receipts', () => {
  it('shows a cancelled ride without a fare', async () => {
    const booked = await t.call('POST', '/api/v1/rides/request', { ...as('tunde'), json: BOOKING });
    await t.call('POST', `/api/v1/rides/${booked.body.id}/cancel`, as('tunde'));
    const seeded = (await t.call('GET', '/api/v1/rides/history', as('amaka'))).body.rides;
    const mine = (await t.call('GET', '/api/v1/rides/history', as('tunde'))).body.rides;
    const cancelled = [...seeded, ...mine].filter((r) => r.status === 'cancelled');
    // One comes from Amaka's seeded history and one was cancelled just now, so both ways of making
    // a cancelled ride are covered.
    expect(cancelled).toHaveLength(2);
    for (const ride of cancelled)
      expect(ride).toMatchObject({ fare: null, final_fare: null, estimated_fare: null });
    // completed ones keep theirs
    expect(seeded.find((r: { status: string }) => r.status === 'completed').fare).toBeGreaterThan(
      0,
    );
  });

  it('gives the receipt to the rider and the assigned driver only', async () => {
    const { id, fare } = await bookAndDrive('amaka', 'chinedu', { payment_method: 'wallet' });
    const early = await t.call('GET', `/api/v1/rides/${id}/receipt`, as('amaka'));
    // A party to the ride gets a conflict while the trip is still running, unlike the 404 that
    // outsiders get below.
    expect(early.status).toBe(409);
    await complete('chinedu', id);

    const rider = await t.call('GET', `/api/v1/rides/${id}/receipt`, as('amaka'));
    expect(rider.status).toBe(200);
    // The driver block is compared in full: toMatchObject allows extra keys, so this checks what
    // must be there, and the separate check on earnings covers what must not.
    expect(rider.body).toMatchObject({
      ride_id: id,
      reference: expect.stringMatching(/^ride_/),
      ride_type: 'standard',
      route: {
        pickup_address: 'Herbert Macaulay Way, Yaba',
        dropoff_address: 'Ikeja',
        pickup_area: 'Yaba',
        dropoff_area: 'Ikeja',
      },
      distance_km: expect.any(Number),
      duration_min: 20,
      driver: {
        first_name: 'Chinedu',
        vehicle_type: 'Toyota Corolla',
        plate_number: 'LND-482-KJ',
        vehicle_color: 'Silver',
      },
      fare,
      fare_kobo: fare * 100,
      payment_method: 'wallet',
      completed_at: new Date(clock.now()).toISOString(),
    });
    expect(rider.body).not.toHaveProperty('earnings');
    const driver = await t.call('GET', `/api/v1/rides/${id}/receipt`, as('chinedu'));
    // Both receipts carry the same reference, so the two sides can match them up; only the
    // driver's has the split.
    expect(driver.body).toMatchObject({
      reference: rider.body.reference,
      earnings: { commission_kobo: cut(fare * 100), net_kobo: fare * 100 - cut(fare * 100) },
    });
    // The admin is treated like any other outsider. The answer is the same as for an unknown ride,
    // so it does not reveal that the ride exists.
    for (const other of ['tunde', 'ngozi', 'admin'] as const) {
      const res = await t.call('GET', `/api/v1/rides/${id}/receipt`, as(other));
      expect(res.status).toBe(404);
      expect(res.body.detail).toBe('Ride not found');
    }
  });
});
