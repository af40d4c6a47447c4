/** @jest-environment node */
import {
  httpFetch,
  setTestPin,
  startTestSandbox,
  TEST_PIN,
  testClock,
  type TestSandbox,
} from '../testing';
import { money } from './wallet';

const AMAKA = { email: 'amaka@tovi.test', phone: '+2348031234567' };
const TUNDE = { email: 'tunde@tovi.test', phone: '+2348059876543' };
/**
 * held() adds up the wallets of these accounts, so a test that moves money to or from another
 * account would break the invariant unless that account is added here.
 */
const EMAILS = [
  'amaka@tovi.test',
  'tunde@tovi.test',
  'chinedu@tovi.test',
  'bola@tovi.test',
  'admin@tovi.test',
];

let t: TestSandbox;
/**
 * Collects what the sandbox logs, normal and error output alike, so a test can search it for a
 * printed code.
 */
let lines: string[];
/**
 * Keyed by e-mail. Tests that move the clock sign in again and replace the entry.
 */
let tokens: Record<string, string>;
/** held money at the start plus what this test topped up: what the ledger must hold */
let expectedHeld: number;

// The order matters: held() reads the balances through the API, so all tokens must exist before
// the starting sum is taken.
beforeEach(async () => {
  lines = [];
  t = await startTestSandbox({
    faults: true,
    logger: { log: (m: string) => lines.push(m), error: (m: string) => lines.push(m) },
  });
  tokens = {};
  for (const email of EMAILS) tokens[email] = (await t.login(email)).access_token;
  // Only amaka gets a PIN here, which is why she is the sender in most tests; another sender has
  // to set one first.
  await setTestPin(t, tokens[AMAKA.email]);
  expectedHeld = await held();
});
afterEach(() => t.close());

/**
 * These are functions because the tokens are replaced before each test and again after a clock
 * move; a constant would keep a stale one.
 */
const amaka = () => tokens[AMAKA.email];
const tunde = () => tokens[TUNDE.email];

/**
 * The balance is in kobo, whereas transfer amounts are sent in naira: ₦2,500 in a request is
 * 250000 here.
 */
async function balance(token: string): Promise<number> {
  const res = await t.call('GET', '/api/v1/wallet/balance', { token });
  expect(res.status).toBe(200);
  return res.body.balance;
}

/**
 * The default limit of 100 is the largest the route accepts, so a call without paging gives the
 * whole statement as long as it has no more than 100 lines.
 */
async function history(token: string, page = 1, limit = 100) {
  const res = await t.call('GET', `/api/v1/wallet/transactions?page=${page}&limit=${limit}`, {
    token,
  });
  expect(res.status).toBe(200);
  return res.body;
}

/** every balance, read as the users see them, plus the fees Tovi collected, its ride
 *  commission and what the partner fleet is owed */
async function held(): Promise<number> {
  // The collected fees, commission and partner accounts belong to no user, so they are read
  // straight from the ledger. A transfer of ₦2,500 takes 251250 from the sender, adds 250000 to
  // the recipient and 1250 to the fees, and the sum stays the same.
  const { ledger } = money(t.sandbox.app);
  const { commission, partners } = ledger.rideAccounts();
  let sum = ledger.audit().collected + commission + partners;
  for (const email of EMAILS) sum += await balance(tokens[email]);
  return sum;
}

/**
 * Transfers must leave the sum alone and top-ups raise it, so a test that pays a top-up has to add
 * the amount to expectedHeld before calling this.
 */
async function expectInvariant(): Promise<void> {
  expect(await held()).toBe(expectedHeld);
}

/** A transfer with the sender's PIN, unless the body brings its own. */
const send = (token: string, json: object, headers: Record<string, string> = {}) =>
  t.call('POST', '/api/v1/p2p/send', { token, json: { pin: TEST_PIN, ...json }, headers });

/**
 * The body names the recipient and the amount, because the code issued is good for that transfer
 * alone.
 */
const requestCode = (token: string, json: object) =>
  t.call('POST', '/api/v1/p2p/request-otp', { token, json });

/**
 * The encoding is needed for numbers in +234 form: a bare plus sign in a query string is read as a
 * space.
 */
const lookUp = (token: string, phone: string) =>
  t.call('GET', `/api/v1/p2p/recipient?phone=${encodeURIComponent(phone)}`, { token });

/**
 * Goes the way a user does: initialize gives the page address, and a POST to its pay route credits
 * the wallet. expectedHeld rises once the payment has succeeded, so expectInvariant keeps working
 * afterwards.
 */
async function topUpThroughPage(token: string, kobo: number): Promise<string> {
  const init = await t.call('POST', '/api/v1/payments/topup/initialize', {
    token,
    json: { amount_kobo: kobo },
  });
  expect(init.status).toBe(200);
  const pay = await httpFetch(`${init.body.authorization_url}/pay`, { method: 'POST' });
  expect(pay.status).toBe(200);
  expectedHeld += kobo;
  return init.body.authorization_url;
}

