/** @jest-environment node */
import { onEvent, type SandboxEvent } from '../lib/events';
import {
  startTestSandbox,
  testClock,
  type TestClock,
  type TestSandbox,
  YABA_TO_IKEJA,
} from '../testing';
import type { SandboxApp } from '../types';

import { canonicalJson, chainIsIntact, leafHashOf } from './rideRecords';
import { money } from './wallet';

const BOOKING = YABA_TO_IKEJA;

let t: TestSandbox;
let clock: TestClock;
let amaka: string;
let tunde: string;
/**
 * Collects decisions from the whole file, so a test has to filter by its own ride before it counts
 * them.
 */
const decided: SandboxEvent[] = [];

const app = (): SandboxApp => t.sandbox.app;
const balance = async (token: string) =>
  (await t.call('GET', '/api/v1/wallet/balance', { token })).body.balance as number;
/**
 * The ride id is typed unknown so that tests can also send one the route must refuse, such as
 * text.
 */
const open = (token: string, ride_id: unknown, claim_kind: string, claim_text = 'Charged more') =>
  t.call('POST', '/api/v1/disputes/open', { token, json: { ride_id, claim_kind, claim_text } });

/** Books, optionally asks for an extra charge, and lets the simulation finish the trip. */
async function completedRide(token: string, extraNaira?: number): Promise<number> {
  const booked = await t.call('POST', '/api/v1/rides/request', { token, json: BOOKING });
  expect(booked.status).toBe(201);
  // The extra charge has to be requested before the clock moves, while the trip is still under
  // way.
  if (extraNaira !== undefined)
    await t.call('POST', `/__sandbox/rides/${booked.body.id}/extra-charge`, {
      json: { naira: extraNaira },
    });
  // Three hours of sandbox time is enough for the simulated trip to end; the status check below
  // fails early if it is not.
  clock.advance(3 * 3600_000);
  const ride = await t.call('GET', `/api/v1/rides/${booked.body.id}`, { token });
  expect(ride.body.status).toBe('completed');
  return booked.body.id as number;
}

beforeAll(async () => {
  clock = testClock();
  t = await startTestSandbox({
    now: clock.now,
    accessTtlSeconds: 30 * 24 * 3600,
    simSpeed: 50,
    faults: true,
  });
  onEvent(app(), (event) => {
    if (event.type === 'dispute.decided') decided.push(event);
  });
  amaka = (await t.login('amaka@tovi.test')).access_token;
  tunde = (await t.login('tunde@tovi.test')).access_token;
});
afterAll(() => t.close());

describe('signed ride records', () => {
  it('canonical JSON sorts keys at every depth and leaves out whitespace', () => {
    // Only object keys are sorted; the array keeps its order, since reordering it would change its
    // meaning. Quotes are escaped and the accented letter stays as it is.
    expect(canonicalJson({ b: [1, { d: 'x', c: null }], a: 'é "q"' })).toBe(
      '{"a":"é \\"q\\"","b":[1,{"c":null,"d":"x"}]}',
    );
  });
});

describe('disputes against the record', () => {
  it('refunds an overcharge once, in kobo, with the record, its leaf and the root', async () => {
    const rideId = await completedRide(tunde, 450);
    const before = await balance(tunde);

    const first = await open(tunde, rideId, 'overcharged');
    expect(first.status).toBe(200);
    // The extra 450 naira comes back as 45,000 kobo, while the fares in the record are in naira
    // and differ by 450.
    expect(first.body).toMatchObject({
      verdict: 'upheld',
      refund_applied: true,
      refund_kobo: 45_000,
      leaf_hash: expect.stringMatching(/^[0-9a-f]{64}$/),
      log_root: expect.stringMatching(/^[0-9a-f]{64}$/),
      anchored_at: expect.any(String),
    });
    const { record } = first.body;
    expect(record.charged_fare - record.quoted_fare).toBe(450);
    // Hashing the returned record again must give the returned leaf, which ties the evidence shown
    // to what was logged.
    expect(leafHashOf(record)).toBe(first.body.leaf_hash);
    // the ride itself shows what was charged, as the record does
    const ride = await t.call('GET', `/api/v1/rides/${rideId}`, { token: tunde });
    expect(ride.body.fare).toBe(record.charged_fare);

    // A second claim on the ride, even with other words, returns the first dispute. The balance,
    // the single refund entry and the single event below show that the money moved once.
    const again = await open(tunde, rideId, 'overcharged', 'Still overcharged!');
    expect(again.body.dispute_id).toBe(first.body.dispute_id);
    expect(await balance(tunde)).toBe(before + 45_000);
    const refunds = money(app())
      .ledger.transactions(2)
      .filter((tx) => tx.kind === 'refund');
    expect(refunds).toHaveLength(1);
    expect(refunds[0]).toMatchObject({ type: 'credit', amount_kobo: 45_000 });
    expect(decided.filter((e) => e.type === 'dispute.decided' && e.rideId === rideId)).toEqual([
      expect.objectContaining({ userId: 2, status: 'upheld' }),
    ]);
    expect(chainIsIntact(app())).toBe(true);
  });

  it.each([
    ['overcharged', 'rejected'],
    ['no_show', 'rejected'],
    ['wrong_route', 'escalated'],
    ['driver_behavior', 'escalated'],
  ])('decides %s at the quoted fare with the driver arrived: %s', async (kind, verdict) => {
    // Each kind needs a ride of its own, because a ride that already has a dispute would return
    // the earlier verdict.
    const rideId = await completedRide(amaka);
    const before = await balance(amaka);
    const reply = await open(amaka, rideId, kind);
    expect(reply.body).toMatchObject({ verdict, refund_applied: false, refund_kobo: 0 });
    expect(await balance(amaka)).toBe(before);
  });

  it('keeps the signed leaf when the stored record is altered, and decides nothing on it', async () => {
    const rideId = await completedRide(amaka, 200);
    const altered = await t.call('POST', `/__sandbox/rides/${rideId}/alter-record`);
    expect(altered.status).toBe(200);
    const reply = await open(amaka, rideId, 'overcharged');
    expect(reply.body.verdict).toBe('escalated');
    expect(reply.body.refund_applied).toBe(false);
    // The leaf still belongs to the record as it was signed, so the altered one no longer hashes
    // to it. That mismatch is why the 200 naira overcharge is escalated and not refunded.
    expect(leafHashOf(reply.body.record)).not.toBe(reply.body.leaf_hash);
    const verify = await t.call('GET', `/api/v1/disputes/${reply.body.dispute_id}/verify`, {
      token: amaka,
    });
    expect(verify.body.record_matches).toBe(false);
  });

  it.each([
    ['another rider’s ride', 'tunde-ride', 'overcharged', 'Charged more', 404],
    ['a ride that is not there', 99_999, 'overcharged', 'Charged more', 404],
    ['a ride id as text', '1', 'overcharged', 'Charged more', 422],
    ['an unknown claim kind', 1, 'stolen', 'Charged more', 422],
    ['a claim under five characters', 1, 'other', ' abc ', 422],
  ])('refuses %s', async (_name, rideId, kind, text, status) => {
    // The table is built before the sandbox starts, so it can hold only a marker; the other
    // rider's ride is booked here, inside the running test.
    const id = rideId === 'tunde-ride' ? await completedRide(tunde) : rideId;
    const reply = await open(amaka, id, kind, text);
    // Another rider's ride gives the same 404 as a missing one. The text " abc " is five
    // characters long only with its spaces, so the 422 shows that it is trimmed before it is
    // measured.
    expect(reply.status).toBe(status);
  });
});
