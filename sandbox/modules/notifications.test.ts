/** @jest-environment node */
import {
  httpFetch,
  setTestPin,
  startTestSandbox,
  TEST_PIN,
  testClock,
  type TestClock,
  type TestSandbox,
  YABA_TO_IKEJA,
} from '../testing';

import { notifyRequestPaid } from './paymentRequests';

const BOOKING = YABA_TO_IKEJA;

let t: TestSandbox;
/**
 * Time moves only when a test advances this clock, which makes timestamps exact and rides
 * repeatable.
 */
let clock: TestClock;
let amaka: string;
let tunde: string;

beforeEach(async () => {
  clock = testClock();
  // Tokens last 30 days because the tests move the clock forward. One rideToTheEnd can advance it
  // by at most 400 steps of 5 seconds, about 33 minutes, so no sign-in expires halfway through.
  t = await startTestSandbox({ now: clock.now, accessTtlSeconds: 30 * 24 * 3600, simSpeed: 20 });
  amaka = (await t.login('amaka@tovi.test')).access_token;
  tunde = (await t.login('tunde@tovi.test')).access_token;
});
afterEach(() => t.close());

/**
 * Returns the list in the order the server sends it, newest first; the tests depend on that order
 * when they take the first item.
 */
const inbox = async (token: string, query = '') =>
  (await t.call('GET', `/api/v1/notifications${query}`, { token })).body as {
    id: number;
    type: string;
    title: string;
    message: string;
    read: boolean;
    data: Record<string, unknown> | null;
  }[];

/**
 * Books a ride and polls it, moving the clock before each read, since nothing progresses while the
 * clock stands still. Steps are 5 seconds during the trip and 200 ms in the other stages. Returns
 * the ride id.
 */
async function rideToTheEnd(token: string, booking: object = BOOKING): Promise<number> {
  const booked = await t.call('POST', '/api/v1/rides/request', { token, json: booking });
  let ride = booked.body;
  for (let i = 0; i < 400 && ride.status !== 'completed'; i += 1) {
    clock.advance(ride.status === 'in_progress' ? 5000 : 200);
    ride = (await t.call('GET', `/api/v1/rides/${booked.body.id}`, { token })).body;
  }
  // The loop also stops after 400 reads, so this tells a finished ride from one that got stuck,
  // and a stuck ride fails here instead of hanging the test.
  expect(ride.status).toBe('completed');
  return booked.body.id as number;
}

/** The newest notification with this title. */
const latest = async (token: string, title: string) =>
  (await inbox(token)).find((n) => n.title === title);

/** Its target's statement line, as the owner reads it. */
const lineOf = async (token: string, data: Record<string, unknown> | null | undefined) =>
  (await t.call('GET', `/api/v1/wallet/transactions/${String(data?.reference)}`, { token })).body;