describe('wallet records', () => {
  it('seeds balances that are the sum of their own statements, bonus in kobo', async () => {
    for (const email of EMAILS) {
      const token = tokens[email];
      const { transactions } = await history(token);
      // a transfer's line carries its fee
      const sum = transactions.reduce(
        (s: number, tx: { type: string; amount_kobo: number; fee_kobo?: number }) =>
          s + (tx.type === 'credit' ? tx.amount_kobo : -tx.amount_kobo - (tx.fee_kobo ?? 0)),
        0,
      );
      // Credits add amount_kobo, while debits take away both the amount and the fee. Leaving out
      // the fee would make every wallet that has sent money disagree with its balance.
      expect(await balance(token)).toBe(sum);
    }
    const amakaWallet = (await t.call('GET', '/api/v1/wallet/balance', { token: amaka() })).body;
    // toEqual admits no further fields. The bonus of 50000 kobo is ₦500 and is reported apart from
    // the balance.
    expect(amakaWallet).toEqual({
      balance: expect.any(Number),
      bonus_balance: 50000,
      currency: 'NGN',
    });
    expect(Number.isInteger(amakaWallet.balance)).toBe(true);
  });

  it('answers one transaction shape, type and sign agreeing, newest first', async () => {
    const { transactions } = await history(amaka());
    // The loop and the order check below would pass on an empty list, so the statement must first
    // be shown to have lines.
    expect(transactions.length).toBeGreaterThan(3);
    for (const tx of transactions) {
      expect(tx).toMatchObject({ id: expect.any(String), description: expect.any(String) });
      // The direction shows in the sign of amount, while amount_kobo is unsigned: a debit of
      // ₦2,500 has amount -2500 and amount_kobo 250000.
      expect(tx.type === 'credit').toBe(tx.amount > 0);
      // amount is a decimal number of naira, and multiplying it by 100 can leave a tiny rounding
      // error, so exact equality would be too strict.
      expect(Math.abs(tx.amount) * 100).toBeCloseTo(tx.amount_kobo, 6);
    }
    const times = transactions.map((tx: { created_at: string }) => tx.created_at);
    // ISO times in one format sort as text in time order. The copy is needed because sort and
    // reverse change the array in place.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('pages by page and limit, 20 by default', async () => {
    const all = (await history(amaka())).transactions;
    const first = await history(amaka(), 1, 2);
    const second = await history(amaka(), 2, 2);
    expect(first).toMatchObject({ page: 1, limit: 2, total: all.length, has_more: true });
    // Two pages of two must join into the first four lines, with no line repeated or skipped at
    // the border.
    expect([...first.transactions, ...second.transactions]).toEqual(all.slice(0, 4));
    const plain = await t.call('GET', '/api/v1/wallet/transactions?page=1', { token: amaka() });
    expect(plain.body.limit).toBe(20);
    // A page past the end is a valid question with an empty answer, unlike page 0, which is
    // refused below.
    const past = await history(amaka(), 50, 20);
    expect(past).toMatchObject({ transactions: [], has_more: false });
  });

  // Pages count from 1 and limits run up to 100. One bad name in a list of kinds refuses the whole
  // query, so a typing error cannot pass for an empty result.
  it.each([
    'page=0',
    'page=-1',
    'page=1.5',
    'page=abc',
    'limit=0',
    'limit=101',
    'kind=bogus',
    'kind=topup,bogus',
    'direction=sideways',
  ])('refuses %s', async (query) => {
    const res = await t.call('GET', `/api/v1/wallet/transactions?${query}`, { token: amaka() });
    expect(res.status).toBe(422);
    expect(typeof res.body.detail).toBe('string');
  });

  it('shows each user only their own wallet, payments and keys', async () => {
    const before = await history(tunde());
    const init = await t.call('POST', '/api/v1/payments/topup/initialize', {
      token: amaka(),
      json: { amount_kobo: 100000 },
      headers: { 'Idempotency-Key': 'shared-key-1' },
    });
    const reference = init.body.reference;
    // A payment of someone else answers 404, the same as one that does not exist, so the reply
    // does not give away that the reference is in use.
    expect(
      (await t.call('GET', `/api/v1/payments/verify/${reference}`, { token: tunde() })).status,
    ).toBe(404);
    expect(
      (await t.call('GET', `/api/v1/payments/verify/${reference}`, { token: amaka() })).body,
    ).toMatchObject({ status: 'pending', amount_kobo: 100000 });
    // the same key from another account is that account's own, not a replay of amaka's
    const other = await t.call('POST', '/api/v1/payments/topup/initialize', {
      token: tunde(),
      json: { amount_kobo: 200000 },
      headers: { 'Idempotency-Key': 'shared-key-1' },
    });
    // If keys were shared between accounts, this request would meet amaka's key with a different
    // amount and be refused with 422.
    expect(other.status).toBe(200);
    expect(other.body.reference).not.toBe(reference);
    // Starting a top-up writes no statement line; that comes with the payment.
    expect(await history(tunde())).toEqual(before);
    expect((await t.call('GET', '/api/v1/wallet/balance')).status).toBe(401);
  });
});

