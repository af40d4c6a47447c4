/** @jest-environment node */
import { startTestSandbox, type TestSandbox } from '../testing';

let t: TestSandbox;
// A fresh sandbox per test keeps proof counts apart: the tx_count of 1 expected below holds
// because no earlier test has attached a proof.
beforeEach(async () => {
  t = await startTestSandbox();
});
afterEach(() => t.close());

describe('smart wallet and location proofs', () => {
  it('answers the signed-in account only', async () => {
    // The same request is sent without a token first, so the 401 comes from the missing sign-in
    // and not from the path.
    expect((await t.call('GET', '/api/v1/brevane/smart-wallet')).status).toBe(401);
    const amaka = (await t.login('amaka@tovi.test')).access_token;
    const res = await t.call('GET', '/api/v1/brevane/smart-wallet', { token: amaka });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ enabled: true, tier: expect.any(String), wallet: 0 });
    expect(typeof res.body.credit_score).toBe('number');
  });

  it('attaches a proof and counts it; refuses bad positions', async () => {
    const amaka = (await t.login('amaka@tovi.test')).access_token;
    const proof = await t.call('POST', '/api/v1/brevane/spatial-proof', {
      token: amaka,
      json: { lat: 6.45, lng: 3.4, accuracy_m: 8, phase: 'pickup', ride_id: 1 },
    });
    expect(proof.body).toMatchObject({ enabled: true, attached: true });
    expect(
      (await t.call('GET', '/api/v1/brevane/smart-wallet', { token: amaka })).body.tx_count,
    ).toBe(1);
    for (const json of [
      { lat: '6.4', lng: 3.4 },
      { lat: 95, lng: 3.4 },
      { lat: 6.4 },
      { lat: 6.4, lng: 3.4, accuracy_m: 'x' },
      { lat: 6.4, lng: 3.4, accuracy_m: 1e308 },
      { lat: 6.4, lng: 3.4, phase: { nested: true } },
      { lat: 6.4, lng: 3.4, phase: 'pickup\u202e' },
    ]) {
      const bad = await t.call('POST', '/api/v1/brevane/spatial-proof', { token: amaka, json });
      expect(bad.status).toBe(400);
      expect(typeof bad.body.detail).toBe('string');
    }
  });
});
