/** @jest-environment node */
import {
  httpFetch,
  setTestPin,
  startTestSandbox,
  TEST_PIN,
  testClock,
  type TestSandbox,
} from '../testing';
import { chargeWallet, money } from './wallet';

let t: TestSandbox;
let amaka: string;
let tunde: string;
let admin: string;

beforeEach(async () => {
  t = await startTestSandbox();
  amaka = (await t.login('amaka@tovi.test')).access_token;
  tunde = (await t.login('tunde@tovi.test')).access_token;
  // Wallet subscriptions send a PIN, so the two accounts that try to pay from the wallet get one.
  // Tunde only reads, cancels or looks up a checkout.
  await setTestPin(t, amaka);
  admin = (await t.login('admin@tovi.test')).access_token;
  await setTestPin(t, admin);
});
afterEach(() => t.close());

/**
 * Balances are in hundredths of the unit used by the transaction list: one Plus month takes 250000
 * off here and appears there as -2500.
 */
const balance = async (token: string) =>
  (await t.call('GET', '/api/v1/wallet/balance', { token })).body.balance as number;
const status = async (token: string) =>
  (await t.call('GET', '/api/v1/membership/status', { token })).body;
/**
 * The tier travels in the query and the PIN in the body. Without a key no `Idempotency-Key` header
 * is sent, which suits the tests that expect a refusal.
 */
const subscribeWallet = (token: string, tier: string, key?: string, pin = TEST_PIN) =>
  t.call('POST', `/api/v1/membership/subscribe?tier=${tier}`, {
    token,
    json: { pin },
    headers: key ? { 'Idempotency-Key': key } : {},
  });
/**
 * Called once before and once after a step to compare ledger totals, so it must give a fresh
 * result each time and not a live view.
 */
const audit = () => money(t.sandbox.app).ledger.audit();