describe('statement lines', () => {
  // The parameter hides the outer lines, which holds log output and has nothing to do with
  // statements.
  const kinds = (lines: { kind: string }[]) => lines.map((l) => l.kind);

  // Each case pairs a query with a test written in plain code, so the server's filter is checked
  // against an independent one over the full statement.
  it.each([
    ['money in', 'direction=in', (l: { type: string }) => l.type === 'credit'],
    ['money out', 'direction=out', (l: { type: string }) => l.type === 'debit'],
    ['top-ups', 'kind=topup', (l: { kind: string }) => l.kind === 'topup'],
    [
      'rides',
      'kind=ride,ride_earnings',
      (l: { kind: string }) => l.kind === 'ride' || l.kind === 'ride_earnings',
    ],
  ])('filter to %s on the server, paging what is left', async (_name, query, keeps) => {
    // Adds a fresh p2p_sent line, which the money out filter must include and the top-up and ride
    // filters must leave out.
    await send(amaka(), { recipient_phone: TUNDE.phone, amount: 700, idempotency_key: 'f-1' });
    const all = (await history(amaka())).transactions;
    const kept = all.filter(keeps);
    const url = `/api/v1/wallet/transactions?${query}&limit=1`;
    const first = await t.call('GET', `${url}&page=1`, { token: amaka() });
    // total and has_more must count the filtered lines. With one line per page, a filter applied
    // after paging would give wrong totals or empty pages.
    expect(first.body).toMatchObject({ total: kept.length, has_more: kept.length > 1 });
    const pages = [first.body.transactions];
    for (let page = 2; page <= kept.length; page += 1)
      pages.push(
        (await t.call('GET', `${url}&page=${page}`, { token: amaka() })).body.transactions,
      );
    // Joining the single-line pages must give the same lines in the same order as filtering the
    // full statement.
    expect(pages.flat()).toEqual(kept);
  });

  it('open one line of its owner only, with the fee inside the transfer', async () => {
    const res = await send(amaka(), {
      recipient_phone: TUNDE.phone,
      amount: 5000,
      idempotency_key: 'r-1',
    });
    expect(res.status).toBe(200);
    // Both sides of a transfer share one reference, so the token decides whose line is returned.
    // The default is amaka's transfer; a test can pass another reference.
    const line = (token: string, reference = res.body.reference) =>
      t.call('GET', `/api/v1/wallet/transactions/${reference}`, { token });
    // The fee is 0.5% of the amount: 500000 kobo gives 2500 kobo, shown as ₦25 in fee.
    expect((await line(amaka())).body).toMatchObject({
      kind: 'p2p_sent',
      amount_kobo: 500_000,
      fee_kobo: 2500,
      fee: 25,
      counterparty_name: 'Tunde B.',
      reference: res.body.reference,
    });
    expect((await line(tunde())).body).toMatchObject({
      kind: 'p2p_received',
      amount_kobo: 500_000,
      counterparty_name: 'Amaka O.',
    });
    // The sender pays the fee, so the recipient's line has no such field, not even as zero.
    expect((await line(tunde())).body).not.toHaveProperty('fee_kobo');
    // another person's line reads as unknown, as does a made-up reference
    expect((await line(tokens['chinedu@tovi.test'])).status).toBe(404);
    expect((await line(amaka(), 'p2p_nothing')).status).toBe(404);
    expect((await t.call('GET', `/api/v1/wallet/transactions/${res.body.reference}`)).status).toBe(
      401,
    );
    expect(kinds((await history(amaka())).transactions)).not.toContain('fee');
  });
});

describe('seeded histories', () => {
  // This needs a clock set to a known instant, so it starts a second sandbox beside t. The finally
  // block closes it, since afterEach knows only about t.
  it('are dated back from the sandbox clock, newest first', async () => {
    const clock = testClock(Date.parse('2031-07-15T12:00:00Z'));
    const dated = await startTestSandbox({ now: clock.now });
    try {
      const { access_token } = await dated.login(AMAKA.email);
      const res = await dated.call('GET', '/api/v1/wallet/transactions', { token: access_token });
      const HOUR = 3600_000;
      const DAY = 24 * HOUR;
      // The ages rise from two days to nine days and five hours, so subtracting them from the
      // clock gives the expected times newest first. A history seeded from the real time would
      // miss them.
      expect(res.body.transactions.map((l: { created_at: string }) => l.created_at)).toEqual(
        [2 * DAY, 3 * DAY + 6 * HOUR, 5 * DAY, 7 * DAY, 9 * DAY + 5 * HOUR].map((ago) =>
          new Date(clock.now() - ago).toISOString(),
        ),
      );
    } finally {
      await dated.close();
    }
  });
});

