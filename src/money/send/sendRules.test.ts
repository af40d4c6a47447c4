/*
 * Pins the pure rules behind sending money: guard labels, the code threshold, fees, phone and code
 * clean-up, reply reading and transfer keys. The cases sit at the edges where a small change would
 * show, such as one kobo below the threshold. Nothing is rendered or requested; replies are plain
 * objects handed to the readers.
 */
import { readTransactions } from '../records';
import {
  codeDigits,
  guardStyle,
  needsCode,
  newTransferKey,
  nigerianPhone,
  readRecentRecipients,
  readRecipient,
  screeningHistory,
  transferFee,
  transferSignature,
  transferTotal,
} from './sendRules';

describe('guardStyle', () => {
  // An unavailable guard wins even over high risk, and an unfamiliar risk such as 'odd' falls
  // through to "guard ok".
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

// The threshold itself is included.
it.each([
  [9999.99, false],
  [10000, true],
])('a transfer of %p needs a code: %p', (amount, expected) => {
  expect(needsCode(amount)).toBe(expected);
});

describe('the fee and total', () => {
  // For ₦101 the sum is 10100 kobo × 5 + 500 = 51000, over 1000 is 51 kobo. ₦0.99 reaches only
  // 995, which floors to no fee.
  it.each([
    [2500, 12.5, 2512.5],
    [5000, 25, 5025],
    [1, 0.01, 1.01],
    [0.99, 0, 0.99],
    [1000000, 5000, 1005000],
    [101, 0.51, 101.51],
  ])('₦%p costs a fee of ₦%p, ₦%p in all', (amount, fee, total) => {
    expect(transferFee(amount)).toBe(fee);
    expect(transferTotal(amount)).toBe(total);
  });
});

// Spaces and dashes go before matching, so "08031234567 8" fails for its extra digit, not for the
// space.
it.each([
  ['08031234567', '+2348031234567'],
  ['0803 123 4567', '+2348031234567'],
  ['+234-803-123-4567', '+2348031234567'],
  ['2349031234567', '+2349031234567'],
  ['0801', null],
  ['08031234567 8', null],
  ['06031234567', null],
])('nigerianPhone(%j) is %p', (text, phone) => {
  expect(nigerianPhone(text)).toBe(phone);
});

it.each([
  ['12a34 5', '12345'],
  ['1234567', '123456'],
  ['abc', ''],
])('codeDigits(%j) is %j', (text, digits) => {
  expect(codeDigits(text)).toBe(digits);
});

describe('recent recipients', () => {
  it('reads people by name and masked number, at most five, skipping entries without a phone', () => {
    // Eight entries go in; two have no phone, and P4 is the sixth of the rest, so the limit cuts
    // it. A missing name falls back to the masked number, and a missing mask to the phone.
    const people = readRecentRecipients({
      recipients: [
        { name: 'Tunde B.', phone: '+2348059876543', phone_masked: '0805•••6543' },
        { phone: '+2348024681357', phone_masked: '0802•••1357' },
        { name: 'No phone' },
        'junk',
        ...['1', '2', '3', '4'].map((n) => ({ name: `P${n}`, phone: `+23480${n}` })),
      ],
    });
    expect(people).toEqual([
      { phone: '+2348059876543', name: 'Tunde B.', masked: '0805•••6543' },
      { phone: '+2348024681357', name: '0802•••1357', masked: '0802•••1357' },
      { phone: '+234801', name: 'P1', masked: '+234801' },
      { phone: '+234802', name: 'P2', masked: '+234802' },
      { phone: '+234803', name: 'P3', masked: '+234803' },
    ]);
    expect(readRecentRecipients([1, 2])).toEqual([]);
  });

  it('reads a looked-up name, or nobody without one', () => {
    expect(readRecipient({ name: 'Chinedu E.', phone_masked: '0803•••4567' })).toEqual({
      name: 'Chinedu E.',
      masked: '0803•••4567',
    });
    expect(readRecipient({ name: '  ' })).toBeNull();
  });

  it('tells the screening about every outgoing transfer, repeats included; credits not', () => {
    // The untyped line counts as outgoing by its negative amount, while the credit stays incoming
    // despite its own.
    const txs = readTransactions([
      { type: 'debit', amount: 100, recipient_phone: '0801' },
      { type: 'credit', amount: -100, recipient_phone: '0899' },
      { amount: -50, counterparty_phone: '0802' },
      { type: 'debit', recipient_phone: '0801' },
      { type: 'debit' },
    ]);
    expect(screeningHistory(txs).map((h) => h.recipient_phone)).toEqual(['0801', '0802', '0801']);
    expect(screeningHistory(undefined)).toEqual([]);
  });
});

describe('transfer keys', () => {
  it.each([
    [' 0801 ', 5000, '0801|5000'],
    ['0801', 5000.5, '0801|5000.5'],
  ])('signs %j and %p as %j', (recipient, amount, signature) => {
    expect(transferSignature(recipient, amount)).toBe(signature);
  });

  it('makes distinct keys of the agreed form', () => {
    const a = newTransferKey(1700000000000);
    expect(a).toMatch(/^p2p-1700000000000-[0-9a-z]{8}$/);
    // The same millisecond twice, so only the random part can differ.
    expect(newTransferKey(1700000000000)).not.toBe(a);
  });
});
