/** @jest-environment node */
import type { SandboxApp } from '../types';
import {
  setTestPin,
  startTestSandbox,
  testClock,
  TEST_PIN,
  type TestSandbox,
  YABA_TO_IKEJA,
} from '../testing';
import { money } from './wallet';

// Everything one account leaves in the sandbox, written through the API, then deleted.

const BOOKING = YABA_TO_IKEJA;
const AMAKA_ID = 1;
const AMAKA_PHONE = '+2348031234567';

let t: TestSandbox;
let amaka: string;
let tunde: string;

beforeEach(async () => {
  t = await startTestSandbox({ now: testClock().now, accessTtlSeconds: 24 * 3600 });
  amaka = (await t.login('amaka@tovi.test')).access_token;
  tunde = (await t.login('tunde@tovi.test')).access_token;
});
afterEach(() => t.close());

const app = (): SandboxApp => t.sandbox.app;
const store = <T>(key: string) => app().state.module<T>(key, () => undefined as T);

async function leaveTraces(): Promise<number> {
  const ok = async (res: Promise<{ status: number; body: any }>) => {
    const reply = await res;
    expect(reply.status).toBeLessThan(300);
    return reply.body;
  };
  const ride = await ok(t.call('POST', '/api/v1/rides/request', { token: amaka, json: BOOKING }));
  await ok(
    t.call('POST', '/api/v1/memory/places/save', {
      token: amaka,
      json: { name: 'Mum', address: '4 Akin Adesola St, Victoria Island', lat: 6.43, lng: 3.42 },
    }),
  );
  await ok(
    t.call('POST', '/api/v1/brevane/spatial-proof', {
      token: amaka,
      json: { lat: 6.5, lng: 3.37, phase: 'pickup', ride_id: ride.id },
    }),
  );
  await setTestPin(t, amaka);
  await ok(t.call('GET', '/api/v1/p2p/recipient?phone=08059876543', { token: amaka }));
  await ok(
    t.call('POST', '/api/v1/p2p/send', {
      token: amaka,
      json: {
        recipient_phone: '08059876543',
        amount: 500,
        idempotency_key: 'gone-1',
        pin: TEST_PIN,
      },
    }),
  );
  await ok(t.call('POST', '/api/v1/kyc/submit', { token: amaka, json: { nin: '12345678901' } }));
  await ok(
    t.call('POST', '/api/v1/notifications/push-token', {
      token: amaka,
      json: { token: 'ExponentPushToken[amaka]' },
    }),
  );
  return ride.id as number;
}

describe('account deletion', () => {
  it('leaves nothing of the account readable, by anyone, in any module', async () => {
    const rideId = await leaveTraces();
    const seen = (
      await t.call('GET', '/api/v1/wallet/transactions?page=1&limit=20', {
        token: tunde,
      })
    ).body;
    expect(JSON.stringify(seen)).toContain(AMAKA_PHONE);

    expect((await t.call('DELETE', '/api/v1/users/me', { token: amaka })).status).toBe(200);

    // what other people can read no longer names the account
    const after = (
      await t.call('GET', '/api/v1/wallet/transactions?page=1&limit=20', {
        token: tunde,
      })
    ).body;
    expect(JSON.stringify(after)).not.toContain(AMAKA_PHONE);
    expect(JSON.stringify(after)).not.toMatch(/Amaka/);
    expect((await t.call('GET', `/api/v1/rides/${rideId}`, { token: tunde })).status).toBe(404);

    // and no module still holds it
    const rides = store<{ rides: Map<number, { riderId: number }> }>('rides');
    expect([...rides.rides.values()].filter((r) => r.riderId === AMAKA_ID)).toEqual([]);
    expect(store<Map<number, unknown>>('riderMemory').has(AMAKA_ID)).toBe(false);
    expect(store<Map<number, unknown>>('brevaneProofs').has(AMAKA_ID)).toBe(false);
    expect(store<{ records: Map<number, unknown> }>('kyc').records.has(AMAKA_ID)).toBe(false);
    expect(store<{ byUser: Map<number, unknown> }>('notifications').byUser.has(AMAKA_ID)).toBe(
      false,
    );
    expect(money(app()).ledger.transactions(AMAKA_ID)).toEqual([]);
    expect(money(app()).codes.has(AMAKA_ID)).toBe(false);
    expect(money(app()).lookedUp.has(AMAKA_ID)).toBe(false);
    expect(store<{ pins: Map<number, unknown> }>('pin').pins.has(AMAKA_ID)).toBe(false);
    expect(app().state.pushTokens.has(AMAKA_ID)).toBe(false);
    expect(app().state.users.has(AMAKA_ID)).toBe(false);
  });

  it('keeps the money sums whole: the balance stays on the books', async () => {
    await leaveTraces();
    const before = money(app()).ledger.wallet(AMAKA_ID).balance;
    await t.call('DELETE', '/api/v1/users/me', { token: amaka });
    expect(money(app()).ledger.wallet(AMAKA_ID).balance).toBe(before);
  });
});