describe('transfers', () => {
  it('moves the amount, charges 0.5% to the sender and records both sides', async () => {
    const [a0, b0] = [await balance(amaka()), await balance(tunde())];
    // The phone is in local form with spaces and the note is padded, so the answer also shows that
    // both are normalized.
    const res = await send(amaka(), {
      recipient_phone: '0805 987 6543',
      amount: 2500,
      description: ' Lunch ',
      idempotency_key: 'p2p-1-abc',
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      status: 'success',
      amount: 2500,
      amount_kobo: 250000,
      fee: 12.5,
      fee_kobo: 1250,
      recipient_phone: TUNDE.phone,
      recipient_name: 'Tunde B.',
    });
    // 0.5% of 250000 kobo is 1250, so the sender loses 251250 while the recipient gets the full
    // 250000.
    expect(await balance(amaka())).toBe(a0 - 251250);
    expect(await balance(tunde())).toBe(b0 + 250000);
    // one row for the transfer and its fee; the ledger keeps the fee as its own exact line
    const [sent, before] = (await history(amaka())).transactions;
    // description is text made for the line, while the sender's own words end up, trimmed, in
    // note.
    expect(sent).toMatchObject({
      type: 'debit',
      amount: -2500,
      amount_kobo: 250000,
      fee: 12.5,
      fee_kobo: 1250,
      description: 'Transfer to Tunde B.',
      note: 'Lunch',
      recipient_phone: TUNDE.phone,
    });
    // The next row must belong to another payment; the same reference would mean the fee had been
    // listed as a row of its own.
    expect(before.reference).not.toBe(sent.reference);
    const amakaId = t.sandbox.app.state.findUserByPhone(AMAKA.phone)!.id;
    // The ledger also lists newest first, and the fee is booked after the transfer, so it comes
    // out ahead of it.
    const [feeLine, sentLine] = money(t.sandbox.app).ledger.transactions(amakaId);
    expect(feeLine).toMatchObject({ kind: 'fee', amount_kobo: 1250, reference: sent.reference });
    expect(sentLine).toMatchObject({ kind: 'p2p_sent', amount_kobo: 250000 });
    expect((await history(tunde())).transactions[0]).toMatchObject({
      type: 'credit',
      amount: 2500,
      counterparty_phone: AMAKA.phone,
    });
    await expectInvariant();
  });

  // A body with a missing field or an impossible amount gets 422; a well-formed transfer that
  // cannot be made gets 400. From ₦10,000 up a code is needed, so the cases that test other rules
  // mostly stay below that or fail earlier.
  it.each([
    ['to yourself', { recipient_phone: AMAKA.phone, amount: 100 }, 400],
    ['to an unknown phone', { recipient_phone: '08099999999', amount: 100 }, 400],
    ['to a phone that is not one', { recipient_phone: '12345', amount: 100 }, 400],
    ['without a phone', { amount: 100 }, 422],
    ['above the balance', { recipient_phone: TUNDE.phone, amount: 999_999 }, 400],
    ['a negative amount', { recipient_phone: TUNDE.phone, amount: -500 }, 422],
    ['a zero amount', { recipient_phone: TUNDE.phone, amount: 0 }, 422],
    ['an amount as text', { recipient_phone: TUNDE.phone, amount: '500' }, 422],
    ['an amount below a kobo', { recipient_phone: TUNDE.phone, amount: 0.001 }, 422],
    ['three decimals', { recipient_phone: TUNDE.phone, amount: 10.005 }, 422],
    ['above the limit', { recipient_phone: TUNDE.phone, amount: 1_000_000.01 }, 422],
    ['₦10,000 without a code', { recipient_phone: TUNDE.phone, amount: 10_000 }, 400],
    [
      '₦10,000 with a code never sent',
      { recipient_phone: TUNDE.phone, amount: 10_000, otp_code: '123456' },
      400,
    ],
    [
      'a note with a control character',
      { recipient_phone: TUNDE.phone, amount: 100, description: 'a\u0007b' },
      422,
    ],
  ])('refuses a transfer %s with a detail and moves nothing', async (_label, json, status) => {
    const before = [await history(amaka()), await history(tunde())];
    // Each case gets a key of its own made from its label, with other characters turned into
    // dashes: "to yourself" becomes refused-to-yourself.
    const res = await send(amaka(), {
      ...json,
      idempotency_key: `refused-${_label.replace(/[^a-z0-9]+/gi, '-')}`,
    });
    expect(res.status).toBe(status);
    expect(typeof res.body.detail).toBe('string');
    expect(res.body.detail.length).toBeGreaterThan(5);
    // Both whole statements are compared, so even a debit that was booked and then reversed would
    // be noticed.
    expect([await history(amaka()), await history(tunde())]).toEqual(before);
    await expectInvariant();
  });

  it('refuses amounts JSON cannot carry as finite numbers', async () => {
    const before = await balance(amaka());
    // The body has to be raw text. JavaScript parses 1e400 as Infinity, and JSON.stringify would
    // write Infinity as null, so send() could not carry this case.
    const res = await t.call('POST', '/api/v1/p2p/send', {
      token: amaka(),
      raw: `{"recipient_phone":"${TUNDE.phone}","amount":1e400}`,
      contentType: 'application/json',
    });
    expect(res.status).toBe(422);
    expect(await balance(amaka())).toBe(before);
  });

  it('sends exactly ₦1,000,000 when the balance holds it and a code is given', async () => {
    // 100000000 kobo is ₦1,000,000, the most one top-up accepts. The fee of 500000 kobo comes on
    // top, so the seeded balance has to cover it.
    await topUpThroughPage(amaka(), 100_000_000);
    // The amount and recipient must match the transfer below, or the code would be refused as
    // meant for another one.
    await requestCode(amaka(), { recipient_phone: TUNDE.phone, amount: 1_000_000 });
    const { code } = (await t.call('GET', `/__sandbox/transfer-code?email=${AMAKA.email}`)).body;
    const res = await send(amaka(), {
      recipient_phone: TUNDE.phone,
      amount: 1_000_000,
      otp_code: code,
    });
    expect(res.status).toBe(200);
    expect(res.body.fee_kobo).toBe(500_000);
    await expectInvariant();
  });
});

