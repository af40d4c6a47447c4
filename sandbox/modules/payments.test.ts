/** @jest-environment node */
import { httpFetch, startTestSandbox, type TestSandbox } from '../testing';
import { money } from './wallet';

let t: TestSandbox;

beforeEach(async () => {
  t = await startTestSandbox();
});
afterEach(() => t.close());

/**
 * Starts each kind of payment and returns the reply holding its page address. These are functions
 * because the sandbox and the token are new for each test.
 */
const START = {
  'a top-up': (token: string) =>
    t.call('POST', '/api/v1/payments/topup/initialize', {
      token,
      json: { amount_kobo: 500000 },
    }),
  'a membership': (token: string) =>
    t.call('POST', '/api/v1/membership/subscribe/initialize?tier=max', { token }),
};

describe('the hosted page of a deleted account', () => {
  it.each(Object.keys(START) as (keyof typeof START)[])(
    'refuses %s and takes nothing',
    async (kind) => {
      const token = (await t.login('tunde@tovi.test')).access_token;
      const init = await START[kind](token);
      expect(init.status).toBe(200);
      const url: string = init.body.authorization_url;
      // Taken before the account is deleted, so the comparison at the end covers the deletion as
      // well as both presses of Pay.
      const before = money(t.sandbox.app).ledger.audit();

      expect((await t.call('DELETE', '/api/v1/users/me', { token })).status).toBeLessThan(300);

      // Opening the page already cancels the pending session, so the presses below meet a
      // cancelled payment.
      const page = await httpFetch(url);
      expect(page.status).toBe(410);
      // Matches the button's label alone; the word 'Payment' in the heading does not trip it.
      expect(await page.text()).not.toMatch(/>Pay</);
      const paid = await httpFetch(`${url}/pay`, { method: 'POST' });
      expect(paid.status).toBe(410);
      const html = await paid.text();
      expect(html).toContain('Nothing was charged.');
      expect(html).not.toContain('Payment successful');
      // a second press finds it settled as not paid
      expect(await (await httpFetch(`${url}/pay`, { method: 'POST' })).text()).not.toContain(
        'Payment successful',
      );
      expect(money(t.sandbox.app).ledger.audit()).toEqual(before);
    },
  );

  // The counterpart to the refusals above: the same steps without the deletion succeed, so it is
  // the missing account that stops them.
  it('still takes a payment for an account that exists', async () => {
    const token = (await t.login('tunde@tovi.test')).access_token;
    const init = await START['a top-up'](token);
    const paid = await httpFetch(`${init.body.authorization_url}/pay`, { method: 'POST' });
    expect(paid.status).toBe(200);
    expect(await paid.text()).toContain('Payment successful');
  });
});
