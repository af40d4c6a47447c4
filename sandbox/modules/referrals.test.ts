/** @jest-environment node */
import { startTestSandbox, type TestSandbox } from '../testing';

/**
 * Replaced before each test, so a registration made in one test cannot change the counts in
 * another.
 */
let t: TestSandbox;
let amaka: string;
let tunde: string;

beforeEach(async () => {
  t = await startTestSandbox();
  amaka = (await t.login('amaka@tovi.test')).access_token;
  tunde = (await t.login('tunde@tovi.test')).access_token;
});
afterEach(() => t.close());

describe('referrals', () => {
  it("gives the user's code and counts the people who registered with it", async () => {
    const before = (await t.call('GET', '/api/v1/referrals/stats', { token: amaka })).body;
    // Amaka starts with two seeded invitations, one of them completed: 1 × 1500 naira gives the
    // earnings.
    expect(before).toMatchObject({
      my_referral_code: 'AMAKA2026',
      total_referrals: 2,
      completed_referrals: 1,
      total_earnings: 1500,
    });
    // The code is sent in lower case although it is stored as AMAKA2026, so this also checks that
    // matching ignores case.
    await t.call('POST', '/api/v1/auth/register', {
      json: {
        first_name: 'Ngozi',
        last_name: 'Uche',
        email: 'ngozi@example.com',
        phone: '08025550123',
        password: 'surulere9',
        role: 'rider',
        referral_code: 'amaka2026',
      },
    });
    const after = (await t.call('GET', '/api/v1/referrals/stats', { token: amaka })).body;
    expect(after.total_referrals).toBe(3);
    // The list is newest first, which puts the new account ahead of the seeded ones. It has no
    // completed trip, so it earns nothing yet.
    expect(after.recent_referrals[0]).toMatchObject({
      referee_name: 'Ngozi U.',
      is_completed: false,
      bonus_earned: 0,
    });
    // Tunde's empty figures show that the new referral was credited to the code's owner alone.
    expect((await t.call('GET', '/api/v1/referrals/stats', { token: tunde })).body).toMatchObject({
      my_referral_code: 'TUNDE2026',
      total_referrals: 0,
      recent_referrals: [],
    });
    expect((await t.call('GET', '/api/v1/referrals/my-code', { token: tunde })).body.code).toBe(
      'TUNDE2026',
    );
  });
});
