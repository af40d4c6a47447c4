/*
 * Pins how wallet replies of loose shape become the typed records the screens read. The readers
 * are fed raw bodies, and their output is compared whole, so a changed default or key order shows
 * up here. The direction and row tests then check what is derived from such a record: in or out,
 * its label and its short date.
 */
import {
  direction,
  readBalance,
  readTransaction,
  readTransactions,
  transactionDate,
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
  const entry = { id: 1, type: 'debit', amount: 300 };
  // Each body holds the same entry, so one expected list serves all. The last row has two entries
  // under `transactions`; a result of one proves `items` won.
  it.each([
    ['a bare list', [entry]],
    ['items', { items: [entry] }],
    ['transactions', { transactions: [entry] }],
    ['items before transactions', { items: [entry], transactions: [entry, entry] }],
  ])('accepts %s', (_name, body) => {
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

  // `toEqual` ignores keys whose value is undefined, which is why `id`, `type` and `createdAt` are
  // absent from the expected record.
  it('drops entries that are not records and reads the others tolerantly', () => {
    expect(readTransactions([null, 'x', 4, { amount: 'abc', description: 12 }])).toEqual([
      { amount: 0, description: '12', recipientPhone: '' },
    ]);
  });

  // Keys are tried in a fixed order and a blank value counts as missing, so '  ' falls through to
  // '0802'. A nested object is not searched for a phone.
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
  // A known type beats the sign: a credit of -200 is still 'in'. The sign decides only for a
  // missing or unknown type, and zero then counts as 'out'.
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
    // The `!` holds because `readTransaction` gives undefined only for non-records, and each row
    // here is a record.
    expect(transactionLabel(readTransaction(record)!)).toBe(label);
  });

  // Dates are formatted in the machine's own time zone. Hours near midday UTC keep the expected
  // day for offsets up to ten hours either way.
  it.each([
    ['2025-03-05T10:00:00Z', '5 Mar'],
    ['2025-12-31T12:00:00Z', '31 Dec'],
    [undefined, ''],
    ['soon', ''],
  ])('dates %j as %j', (createdAt, text) => {
    expect(transactionDate(createdAt)).toBe(text);
  });
});