describe('idempotency', () => {
  const body = { recipient_phone: TUNDE.phone, amount: 1500 };

  // In the last case the header differs on each try while the body's key stays the same, and the
  // request must still count as a repeat. So the key in the body wins over the header.
  it.each([
    ['the header', (key: string) => [body, { 'Idempotency-Key': key }] as const],
    ['the body', (key: string) => [{ ...body, idempotency_key: key }, {}] as const],
    [
      'the body, with a fresh header each time',
      (key: string) =>
        [{ ...body, idempotency_key: key }, { 'Idempotency-Key': `${Math.random()}` }] as const,
    ],
  ])('replays the first answer for a key in %s and debits once', async (_label, make) => {
    const a0 = await balance(amaka());
    const answers = [];
    for (let i = 0; i < 3; i += 1) {
      const [json, headers] = make('key-seq-1');
      answers.push(await send(amaka(), json, headers));
    }
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(answers[1].body).toEqual(answers[0].body);
    expect(answers[2].body).toEqual(answers[0].body);
    // The replay is marked in a header and not in the body, which stays equal to the first answer.
    expect(answers[1].headers.get('idempotent-replayed')).toBe('true');
    // ₦1,500 is 150000 kobo plus a fee of 750, so one debit is 150750; three would be 452250.
    expect(await balance(amaka())).toBe(a0 - 150750);
    await expectInvariant();
  });

  // The requests are started without waiting for each other, so the later ones can arrive before
  // the first has an answer stored. They must still share its result.
  it('answers ten identical requests arriving together with one debit and ten equal answers', async () => {
    const a0 = await balance(amaka());
    const b0 = await balance(tunde());
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        send(
          amaka(),
          { ...body, idempotency_key: 'same-moment' },
          { 'Idempotency-Key': 'same-moment' },
        ),
      ),
    );
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([200]));
    // The raw text is compared, so the ten answers must agree to the last character, including the
    // reference and any time in them.
    expect(new Set(answers.map((a) => a.text)).size).toBe(1);
    expect(await balance(amaka())).toBe(a0 - 150750);
    expect(await balance(tunde())).toBe(b0 + 150000);
    await expectInvariant();
  });

  // A key stands for one payment. Answering a different request with the old result would tell the
  // sender that a transfer was made which was not.
  it.each([
    ['another amount', { recipient_phone: TUNDE.phone, amount: 1600 }],
    ['another recipient', { recipient_phone: '+2348024681357', amount: 1500 }],
  ])('refuses a key reused for %s with 422 and moves nothing', async (_label, other) => {
    expect((await send(amaka(), { ...body, idempotency_key: 'reused' })).status).toBe(200);
    const after = await history(amaka());
    const res = await send(amaka(), { ...other, idempotency_key: 'reused' });
    expect(res.status).toBe(422);
    expect(res.body.detail).toMatch(/already used/);
    // the same key in the header alone is the same payment too
    expect((await send(amaka(), other, { 'Idempotency-Key': 'reused' })).status).toBe(422);
    expect(await history(amaka())).toEqual(after);
    await expectInvariant();
  });

  it('judges a refused attempt afresh: a retry with the same key after a top-up goes through', async () => {
    // ₦9,000 stays below the ₦10,000 at which a code is needed, so the balance alone can stop this
    // transfer.
    const big = {
      recipient_phone: TUNDE.phone,
      amount: 9_000,
      idempotency_key: 'retry-after-topup',
    };
    await send(amaka(), { recipient_phone: TUNDE.phone, amount: 9_000 }); // brings the balance low
    await send(amaka(), { recipient_phone: TUNDE.phone, amount: 9_000 });
    // Each transfer takes 904500 kobo with its fee, and after two of them the wallet no longer
    // covers a third.
    const refused = await send(amaka(), big);
    expect(refused.status).toBe(400);
    await topUpThroughPage(amaka(), 1_000_000);
    // The refusal was not stored under the key. If it were, the retry would get the old 400 back
    // even though the top-up of 1000000 kobo now covers the 904500.
    expect((await send(amaka(), big)).status).toBe(200);
    await expectInvariant();
  });

  it('keeps a transfer whose reply was dropped after the debit, and replays it to the retry', async () => {
    const a0 = await balance(amaka());
    // With dropReply the transfer is carried out and the connection then fails, so the client
    // cannot tell whether the money moved.
    await t.call('POST', '/__sandbox/faults', {
      json: { path: '/api/v1/p2p/send', method: 'POST', dropReply: true },
    });
    const json = { ...body, idempotency_key: 'dropped-once', pin: TEST_PIN };
    // The request goes out without send(), so the bearer header is written out here and the PIN is
    // part of json above.
    await expect(
      httpFetch(`${t.url}/api/v1/p2p/send`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${amaka()}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(json),
      }),
    ).rejects.toThrow();
    // The debit stands although the client saw an error, which is why the retry must carry the
    // same key.
    expect(await balance(amaka())).toBe(a0 - 150750);
    const retry = await send(amaka(), json);
    expect(retry.status).toBe(200);
    expect(retry.headers.get('idempotent-replayed')).toBe('true');
    // Still one debit of 150750 kobo: the retry got the stored answer and moved nothing.
    expect(await balance(amaka())).toBe(a0 - 150750);
    await expectInvariant();
  });
});

