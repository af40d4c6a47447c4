import { emit } from '../lib/events';
import { randomBytes, randomInt } from 'node:crypto';

import { badRequest, HttpError, notFound, reply } from '../lib/http';
import { IdempotencyStore, idempotencyKeys } from '../lib/idempotency';
import {
  Ledger,
  LedgerError,
  nairaToKobo,
  transferFeeKobo,
  type WalletTransaction,
} from '../lib/ledger';
import { FailureThrottle } from '../lib/throttle';
import { Fields, jsonObject, normalizeNigerianPhone } from '../lib/validate';
import type { UserRecord } from '../state';
import type { RequestContext, SandboxApp } from '../types';
import { allowCodeText, checkPin } from './pin';
import { findPayment, formatNaira, type PaymentSession } from './payments';
import { requireVerifiedPhones } from './phone';
import { lineFilter, matches, statementLines } from './walletLines';
import { seedWallets } from './walletSeed';

/** ₦1,000,000 in kobo: the most one transfer or top-up may move; exactly this much is allowed. */
export const MAX_PAYMENT_KOBO = 100_000_000;
/** ₦10,000 and above needs a one-time code. */
export const CODE_THRESHOLD_KOBO = 1_000_000;
const CODE_TTL_MS = 10 * 60 * 1000;
const CODE_ATTEMPTS = 5;
const MAX_NOTE = 140;
const PAGE_LIMIT = 20;
const MAX_PAGE_LIMIT = 100;
/** Name look-ups one account may make in ten minutes: enough to pay people, too few to comb numbers. */
export const LOOKUPS_PER_WINDOW = 30;
const LOOKUP_WINDOW_MS = 10 * 60_000;
const MAX_LOOKED_UP = 500;
const RECENT_RECIPIENTS = 5;
/**
 * A refused transfer to a number the sender never looked up: the same words whether no account
 * uses it or the balance is short, so a send cannot tell a stranger which numbers have accounts.
 */
export const TRANSFER_REFUSED =
  'This transfer could not be made. Check the phone number and your balance, then try again.';
export const CODE_FOR_OTHER_TRANSFER =
  'This code was for a different transfer. Request a new code.';

interface TransferCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
  /** the transfer it was asked for: a code opens that one only */
  phone: string;
  kobo: number;
}

export interface MoneyStore {
  ledger: Ledger;
  keys: IdempotencyStore;
  codes: Map<number, TransferCode>;
  /** per sender, the numbers whose account name they were shown */
  lookedUp: Map<number, Set<string>>;
  lookups: FailureThrottle;
}

/**
 * "Amaka" and "Okafor" give "Amaka O."; without a last name the trim removes the space left
 * behind.
 */
export const shortName = (u: UserRecord) =>
  `${u.first_name} ${u.last_name ? `${u.last_name[0]}.` : ''}`.trim();

export const newReference = (prefix: string) => `${prefix}_${randomBytes(10).toString('hex')}`;

/** How a top-up reads on the statement: the card page's line, or a named channel's. */
export type TopUpLine = { description: string; note: string | null };

const CARD_LINE: TopUpLine = { description: 'Wallet top-up', note: null };

/** Money in from outside; with a key, a second posting under it credits nothing more. */
export function creditTopUp(
  ledger: Ledger,
  user: UserRecord,
  kobo: number,
  reference: string,
  at: string,
  line: TopUpLine = CARD_LINE,
  key?: string,
) {
  return ledger.post(
    'topup',
    [
      { account: 'outside', kobo: -kobo },
      {
        account: user.id,
        kobo,
        record: { kind: 'topup', ...line, reference, created_at: at },
      },
    ],
    key,
  );
}

