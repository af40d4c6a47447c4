/** @jest-environment node */
import type { SandboxApp } from '../types';
import {
  IKEJA,
  setTestPin,
  startTestSandbox,
  testClock,
  TEST_PIN,
  type TestSandbox,
  YABA,
  YABA_TO_IKEJA,
} from '../testing';
import { money } from './wallet';

// Everything one account leaves in the sandbox, written through the API, then deleted.

const BOOKING = YABA_TO_IKEJA;
const AMAKA_ID = 1;
/**
 * Stored phones carry +234 where the request bodies use a leading 0: 08030000001 in a transfer
 * stands for +2348030000001.
 */
const AMAKA_PHONE = '+2348031234567';

let t: TestSandbox;
let amaka: string;
let tunde: string;

// Each test gets its own sandbox, so a deletion in one cannot affect the next. The tokens are
// taken once here and reused to the end of a test, with a lifetime of 24 * 3600 = 86,400 seconds.
beforeEach(async () => {
  t = await startTestSandbox({ now: testClock().now, accessTtlSeconds: 24 * 3600 });
  amaka = (await t.login('amaka@tovi.test')).access_token;
  tunde = (await t.login('tunde@tovi.test')).access_token;
});
afterEach(() => t.close());

const app = (): SandboxApp => t.sandbox.app;
/**
 * Reads a module's own state by key. T is an unchecked cast, and the fallback yields undefined, so
 * if that comes back the following `.has` or `.rides` throws instead of passing as an empty store.
 */
const store = <T>(key: string) => app().state.module<T>(key, () => undefined as T);

/**
 * Order matters here: the ride comes first because the spatial proof carries its id, and the PIN
 * is set before the transfer that sends it.
 */
async function leaveTraces(): Promise<number> {
  // A refused write must fail at its own step; otherwise the later checks for absence would pass
  // merely because nothing had been stored.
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
    // The recipient's list has to show the phone before the deletion, or its absence afterwards
    // would prove nothing.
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
    // Rides hold their rider inside the value, so they are scanned; the maps below are keyed by
    // account id, where even an empty leftover entry fails `has`.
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
    // Read after the transfer, so the comparison covers only what the deletion does. The same
    // account's transaction list is emptied, yet its balance must not move.
    const before = money(app()).ledger.wallet(AMAKA_ID).balance;
    await t.call('DELETE', '/api/v1/users/me', { token: amaka });
    expect(money(app()).ledger.wallet(AMAKA_ID).balance).toBe(before);
  });

  it('stops naming the account by its phone of the day, even one changed since', async () => {
    // Sent before the phone changes, while Amaka still holds the old number. The check for
    // "Transfer from Amaka" below also shows that this transfer went through.
    await t.call('POST', '/api/v1/p2p/send', {
      token: amaka,
      json: { recipient_phone: '08059876543', amount: 500, idempotency_key: 'before-change' },
    });
    // the phone moves on: Amaka takes a new one, and Bola is given her old one
    app().state.users.get(AMAKA_ID)!.phone = '+2348030000001';
    // Amaka's number is replaced first, so the two accounts never share one. From here a match on
    // the old number alone would pick out Bola.
    app().state.findUserByEmail('bola@tovi.test')!.phone = AMAKA_PHONE;
    const bola = (await t.login('bola@tovi.test')).access_token;
    await t.call('POST', '/api/v1/p2p/send', {
      token: tunde,
      json: { recipient_phone: '08030000001', amount: 200, idempotency_key: 'after-change' },
    });

    // A function, because the list has to be fetched afresh after each of the two deletions.
    const tundeLines = async () =>
      JSON.stringify(
        (await t.call('GET', '/api/v1/wallet/transactions?limit=100', { token: tunde })).body,
      );
    // Bola goes first, while Amaka's account still exists, so a rename keyed on the phone number
    // would show up in Tunde's list.
    expect((await t.call('DELETE', '/api/v1/users/me', { token: bola })).status).toBe(200);
    // someone else who later held the number is no reason to rename Amaka's lines
    expect(await tundeLines()).toContain('Transfer from Amaka');

    expect((await t.call('DELETE', '/api/v1/users/me', { token: amaka })).status).toBe(200);
    const after = await tundeLines();
    expect(after).not.toMatch(/Amaka|\+2348030000001/);
    expect(after).not.toContain(AMAKA_PHONE);
    // The lines themselves stay in Tunde's history; only the name on them is replaced.
    expect(after).toContain('Deleted user');
  });

  it("names a deleted driver as a deleted user in the rider's rides", async () => {
    const chinedu = (await t.login('chinedu@tovi.test')).access_token;
    const as = (token: string) => ({ token });
    await t.call('POST', '/api/v1/drivers/update-location', {
      token: chinedu,
      json: { lat: YABA.lat, lon: YABA.lng },
    });
    await t.call('PATCH', '/api/v1/drivers/availability', {
      token: chinedu,
      json: { is_available: true },
    });
    const booked = await t.call('POST', '/api/v1/rides/request', { token: tunde, json: BOOKING });
    const id = booked.body.id as number;
    expect((await t.call('POST', `/api/v1/dispatch/${id}/accept`, as(chinedu))).status).toBe(200);
    await t.call('POST', `/api/v1/rides/${id}/start`, as(chinedu));
    // The driver is moved from Yaba to Ikeja, the far end of the trip, before completing the ride.
    await t.call('POST', '/api/v1/drivers/update-location', {
      token: chinedu,
      json: { lat: IKEJA.lat, lon: IKEJA.lng },
    });
    expect((await t.call('POST', `/api/v1/rides/${id}/complete`, as(chinedu))).status).toBe(200);
    const before = await t.call('GET', `/api/v1/rides/${id}`, as(tunde));
    // Shows that the rider could see the driver's name beforehand, which gives the later checks
    // something to lose.
    expect(before.body.driver.first_name).toBe('Chinedu');

    expect((await t.call('DELETE', '/api/v1/users/me', as(chinedu))).status).toBe(200);
    const reads = [
      await t.call('GET', `/api/v1/rides/${id}`, as(tunde)),
      await t.call('GET', '/api/v1/rides/history?limit=50', as(tunde)),
      await t.call('GET', `/api/v1/rides/${id}/receipt`, as(tunde)),
    ];
    for (const read of reads) {
      // The rider keeps the ride: single view, history and receipt must still answer after the
      // driver is gone.
      expect(read.status).toBe(200);
      expect(read.text).not.toMatch(/Chinedu|Eze|LND-482-KJ/);
      // The phone comes from the reply read before the deletion. If it was null there, the
      // fallback string gives `toContain` a string to look for.
      expect(read.text).not.toContain(before.body.driver.phone ?? 'no phone');
    }
    expect(reads[0].body.driver).toMatchObject({ first_name: 'Deleted user', phone: null });
  });
});
