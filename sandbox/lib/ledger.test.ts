/** @jest-environment node */
import { Ledger, LedgerError, nairaToKobo, transferFeeKobo } from './ledger';

/**
 * Base statement line for the postings below; tests spread it and override `kind` where the leg
 * needs another.
 */
const record = {
  kind: 'p2p_sent' as const,
  description: 'x',
  note: null,
  reference: 'r',
  created_at: '2026-01-01T00:00:00.000Z',
};

describe('nairaToKobo', () => {
  // 0.1 + 0.2 times 100 is a hair above 30; it rounds to 30 and the difference stays under the
  // 1e-6 tolerance.
  it.each([
    [2500, 250000],
    [9999.99, 999999],
    [0.01, 1],
    [0.1 + 0.2, 30],
    [1_000_000, 100_000_000],
    [5000.5, 500050],
  ])('reads %p naira as %p kobo', (naira, kobo) => {
    expect(nairaToKobo(naira)).toBe(kobo);
  });

  // 0.001 gives 0.1 kobo and 10.005 about 1000.5, both too far from a whole number. 1e300 passes
  // the rounding check and is refused only because it is no safe integer.
  it.each([[0], [-1], [0.001], [10.005], [NaN], [Infinity], ['500'], [null], [undefined], [1e300]])(
    'refuses %p',
    (value) => {
      expect(nairaToKobo(value)).toBeNull();
    },
  );
});

// For 99 kobo the sum is (495 + 500) / 1000, floored to 0; for 333 it is 2165 / 1000, floored to
// 2.
it.each([
  [250000, 1250],
  [100, 1], // half a kobo rounds up
  [99, 0],
  [333, 2],
  [100_000_000, 500_000],
])('charges a fee of %p kobo on %p', (kobo, fee) => {
  expect(transferFeeKobo(kobo)).toBe(fee);
});

describe('Ledger.post', () => {
  // The negative outside leg is what raises the topped-up total to 1000; wallet 1 ends with 1000
  // kobo and one statement line.
  const funded = () => {
    const ledger = new Ledger();
    ledger.post('topup', [
      { account: 'outside', kobo: -1000 },
      { account: 1, kobo: 1000, record: { ...record, kind: 'topup' } },
    ]);
    return ledger;
  };

  // Each case breaks one rule. The fractional and zero legs do sum to zero, so the per-leg check
  // has to catch them. In the last case each 600 fits the balance of 1000 alone, but together they
  // would leave -200.
  it.each([
    [
      'an unbalanced posting',
      'transfer',
      [
        { account: 1, kobo: -10 },
        { account: 2, kobo: 9 },
      ],
    ],
    [
      'money from outside that is not a top-up',
      'transfer',
      [
        { account: 'outside', kobo: -10 },
        { account: 1, kobo: 10 },
      ],
    ],
    [
      'a fractional kobo',
      'transfer',
      [
        { account: 1, kobo: -0.5 },
        { account: 2, kobo: 0.5 },
      ],
    ],
    ['a zero leg', 'transfer', [{ account: 1, kobo: 0 }]],
    [
      'more than the balance, over two legs',
      'transfer',
      [
        { account: 1, kobo: -600 },
        { account: 1, kobo: -600 },
        { account: 2, kobo: 1200 },
      ],
    ],
  ] as const)('refuses %s and changes nothing', (_label, kind, legs) => {
    const ledger = funded();
    const before = ledger.audit();
    // The class matters: the ledger's own broken-invariant failure is a plain `Error`, thrown
    // after balances have moved, and would not pass here.
    expect(() =>
      ledger.post(
        kind,
        legs.map((l) => ({ ...l, record })),
      ),
    ).toThrow(LedgerError);
    expect(ledger.wallet(1).balance).toBe(1000);
    expect(ledger.wallet(2).balance).toBe(0);
    // The one line is the top-up's; a debit written before the refusal would make it two.
    expect(ledger.transactions(1)).toHaveLength(1);
    expect(ledger.audit()).toEqual(before);
  });

  it('writes a statement line per user leg and keeps held money equal to top-ups', () => {
    const ledger = funded();
    const lines = ledger.post('transfer', [
      { account: 1, kobo: -400, record },
      { account: 2, kobo: 398, record: { ...record, kind: 'p2p_received' } },
      { account: 'collected', kobo: 2 },
    ]);
    // Three legs give two lines, because the collected leg belongs to no user. `amount` is signed
    // naira, `amount_kobo` the unsigned kobo.
    expect(lines.map((l) => [l.type, l.amount, l.amount_kobo])).toEqual([
      ['debit', -4, 400],
      ['credit', 3.98, 398],
    ]);
    expect(ledger.audit()).toEqual({ held: 1000, toppedUp: 1000, collected: 2 });
  });

  it('holds ride commission and the partner fleet’s share as money it keeps', () => {
    const ledger = funded();
    ledger.post('transfer', [
      { account: 1, kobo: -1000, record },
      { account: 'partners', kobo: 850 },
      { account: 'commission', kobo: 150 },
    ]);
    expect(ledger.rideAccounts()).toEqual({ commission: 150, partners: 850 });
    // The wallet is empty, so the held 1000 is 850 + 150 from the two ride accounts.
    expect(ledger.audit()).toMatchObject({ held: 1000, toppedUp: 1000 });
  });
});

describe('Ledger.post with a key', () => {
  // Balances for any amount: 100 gives -100, +85 and +15. It must not be 15, which would make the
  // second leg zero.
  const ride = (kobo: number) => [
    { account: 1, kobo: -kobo, record },
    { account: 2, kobo: kobo - 15, record: { ...record, kind: 'ride_earnings' as const } },
    { account: 'commission' as const, kobo: 15 },
  ];
  const funded = () => {
    const ledger = new Ledger();
    // No record on this top-up, so wallet 1 starts with an empty statement and later line counts
    // cover rides alone.
    ledger.post('topup', [
      { account: 'outside', kobo: -1000 },
      { account: 1, kobo: 1000 },
    ]);
    return ledger;
  };

  it('moves money once however often the key comes back, and answers with the first lines', () => {
    const ledger = funded();
    const first = ledger.post('transfer', ride(100), 'ride:7');
    // `toBe` asks for the very same array, not an equal one. The legs are built anew each time, so
    // the repeat is matched by accounts and amounts.
    for (let i = 0; i < 3; i += 1) expect(ledger.post('transfer', ride(100), 'ride:7')).toBe(first);
    expect([ledger.wallet(1).balance, ledger.wallet(2).balance]).toEqual([900, 85]);
    expect(ledger.transactions(1)).toHaveLength(1);
    expect(ledger.rideAccounts().commission).toBe(15);
    // another key is another posting
    ledger.post('transfer', ride(100), 'ride:8');
    expect(ledger.wallet(1).balance).toBe(800);
  });

  it('refuses the key for other amounts, and a refused posting does not take the key', () => {
    const ledger = funded();
    // 5000 exceeds the balance of 1000, and a key is stored only once a posting has gone through,
    // so `ride:9` is still free for the next call.
    expect(() => ledger.post('transfer', ride(5000), 'ride:9')).toThrow(LedgerError);
    ledger.post('transfer', ride(100), 'ride:9');
    // The 900 left would cover 200, so only the key can be the cause; matching the message
    // confirms it.
    expect(() => ledger.post('transfer', ride(200), 'ride:9')).toThrow(
      'This posting key was used for another posting.',
    );
    expect(ledger.wallet(1).balance).toBe(900);
  });
});
