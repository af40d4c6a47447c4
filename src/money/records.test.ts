/*
 * Checks how untyped wallet replies become balances and transactions, and how those records are
 * then labelled, dated and given a direction. Most cases are tables of raw input beside the
 * expected result, with malformed bodies mixed in, because the readers must fall back to defaults
 * instead of throwing. Nothing is mocked and no state passes between cases. Dates are compared
 * against a fixed "now", so results do not change with the day the suite runs.
 */
import {
  direction,
  readBalance,
  readTransaction,
  readTransactions,
  transactionDate,
  transactionDateTime,
  transactionLabel,
} from './records';

describe('readBalance', () => {
  it.each([
    ['kobo to naira', { balance: 123450, bonus_balance: 50000 }, { balance: 1234.5, bonus: 500 }],
    ['absent fields', {}, { balance: 0, bonus: 0 }],
    ['numeric text', { balance: '250000' }, { balance: 2500, bonus: 0 }],
    ['junk', { balance: 'lots', bonus_balance: null }, { balance: 0, bonus: 0 }],
    ['not a record', [1, 2], { balance: 0, bonus: 0 }],
    ['nothing', null, { balance: 0, bonus: 0 }],
  ])('reads %s', (_name, body, expected) => {
    expect(readBalance(body)).toEqual(expected);
  });
});

describe('readTransactions', () => {
  // The amount stays 300 when read: unlike the balance, a transaction's amount is already in naira
  // and is not divided by 100.
  const entry = { id: 1, type: 'debit', amount: 300 };
  it.each([
    ['a bare list', [entry]],
    ['items', { items: [entry] }],
    ['transactions', { transactions: [entry] }],
    ['items before transactions', { items: [entry], transactions: [entry, entry] }],
  ])('accepts %s', (_name, body) => {
    // `toEqual` ignores properties whose value is undefined, so the optional fields this entry
    // lacks need not be listed. In the last row `transactions` holds two entries, so a single
    // result proves `items` was picked.
    expect(readTransactions(body)).toEqual([
      { id: '1', type: 'debit', amount: 300, description: '', recipientPhone: '' },
    ]);
  });

  it.each([
    ['no list', { data: [entry] }],
    ['a list that is not one', { items: 'x' }],
    ['text', 'oops'],
    ['nothing', undefined],
  ])('gives an empty list for %s', (_name, body) => {
    expect(readTransactions(body)).toEqual([]);
  });

  it('drops entries that are not records and reads the others tolerantly', () => {
    expect(readTransactions([null, 'x', 4, { amount: 'abc', description: 12 }])).toEqual([
      { amount: 0, description: '12', recipientPhone: '' },
    ]);
  });

  // Each value is trimmed before it is judged, so the blank `recipient_phone` in the second row
  // falls through to '0802'. A number is read as text, while an object under `recipient` counts as
  // no phone.
  it.each([
    [{ recipient_phone: ' 0801 ', counterparty_phone: '0802' }, '0801'],
    [{ recipient_phone: '  ', counterparty_phone: '0802', recipient: '0803' }, '0802'],
    [{ recipient: '0803', to_phone: '0804' }, '0803'],
    [{ to_phone: 8012345678 }, '8012345678'],
    [{ recipient: { phone: '0805' } }, ''],
  ])('takes the first phone of %j', (record, phone) => {
    expect(readTransaction(record)?.recipientPhone).toBe(phone);
  });
});

describe('direction', () => {
  // A known type beats the sign: a credit of -200 is still 'in'. Zero without a type is 'out'
  // because only an amount above 0 counts as incoming.
  it.each([
    ['credit with a negative amount', 'credit', -200, 'in'],
    ['debit with a positive amount', 'debit', 300, 'out'],
    ['credit', 'credit', 200, 'in'],
    ['debit', 'debit', -300, 'out'],
    ['type in capitals', 'CREDIT', -5, 'in'],
    ['no type, positive', undefined, 50, 'in'],
    ['no type, negative', undefined, -50, 'out'],
    ['no type, zero', undefined, 0, 'out'],
    ['an unknown type follows the sign', 'refund', 70, 'in'],
    ['an unknown type, negative', 'fee', -70, 'out'],
  ])('%s is %s', (_name, type, amount, expected) => {
    expect(direction({ type, amount })).toBe(expected);
  });
});

describe('rows', () => {
  it.each([
    [{ description: 'Lunch', type: 'debit' }, 'Lunch'],
    [{ type: 'credit' }, 'credit'],
    [{}, 'Transaction'],
  ])('labels %j as %j', (record, label) => {
    expect(transactionLabel(readTransaction(record)!)).toBe(label);
  });

  // Passed as `now`, so 2024 and 2026 both count as another year and show it, while 2025 does not.
  const IN_2025 = new Date('2025-06-01T12:00:00Z');
  it.each([
    ['2025-03-05T10:00:00Z', '5 Mar'],
    ['2025-12-31T12:00:00Z', '31 Dec'],
    // last year's line says which year, so "12 Jan" cannot pass for this January
    ['2024-01-12T12:00:00Z', '12 Jan 2024'],
    ['2026-02-01T12:00:00Z', '1 Feb 2026'],
    [undefined, ''],
    ['soon', ''],
  ])('dates %j as %j in 2025', (createdAt, text) => {
    expect(transactionDate(createdAt, IN_2025)).toBe(text);
  });

  it('adds the year to the date and time of another year', () => {
    // The hour is left open because formatting uses the machine's own time zone.
    expect(transactionDateTime('2024-01-12T12:05:00Z', IN_2025)).toMatch(/^12 Jan 2024, \d\d:05$/);
    expect(transactionDateTime('2025-01-12T12:05:00Z', IN_2025)).toMatch(/^12 Jan, \d\d:05$/);
  });

  it('reads the fee, the other person and the reference of a line', () => {
    // `fee_kobo` wins over `fee`: 2500 kobo gives 25, not 99. `toMatchObject` checks only the
    // fields listed here.
    expect(
      readTransaction({
        kind: 'p2p_sent',
        amount: -15000,
        fee_kobo: 2500,
        fee: 99,
        reference: 'p2p_1',
        counterparty_name: 'Tunde B.',
        counterparty_phone: '+2348059876543',
        note: 'Suya',
        status: 'completed',
      }),
    ).toMatchObject({
      kind: 'p2p_sent',
      fee: 25,
      reference: 'p2p_1',
      counterpartyName: 'Tunde B.',
      counterpartyPhone: '+2348059876543',
      note: 'Suya',
      status: 'completed',
    });
    expect(readTransaction({ fee: 12.5 })?.fee).toBe(12.5);
    // Zero kobo is read as no fee, so the field is absent and not 0.
    expect(readTransaction({ fee_kobo: 0 })?.fee).toBeUndefined();
  });
});
