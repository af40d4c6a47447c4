/** @jest-environment node */
import { httpFetch, startTestSandbox, type TestSandbox } from '../testing';
import { money } from './wallet';

let t: TestSandbox;
let amaka: string;
let tunde: string;
let admin: string;

beforeEach(async () => {
  t = await startTestSandbox();
  amaka = (await t.login('amaka@tovi.test')).access_token;
  tunde = (await t.login('tunde@tovi.test')).access_token;
  admin = (await t.login('admin@tovi.test')).access_token;
});
afterEach(() => t.close());

const balance = async (token: string) =>
  (await t.call('GET', '/api/v1/wallet/balance', { token })).body.balance as number;
const status = async (token: string) =>
  (await t.call('GET', '/api/v1/membership/status', { token })).body;
const subscribeWallet = (token: string, tier: string, key?: string) =>
  t.call('POST', `/api/v1/membership/subscribe?tier=${tier}`, {
    token,
    headers: key ? { 'Idempotency-Key': key } : {},
  });
const audit = () => money(t.sandbox.app).ledger.audit();

describe('membership', () => {
  it('lists the plans with the fields the screen reads', async () => {
    const res = await t.call('GET', '/api/v1/membership/plans');
    expect(res.body.plans.map((p: { tier: string }) => p.tier)).toEqual(['free', 'plus', 'max']);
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
    const [b0, before] = [await balance(amaka), audit()];
    const first = await subscribeWallet(amaka, 'plus', 'tier-plus-1');
    expect(first.status).toBe(200);
    expect(first.body.membership).toMatchObject({ tier: 'plus', free_rides_remaining: 1 });
    const again = await subscribeWallet(amaka, 'plus', 'tier-plus-1');
    expect(again.body).toEqual(first.body);
    expect(await balance(amaka)).toBe(b0 - 250000);
    expect(audit()).toEqual({ ...before, collected: before.collected + 250000 });
    const [tx] = (await t.call('GET', '/api/v1/wallet/transactions', { token: amaka })).body
      .transactions;
    expect(tx).toMatchObject({ type: 'debit', amount: -2500, description: 'Tovi Plus membership' });
    // a new key for the plan already held is refused, not charged
    expect((await subscribeWallet(amaka, 'plus', 'tier-plus-2')).status).toBe(409);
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
    expect((await t.call('GET', '/api/v1/wallet/transactions', { token: admin })).body).toEqual(
      tx0,
    );
    expect((await status(admin)).tier).toBe('free');
  });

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
    const verify = () =>
      t.call(
        'GET',
        `/api/v1/membership/subscribe/verify?reference=${init.body.reference}&tier=max`,
        { token: amaka },
      );
    expect((await verify()).body.status).toBe('pending');
    expect((await status(amaka)).tier).toBe('free');

    await httpFetch(`${init.body.authorization_url}/pay`, { method: 'POST' });
    expect((await verify()).body).toMatchObject({ status: 'paid', membership: { tier: 'max' } });
    expect(await balance(amaka)).toBe(b0);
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
});
