import { emit } from '../lib/events';
import { randomInt } from 'node:crypto';

import { HttpError, notFound } from '../lib/http';
import { LedgerError, type WalletTransaction } from '../lib/ledger';
import { jsonObject } from '../lib/validate';
import type { UserRecord } from '../state';
import type { SandboxApp } from '../types';
import {
  findPayment,
  formatNaira,
  onPaymentPaid,
  settlePayment,
  startPayment,
  type PaymentSession,
} from './payments';
import {
  creditTopUp,
  findOwnPayment,
  isoNow,
  MAX_PAYMENT_KOBO,
  money,
  newReference,
  once,
  type TopUpLine,
} from './wallet';

// Money in from outside, three ways: the hosted card page, a code dialled at the person's bank,
// and a transfer into the account's own virtual account number. Each lands through the ledger.

/** ₦100: the least one top-up may add. */
export const MIN_TOP_UP_KOBO = 10_000;

/** The partner bank that holds every Tovi virtual account. */
export const VIRTUAL_BANK = { name: 'Wema Bank', code: '035' } as const;

/** Banks whose USSD service takes a Tovi payment code, and the code each starts with. */
export const USSD_BANKS = Object.freeze([
  { bank_name: 'GTBank', prefix: '737' },
  { bank_name: 'Access Bank', prefix: '901' },
  { bank_name: 'First Bank', prefix: '894' },
  { bank_name: 'UBA', prefix: '919' },
  { bank_name: 'Zenith Bank', prefix: '966' },
]);

const LINES = {
  bank: { description: 'Top-up', note: 'Bank transfer' },
  ussd: { description: 'Top-up', note: 'USSD' },
} satisfies Record<string, TopUpLine>;

// the serial after the leading 9 walks 10^8 numbers in a scrambled but one-to-one order
const SERIAL_SPACE = 100_000_000;
const SERIAL_STEP = 7_919_317;
const SERIAL_OFFSET = 24_681_357;
const NUBAN_WEIGHTS = [3, 7, 3, 3, 7, 3, 3, 7, 3, 3, 7, 3];

/** The check digit of a NUBAN: the bank's code and the nine-digit serial, weighted. */
export function nubanCheckDigit(bankCode: string, serial: string): number {
  const digits = `${bankCode}${serial}`.split('').map(Number);
  const sum = digits.reduce((total, digit, i) => total + digit * NUBAN_WEIGHTS[i], 0);
  return (10 - (sum % 10)) % 10;
}

/** The user's own account number: the same every time, and no two users share one. */
export function virtualAccountNumber(userId: number): string {
  const scrambled =
    (((userId * SERIAL_STEP + SERIAL_OFFSET) % SERIAL_SPACE) + SERIAL_SPACE) % SERIAL_SPACE;
  const serial = `9${String(scrambled).padStart(8, '0')}`;
  return `${serial}${nubanCheckDigit(VIRTUAL_BANK.code, serial)}`;
}

const accountName = (user: UserRecord) => `Tovi / ${`${user.first_name} ${user.last_name}`.trim()}`;

function findAccountHolder(app: SandboxApp, accountNumber: string): UserRecord | undefined {
  for (const user of app.state.users.values())
    if (virtualAccountNumber(user.id) === accountNumber) return user;
  return undefined;
}

/** A top-up amount in kobo, or the 422 that says which bound it missed. */
export function topUpKobo(value: unknown, name = 'amount_kobo'): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0)
    throw new HttpError(422, `${name} must be a whole number of kobo above 0.`);
  if (value < MIN_TOP_UP_KOBO)
    throw new HttpError(422, `The least one top-up can add is ${formatNaira(MIN_TOP_UP_KOBO)}.`);
  if (value > MAX_PAYMENT_KOBO)
    throw new HttpError(422, `The most one top-up can add is ${formatNaira(MAX_PAYMENT_KOBO)}.`);
  return value;
}

interface Store {
  /** bank reference → the line its credit wrote */
  bankCredits: Map<string, WalletTransaction>;
  /** six-digit USSD payment code → payment reference; none is handed out twice */
  ussdCodes: Map<string, string>;
}

const store = (app: SandboxApp): Store =>
  app.state.module<Store>('topUps', () => ({ bankCredits: new Map(), ussdCodes: new Map() }));

export type BankNotice = { accountNumber: string; kobo: number; reference: string };

/**
 * The bank's notice of a transfer into a virtual account: credits the holder once per bank
 * reference. A repeat of the same notice answers the first credit; the same reference for
 * another account or amount is refused.
 */
