/** @jest-environment node */
import { httpFetch, startTestSandbox, type TestSandbox } from '../testing';

let t: TestSandbox;
let amaka: string;
let tunde: string;

beforeEach(async () => {
  t = await startTestSandbox();
  amaka = (await t.login('amaka@tovi.test')).access_token;
  tunde = (await t.login('tunde@tovi.test')).access_token;
});
afterEach(() => t.close());

describe('payment requests', () => {
  it('makes a shareable link whose page escapes what it shows and names a phone only', async () => {
    const res = await t.call('POST', '/api/v1/p2p/requests', {
      token: amaka,
      json: { amount: 2500, note: '<script>alert(1)</script> & lunch' },
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ amount: 2500, send_to: '+2348031234567' });
    // Fetched without a token, because the shared link is open to whoever holds it.
    const page = await httpFetch(res.body.link);
    const html = await page.text();
    expect(html).toContain('<div class="amount">₦2,500</div>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; lunch');
    // Covers the whole page, so adding any script tag to the template would fail here too.
    expect(html).not.toContain('<script');
    expect(html).toContain('Send to: +2348031234567');

    // an account from before phones were required
    t.sandbox.state.findUserByEmail('tunde@tovi.test')!.phone = null;
    // The phone is copied into the request when it is made, so it has to be cleared before this
    // call.
    const noPhone = await t.call('POST', '/api/v1/p2p/requests', {
      token: tunde,
      json: { amount: 100 },
    });
    expect(noPhone.body.send_to).toBeNull();
    expect(await (await httpFetch(noPhone.body.link)).text()).not.toContain('Send to');
  });

  it("lists the user's own requests only", async () => {
    const mine = await t.call('POST', '/api/v1/p2p/requests', {
      token: amaka,
      json: { amount: 50 },
    });
    const path = `/api/v1/p2p/requests/${mine.body.id}`;
    expect((await t.call('GET', path, { token: amaka })).status).toBe(200);
    // Another user's request answers 404, the same as one that does not exist.
    expect((await t.call('GET', path, { token: tunde })).status).toBe(404);
    expect((await t.call('GET', '/api/v1/p2p/requests', { token: tunde })).body.requests).toEqual(
      [],
    );
  });

  // In turn: zero, below zero, more than two decimals, text instead of a number, and one kobo
  // above the ₦1,000,000 maximum.
  it.each([[0], [-1], [0.001], ['500'], [1_000_000.01]])(
    'refuses the amount %p',
    async (amount) => {
      const res = await t.call('POST', '/api/v1/p2p/requests', { token: amaka, json: { amount } });
      expect(res.status).toBe(422);
      // The detail must be one plain sentence, not a list of field issues.
      expect(typeof res.body.detail).toBe('string');
    },
  );
});
