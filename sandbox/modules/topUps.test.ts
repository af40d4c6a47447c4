/** @jest-environment node */
import { networkInterfaces } from 'node:os';

import { createSandbox } from '../app';
import { httpFetch, startTestSandbox, type TestSandbox } from '../testing';
import { MODULES } from '../server';
import { nubanCheckDigit, virtualAccountNumber } from './topUps';
import { money } from './wallet';

const AMAKA = 'amaka@tovi.test';
const TUNDE = 'tunde@tovi.test';

let t: TestSandbox;
let tokens: Record<string, string>;

beforeEach(async () => {
  // The faults flag opens the /__sandbox routes that stand in for the bank; without it they answer
  // 404, as a test below shows. The logins come after the start because they go through the
  // running sandbox.
  t = await startTestSandbox({ faults: true });
  tokens = {
    [AMAKA]: (await t.login(AMAKA)).access_token,
    [TUNDE]: (await t.login(TUNDE)).access_token,
  };
});
afterEach(() => t.close());

/**
 * Gives kobo, so it can be compared directly with amount_kobo. Statement lines carry naira
 * instead: a credit of 500_000 kobo raises this by 500_000 but shows there as amount 5000.
 */
const balance = async (email: string): Promise<number> =>
  (await t.call('GET', '/api/v1/wallet/balance', { token: tokens[email] })).body.balance;

const statement = async (email: string) =>
  (await t.call('GET', '/api/v1/wallet/transactions?limit=100', { token: tokens[email] })).body
    .transactions;

const virtualAccount = (email: string) =>
  t.call('GET', '/api/v1/wallet/virtual-account', { token: tokens[email] });

/**
 * Sent with no token: the caller plays the bank, and the account number alone picks who is
 * credited.
 */
const bankNotice = (json: unknown) => t.call('POST', '/__sandbox/bank-transfer', { json });

const initialize = (email: string, json: unknown) =>
  t.call('POST', '/api/v1/payments/topup/initialize', { token: tokens[email], json });

/** what the ledger holds against what came in from outside: they must stay equal */
const ledgerHolds = () => {
  // Reads the ledger inside the running sandbox rather than over HTTP, so it covers the whole
  // ledger and not one user's view of it.
  const audit = money(t.sandbox.app).ledger.audit();
  return audit.held === audit.toppedUp;
};

describe('the virtual account', () => {
  it('is one stable 10-digit number at a named bank per user, another for each user', async () => {
    const first = await virtualAccount(AMAKA);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      bank_name: 'Wema Bank',
      account_number: expect.stringMatching(/^9\d{9}$/),
      account_name: 'Tovi / Amaka Okafor',
    });
    // A second request must give the same digits. The number is computed from the user's id on
    // each call, so nothing has to be stored for it to stay stable.
    expect((await virtualAccount(AMAKA)).body.account_number).toBe(first.body.account_number);
    const tunde = (await virtualAccount(TUNDE)).body.account_number;
    expect(tunde).toMatch(/^9\d{9}$/);
    expect(tunde).not.toBe(first.body.account_number);
  });

  it('asks for a signed-in caller', async () => {
    expect((await t.call('GET', '/api/v1/wallet/virtual-account')).status).toBe(401);
  });

  it('gives neighbouring ids numbers that differ and carry a good check digit', () => {
    // The serial is id × 7_919_317 + 24_681_357, modulo 10^8. The step shares no factor with 10^8,
    // so ids below that range cannot collide. Id 1 gives 32600674, the serial 932600674 and the
    // check digit 3, hence 9326006743.
    const numbers = Array.from({ length: 2000 }, (_, i) => virtualAccountNumber(i + 1));
    expect(new Set(numbers).size).toBe(numbers.length);
    // The tenth character must equal the digit worked out from the first nine and bank code 035.
    // Both sides use the same function, so the fixed example in the next test is what pins the
    // function itself.
    for (const number of numbers.slice(0, 50))
      expect(Number(number[9])).toBe(nubanCheckDigit('035', number.slice(0, 9)));
  });

  // the worked example of the NUBAN rule: bank 011, serial 000001457 checks with 9
  it('computes the NUBAN check digit', () => {
    // The weighted digits add up to 7 + 3 + 3 + 12 + 35 + 21 = 81. The remainder by 10 is 1, and
    // 10 - 1 gives 9.
    expect(nubanCheckDigit('011', '000001457')).toBe(9);
  });
});