describe('one-time transfer codes', () => {
  const big = { recipient_phone: TUNDE.phone, amount: 15_000 };

  it('sends ₦10,000 and more only with the latest code, which then is spent', async () => {
    const sent = await requestCode(amaka(), big);
    expect(sent.status).toBe(200);
    const { code } = (await t.call('GET', `/__sandbox/transfer-code?email=${AMAKA.email}`)).body;
    expect(code).toMatch(/^\d{6}$/);
    // Picks a value sure to differ from the real code, which could by chance be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // One wrong try is refused but leaves the code usable, as the next transfer shows.
    expect((await send(amaka(), { ...big, otp_code: wrong })).status).toBe(400);
    const a0 = await balance(amaka());
    const ok = await send(amaka(), { ...big, otp_code: ` ${code} `, idempotency_key: 'with-code' });
    expect(ok.status).toBe(200);
    // ₦15,000 is 1500000 kobo and the fee 7500, together 1507500.
    expect(await balance(amaka())).toBe(a0 - 1_507_500);
    // spent: another transfer needs a new code, while the replay of this one needs none
    expect((await send(amaka(), { ...big, otp_code: code })).status).toBe(400);
    // This body leaves out otp_code, which the first one had, and is still taken as the same
    // payment. The code is therefore no part of what is compared for a key.
    expect((await send(amaka(), { ...big, idempotency_key: 'with-code' })).status).toBe(200);
    expect((await t.call('GET', `/__sandbox/transfer-code?email=${AMAKA.email}`)).status).toBe(404);
    await expectInvariant();
  });

  it('prints the code as a development aid, without the token or the full phone', async () => {
    await requestCode(amaka(), big);
    const { code } = (await t.call('GET', `/__sandbox/transfer-code?email=${AMAKA.email}`)).body;
    // If no line holds the code, find gives undefined and the next check fails, so a missing log
    // line cannot pass unnoticed.
    const line = lines.find((l) => l.includes(code));
    expect(line).toMatch(/^\[sandbox\] development aid/);
    expect(line).not.toContain(amaka());
    expect(line).not.toContain(AMAKA.phone);
  });

  it('gives up on a code after five wrong tries', async () => {
    await requestCode(amaka(), big);
    const { code } = (await t.call('GET', `/__sandbox/transfer-code?email=${AMAKA.email}`)).body;
    const wrong = code === '000000' ? '111111' : '000000';
    // The results are not looked at, because what counts is that after these five the right code
    // is refused as well.
    for (let i = 0; i < 5; i += 1) await send(amaka(), { ...big, otp_code: wrong });
    expect((await send(amaka(), { ...big, otp_code: code })).status).toBe(400);
  });

  it('expires a code after ten minutes', async () => {
    await requestCode(amaka(), big);
    const { code } = (await t.call('GET', `/__sandbox/transfer-code?email=${AMAKA.email}`)).body;
    // One millisecond past ten minutes, so the test does not depend on how the exact limit is
    // treated.
    await t.call('POST', '/__sandbox/clock', { json: { advanceMs: 10 * 60 * 1000 + 1 } });
    // A fresh sign-in at the new time makes sure the 400 below is about the code and not about an
    // old session.
    tokens[AMAKA.email] = (await t.login(AMAKA.email)).access_token;
    const res = await send(amaka(), { ...big, otp_code: code });
    expect(res.status).toBe(400);
    expect(res.body.detail).toMatch(/expired/);
  });

  it('asks for a phone on the profile before sending a code', async () => {
    // an account from before phones were required
    t.sandbox.state.findUserByEmail('amaka@tovi.test')!.phone = null;
    const res = await requestCode(amaka(), big);
    expect(res.status).toBe(400);
    expect(res.body.detail).toMatch(/phone number/);
  });
});