describe('membership', () => {
  it('lists the plans with the fields the screen reads', async () => {
    const res = await t.call('GET', '/api/v1/membership/plans');
    expect(res.body.plans.map((p: { tier: string }) => p.tier)).toEqual(['free', 'plus', 'max']);
    // `toEqual` also fails on extra fields that hold a value, so a new plan field has to be added
    // here as well.
    for (const plan of res.body.plans)
      expect(plan).toEqual({
        tier: expect.any(String),
        label: expect.any(String),
        price_naira: expect.any(Number),
        description: expect.any(String),
        discount_pct: expect.any(Number),
        free_rides: expect.any(Number),
      });
  });

  it('starts free, and tunde on plus', async () => {
    expect(await status(amaka)).toMatchObject({
      tier: 'free',
      label: 'Free',
      discount_pct: 0,
      free_rides_remaining: 0,
    });
    expect(await status(tunde)).toMatchObject({ tier: 'plus', discount_pct: 10 });
  });

  it('subscribes from the wallet once per key, charging the price into collected money', async () => {
    // Both readings are taken before the first charge, so the differences checked below cover
    // everything the subscription moves.
    const [b0, before] = [await balance(amaka), audit()];
    const first = await subscribeWallet(amaka, 'plus', 'tier-plus-1');
    expect(first.status).toBe(200);
    expect(first.body.membership).toMatchObject({ tier: 'plus', free_rides_remaining: 1 });
    const again = await subscribeWallet(amaka, 'plus', 'tier-plus-1');
    expect(again.body).toEqual(first.body);
    expect(await balance(amaka)).toBe(b0 - 250000);
    // Spreading `before` pins the other totals: only `collected` may differ, and by exactly one
    // price although two requests were sent.
    expect(audit()).toEqual({ ...before, collected: before.collected + 250000 });
    // Takes the first entry of the list, so this also expects the newest transaction to come
    // first.
    const [tx] = (await t.call('GET', '/api/v1/wallet/transactions', { token: amaka })).body
      .transactions;
    expect(tx).toMatchObject({ type: 'debit', amount: -2500, description: 'Tovi Plus membership' });
    // a new key for the plan already held is refused, not charged
    expect((await subscribeWallet(amaka, 'plus', 'tier-plus-2')).status).toBe(409);
    // A key stays bound to its first request. Reusing it for another tier must be an error,
    // because replaying the stored answer would report Plus to someone who asked for Max.
    expect((await subscribeWallet(amaka, 'max', 'tier-plus-1')).status).toBe(422);
    expect(await balance(amaka)).toBe(b0 - 250000);
  });

  it('refuses a wallet subscription without the funds and moves nothing', async () => {
    const [b0, before, tx0] = [
      await balance(admin),
      audit(),
      (await t.call('GET', '/api/v1/wallet/transactions', { token: admin })).body,
    ];
    const res = await subscribeWallet(admin, 'max', 'no-funds');
    expect(res.status).toBe(400);
    expect(res.body.detail).toMatch(/Insufficient wallet balance/);
    expect(await balance(admin)).toBe(b0);
    expect(audit()).toEqual(before);
    // The whole response is compared, so even a failed or reversed entry in the list would be
    // noticed.
    expect((await t.call('GET', '/api/v1/wallet/transactions', { token: admin })).body).toEqual(
      tx0,
    );
    expect((await status(admin)).tier).toBe('free');
  });

  // 'free' is listed as a plan but can't be bought, and the empty case sends `tier=` with nothing
  // after it.
  it.each([['gold'], ['free'], ['']])('refuses the tier %p', async (tier) => {
    const res = await subscribeWallet(amaka, tier);
    expect(res.status).toBe(422);
    expect(typeof res.body.detail).toBe('string');
  });

  it('subscribes online through the hosted page without touching the wallet', async () => {
    const b0 = await balance(amaka);
    const init = await t.call('POST', '/api/v1/membership/subscribe/initialize?tier=max', {
      token: amaka,
    });
    expect(init.status).toBe(200);
    const page = await (await httpFetch(init.body.authorization_url)).text();
    expect(page).toContain('Tovi Max, one month');
    expect(page).toContain('<div class="amount">₦7,500</div>');
    // A function, because the same lookup runs on both sides of the payment: 'pending' first, then
    // 'paid'.
    const verify = () =>
      t.call(
        'GET',
        `/api/v1/membership/subscribe/verify?reference=${init.body.reference}&tier=max`,
        { token: amaka },
      );
    expect((await verify()).body.status).toBe('pending');
    // Opening a checkout grants nothing by itself; the plan has to wait for the payment.
    expect((await status(amaka)).tier).toBe('free');

    await httpFetch(`${init.body.authorization_url}/pay`, { method: 'POST' });
    expect((await verify()).body).toMatchObject({ status: 'paid', membership: { tier: 'max' } });
    expect(await balance(amaka)).toBe(b0);
    // Tunde asks with a real reference that belongs to amaka. The 404 keeps him from learning that
    // it exists.
    const other = await t.call(
      'GET',
      `/api/v1/membership/subscribe/verify?reference=${init.body.reference}`,
      { token: tunde },
    );
    expect(other.status).toBe(404);
  });

  it('cancels back to free', async () => {
    expect((await t.call('POST', '/api/v1/membership/cancel', { token: tunde })).body.tier).toBe(
      'free',
    );
    expect((await status(tunde)).tier).toBe('free');
  });

  const initialize = (token: string, tier: string) =>
    t.call('POST', `/api/v1/membership/subscribe/initialize?tier=${tier}`, { token });

  it('keeps one checkout per plan: a second start returns the first, another plan its own', async () => {
    const first = await initialize(amaka, 'plus');
    const again = await initialize(amaka, 'plus');
    expect(again.body.reference).toBe(first.body.reference);
    expect(again.body.authorization_url).toBe(first.body.authorization_url);
    expect((await initialize(amaka, 'max')).body.reference).not.toBe(first.body.reference);
    // a cancelled checkout is not handed out again
    await httpFetch(`${first.body.authorization_url}/cancel`, { method: 'POST' });
    expect((await initialize(amaka, 'plus')).body.reference).not.toBe(first.body.reference);
  });

  it('does not charge a plan paid from the wallet again through a checkout left open', async () => {
    // The order matters here: the checkout is opened first, the wallet pays second, and only then
    // is the old page submitted.
    const open = await initialize(amaka, 'plus');
    expect((await subscribeWallet(amaka, 'plus', 'k-open')).status).toBe(200);
    const b1 = await balance(amaka);
    const page = await httpFetch(`${open.body.authorization_url}/pay`, { method: 'POST' });
    expect(await page.text()).toContain('Nothing was charged again.');
    expect(await balance(amaka)).toBe(b1);
    // The payment source must stay 'wallet', since it decides what happens at the month's end:
    // wallet plans renew, plans paid online run out.
    expect((await status(amaka)).paid_by).toBe('wallet');
  });
});