function transfer(
  ledger: Ledger,
  from: UserRecord,
  to: UserRecord,
  kobo: number,
  note: string | null,
  reference: string,
  at: string,
): { sent: WalletTransaction; fee: number } {
  const fee = transferFeeKobo(kobo);
  const toPhone = to.phone ?? undefined;
  const fromPhone = from.phone ?? undefined;
  const written = ledger.post('transfer', [
    {
      account: from.id,
      kobo: -kobo,
      record: {
        kind: 'p2p_sent',
        // the statement line names the person; the note is kept apart
        description: `Transfer to ${shortName(to)}`,
        note,
        reference,
        created_at: at,
        recipient_phone: toPhone,
        counterparty_phone: toPhone,
        counterparty_name: shortName(to),
      },
      counterparty: to.id,
    },
    {
      account: to.id,
      kobo,
      record: {
        kind: 'p2p_received',
        description: `Transfer from ${shortName(from)}`,
        note,
        reference,
        created_at: at,
        counterparty_phone: fromPhone,
        counterparty_name: shortName(from),
      },
      counterparty: from.id,
    },
    // a fee below one kobo rounds to nothing and is not written at all
    ...(fee > 0
      ? [
          {
            account: from.id,
            kobo: -fee,
            record: {
              kind: 'fee' as const,
              description: 'Transfer fee (0.5%)',
              note: null,
              reference,
              created_at: at,
            },
          },
          { account: 'collected' as const, kobo: fee },
        ]
      : []),
  ]);
  return { sent: written[0], fee };
}

/** The one money store of a sandbox: ledger, idempotency answers and transfer codes. */
export function money(app: SandboxApp): MoneyStore {
  return app.state.module<MoneyStore>('money', () => {
    const ledger = new Ledger();
    seedWallets(
      app.state.users.values(),
      ledger,
      {
        topUp: (user, kobo, at) => creditTopUp(ledger, user, kobo, newReference('seed'), at),
        transfer: (from, to, kobo, note, at) =>
          transfer(ledger, from, to, kobo, note, newReference('seed'), at),
      },
      app.now(),
    );
    return {
      ledger,
      keys: new IdempotencyStore(),
      codes: new Map(),
      lookedUp: new Map(),
      lookups: new FailureThrottle(() => app.now(), LOOKUPS_PER_WINDOW, LOOKUP_WINDOW_MS),
    };
  });
}

/** For the test controls only: the code last sent to this user, while it is still usable. */
export function latestTransferCode(
  app: SandboxApp,
  userId: number,
): { code: string; expires_at: string } | null {
  // A code counts as expired at the exact millisecond of expiresAt, the same test checkCode makes.
  // This read leaves an expired entry in the map.
  const entry = money(app).codes.get(userId);
  if (!entry || entry.expiresAt <= app.now()) return null;
  return { code: entry.code, expires_at: new Date(entry.expiresAt).toISOString() };
}

/**
 * Runs a money request once per idempotency key: a repeat replays the first answer, a key
 * reused for another payment is a 422. Handlers stay synchronous between the check and the
 * posting, so identical requests arriving together cannot both get past the check.
 */
export function once(
  app: SandboxApp,
  ctx: RequestContext,
  user: UserRecord,
  fingerprint: string,
  run: () => { status?: number; body: unknown },
) {
  const store = money(app);
  const keys = idempotencyKeys(ctx.req, ctx.body);
  const earlier = store.keys.replay(user.id, 'money', keys, fingerprint);
  if (earlier) return reply(earlier.status, earlier.body, { 'Idempotent-Replayed': 'true' });
  // If run throws, nothing is remembered, so a refused request, such as one with a wrong code, can
  // be tried again under the same key.
  const result = run();
  const status = result.status ?? 200;
  store.keys.remember(user.id, 'money', keys, fingerprint, status, result.body);
  return reply(status, result.body);
}