export function receiveBankTransfer(
  app: SandboxApp,
  notice: BankNotice,
): { credited: boolean; user: UserRecord; transaction: WalletTransaction } {
  const user = findAccountHolder(app, notice.accountNumber);
  if (!user) throw notFound('No Tovi account has that account number.');
  const { bankCredits } = store(app);
  const earlier = bankCredits.get(notice.reference);
  try {
    const [line] = creditTopUp(
      money(app).ledger,
      user,
      notice.kobo,
      notice.reference,
      isoNow(app),
      LINES.bank,
      `bank:${notice.reference}`,
    );
    bankCredits.set(notice.reference, line);
    if (!earlier) toppedUp(app, user, notice.kobo, notice.reference);
    return { credited: !earlier, user, transaction: line };
  } catch (error) {
    if (error instanceof LedgerError && error.reason === 'invalid')
      throw new HttpError(409, 'That bank reference was used for another transfer.');
    throw error;
  }
}

/** Money in has landed, however it came: the owner is told (a notification opens its line). */
function toppedUp(app: SandboxApp, user: UserRecord, kobo: number, reference: string): void {
  emit(app, {
    type: 'money.topped_up',
    userId: user.id,
    amountKobo: kobo,
    reference,
    at: app.now(),
  });
}

/** The USSD payment a test control completes, as the bank would once the person dials. */
export function completeUssdPayment(app: SandboxApp, reference: string): PaymentSession {
  const session = findPayment(app, reference);
  if (!session || session.channel !== 'ussd') throw notFound('No USSD payment has that reference.');
  settlePayment(app, session);
  return session;
}

function newUssdCode(app: SandboxApp, reference: string): string {
  const { ussdCodes } = store(app);
  let code: string;
  do code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  while (ussdCodes.has(code));
  ussdCodes.set(code, reference);
  return code;
}

const ussdDial = (prefix: string, naira: number, code: string) =>
  `*${prefix}*000*${naira}*${code}#`;

export function register(app: SandboxApp): void {
  const { ledger } = money(app);

  onPaymentPaid(app, 'topup', (session) => {
    const user = app.state.users.get(session.userId);
    const line = session.channel === 'ussd' ? LINES.ussd : undefined;
    if (!user) return;
    creditTopUp(ledger, user, session.amountKobo, session.reference, isoNow(app), line);
    toppedUp(app, user, session.amountKobo, session.reference);
  });

  app.get('/api/v1/wallet/virtual-account', (ctx) => {
    const user = app.requireUser(ctx.req);
    return {
      bank_name: VIRTUAL_BANK.name,
      account_number: virtualAccountNumber(user.id),
      account_name: accountName(user),
      min_amount_kobo: MIN_TOP_UP_KOBO,
      max_amount_kobo: MAX_PAYMENT_KOBO,
    };
  });

  app.post('/api/v1/payments/topup/initialize', (ctx) => {
    const user = app.requireUser(ctx.req);
    const body = jsonObject(ctx);
    const kobo = topUpKobo(body.amount_kobo);
    const channel = body.channel ?? 'card';
    if (channel !== 'card' && channel !== 'ussd')
      throw new HttpError(422, 'channel must be "card" or "ussd".');
    if (channel === 'ussd' && kobo % 100 !== 0)
      throw new HttpError(422, 'A USSD payment is in whole naira.');
    return once(app, ctx, user, `topup|${channel}|${kobo}`, () => {
      const { session, authorization_url } = startPayment(app, ctx.req, {
        kind: 'topup',
        channel,
        userId: user.id,
        amountKobo: kobo,
        title: 'Wallet top-up',
      });
      const base = { reference: session.reference, amount_kobo: kobo, channel };
      if (channel === 'card')
        return { body: { ...base, authorization_url, access_code: session.reference } };
      const code = newUssdCode(app, session.reference);
      return {
        body: {
          ...base,
          ussd: USSD_BANKS.map(({ bank_name, prefix }) => ({
            bank_name,
            code: ussdDial(prefix, kobo / 100, code),
          })),
        },
      };
    });
  });

  app.get('/api/v1/payments/verify/:reference', (ctx) => {
    const user = app.requireUser(ctx.req);
    const session = findOwnPayment(app, ctx.params.reference, user);
    return {
      reference: session.reference,
      status: session.status,
      amount_kobo: session.amountKobo,
      channel: session.channel ?? 'card',
    };
  });
}

/** The control's bank reference: the one given, or a fresh one for a new transfer. */
export function bankReference(value: unknown): string {
  if (value === undefined) return newReference('bank');
  if (typeof value !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(value))
    throw new HttpError(422, 'reference must be 1 to 64 letters, digits, "-" or "_".');
  return value;
}