describe('notifications', () => {
  it('come from real events, newest first, only to the person concerned', async () => {
    await rideToTheEnd(amaka);
    await setTestPin(t, amaka);
    await t.call('POST', '/api/v1/p2p/send', {
      token: amaka,
      json: { recipient_phone: '08059876543', amount: 1500, idempotency_key: 'n-1', pin: TEST_PIN },
    });
    // The whole list is compared, so an extra or missing notice fails too. The default booking is
    // a cash ride, which explains "Pay in cash", and the transfer came last, so it is on top.
    expect((await inbox(amaka)).map((n) => n.title)).toEqual([
      'Money sent',
      'Pay in cash',
      'Ride completed',
      'Driver on the way',
    ]);
    // Tunde's newest item is the transfer. The clock has not moved since it was sent, so its
    // creation time can be compared exactly.
    const [received] = await inbox(tunde);
    expect(received).toMatchObject({
      type: 'payment',
      title: 'Money received',
      message: '₦1,500 arrived in your wallet.',
      read: false,
      created_at: new Date(clock.now()).toISOString(),
    });
    // The owner's id is for the server's own use and must not reach the client.
    expect(received).not.toHaveProperty('userId');
  });

  it('page with skip and limit', async () => {
    await rideToTheEnd(amaka);
    await rideToTheEnd(amaka);
    const all = await inbox(amaka);
    // per ride: the driver on the way, the ride completed, and what to pay
    expect(all).toHaveLength(6);
    // Skipping 1 and taking 2 gives the items at positions 1 and 2, which is slice(1, 3).
    expect(await inbox(amaka, '?skip=1&limit=2')).toEqual(all.slice(1, 3));
    // Skipping exactly as many as exist gives an empty page, not an error.
    expect(await inbox(amaka, '?skip=6&limit=2')).toEqual([]);
  });

  it("mark one or all read, never another person's", async () => {
    await rideToTheEnd(amaka);
    const [newest, older] = await inbox(amaka);
    // Amaka's notification requested with Tunde's token: he gets a 404, as if it did not exist,
    // and it stays unread for her.
    const foreign = await t.call('PUT', `/api/v1/notifications/${newest.id}/read`, {
      token: tunde,
    });
    expect(foreign.status).toBe(404);
    expect((await inbox(amaka))[0].read).toBe(false);

    await t.call('PUT', `/api/v1/notifications/${older.id}/read`, { token: amaka });
    // The middle one is marked first, which shows that reading one item does not touch its
    // neighbours on either side.
    expect((await inbox(amaka)).map((n) => n.read)).toEqual([false, true, false]);
    const all = await t.call('PUT', '/api/v1/notifications/mark-all-read', { token: amaka });
    // Counts only what changed: of three notifications one was already read, so two are marked.
    expect(all.body).toEqual({ marked: 2 });
    expect((await inbox(amaka)).every((n) => n.read)).toBe(true);
  });

  it('ask for a sign-in', async () => {
    expect((await t.call('GET', '/api/v1/notifications')).status).toBe(401);
  });
});

