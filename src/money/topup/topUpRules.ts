/*
 * Holds the top-up's decisions as pure functions and constants, with no state or requests. Typed
 * text becomes an amount or a problem to show, two balances become the sum that arrived, and raw
 * replies become typed values. Unusable input is answered with a message, `undefined` or an empty
 * list, so callers must handle those results. The wording sits here too, with the limits built
 * into it.
 */
import { formatNaira, koboToNaira, nairaToKobo } from '@/core/money';
import { asList, asNonEmptyText, asRecord, isRecord } from '@/core/readers';

import { parseAmount } from '../amount';

// The top-up's plain rules: the amounts it takes, the three ways to pay, and how the backend's
// replies read.

export const TOP_UP_MIN = 100;
/**
 * Both limits are inclusive: 100 and 1,000,000 pass `checkTopUpAmount`, 99 does not. The error
 * texts are built from these constants, so they follow a change.
 */
export const TOP_UP_MAX = 1_000_000;
/**
 * One array shared by its importers, frozen so that none can alter it for the others.
 */
export const QUICK_AMOUNTS = Object.freeze([1000, 2000, 5000, 10000]);

export type TopUpMethod = 'bank' | 'card' | 'ussd';

/**
 * The order here is the order of the rows on screen. The freeze is shallow: it fixes the list, not
 * the fields of its entries.
 */
export const METHODS: readonly { method: TopUpMethod; label: string; hint: string }[] =
  Object.freeze([
    { method: 'bank', label: 'Bank transfer', hint: 'Send from any bank app to your own account' },
    { method: 'card', label: 'Card', hint: 'Pay with your debit card' },
    { method: 'ussd', label: 'USSD', hint: 'Dial a code from your phone, no data needed' },
  ]);

export const TOP_UP_TEXT = {
  title: 'Top Up',
  amountLabel: 'Amount (₦)',
  methodHeading: 'How do you want to pay?',
  continue: 'Continue',
  notAmount: 'Enter an amount in naira, like 5,000.',
  tooSmall: `The least you can add is ${formatNaira(TOP_UP_MIN)}.`,
  tooLarge: `The most you can add at once is ${formatNaira(TOP_UP_MAX)}.`,
  copy: 'Copy',
  copied: 'Copied',
  dial: 'Dial',
  waiting: 'Waiting for your money…',
  timedOut:
    "We haven't seen your money yet. Transfers can take a few minutes; we'll show it as soon as it lands.",
  checkAgain: 'Check again',
  change: 'Change amount or method',
  done: 'Done',
  startFailed: 'Could not initialize payment. Please try again.',
  noLink: 'Payment link unavailable. Please try again.',
  pageFailed: 'Could not open the payment page.',
  accountFailed: 'Could not load your account number.',
  retry: 'Try again',
  cardNote: 'Finish paying on the card page. Your balance updates here as soon as it is paid.',
  reopen: 'Open the card page again',
  chooseBank: 'Your bank',
} as const;

/** What the person should send, as the bank and USSD views say it. */
export const sendLine = (amount: number) =>
  `Transfer ${formatNaira(amount)} from your bank app to this account. It lands in your wallet in a moment.`;

export const dialLine = (amount: number) =>
  `Dial this code from the phone number your bank knows to pay ${formatNaira(amount)}.`;

export const landedText = (amount: number) => `${formatNaira(amount)} added to your wallet`;

/**
 * Test `amount`, not `problem`, to learn whether the text is usable: an empty field has an empty
 * `problem` too, but no `amount`.
 */
export type AmountCheck = { amount?: number; problem: string };

/** The typed amount when it can be topped up; otherwise what is wrong (nothing while empty). */
export function checkTopUpAmount(text: string): AmountCheck {
  // Comes before parsing so that an untouched field is not reported as a wrong amount.
  if (text.trim() === '') return { problem: '' };
  const amount = parseAmount(text);
  if (amount === undefined) return { problem: TOP_UP_TEXT.notAmount };
  if (amount < TOP_UP_MIN) return { problem: TOP_UP_TEXT.tooSmall };
  if (amount > TOP_UP_MAX) return { problem: TOP_UP_TEXT.tooLarge };
  return { amount, problem: '' };
}

/** Naira added between two balances, counted in kobo so the figure has no float dust. */
export const addedBetween = (before: number, after: number): number =>
  koboToNaira(nairaToKobo(after) - nairaToKobo(before));

export type VirtualAccount = { bankName: string; accountNumber: string; accountName: string };

/**
 * The account number alone decides whether the reply counts; one with a good number and no names
 * is still accepted.
 */
export function readVirtualAccount(body: unknown): VirtualAccount | undefined {
  const record = asRecord(body);
  // Spaces are dropped before the check, so "912 345 6789" passes as ten digits.
  const accountNumber = asNonEmptyText(record.account_number).replace(/\s+/g, '');
  if (!/^\d{10}$/.test(accountNumber)) return undefined;
  return {
    bankName: asNonEmptyText(record.bank_name),
    accountNumber,
    accountName: asNonEmptyText(record.account_name),
  };
}

/** "9123 456 789": easier to read out and to type into a bank app. */
export const groupedAccount = (accountNumber: string) =>
  accountNumber.replace(/^(\d{3})(\d{3})(\d{4})$/, '$1 $2 $3');

export type UssdCode = { bankName: string; code: string };

/**
 * Bad entries are dropped one by one, so a single broken one does not cost the rest. The result
 * may be empty, which `prepare` treats as a failed start.
 */
export function readUssdCodes(body: unknown): UssdCode[] {
  return asList(asRecord(body).ussd).flatMap((entry) => {
    if (!isRecord(entry)) return [];
    const code = asNonEmptyText(entry.code);
    const bankName = asNonEmptyText(entry.bank_name);
    // A star, then at least one digit or star, then a closing hash, with nothing before or after:
    // "*919#" fits, "javascript:1" does not. An entry without a bank name is dropped as well,
    // since the name labels its chip.
    return /^\*[0-9*]+#$/.test(code) && bankName ? [{ bankName, code }] : [];
  });
}
