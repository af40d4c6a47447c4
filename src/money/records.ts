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

/** A record's date by `format`, or empty without a readable one. */
const dateBy =
  (format: Intl.DateTimeFormat) =>
  (createdAt: string | undefined): string => {
    if (!createdAt) return '';
    const date = new Date(createdAt);
    return Number.isNaN(date.getTime()) ? '' : format.format(date);
  };

/** "5 Mar", or empty without a readable date. */
export const transactionDate = dateBy(
  new Intl.DateTimeFormat('en-NG', { day: 'numeric', month: 'short' }),
);

/** "5 Mar, 09:05", or empty without a readable date. */
export const transactionDateTime = dateBy(
  new Intl.DateTimeFormat('en-NG', {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  }),
);