describe('money notifications', () => {
  it('tell both sides of a transfer, each pointed at their own line', async () => {
    await setTestPin(t, amaka);
    const sent = await t.call('POST', '/api/v1/p2p/send', {
      token: amaka,
      json: {
        recipient_phone: '08059876543',
        amount: 1600,
        idempotency_key: 'n-sent',
        pin: TEST_PIN,
      },
    });
    expect(sent.status).toBe(200);
    // Both sides carry the same reference. The lookups below show it opening a different line for
    // each reader: the sent one with its fee for Amaka, the received one for Tunde.
    const open = { open: 'transaction', reference: sent.body.reference };
    expect(await latest(amaka, 'Money sent')).toMatchObject({
      message: 'You sent Tunde B. ₦1,600.',
      data: open,
    });
    expect(await latest(tunde, 'Money received')).toMatchObject({
      message: '₦1,600 arrived in your wallet.',
      data: open,
    });
    expect(await lineOf(amaka, open)).toMatchObject({ kind: 'p2p_sent', fee_kobo: 800 });
    // The request gave 1600 in naira, while the statement holds kobo, hence 160000.
    expect(await lineOf(tunde, open)).toMatchObject({ kind: 'p2p_received', amount_kobo: 160000 });
  });

  it('tell of a top-up once its payment lands, and of nothing before', async () => {
    const init = await t.call('POST', '/api/v1/payments/topup/initialize', {
      token: amaka,
      json: { amount_kobo: 250050 },
    });
    // Starting a checkout moves no money yet, so there must be no notice at this point.
    expect(await latest(amaka, 'Top-up added')).toBeUndefined();
    // Pays as a browser would on the checkout page: a plain HTTP request, without the user's
    // token.
    await httpFetch(`${init.body.authorization_url}/pay`, { method: 'POST' });
    const note = await latest(amaka, 'Top-up added');
    // 250050 kobo is ₦2,500.50, an amount chosen so that the kobo part has to appear in the
    // message.
    expect(note).toMatchObject({
      message: '₦2,500.50 was added to your wallet.',
      data: { open: 'transaction', reference: init.body.reference },
    });
    expect(await lineOf(amaka, note?.data)).toMatchObject({ kind: 'topup', method: 'card' });
  });

  it('tell a requester their request was paid, and no one for an unknown request', async () => {
    const request = await t.call('POST', '/api/v1/p2p/requests', {
      token: amaka,
      json: { amount: 2500, note: 'Lunch' },
    });
    const tundeId = t.sandbox.app.state.findUserByPhone('+2348059876543')!.id;
    // Called directly, so the test covers only the notice and needs no real payment. The second
    // call names a request that does not exist and must add nothing.
    notifyRequestPaid(t.sandbox.app, request.body.id, tundeId, 'p2p_paid_1');
    notifyRequestPaid(t.sandbox.app, 'no-such-request', tundeId, 'p2p_paid_2');
    const paid = (await inbox(amaka)).filter((n) => n.title === 'Request paid');
    // Comparing with a one-item array checks the count as well as the content, so a notice from
    // the unknown request would fail here.
    expect(paid).toEqual([
      expect.objectContaining({
        message: 'Tunde B. paid your request for ₦2,500.',
        data: { open: 'transaction', reference: 'p2p_paid_1' },
      }),
    ]);
  });

  it('tell of a membership paid from the wallet, pointed at its charge, and paid online', async () => {
    await setTestPin(t, amaka);
    const charged = await t.call('POST', '/api/v1/membership/subscribe?tier=plus', {
      token: amaka,
      json: { idempotency_key: 'n-plus', pin: TEST_PIN },
    });
    expect(charged.status).toBe(200);
    const note = await latest(amaka, 'Membership paid');
    expect(note).toMatchObject({
      message: 'You paid ₦2,500 for Tovi Plus.',
      data: { open: 'transaction', reference: charged.body.transaction.reference },
    });
    expect(await lineOf(amaka, note?.data)).toMatchObject({ kind: 'membership' });

    // Amaka is on Plus by now, and a checkout for a different tier is still allowed. An online
    // payment makes no wallet charge, so its notice has no reference and opens the membership
    // itself instead of a transaction.
    const init = await t.call('POST', '/api/v1/membership/subscribe/initialize?tier=max', {
      token: amaka,
    });
    await httpFetch(`${init.body.authorization_url}/pay`, { method: 'POST' });
    // The notice for Plus has the same title; finding the one for Max relies on the newest coming
    // first.
    expect(await latest(amaka, 'Membership paid')).toMatchObject({
      message: 'You paid ₦7,500 for Tovi Max.',
      data: { open: 'membership' },
    });
  });

  // The payment method changes the title of the payment notice, but both cases must lead to the
  // same receipt.
  it.each([
    ['wallet', 'Ride paid'],
    ['cash', 'Pay in cash'],
  ])("point a %s ride's payment and its end at the ride's receipt", async (method, title) => {
    const rideId = await rideToTheEnd(amaka, { ...BOOKING, payment_method: method });
    const target = { open: 'ride_receipt', ride_id: rideId };
    expect(await latest(amaka, title)).toMatchObject({ data: target });
    expect(await latest(amaka, 'Ride completed')).toMatchObject({ data: target });
  });

  it('point a decided dispute at the dispute', async () => {
    const rideId = await rideToTheEnd(amaka);
    await t.call('POST', '/api/v1/disputes/open', {
      token: amaka,
      json: { ride_id: rideId, claim_kind: 'overcharged', claim_text: 'Charged more' },
    });
    // The clock is not moved after the dispute is opened, so the decision and its notice must be
    // there once the opening call returns.
    expect(await latest(amaka, 'Dispute decided')).toMatchObject({
      data: { open: 'dispute', ride_id: rideId },
    });
  });

  it('carry no target for what opens nothing', async () => {
    await t.call('POST', '/api/v1/p2p/requests', { token: amaka, json: { amount: 100 } });
    // The field is present and null, not left out, so a client can test it directly.
    expect(await latest(amaka, 'Payment request created')).toMatchObject({ data: null });
  });
});

