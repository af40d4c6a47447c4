/** @jest-environment node */
import { startTestSandbox, type TestSandbox } from '../testing';

/**
 * Both accounts must start out as 'basic' in each test, and several tests reuse 12345678901. The
 * sandbox is therefore started afresh in `beforeEach`; a record left over from an earlier test
 * would break the checks for 'basic'.
 */
let t: TestSandbox;
let tunde: string;
let bola: string;

beforeEach(async () => {
  t = await startTestSandbox({ faults: true });
  tunde = (await t.login('tunde@tovi.test')).access_token;
  bola = (await t.login('bola@tovi.test')).access_token;
});
afterEach(() => t.close());

const status = (token: string) => t.call('GET', '/api/v1/kyc/status', { token });
/**
 * The value is typed `unknown` so that malformed input, such as a JSON number, can be sent. The
 * kind picks the route and also names the body field: `verify(bola, 'bvn', 5)` posts `{ bvn: 5 }`.
 */
const verify = (token: string, kind: 'nin' | 'bvn', value: unknown) =>
  t.call('POST', kind === 'nin' ? '/api/v1/kyc/verify-nimc' : '/api/v1/kyc/verify-bvn', {
    token,
    json: { [kind]: value },
  });
const me = (token: string) => t.call('GET', '/api/v1/users/me', { token });

describe('identity checks', () => {
  // This account has no identity record, so the answer comes from the `kyc_verified` flag on the
  // user, which `statusOf` falls back to.
  it('counts an account verified before these checks as verified with NIMC', async () => {
    const amaka = (await t.login('amaka@tovi.test')).access_token;
    expect((await status(amaka)).body).toMatchObject({
      verification_status: 'verified',
      nimc_verified: true,
    });
  });

  it('verifies a NIN for the caller only, and marks the account verified', async () => {
    expect((await status(tunde)).body.verification_status).toBe('basic');
    const res = await verify(tunde, 'nin', '12345678901');
    expect(res).toMatchObject({ status: 200, body: { message: expect.any(String) } });
    expect((await status(tunde)).body).toMatchObject({
      verification_status: 'verified',
      nimc_verified: true,
      nin_submitted: true,
      bvn_submitted: false,
    });
    expect((await me(tunde)).body.kyc_verified).toBe(true);
    // Bola is read last to show that neither the stored record nor the flag on the user leaks from
    // one account to another.
    expect((await status(bola)).body.verification_status).toBe('basic');
    expect((await me(bola)).body.kyc_verified).toBe(false);
  });

  it.each([
    ['ten digits', 'nin', '1234567890'],
    ['twelve digits', 'bvn', '123456789012'],
    ['letters', 'nin', '1234567890a'],
    ['a number, not text', 'bvn', 12345678901],
    ['blanks inside', 'nin', '12345 678901'],
  ] as const)('refuses %s and keeps nothing', async (_label, kind, value) => {
    // The status is held only to the 4xx range, so the test passes whichever step refuses, the
    // field reader or the eleven-digit check.
    const res = await verify(tunde, kind, value);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect((await status(tunde)).body.verification_status).toBe('basic');
  });

  it('answers a number the registry does not know with a text detail', async () => {
    // Eleven zeros have the right shape and belong to nobody here, so the refusal comes from the
    // repeated-digit rule, not from the format check.
    const res = await verify(tunde, 'bvn', '00000000000');
    expect(res.status).toBe(400);
    expect(typeof res.body.detail).toBe('string');
  });

  it('with instant checks down answers 503, and a filed number waits for review', async () => {
    await t.call('POST', '/__sandbox/kyc/instant', { json: { down: true } });
    expect((await verify(tunde, 'nin', '12345678901')).status).toBe(503);
    // The 503 is thrown before a record is made, and filing doesn't look at the switch, so the
    // same number can be filed straight afterwards.
    const filed = await t.call('POST', '/api/v1/kyc/submit', {
      token: tunde,
      json: { nin: '12345678901' },
    });
    expect(filed.status).toBe(200);
    expect((await status(tunde)).body).toMatchObject({
      verification_status: 'pending_review',
      nin_submitted: true,
      nimc_verified: false,
      bvn_submitted: false,
    });
    expect((await me(tunde)).body.kyc_verified).toBe(false);

    await t.call('POST', '/__sandbox/kyc/instant', { json: { down: false } });
    // The NIN stays filed while the BVN is verified, which shows that the two numbers of one
    // account are handled separately.
    expect((await verify(tunde, 'bvn', '22345678901')).status).toBe(200);
  });

  it('refuses a filing without a number or with a malformed one', async () => {
    // The third body pairs a good NIN with a bad BVN. If the NIN were kept before the BVN was
    // checked, the status below would read 'pending_review'.
    for (const json of [{}, { bvn: '123' }, { nin: '12345678901', bvn: 'x' }]) {
      const res = await t.call('POST', '/api/v1/kyc/submit', { token: tunde, json });
      expect(res.status).toBeGreaterThanOrEqual(400);
    }
    expect((await status(tunde)).body.verification_status).toBe('basic');
  });

  it.each([
    ['nin', 'NIN'],
    ['bvn', 'BVN'],
  ] as const)('lets a %s verify one account only', async (kind, word) => {
    expect((await verify(tunde, kind, '12345678901')).status).toBe(200);
    const second = await verify(bola, kind, '12345678901');
    expect(second).toMatchObject({
      status: 409,
      body: { detail: `This ${word} is already linked to another Tovi account.` },
    });
    expect((await status(bola)).body.verification_status).toBe('basic');
    expect((await me(bola)).body.kyc_verified).toBe(false);
    // nor can it be filed for review instead, nor does the owner lose it by verifying again
    const filed = await t.call('POST', '/api/v1/kyc/submit', {
      token: bola,
      json: { [kind]: '12345678901' },
    });
    expect(filed.status).toBe(409);
    // The search for another holder skips the caller's own record, so the owner gets 200 again and
    // not 409.
    expect((await verify(tunde, kind, '12345678901')).status).toBe(200);
    expect((await verify(bola, kind, '12345678902')).status).toBe(200);
  });

  it('frees a number when its account is deleted', async () => {
    expect((await verify(tunde, 'nin', '12345678901')).status).toBe(200);
    // Deletion goes straight through the app, whose delete hook drops the identity record. Without
    // that hook bola would still get 409.
    t.sandbox.app.deleteUser(t.sandbox.state.findUserByEmail('tunde@tovi.test')!.id);
    expect((await verify(bola, 'nin', '12345678901')).status).toBe(200);
  });

  it('asks for a sign-in', async () => {
    expect((await t.call('GET', '/api/v1/kyc/status')).status).toBe(401);
  });
});