describe('a month later', () => {
  // One clock serves all tests in this block and is not reset between them, so they measure only
  // from their own subscription and never against a fixed date.
  const clock = testClock();
  const MONTH = 30 * 24 * 3600 * 1000;
  let sb: TestSandbox;
  let token: string;
  beforeEach(async () => {
    // Tokens last 90 days because the tests jump ahead by 30. With a shorter life the token could
    // expire in the jump, and the reads after it would fail for the wrong reason.
    sb = await startTestSandbox({ now: clock.now, accessTtlSeconds: 90 * 24 * 3600 });
    token = (await sb.login('amaka@tovi.test')).access_token;
    await setTestPin(sb, token);
  });
  afterEach(() => sb.close());
  const read = async () => (await sb.call('GET', '/api/v1/membership/status', { token })).body;
  const walletBalance = async () =>
    (await sb.call('GET', '/api/v1/wallet/balance', { token })).body.balance as number;

  it('renews a wallet plan from the wallet once, with its free rides again', async () => {
    await sb.call('POST', '/api/v1/membership/subscribe?tier=plus', {
      token,
      json: { pin: TEST_PIN },
      headers: { 'Idempotency-Key': 'renew-1' },
    });
    // Read after the first month was paid, so the later difference of 250000 is the renewal alone.
    const before = await walletBalance();
    const { renews_at: due } = await read();
    clock.advance(MONTH + 1000);
    const renewed = await read();
    expect(renewed).toMatchObject({ tier: 'plus', free_rides_remaining: 1, paid_by: 'wallet' });
    // The new date counts from the old due date, not from the moment of reading. The clock stands
    // 1000 ms past due, yet the gap must be exactly `MONTH`.
    expect(Date.parse(renewed.renews_at) - Date.parse(due)).toBe(MONTH);
    // read again: charged once for the month, and told so
    await read();
    expect(await walletBalance()).toBe(before - 250000);
    const notes = (await sb.call('GET', '/api/v1/notifications?limit=50', { token })).body;
    // Accepts the list either bare or wrapped in `notifications`, as this test cares only about
    // how many renewal notes there are.
    const list = (Array.isArray(notes) ? notes : notes.notifications) as { title: string }[];
    expect(list.filter((n) => n.title === 'Membership renewed')).toHaveLength(1);
  });

  it('lets a month paid online end, touching no wallet', async () => {
    const init = await sb.call('POST', '/api/v1/membership/subscribe/initialize?tier=max', {
      token,
    });
    await httpFetch(`${init.body.authorization_url}/pay`, { method: 'POST' });
    // The status is read without a call to the verify route, so paying on the page must be enough
    // to start the plan.
    expect((await read()).tier).toBe('max');
    const before = await walletBalance();
    clock.advance(MONTH + 1000);
    expect(await read()).toMatchObject({ tier: 'free', renews_at: null });
    expect(await walletBalance()).toBe(before);
  });

  it('lets a wallet plan lapse when the wallet cannot cover the renewal', async () => {
    await sb.call('POST', '/api/v1/membership/subscribe?tier=plus', {
      token,
      json: { pin: TEST_PIN },
      headers: { 'Idempotency-Key': 'renew-2' },
    });
    const app = sb.sandbox.app;
    const amaka = [...app.state.users.values()].find((u) => u.email === 'amaka@tovi.test')!;
    // Charges the wallet directly, with no route or PIN, to leave exactly 100. It needs the user
    // record, hence the lookup above, whose `amaka` shadows the outer token.
    chargeWallet(app, amaka, (await walletBalance()) - 100, 'spent elsewhere');
    clock.advance(MONTH + 1000);
    expect(await read()).toMatchObject({ tier: 'free' });
    // With 100 against a price of 250000, the renewal must take nothing at all, not whatever is
    // left.
    expect(await walletBalance()).toBe(100);
  });
});

describe('a wallet plan needs the transaction PIN', () => {
  it('refuses a wrong PIN, moving nothing, and takes the right one with the same key', async () => {
    const b0 = await balance(amaka);
    const wrong = await subscribeWallet(amaka, 'plus', 'pin-k', '1357');
    expect(wrong.status).toBe(403);
    // Only the start of the message is matched, so the words after it may change freely.
    expect(wrong.body.detail).toMatch(/^Wrong PIN\./);
    expect(await balance(amaka)).toBe(b0);
    expect((await status(amaka)).tier).toBe('free');
    // The refused attempt must not be stored as the answer for 'pin-k'; otherwise this retry would
    // replay the 403. The balance below then drops by one price only.
    expect((await subscribeWallet(amaka, 'plus', 'pin-k')).status).toBe(200);
    expect(await balance(amaka)).toBe(b0 - 250000);
  });
});
