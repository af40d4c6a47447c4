/*
 * Checks the top-up's pure functions with literal values, so no screen or server is needed. One
 * half covers money figures and their wording; the other covers the reply readers, which must
 * answer malformed input with `undefined` or a shorter list instead of throwing.
 */
import {
  addedBetween,
  groupedAccount,
  landedText,
  readUssdCodes,
  readVirtualAccount,
} from './topUpRules';

describe('top-up rules', () => {
  it.each([
    [1000, 6000, 5000],
    [0.1, 0.3, 0.2],
    [1234.56, 1334.57, 100.01],
    [500, 500, 0],
  ])('from ₦%p to ₦%p adds exactly ₦%p', (before, after, added) => {
    // `toBe` allows no rounding, which gives the second row its point: plain subtraction makes 0.3
    // - 0.1 equal 0.19999999999999998, and only counting in kobo yields 0.2.
    expect(addedBetween(before, after)).toBe(added);
  });

  it('words what landed with kobo only when there are some', () => {
    expect(landedText(5000)).toBe('₦5,000 added to your wallet');
    expect(landedText(100.5)).toBe('₦100.50 added to your wallet');
  });

  it('reads a virtual account only with a 10-digit number', () => {
    expect(
      readVirtualAccount({
        bank_name: 'Wema Bank',
        account_number: '9123456789',
        account_name: 'Tovi / Ada',
      }),
    ).toEqual({ bankName: 'Wema Bank', accountNumber: '9123456789', accountName: 'Tovi / Ada' });
    // One digit short, one too many, a letter in last place, and no number at all.
    for (const account_number of ['912345678', '91234567890', '912345678a', null])
      expect(readVirtualAccount({ account_number })).toBeUndefined();
    expect(readVirtualAccount('nope')).toBeUndefined();
    // a number sent as a number still reads as the same ten digits
    expect(readVirtualAccount({ account_number: 9123456789 })?.accountNumber).toBe('9123456789');
    expect(groupedAccount('9123456789')).toBe('912 345 6789');
  });

  it('keeps only USSD codes that can be dialled, each with its bank', () => {
    expect(
      readUssdCodes({
        ussd: [
          { bank_name: 'GTBank', code: '*737*000*100*123456#' },
          { bank_name: 'UBA', code: 'javascript:1' },
          { bank_name: '', code: '*919#' },
          'junk',
        ],
      }),
    ).toEqual([{ bankName: 'GTBank', code: '*737*000*100*123456#' }]);
    expect(readUssdCodes({})).toEqual([]);
  });
});