/** Takes money from a wallet for something Tovi sells; refused whole when it does not fit. */
export function chargeWallet(
  app: SandboxApp,
  user: UserRecord,
  kobo: number,
  description: string,
): WalletTransaction {
  // No fee is added here: the wallet loses exactly the amount that "collected" gains. The wallet
  // entry comes first because index 0 is what the caller gets back.
  const reference = newReference('chg');
  try {
    return money(app).ledger.post('purchase', [
      {
        account: user.id,
        kobo: -kobo,
        record: {
          kind: 'membership',
          description,
          note: null,
          reference,
          created_at: new Date(app.now()).toISOString(),
        },
      },
      { account: 'collected', kobo },
    ])[0];
  } catch (error) {
    // Only the insufficient-balance refusal becomes a message for the user; other errors go up
    // unchanged so that they are not mistaken for a lack of money.
    if (error instanceof LedgerError && error.reason === 'insufficient')
      throw badRequest(
        `Insufficient wallet balance. You need ${formatNaira(kobo)}; top up your wallet and try again.`,
      );
    throw error;
  }
}

export const isoNow = (app: SandboxApp) => new Date(app.now()).toISOString();

/**
 * Missing and empty values take the fallback, while anything else must be a whole number in range:
 * "0", "2.5" and "abc" are refused with a 422 and not clamped.
 */
function positiveInt(value: string | undefined, fallback: number, name: string, max: number) {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > max)
    throw new HttpError(422, `${name} must be a whole number from 1 to ${max}.`);
  return n;
}

export function register(app: SandboxApp): void {
  const store = money(app);
  app.onUserDeleted((user) => {
    store.codes.delete(user.id);
    store.lookedUp.delete(user.id);
    store.lookups.clear(`user:${user.id}`);
    store.ledger.forget(user.id);
  });
  registerBalance(app);
  registerTransfers(app);
}

/** What the wallet holds and what went through it. */
function registerBalance(app: SandboxApp): void {
  const { ledger } = money(app);

  app.get('/api/v1/wallet/balance', (ctx) => {
    const user = app.requireUser(ctx.req);
    const wallet = ledger.wallet(user.id);
    // both in kobo
    return { balance: wallet.balance, bonus_balance: wallet.bonus, currency: 'NGN' };
  });

  app.get('/api/v1/wallet/transactions', (ctx) => {
    const user = app.requireUser(ctx.req);
    const page = positiveInt(ctx.query.page, 1, 'page', 1_000_000);
    const limit = positiveInt(ctx.query.limit, PAGE_LIMIT, 'limit', MAX_PAGE_LIMIT);
    const filter = lineFilter(ctx.query);
    const all = statementLines(ledger.transactions(user.id)).filter((line) =>
      matches(line, filter),
    );
    const start = (page - 1) * limit;
    return {
      transactions: all.slice(start, start + limit),
      page,
      limit,
      total: all.length,
      has_more: start + limit < all.length,
    };
  });

  // one line of the caller's own statement; anyone else's reference reads as unknown
  app.get('/api/v1/wallet/transactions/:reference', (ctx) => {
    const user = app.requireUser(ctx.req);
    const line = statementLines(ledger.transactions(user.id)).find(
      (l) => l.reference === ctx.params.reference,
    );
    if (!line) throw notFound('Transaction not found');
    return line;
  });

  app.get('/api/v1/p2p/stats', (ctx) => {
    const user = app.requireUser(ctx.req);
    const stats = {
      sent_count: 0,
      sent_kobo: 0,
      received_count: 0,
      received_kobo: 0,
      fees_kobo: 0,
    };
    for (const tx of ledger.transactions(user.id)) {
      if (tx.kind === 'p2p_sent') {
        stats.sent_count += 1;
        stats.sent_kobo += tx.amount_kobo;
      } else if (tx.kind === 'p2p_received') {
        stats.received_count += 1;
        stats.received_kobo += tx.amount_kobo;
      } else if (tx.kind === 'fee') stats.fees_kobo += tx.amount_kobo;
    }
    return stats;
  });
}

/** The account money to this number would reach: only a verified phone takes payments, and an
 *  unverified one reads like no account, so a refusal tells a stranger nothing. */
const payableByPhone = (app: SandboxApp, phone: string) => {
  const owner = app.state.findUserByPhone(phone);
  return owner?.phone_verified ? owner : undefined;
};

