/*
 * Pins the pure rules behind the send screen: what the guard card and button say, how a code is
 * cleaned, which past transfers count, and how a transfer is keyed. The history cases go through
 * `readTransactions` first, so they cover the raw wire fields as well as the rules themselves.
 */
import { readTransactions } from '../records';
import {
  codeDigits,
  guardStyle,
  newTransferKey,
  recentRecipients,
  screeningHistory,
  sendLabel,
  transferSignature,
} from './sendRules';

describe('guardStyle', () => {
  // 'unavailable' wins even over a high risk. An unknown risk such as 'odd' reads as ok; `as
  // never` lets that value past the types.
  it.each([
    ['unavailable', 'high', 'guard offline', '#9CA3AF'],
    ['evaluated', 'low', 'guard ok', '#34D399'],
    ['evaluated', 'odd', 'guard ok', '#34D399'],
    ['evaluated', 'medium', 'review', '#FBBF24'],
    ['evaluated', 'high', 'risky', '#F87171'],
  ])('%s / %s is %s', (status, risk, label, accent) => {
    expect(guardStyle({ status, risk } as never)).toEqual({ label, accent });
  });
});

describe('sendLabel', () => {
  // The threshold is inclusive: 9999.99 sends directly, 10000 needs a code. Once a code is sent
  // the amount no longer matters, as the 5000 row shows.
  it.each([
    [undefined, false, 'Send →'],
    [9999.99, false, 'Send →'],
    [10000, false, 'Verify & Send →'],
    [5000, true, 'Confirm Transfer →'],
  ])('%p with code sent %p reads %j', (amount, codeSent, label) => {
    expect(sendLabel(amount, codeSent)).toBe(label);
  });
});

// Non-digits go before the cut to six. Cutting '12a34 5' first would lose its 5 and leave '1234'.
it.each([
  ['12a34 5', '12345'],
  ['1234567', '123456'],
  ['abc', ''],
])('codeDigits(%j) is %j', (text, digits) => {
  expect(codeDigits(text)).toBe(digits);
});

describe('recentRecipients', () => {
  it('keeps outgoing records with a phone, the first of each number, at most five', () => {
    // Covers each way out of the list: the credit is 'in' despite its minus, the second '0801' is
    // a repeat, one debit has no phone, and '0806' is the sixth distinct number. The '0802' entry
    // has no type, so its negative amount makes it outgoing.
    const txs = readTransactions([
      { type: 'debit', amount: 100, recipient_phone: '0801', description: 'Tunde' },
      { type: 'credit', amount: -100, recipient_phone: '0899' },
      { amount: -50, counterparty_phone: '0802' },
      { type: 'debit', recipient_phone: '0801', description: 'Tunde again' },
      { type: 'debit' },
      { type: 'debit', to_phone: '0803' },
      { type: 'debit', recipient: '0804' },
      { type: 'debit', recipient: '0805' },
      { type: 'debit', recipient: '0806' },
    ]);
    // The first '0801' entry supplies the name, so "Tunde again" is not used. Without a
    // description the phone doubles as the name.
    expect(recentRecipients(txs)).toEqual([
      { phone: '0801', name: 'Tunde' },
      { phone: '0802', name: '0802' },
      { phone: '0803', name: '0803' },
      { phone: '0804', name: '0804' },
      { phone: '0805', name: '0805' },
    ]);
    // every outgoing transfer counts for the screening, repeats included; credits do not
    expect(screeningHistory(txs).map((h) => h.recipient_phone)).toEqual([
      '0801',
      '0802',
      '0801',
      '0803',
      '0804',
      '0805',
      '0806',
    ]);
    expect(screeningHistory(undefined)).toEqual([]);
  });
});

describe('transfer keys', () => {
  // Outer blanks must not change the signature, or a retry of the same transfer would get a new
  // key.
  it.each([
    [' 0801 ', 5000, '0801|5000'],
    ['0801', 5000.5, '0801|5000.5'],
  ])('signs %j and %p as %j', (recipient, amount, signature) => {
    expect(transferSignature(recipient, amount)).toBe(signature);
  });

  // Both keys use the same fixed time, so only the random tail can tell them apart.
  it('makes distinct keys of the agreed form', () => {
    const a = newTransferKey(1700000000000);
    expect(a).toMatch(/^p2p-1700000000000-[0-9a-z]{8}$/);
    expect(newTransferKey(1700000000000)).not.toBe(a);
  });
});