describe('push tokens', () => {
  // The install id is left out of the body altogether when none is given, which is how the case
  // without an install is made.
  const registerToken = (token: string, device: string, install?: string) =>
    t.call('POST', '/api/v1/notifications/push-token', {
      token,
      json: { token: device, ...(install ? { device_id: install } : {}) },
    });
  // Reads the server's state directly and gives 0 for a user with no entry, so tests need not tell
  // an empty set from a missing one.
  const devices = (userId: number) => t.sandbox.app.state.pushTokens.get(userId)?.size ?? 0;

  it('go with the sign-in that registered them, and with a password change all go', async () => {
    // A second sign-in for the same account, so that each push token belongs to a different
    // session.
    const other = (await t.login('amaka@tovi.test')).access_token;
    await registerToken(amaka, 'ExponentPushToken[phone]');
    await registerToken(other, 'ExponentPushToken[tablet]');
    await t.call('POST', '/api/v1/auth/logout', { token: amaka });
    // Logging out the first session removes only the phone. User 1 is Amaka and user 2 is Tunde in
    // these tests.
    expect([...(t.sandbox.app.state.pushTokens.get(1) ?? [])]).toEqual([
      'ExponentPushToken[tablet]',
    ]);

    await t.call('POST', '/api/v1/auth/change-password', {
      token: other,
      json: { current_password: 'Sandbox-Test-1', new_password: 'A-new-one-22' },
    });
    // The password was changed from the tablet's own session, and even that token is gone.
    expect(devices(1)).toBe(0);
  });

  it('can be removed by their owner, and a phone that changes hands leaves the first owner', async () => {
    await registerToken(amaka, 'ExponentPushToken[shared]', 'install-1');
    // The same token and the same install id from another account mean the same phone in new
    // hands, so the token moves: Amaka has 0 and Tunde 1, never one each.
    await registerToken(tunde, 'ExponentPushToken[shared]', 'install-1');
    expect([devices(1), devices(2)]).toEqual([0, 1]);
    const removed = await t.call('DELETE', '/api/v1/notifications/push-token', {
      token: tunde,
      json: { token: 'ExponentPushToken[shared]' },
    });
    expect(removed.body).toEqual({ removed: true });
    expect(devices(2)).toBe(0);
  });

  // A token alone is not enough to take it over: without the install id it was registered with,
  // the request is refused.
  it.each([
    ['no install at all', undefined],
    ['another install', 'install-2'],
  ])('stay with their account when another one sends them from %s', async (_, install) => {
    expect((await registerToken(amaka, 'ExponentPushToken[amaka]', 'install-1')).body).toEqual({
      registered: true,
    });
    const taken = await registerToken(tunde, 'ExponentPushToken[amaka]', install);
    expect(taken).toMatchObject({
      status: 409,
      body: { detail: 'This device is registered to another account.' },
    });
    // The refusal must leave both sides as they were: Amaka keeps her token and Tunde gains none.
    expect([devices(1), devices(2)]).toEqual([1, 0]);
  });

  it('are free for anyone once their sign-in ends', async () => {
    // A sign-in of its own, apart from the one in beforeEach, which stays open. The token is
    // therefore freed by the end of the session that registered it, not by the account having no
    // sessions left.
    const session = await t.login('amaka@tovi.test');
    await registerToken(session.access_token, 'ExponentPushToken[phone]', 'install-1');
    await t.call('POST', '/api/v1/auth/logout', { token: session.access_token });
    // Unlike the refused cases above, a different install id is accepted here, because no one
    // holds the token any more.
    expect((await registerToken(tunde, 'ExponentPushToken[phone]', 'install-9')).status).toBe(200);
    expect(devices(2)).toBe(1);
  });
});