/** "+2348031234567" as "0803•••4567": enough to recognise, not enough to copy. */
export const maskPhone = (phone: string) => {
  const local = `0${phone.replace(/^\+234/, '')}`;
  return `${local.slice(0, 4)}•••${local.slice(-4)}`;
};

/** The phone and kobo of a transfer draft, refused whole when either is not usable. */
function readDraft(body: Record<string, unknown>): { phone: string; kobo: number } {
  if (typeof body.recipient_phone !== 'string' || body.recipient_phone.trim() === '')
    throw new HttpError(422, 'Enter the phone number of the person you are paying.');
  const phone = normalizeNigerianPhone(body.recipient_phone.trim());
  if (!phone) throw badRequest('Enter a valid Nigerian phone number, e.g. 08012345678.');
  const kobo = nairaToKobo(body.amount);
  if (kobo === null)
    throw new HttpError(422, 'Enter an amount above ₦0 with at most two decimals.');
  if (kobo > MAX_PAYMENT_KOBO) throw new HttpError(422, 'Maximum transfer is ₦1,000,000.');
  return { phone, kobo };
}

/** Paying another Tovi user: the name first, a PIN always, a code for the large amounts. */
function registerTransfers(app: SandboxApp): void {
  const store = money(app);
  const { ledger } = store;

  app.get('/api/v1/p2p/recipient', (ctx) => {
    const user = app.requireUser(ctx.req);
    const key = `user:${user.id}`;
    const wait = store.lookups.retryAfterSeconds([key]);
    if (wait > 0) {
      const minutes = Math.ceil(wait / 60);
      throw new HttpError(
        429,
        `Too many number checks. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
        { 'Retry-After': String(wait) },
      );
    }
    // every look-up counts, found or not: the limit is on asking
    store.lookups.fail([key]);
    const phone = normalizeNigerianPhone((ctx.query.phone ?? '').trim());
    if (!phone) throw badRequest('Enter a valid Nigerian phone number, e.g. 08012345678.');
    if (phone === user.phone) throw badRequest('You cannot send money to yourself.');
    const looked = store.lookedUp.get(user.id) ?? new Set<string>();
    if (looked.size >= MAX_LOOKED_UP) looked.delete(looked.values().next().value!);
    looked.add(phone);
    store.lookedUp.set(user.id, looked);
    const recipient = payableByPhone(app, phone);
    if (!recipient) throw notFound('No Tovi account uses this number');
    return { name: shortName(recipient), phone_masked: maskPhone(phone) };
  });

  app.get('/api/v1/p2p/recipients/recent', (ctx) => {
    const user = app.requireUser(ctx.req);
    const seen = new Set<string>();
    const recipients: {
      name: string;
      phone: string;
      phone_masked: string;
      last_sent_at: string;
    }[] = [];
    for (const tx of ledger.transactions(user.id)) {
      const phone = tx.recipient_phone;
      if (tx.kind !== 'p2p_sent' || !phone || seen.has(phone)) continue;
      seen.add(phone);
      const name = tx.counterparty_name ?? maskPhone(phone);
      recipients.push({ name, phone, phone_masked: maskPhone(phone), last_sent_at: tx.created_at });
      if (recipients.length === RECENT_RECIPIENTS) break;
    }
    return { recipients };
  });

  app.post('/api/v1/p2p/request-otp', (ctx) => {
    requireVerifiedPhones(app, ctx);
    const user = app.requireUser(ctx.req);
    if (!user.phone)
      throw badRequest('Add a phone number to your profile to receive verification codes.');
    const { phone, kobo } = readDraft(jsonObject(ctx));
    allowCodeText(app, user);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = app.now() + CODE_TTL_MS;
    store.codes.set(user.id, { code, expiresAt, attemptsLeft: CODE_ATTEMPTS, phone, kobo });
    // no SMS here: the console stands in for the phone, and only the code is shown
    app.log(
      `development aid: transfer code ${code} for ${user.phone.slice(0, 7)}…${user.phone.slice(-2)}, valid ${CODE_TTL_MS / 60000} minutes`,
    );
    return { sent: true, expires_in: CODE_TTL_MS / 1000, phone_hint: `…${user.phone.slice(-4)}` };
  });

  app.post('/api/v1/p2p/send', async (ctx) => {
    requireVerifiedPhones(app, ctx);
    const user = app.requireUser(ctx.req);
    const body = jsonObject(ctx);
    const { phone, kobo } = readDraft(body);
    // before the replay as well: a repeated request is still a payment asked for by this person.
    // a wrong PIN throws here and stores nothing, so the retry with the right one goes on
    await checkPin(app, user, body.pin);

    return once(app, ctx, user, `p2p|${phone}|${kobo}`, () => {
      const fields = new Fields(body);
      const note = fields.text('description', { max: MAX_NOTE, plain: true, label: 'The note' });
      // money screens show a text detail as it is
      if (fields.issues.length > 0) throw new HttpError(422, fields.issues[0].msg);
      if (phone === user.phone) throw badRequest('You cannot send money to yourself.');
      if (kobo >= CODE_THRESHOLD_KOBO) checkCode(app, user, body.otp_code, phone, kobo);
      const recipient = payableByPhone(app, phone);
      const fee = transferFeeKobo(kobo);
      const short = ledger.wallet(user.id).balance < kobo + fee;
      if (!recipient || short) {
        // the name was shown to this sender already: the refusal may say what is wrong
        if (!store.lookedUp.get(user.id)?.has(phone)) throw badRequest(TRANSFER_REFUSED);
        if (!recipient) throw notFound('No Tovi account uses that phone number.');
        throw badRequest(
          `Insufficient wallet balance. This transfer needs ${formatNaira(kobo + fee)} including the ${formatNaira(fee)} fee.`,
        );
      }

      const { sent } = transfer(
        ledger,
        user,
        recipient,
        kobo,
        note || null,
        newReference('p2p'),
        isoNow(app),
      );
      store.codes.delete(user.id);
      emit(app, {
        type: 'money.received',
        toUserId: recipient.id,
        fromUserId: user.id,
        amountKobo: kobo,
        reference: sent.reference,
        at: app.now(),
      });
      return {
        body: {
          status: 'success',
          reference: sent.reference,
          amount: kobo / 100,
          amount_kobo: kobo,
          fee: fee / 100,
          fee_kobo: fee,
          recipient_phone: phone,
          recipient_name: shortName(recipient),
          balance: ledger.wallet(user.id).balance,
          transaction: sent,
        },
      };
    });
  });
}

function checkCode(
  app: SandboxApp,
  user: UserRecord,
  given: unknown,
  phone: string,
  kobo: number,
): void {
  const { codes } = money(app);
  const entry = codes.get(user.id);
  const text = typeof given === 'string' ? given.trim() : given === undefined ? '' : null;
  if (text === null) throw new HttpError(422, 'otp_code must be text.');
  if (text === '')
    throw badRequest('Transfers of ₦10,000 or more need the verification code we texted you.');
  if (!entry) throw badRequest('Request a verification code first.');
  if (entry.expiresAt <= app.now()) {
    codes.delete(user.id);
    throw badRequest('That verification code has expired. Request a new one.');
  }
  if (entry.phone !== phone || entry.kobo !== kobo) throw badRequest(CODE_FOR_OTHER_TRANSFER);
  if (entry.code !== text) {
    entry.attemptsLeft -= 1;
    if (entry.attemptsLeft <= 0) {
      codes.delete(user.id);
      throw badRequest('Too many wrong codes. Request a new verification code.');
    }
    throw badRequest('That verification code is not correct.');
  }
}

/** Another user's reference reads as unknown, so references cannot be probed. */
export function findOwnPayment(
  app: SandboxApp,
  reference: string,
  user: UserRecord,
): PaymentSession {
  const session = findPayment(app, reference);
  if (!session || session.userId !== user.id) throw notFound('Payment not found');
  return session;
}
