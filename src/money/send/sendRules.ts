import type { TransferScreenResult } from '@/assistant';
import { newPrefixedKey } from '@/core/keys';

import { amountText } from '../amount';
import { direction, type WalletTransaction } from '../records';

export const SCREENING_DELAY_MS = 700;
/** Naira; transfers of this amount or more need a one-time code. */
export const CODE_THRESHOLD = 10000;
/** Naira; exactly this much is still allowed. */
export const TRANSFER_MAX = 1000000;
export const RECENT_RECIPIENTS = 5;
export const CODE_LENGTH = 6;

export type GuardStyle = { label: string; accent: string };

/** The guard card's label and accent: the colour carries the meaning. */
export function guardStyle(verdict: Pick<TransferScreenResult, 'risk' | 'status'>): GuardStyle {
  if (verdict.status === 'unavailable') return { label: 'guard offline', accent: '#9CA3AF' };
  if (verdict.risk === 'high') return { label: 'risky', accent: '#F87171' };
  if (verdict.risk === 'medium') return { label: 'review', accent: '#FBBF24' };
  return { label: 'guard ok', accent: '#34D399' };
}

export function sendLabel(amount: number | undefined, codeSent: boolean): string {
  if (codeSent) return 'Confirm Transfer →';
  return amount !== undefined && amount >= CODE_THRESHOLD ? 'Verify & Send →' : 'Send →';
}

/** Digits only, at most six. */
export const codeDigits = (text: string) => text.replace(/\D/g, '').slice(0, CODE_LENGTH);

export type Recipient = { phone: string; name: string };

/** The people recently sent to, newest first, one chip per number. */
export function recentRecipients(transactions: readonly WalletTransaction[]): Recipient[] {
  const seen = new Set<string>();
  const out: Recipient[] = [];
  for (const tx of transactions) {
    if (direction(tx) !== 'out' || !tx.recipientPhone || seen.has(tx.recipientPhone)) continue;
    seen.add(tx.recipientPhone);
    out.push({ phone: tx.recipientPhone, name: tx.description || tx.recipientPhone });
    if (out.length === RECENT_RECIPIENTS) break;
  }
  return out;
}

/** What the screening is told about earlier transfers: their recipients only. */
export function screeningHistory(transactions: readonly WalletTransaction[] | undefined) {
  return (transactions ?? [])
    .filter((tx) => direction(tx) === 'out' && tx.recipientPhone)
    .map((tx) => ({ recipient_phone: tx.recipientPhone }));
}

/** One transfer is one recipient and one amount: the same pair keeps its key. */
export const transferSignature = (recipient: string, amount: number) =>
  `${recipient.trim()}|${amountText(amount)}`;

/** "p2p-{ms}-{8 of 0–9a–z}", from the secure generator: a guessed key could replay a payment. */
export const newTransferKey = (now = Date.now()) => newPrefixedKey('p2p', now);