describe('the hosted top-up page', () => {
  it('shows the amount with Pay and Cancel, credits once per reference', async () => {
    const a0 = await balance(amaka());
    const init = await t.call('POST', '/api/v1/payments/topup/initialize', {
      token: amaka(),
      json: { amount_kobo: 500000 },
    });
    expect(init.status).toBe(200);
    // The page address ends in the payment's reference, which is all that the page's pay and
    // cancel routes get to find it by.
    expect(init.body.authorization_url).toBe(`${t.url}/pay/${init.body.reference}`);

    const page = await httpFetch(init.body.authorization_url);
    const html = await page.text();
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    // The policy blocks outside resources by default, and the check below finds no script or src
    // in the page, so the page has to work as plain HTML.
    expect(page.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    expect(html).toContain('<div class="amount">₦5,000</div>');
    expect(html).toMatch(/>Pay</);
    expect(html).toMatch(/>Cancel</);
    expect(html).not.toMatch(/<script|src=/i);
    // Opening the page must credit nothing; only the POST that follows does, so a reload or a link
    // preview is harmless to the balance.
    expect(await balance(amaka())).toBe(a0);

    const paid = await httpFetch(`${init.body.authorization_url}/pay`, { method: 'POST' });
    expect(await paid.text()).toContain('Payment successful');
    expect(await balance(amaka())).toBe(a0 + 500000);
    // Added by hand because this test pays without topUpThroughPage, which would do it.
    expectedHeld += 500000;
    // A second payment and a late cancel both come after the credit. Neither may add the amount
    // again or take it back.
    await httpFetch(`${init.body.authorization_url}/pay`, { method: 'POST' });
    await httpFetch(`${init.body.authorization_url}/cancel`, { method: 'POST' });
    expect(await balance(amaka())).toBe(a0 + 500000);
    expect((await history(amaka())).transactions[0]).toMatchObject({
      type: 'credit',
      amount: 5000,
      description: 'Wallet top-up',
      reference: init.body.reference,
    });
    await expectInvariant();
  });

  it('credits nothing after Cancel, nor for an unknown reference', async () => {
    const a0 = await balance(amaka());
    const init = await t.call('POST', '/api/v1/payments/topup/initialize', {
      token: amaka(),
      json: { amount_kobo: 100000 },
    });
    await httpFetch(`${init.body.authorization_url}/cancel`, { method: 'POST' });
    // Cancel is final for its reference: paying afterwards must not bring the payment back to
    // life. To pay, the user has to start a new top-up.
    await httpFetch(`${init.body.authorization_url}/pay`, { method: 'POST' });
    expect((await httpFetch(`${t.url}/pay/tovi_nope/pay`, { method: 'POST' })).status).toBe(404);
    expect(await balance(amaka())).toBe(a0);
    await expectInvariant();
  });

  it('gives a repeated key the same page and refuses it for another amount', async () => {
    const init = (kobo: number) =>
      t.call('POST', '/api/v1/payments/topup/initialize', {
        token: amaka(),
        json: { amount_kobo: kobo },
        headers: { 'Idempotency-Key': 'topup-key' },
      });
    const first = await init(200000);
    // The whole answer is equal, reference included, so a repeated tap leads to the one page and
    // not to a second payment.
    expect((await init(200000)).body).toEqual(first.body);
    expect((await init(300000)).status).toBe(422);
  });

  // The amount must be a whole number of kobo above zero and at most 100000000. The last case is
  // one kobo over that, and a number sent as text is refused, not converted.
  it.each([0, -100, 12.5, '500000', 100_000_001])('refuses amount_kobo %p', async (amount_kobo) => {
    const res = await t.call('POST', '/api/v1/payments/topup/initialize', {
      token: amaka(),
      json: { amount_kobo },
    });
    expect(res.status).toBe(422);
    expect(typeof res.body.detail).toBe('string');
  });

  it('never puts a forged Host header into the payment address', async () => {
    const res = await httpFetch(`${t.url}/api/v1/payments/topup/initialize`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${amaka()}`,
        'Content-Type': 'application/json',
        Host: 'evil.test/"><x',
      },
      body: JSON.stringify({ amount_kobo: 10000 }),
    });
    const { authorization_url } = await res.json();
    // The pattern is anchored at both ends, so nothing from the Host header sent above can appear
    // anywhere in the address.
    expect(authorization_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pay\/tovi_[0-9a-f]+$/);
  });
});

describe('the ledger under random faults', () => {
  it('holds the invariant through many transfers retried until they succeed', async () => {
    // The count is far above the number of requests the loop is likely to make. With three replies
    // in ten lost, 15 transfers take about 21 tries.
    await t.call('POST', '/__sandbox/faults', {
      json: { path: '/api/v1/p2p/send', dropReply: true, chance: 0.3, count: 10_000 },
    });
    const a0 = await balance(amaka());
    for (let i = 0; i < 15; i += 1) {
      const json = { recipient_phone: TUNDE.phone, amount: 100, idempotency_key: `loop-${i}` };
      // A lost reply makes the call reject, which becomes null and leads to another try with the
      // same key. The loop ends on a 200 alone, so all 15 transfers must fit the balance.
      for (;;) {
        const res = await send(amaka(), json).catch(() => null);
        if (res?.status === 200) break;
      }
    }
    await t.call('DELETE', '/__sandbox/faults');
    // ₦100 costs 10050 kobo with its fee, so the total is 150750 however many tries were needed.
    expect(await balance(amaka())).toBe(a0 - 15 * 10050);
    await expectInvariant();
  });
});

describe('who gets the money', () => {
  it('names the account behind a number, or says no account uses it', async () => {
    const found = await lookUp(amaka(), '0805 987 6543');
    expect(found.status).toBe(200);
    // The caller gets a first name with an initial and a number with its middle hidden, enough to
    // recognize the person. toEqual makes sure nothing else about the account is included.
    expect(found.body).toEqual({ name: 'Tunde B.', phone_masked: '0805•••6543' });
    const unknown = await lookUp(amaka(), '08099999999');
    expect(unknown.status).toBe(404);
    expect(unknown.body.detail).toBe('No Tovi account uses this number');
    // Text that is no phone number gets 400, apart from the 404 for a valid number without an
    // account.
    expect((await lookUp(amaka(), '12345')).status).toBe(400);
    expect((await lookUp(amaka(), AMAKA.phone)).body.detail).toBe(
      'You cannot send money to yourself.',
    );
  });

  it('holds an account after 30 look-ups in ten minutes, with the wait', async () => {
    for (let i = 0; i < 30; i += 1) {
      // Padding to seven digits gives the valid numbers 08090000000 to 08090000029, none with an
      // account, so failed look-ups count towards the limit too.
      expect((await lookUp(amaka(), `0809${String(i).padStart(7, '0')}`)).status).toBe(404);
    }
    // The next look-up is for a number that does have an account, and the hold comes before the
    // answer.
    const held = await lookUp(amaka(), TUNDE.phone);
    expect(held.status).toBe(429);
    expect(held.body.detail).toBe('Too many number checks. Try again in 10 minutes.');
    expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(0);
    // the hold is per account
    expect((await lookUp(tunde(), AMAKA.phone)).status).toBe(200);
    // Exactly ten minutes are enough to lift the hold, in line with the wait the message names.
    await t.call('POST', '/__sandbox/clock', { json: { advanceMs: 10 * 60 * 1000 } });
    tokens[AMAKA.email] = (await t.login(AMAKA.email)).access_token;
    expect((await lookUp(amaka(), TUNDE.phone)).status).toBe(200);
  });

  it('refuses an unknown number and a short balance alike until the number is looked up', async () => {
    // a new account: an empty wallet, and the PIN it set
    const registered = await t.call('POST', '/api/v1/auth/register', {
      json: {
        first_name: 'Ngozi',
        last_name: 'Obi',
        email: 'ngozi.obi@tovi.test',
        phone: '08161234987',
        password: 'Lagos#Rider9',
      },
    });
    expect(registered.status).toBeLessThan(300);
    const ngozi = (await t.login('ngozi.obi@tovi.test', 'Lagos#Rider9')).access_token;
    // as if she had entered the code texted to her
    t.sandbox.state.findUserByEmail('ngozi.obi@tovi.test')!.phone_verified = true;
    await setTestPin(t, ngozi);
    const unknown = { recipient_phone: '08099999999', amount: 100 };
    const known = { recipient_phone: TUNDE.phone, amount: 100 };
    const [a, b] = [await send(ngozi, unknown), await send(ngozi, known)];
    // Status and body must be equal for both numbers. Any difference would let someone with an
    // empty wallet find out which numbers have accounts without using the limited look-up.
    expect([a.status, a.body]).toEqual([b.status, b.body]);
    expect(a.body.detail).toBe(
      'This transfer could not be made. Check the phone number and your balance, then try again.',
    );
    // once the sender was shown the answer, the refusal may say what is wrong
    await lookUp(ngozi, unknown.recipient_phone);
    await lookUp(ngozi, known.recipient_phone);
    // The same two requests now differ: 404 for the number without an account, and the balance for
    // the one that has one.
    expect((await send(ngozi, unknown)).status).toBe(404);
    expect((await send(ngozi, known)).body.detail).toMatch(/^Insufficient wallet balance/);
    // Ngozi is not in EMAILS, but her wallet starts empty and both of her transfers are refused,
    // so the sum is still complete.
    await expectInvariant();
  });

  it('lists the people sent to lately by name and masked number, one entry each', async () => {
    // Two transfers to one person must end up as a single entry, which the filter below counts.
    await send(amaka(), { recipient_phone: TUNDE.phone, amount: 100 });
    await send(amaka(), { recipient_phone: TUNDE.phone, amount: 200 });
    const res = await t.call('GET', '/api/v1/p2p/recipients/recent', { token: amaka() });
    expect(res.status).toBe(200);
    const { recipients } = res.body;
    // The latest recipient comes first. Unlike a look-up, the entry has the full number, which the
    // caller has already sent money to.
    expect(recipients[0]).toEqual({
      name: 'Tunde B.',
      phone: TUNDE.phone,
      phone_masked: '0805•••6543',
      last_sent_at: expect.any(String),
    });
    expect(recipients.filter((r: { phone: string }) => r.phone === TUNDE.phone)).toHaveLength(1);
    // A statement line says "Transfer to Tunde B.", and the list must show the bare name and not
    // that text.
    for (const r of recipients) expect(r.name).not.toMatch(/^Transfer/);
    expect((await t.call('GET', '/api/v1/p2p/recipients/recent')).status).toBe(401);
  });
});

describe('a code is for one transfer', () => {
  const big = { recipient_phone: TUNDE.phone, amount: 15_000 };

  // The first case differs by a single naira, so the amount must match exactly and not just lie
  // within what was approved.
  it.each([
    ['another amount', { ...big, amount: 15_001 }],
    ['another recipient', { ...big, recipient_phone: '+2348024681357' }],
  ])('refuses it for %s, and still opens the transfer it was for', async (_label, other) => {
    await requestCode(amaka(), big);
    const { code } = (await t.call('GET', `/__sandbox/transfer-code?email=${AMAKA.email}`)).body;
    const before = await balance(amaka());
    const res = await send(amaka(), { ...other, otp_code: code });
    expect(res.status).toBe(400);
    expect(res.body.detail).toBe('This code was for a different transfer. Request a new code.');
    expect(await balance(amaka())).toBe(before);
    // The mismatch did not spend the code: the transfer it was requested for still goes through.
    expect((await send(amaka(), { ...big, otp_code: code })).status).toBe(200);
  });

  it('is asked for with the transfer it opens', async () => {
    // Without a recipient and an amount there is nothing to tie a code to, so the request is
    // refused as incomplete.
    const res = await requestCode(amaka(), {});
    expect(res.status).toBe(422);
  });
});