describe("the bank's transfer notice", () => {
  it('credits the holder once per bank reference, with a "Top-up" line', async () => {
    const account = (await virtualAccount(AMAKA)).body.account_number;
    const before = await balance(AMAKA);
    const notice = { account_number: account, amount_kobo: 500_000, reference: 'NIP-0001' };

    const first = await bankNotice(notice);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      credited: true,
      reference: 'NIP-0001',
      amount_kobo: 500_000,
    });
    // The identical notice goes out again. The reference already has a stored credit, so the
    // answer says credited: false and carries the first line instead of a new one.
    const again = await bankNotice(notice);
    expect(again.body).toMatchObject({ credited: false, reference: 'NIP-0001' });
    expect(again.body.transaction).toEqual(first.body.transaction);

    expect(await balance(AMAKA)).toBe(before + 500_000);
    // Filtering by reference and then matching the whole array proves there is exactly one line,
    // which a search for a single match would not.
    const lines = (await statement(AMAKA)).filter(
      (tx: { reference: string }) => tx.reference === 'NIP-0001',
    );
    expect(lines).toEqual([
      expect.objectContaining({
        kind: 'topup',
        type: 'credit',
        amount: 5000,
        description: 'Top-up',
        note: 'Bank transfer',
      }),
    ]);
    expect(ledgerHolds()).toBe(true);
    // the owner is told once, and the notice opens the line
    const inbox = (await t.call('GET', '/api/v1/notifications?limit=50', { token: tokens[AMAKA] }))
      .body;
    // Accepts the inbox either as a bare array or wrapped in an object under notifications.
    const notes = (Array.isArray(inbox) ? inbox : inbox.notifications) as {
      title: string;
      data: unknown;
    }[];
    // One notification for two notices: the top-up event is emitted when the reference had no
    // earlier credit, so the repeat stays silent.
    expect(notes.filter((n) => n.title === 'Top-up added')).toEqual([
      expect.objectContaining({ data: { open: 'transaction', reference: 'NIP-0001' } }),
    ]);
  });

  it('credits each new reference, one given or not', async () => {
    const account = (await virtualAccount(TUNDE)).body.account_number;
    const before = await balance(TUNDE);
    // Same account and amount twice, with no reference. Each notice gets a fresh one, so they
    // count as two transfers and the balance rises by 10_000 + 10_000.
    const a = await bankNotice({ account_number: account, amount_kobo: 10_000 });
    const b = await bankNotice({ account_number: account, amount_kobo: 10_000 });
    expect(a.body.reference).not.toBe(b.body.reference);
    expect(await balance(TUNDE)).toBe(before + 20_000);
  });

  it('refuses a reference already used for another amount, moving nothing', async () => {
    const account = (await virtualAccount(AMAKA)).body.account_number;
    await bankNotice({ account_number: account, amount_kobo: 100_000, reference: 'NIP-2' });
    // Read after the first credit has landed, so any difference later could come only from the
    // refused notice.
    const before = await balance(AMAKA);
    const reused = await bankNotice({
      account_number: account,
      amount_kobo: 200_000,
      reference: 'NIP-2',
    });
    expect(reused.status).toBe(409);
    expect(await balance(AMAKA)).toBe(before);
  });

  // OWN is swapped for Amaka's real number inside the test, since these rows are built before any
  // sandbox runs. 9000000000 can belong to nobody: the check digit for serial 900000000 at bank
  // 035 is 7, not 0.
  it.each([
    ['an unknown account', { account_number: '9000000000', amount_kobo: 100_000 }, 404],
    ['an account number of 9 digits', { account_number: '900000000', amount_kobo: 100_000 }, 400],
    ['no amount', { account_number: 'OWN' }, 422],
    ['below ₦100', { account_number: 'OWN', amount_kobo: 9_999 }, 422],
    ['above ₦1,000,000', { account_number: 'OWN', amount_kobo: 100_000_001 }, 422],
    [
      'a reference with a blank',
      { account_number: 'OWN', amount_kobo: 10_000, reference: 'a b' },
      422,
    ],
  ])('refuses %s', async (_name, json, status) => {
    const own = (await virtualAccount(AMAKA)).body.account_number;
    const before = await balance(AMAKA);
    const body = json.account_number === 'OWN' ? { ...json, account_number: own } : json;
    const res = await bankNotice(body);
    expect(res.status).toBe(status);
    expect(typeof res.body.detail).toBe('string');
    expect(await balance(AMAKA)).toBe(before);
  });
});

describe('the control surface for bank and USSD payments', () => {
  it.each(['/__sandbox/bank-transfer', '/__sandbox/ussd/complete'])(
    'has no %s without the faults flag',
    async (path) => {
      // A second sandbox is needed because the shared one runs with faults on. The afterEach hook
      // does not know about it, so the finally block closes it even when an expectation fails.
      const closed = await startTestSandbox({ faults: false });
      try {
        const account = virtualAccountNumber(1);
        const res = await closed.call('POST', path, {
          json: { account_number: account, amount_kobo: 100_000, reference: 'x' },
        });
        expect(res.status).toBe(404);
      } finally {
        await closed.close();
      }
    },
  );

  // Worked out while the tests are being collected, because the choice between it and it.skip is
  // made then. It is undefined on a machine with no outside IPv4 address.
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;

  // needs an address of this machine other than loopback to call from
  (lan ? it : it.skip)('answers a caller from another address as if it did not exist', async () => {
    const sandbox = createSandbox({ quiet: true, faults: true, modules: MODULES });
    const { port } = await sandbox.listen(0, '0.0.0.0');
    try {
      // A real user's account number is used, so a notice that got through would leave a Bank
      // transfer line for the ledger check below to find.
      const user = [...sandbox.state.users.values()][0];
      const res = await httpFetch(`http://${lan}:${port}/__sandbox/bank-transfer`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          account_number: virtualAccountNumber(user.id),
          amount_kobo: 100_000,
        }),
      });
      expect(res.status).toBe(404);
      expect(money(sandbox.app).ledger.transactions(user.id)).not.toContainEqual(
        expect.objectContaining({ note: 'Bank transfer' }),
      );
    } finally {
      await sandbox.close();
    }
  });
});

