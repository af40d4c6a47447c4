import type { TransferScreenResult } from '@/assistant';
import { newPrefixedKey } from '@/core/keys';
import { koboToNaira, nairaToKobo } from '@/core/money';
import { asList, asNonEmptyText, asRecord } from '@/core/readers';

import { amountText } from '../amount';
import { direction, type WalletTransaction } from '../records';

export const SCREENING_DELAY_MS = 700;
/** The pause in typing before the number's owner is looked up. */
export const LOOKUP_DELAY_MS = 400;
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

/** A large transfer needs the texted code as well as the PIN. */
export const needsCode = (amount: number) => amount >= CODE_THRESHOLD;

/** Digits only, at most six. */
export const codeDigits = (text: string) => text.replace(/\D/g, '').slice(0, CODE_LENGTH);

const NIGERIAN_MOBILE = /^(?:\+?234|0)([789][01]\d{8})$/;

/** "0803 123 4567", "+2348031234567" and the like as "+2348031234567"; null when not one. */
export function nigerianPhone(text: string): string | null {
  const match = NIGERIAN_MOBILE.exec(text.replace(/[\s-]/g, ''));
  return match ? `+234${match[1]}` : null;
}

/** The 0.5% fee in naira, half a kobo and up rounded up, as the ledger charges it. */
export function transferFee(amount: number): number {
  return koboToNaira(Math.floor((nairaToKobo(amount) * 5 + 500) / 1000));
}

/** Amount plus fee, in naira, worked in kobo so no float residue shows. */
export const transferTotal = (amount: number) =>
  koboToNaira(nairaToKobo(amount) + nairaToKobo(transferFee(amount)));

export type Recipient = { phone: string; name: string; masked: string };

/** The people recently paid, as the backend names them; entries without a phone are dropped. */
export function readRecentRecipients(data: unknown): Recipient[] {
  return asList(asRecord(data).recipients, (entry) => {
    const record = asRecord(entry);
    const phone = asNonEmptyText(record.phone, '', 20);
    if (!phone) return undefined;
    const masked = asNonEmptyText(record.phone_masked, phone, 20);
    return { phone, name: asNonEmptyText(record.name, masked, 60), masked };
  }).slice(0, RECENT_RECIPIENTS);
}

/** The account behind a number; a reply without a name names nobody. */
export function readRecipient(data: unknown): { name: string; masked: string } | null {
  const record = asRecord(data);
  const name = asNonEmptyText(record.name, '', 60);
  return name ? { name, masked: asNonEmptyText(record.phone_masked, '', 20) } : null;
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
