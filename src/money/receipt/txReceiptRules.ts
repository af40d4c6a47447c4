import { formatNaira } from '@/core/money';
import type { ReceiptLine } from '@/ui/scaffold';

import { direction, receiptDateTime, transactionLabel, type WalletTransaction } from '../records';

// A wallet line's receipt: its words on screen and as plain text to share.

export const TX_RECEIPT_TEXT = {
  header: 'Receipt',
  share: 'Share receipt',
  done: 'Done',
  copied: 'Copied',
  openRide: "View the ride's receipt",
  loading: 'Loading your receipt…',
  failed: "Couldn't load the receipt",
  failedMessage: 'Please check your connection and try again.',
  missing: "We couldn't find this transaction.",
  shareHeading: 'Tovi receipt',
} as const;

const TITLES: Record<string, string> = {
  p2p_sent: 'Money sent',
  p2p_received: 'Money received',
  topup: 'Wallet top-up',
  membership: 'Membership',
  refund: 'Refund',
  ride: 'Ride payment',
  ride_earnings: 'Ride earnings',
  fee: 'Transfer fee',
};

const own = (table: Record<string, string>, key: string | undefined) =>
  key !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export const receiptTitle = (tx: WalletTransaction) => own(TITLES, tx.kind) ?? transactionLabel(tx);

/** The amount without its sign: the title says which way it went. */
export const receiptFigure = (tx: WalletTransaction) => formatNaira(Math.abs(tx.amount));

const STATUSES: Record<string, string> = {
  completed: 'Completed',
  pending: 'Pending',
  failed: 'Failed',
  reversed: 'Reversed',
};

export function statusText(status: string | undefined): string {
  if (!status) return '';
  return own(STATUSES, status.toLowerCase()) ?? status[0].toUpperCase() + status.slice(1);
}

/**
 * "+234 805 ••• 6543", "0805 ••• 6543": enough to know the number, not enough to copy it.
 * A number too short to hide part of shows only its last digits.
 */
export function maskPhone(phone: string | undefined): string {
  const plain = (phone ?? '').replace(/[\s()-]/g, '');
  if (plain.length < 4) return '';
  const last = plain.slice(-4);
  if (plain.startsWith('+234') && plain.length >= 11)
    return `+234 ${plain.slice(4, 7)} ••• ${last}`;
  if (plain.length >= 10) return `${plain.slice(0, 4)} ••• ${last}`;
  return `••• ${last}`;
}

/** "Tunde B. · +234 805 ••• 6543", leaving out what is missing. */
export const partyText = (tx: WalletTransaction) =>
  [tx.counterpartyName, maskPhone(tx.counterpartyPhone)].filter(Boolean).join(' · ');

const METHODS: Record<string, string> = { card: 'Card', bank: 'Bank transfer', ussd: 'USSD' };

const methodText = (method: string | undefined) =>
  method ? (own(METHODS, method.toLowerCase()) ?? method) : '';

// a transfer's own words already name the person, shown on their own line
const TRANSFERS = ['p2p_sent', 'p2p_received'];

/** The lines under the figure and status, in order; empty values are left out when drawn. */
export function txReceiptLines(tx: WalletTransaction): ReceiptLine[] {
  const party = direction(tx) === 'out' ? 'To' : 'From';
  const fee = tx.fee;
  return [
    { label: 'Fee', value: fee === undefined ? '' : formatNaira(fee), testID: 'tx.receipt.fee' },
    {
      label: 'Total',
      value: fee === undefined ? '' : formatNaira(Math.abs(tx.amount) + fee),
      testID: 'tx.receipt.total',
    },
    { label: party, value: partyText(tx), testID: 'tx.receipt.party' },
    { label: 'Paid with', value: methodText(tx.method), testID: 'tx.receipt.method' },
    {
      label: 'Details',
      value: TRANSFERS.includes(tx.kind ?? '') ? '' : tx.description,
      testID: 'tx.receipt.details',
    },
    { label: 'Note', value: tx.note ?? '', testID: 'tx.receipt.note' },
    { label: 'Reference', value: tx.reference ?? '', testID: 'tx.receipt.reference' },
    { label: 'Date', value: receiptDateTime(tx.createdAt), testID: 'tx.receipt.date' },
  ];
}

/** The receipt as plain text for the share sheet or the clipboard. */
export function txReceiptShareText(tx: WalletTransaction): string {
  const lines = txReceiptLines(tx)
    .filter((line) => line.value !== '')
    .map((line) => `${line.label}: ${line.value}`);
  const head = [TX_RECEIPT_TEXT.shareHeading, receiptTitle(tx), receiptFigure(tx)];
  return [...head, statusText(tx.status), ...lines].filter(Boolean).join('\n');
}
