import { koboToNaira } from '@/core/money';
import {
  asId,
  asList,
  asNonEmptyText,
  asNumber,
  asOptionalNumber,
  asText,
  isRecord,
} from '@/core/readers';

// The two wallet records every money screen reads, and the one rule for a record's direction.

export type WalletBalance = {
  /** Spendable naira (the backend counts kobo). */
  balance: number;
  /** Promotional credit in naira; kobo on the wire like the balance. */
  bonus: number;
};

export type WalletTransaction = {
  id?: string;
  type?: string;
  /** Naira; may carry a sign. Absent counts as 0. */
  amount: number;
  description: string;
  createdAt?: string;
  /** The other party of an outgoing transfer, when the record names one. */
  recipientPhone: string;
  /** The ride a ride payment or a driver's ride earning belongs to. */
  rideId?: number;
  /** What kind of movement: "p2p_sent", "topup", "ride"… */
  kind?: string;
  /** Naira: the fee charged on a transfer, shown inside its row. */
  fee?: number;
  note?: string;
  /** Opens the line's receipt; the same on both sides of a transfer. */
  reference?: string;
  status?: string;
  /** The other person of a transfer, either way. */
  counterpartyName?: string;
  counterpartyPhone?: string;
  /** How a top-up was paid, e.g. "card". */
  method?: string;
};

export function readBalance(body: unknown): WalletBalance {
  const record = isRecord(body) ? body : {};
  return {
    balance: koboToNaira(asNumber(record.balance)),
    bonus: koboToNaira(asNumber(record.bonus_balance)),
  };
}

const RIDE_KINDS = ['ride', 'ride_earnings'];

function rideOf(entry: Record<string, unknown>): number | undefined {
  if (!RIDE_KINDS.includes(asText(entry.kind))) return undefined;
  const id = asOptionalNumber(entry.ride_id);
  return id !== undefined && Number.isInteger(id) ? id : undefined;
}

const PHONE_KEYS = ['recipient_phone', 'counterparty_phone', 'recipient', 'to_phone'] as const;

/** Text, or undefined when there is none (absent fields stay absent). */
const optionalText = (value: unknown) => asNonEmptyText(value).trim() || undefined;

/** Kobo is exact; the naira field is only the fallback. A fee of nothing is no fee. */
function feeOf(entry: Record<string, unknown>): number | undefined {
  const kobo = asOptionalNumber(entry.fee_kobo);
  const naira = kobo !== undefined ? koboToNaira(kobo) : asOptionalNumber(entry.fee);
  return naira !== undefined && naira > 0 ? naira : undefined;
}

export function readTransaction(entry: unknown): WalletTransaction | undefined {
  if (!isRecord(entry)) return undefined;
  const type = asNonEmptyText(entry.type);
  const createdAt = asNonEmptyText(entry.created_at);
  let recipientPhone = '';
  for (const key of PHONE_KEYS) {
    recipientPhone = asText(entry[key]).trim();
    if (recipientPhone) break;
  }
  return {
    id: asId(entry.id),
    type: type || undefined,
    amount: asNumber(entry.amount),
    description: asNonEmptyText(entry.description),
    createdAt: createdAt || undefined,
    recipientPhone,
    rideId: rideOf(entry),
    kind: optionalText(entry.kind),
    fee: feeOf(entry),
    note: optionalText(entry.note),
    reference: optionalText(entry.reference),
    status: optionalText(entry.status),
    counterpartyName: optionalText(entry.counterparty_name) ?? optionalText(entry.recipient_name),
    counterpartyPhone: recipientPhone || undefined,
    method: optionalText(entry.method),
  };
}

/**
 * A list reply: the list itself, else the first of `keys` that holds one, each entry read by
 * `read` (entries it rejects are dropped); anything else is an empty list.
 */
export function listReply<T>(
  body: unknown,
  keys: readonly string[],
  read: (entry: unknown) => T | undefined,
): T[] {
  const record = isRecord(body) ? body : {};
  const list = Array.isArray(body) ? body : keys.map((key) => record[key]).find(Array.isArray);
  return asList(list, read);
}

/** The transactions reply: the list itself, else its `items`, else its `transactions`. */
export const readTransactions = (body: unknown): WalletTransaction[] =>
  listReply(body, ['items', 'transactions'], readTransaction);

export type Direction = 'in' | 'out';

/**
 * The one direction rule of every screen: a known `type` decides; the sign of `amount` only
 * when there is none. A record that says neither moved nothing in; it shows as going out.
 */
export function direction(tx: Pick<WalletTransaction, 'type' | 'amount'>): Direction {
  const type = tx.type?.toLowerCase();
  if (type === 'credit') return 'in';
  if (type === 'debit') return 'out';
  return tx.amount > 0 ? 'in' : 'out';
}

/** The row's label: the description, else the type, else "Transaction". */
export const transactionLabel = (tx: WalletTransaction) =>
  tx.description || tx.type || 'Transaction';

const DAY_MONTH = { day: 'numeric', month: 'short' } as const;
const TIME = { hour: '2-digit', minute: '2-digit' } as const;
// built on first use: a number or date format costs a locale load
const formats = new Map<string, Intl.DateTimeFormat>();
function formatOf(withYear: boolean, withTime: boolean): Intl.DateTimeFormat {
  const key = `${withYear}-${withTime}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-NG', {
      ...DAY_MONTH,
      ...(withYear ? { year: 'numeric' } : {}),
      ...(withTime ? TIME : {}),
    });
    formats.set(key, format);
  }
  return format;
}

/**
 * A record's date, or empty without a readable one. The year is shown when it is not this
 * year's, or always with `year: 'always'` (a receipt).
 */
function dateOf(
  createdAt: string | undefined,
  withTime: boolean,
  now: Date,
  year: 'always' | 'past' = 'past',
): string {
  if (!createdAt) return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  const withYear = year === 'always' || date.getFullYear() !== now.getFullYear();
  return formatOf(withYear, withTime).format(date);
}

/** "5 Mar" ("5 Mar 2025" from another year), or empty without a readable date. */
export const transactionDate = (createdAt: string | undefined, now = new Date()) =>
  dateOf(createdAt, false, now);

/** "5 Mar, 09:05" ("5 Mar 2025, 09:05" from another year), or empty without a readable date. */
export const transactionDateTime = (createdAt: string | undefined, now = new Date()) =>
  dateOf(createdAt, true, now);

/** "5 Mar 2026, 09:05", the year always: a receipt is read long after. */
export const receiptDateTime = (createdAt: string | undefined) =>
  dateOf(createdAt, true, new Date(), 'always');