describe('USSD', () => {
  it('gives a code per bank for the amount, and completing it credits once', async () => {
    const before = await balance(AMAKA);
    const init = await initialize(AMAKA, { amount_kobo: 500_000, channel: 'ussd' });
    expect(init.status).toBe(200);
    expect(init.body).toMatchObject({
      reference: expect.any(String),
      amount_kobo: 500_000,
      channel: 'ussd',
    });
    expect(init.body.authorization_url).toBeUndefined();
    const gtb = init.body.ussd.find((b: { bank_name: string }) => b.bank_name === 'GTBank');
    // 500_000 kobo is dialled as 5000 naira. The last six digits are the payment's own code,
    // shared by all the banks; the prefix is what differs between them.
    expect(gtb.code).toMatch(/^\*737\*000\*5000\*\d{6}#$/);
    for (const bank of init.body.ussd) expect(bank.code).toMatch(/^\*\d{3}\*000\*5000\*\d{6}#$/);

    const verify = () =>
      t.call('GET', `/api/v1/payments/verify/${init.body.reference}`, { token: tokens[AMAKA] });
    expect((await verify()).body).toMatchObject({ status: 'pending', channel: 'ussd' });

    const complete = () =>
      t.call('POST', '/__sandbox/ussd/complete', { json: { reference: init.body.reference } });
    expect((await complete()).body).toMatchObject({ status: 'paid', amount_kobo: 500_000 });
    // Completing twice must still add one amount, which the next balance check shows.
    await complete();
    expect(await balance(AMAKA)).toBe(before + 500_000);
    expect((await verify()).body.status).toBe('paid');
    // Taking the first entry relies on the statement listing the newest line first.
    expect((await statement(AMAKA))[0]).toMatchObject({
      kind: 'topup',
      description: 'Top-up',
      note: 'USSD',
      reference: init.body.reference,
    });
    expect(ledgerHolds()).toBe(true);
  });

  it('is not paid on the hosted card page', async () => {
    const init = await initialize(AMAKA, { amount_kobo: 100_000, channel: 'ussd' });
    const before = await balance(AMAKA);
    const page = await httpFetch(`${t.url}/pay/${init.body.reference}`);
    expect(page.status).toBe(404);
    // The reply is not checked here; what matters is that posting to the card page leaves the
    // balance alone.
    await httpFetch(`${t.url}/pay/${init.body.reference}/pay`, { method: 'POST' });
    expect(await balance(AMAKA)).toBe(before);
  });

  it('completes only a USSD reference', async () => {
    // No channel is sent, so it falls back to card. The reference exists, yet completing it gets
    // the same 404 as an unknown one.
    const card = await initialize(AMAKA, { amount_kobo: 100_000 });
    expect(card.body.channel).toBe('card');
    for (const reference of [card.body.reference, 'tovi_unknown'])
      expect(
        (await t.call('POST', '/__sandbox/ussd/complete', { json: { reference } })).status,
      ).toBe(404);
  });
});

describe('top-up amounts', () => {
  // Both bounds are inclusive: exactly 10_000 and exactly 100_000_000 kobo pass, while the
  // refusals below start one kobo outside each.
  it.each([
    ['₦100', 10_000, 'card'],
    ['₦1,000,000', 100_000_000, 'card'],
    ['₦100 by USSD', 10_000, 'ussd'],
  ])('starts %s', async (_name, amount_kobo, channel) => {
    const res = await initialize(AMAKA, { amount_kobo, channel });
    expect(res.status).toBe(200);
    expect(res.body.amount_kobo).toBe(amount_kobo);
  });

  // The amount is checked before the channel, so the last two rows use amounts within bounds to
  // reach their own rule. 10_050 leaves 50 over when divided by 100, so it is not whole naira.
  it.each([
    ['₦99.99', { amount_kobo: 9_999 }, /least.*₦100\./],
    ['₦1,000,000.01', { amount_kobo: 100_000_001 }, /most.*₦1,000,000\./],
    ['kobo by USSD', { amount_kobo: 10_050, channel: 'ussd' }, /whole naira/],
    ['another channel', { amount_kobo: 10_000, channel: 'bank' }, /channel/],
  ])('refuses %s', async (_name, json, detail) => {
    const res = await initialize(AMAKA, json);
    expect(res.status).toBe(422);
    expect(res.body.detail).toMatch(detail);
  });
});
