import { formatNaira } from '@/core/money';
import { asId, asNonEmptyText, asNumber, asText, isRecord } from '@/core/readers';
import type { User } from '@/core/user';

import { listReply } from '../records';

// The payment request as a message anyone can read, with or without Tovi.

/** Where the money goes: a phone number only; an e-mail address cannot receive a transfer. */
export const requestHandle = (user: User | null | undefined): string => asNonEmptyText(user?.phone);

export const requesterName = (user: User | null | undefined): string =>
  asNonEmptyText(user?.name) ||
  asNonEmptyText(user?.phone) ||
  asNonEmptyText(user?.email) ||
  'A Tovi user';

export function requestMessage(piece: {
  name: string;
  amount: number;
  note: string;
  handle: string;
  link?: string;
  webUrl: string;
}): string {
  const pieces = [`${piece.name} is requesting ${formatNaira(piece.amount)} on Tovi.`];
  // the note goes as typed; blanks still say the person meant to write something
  if (piece.note !== '') pieces.push(`For: ${piece.note}`);
  if (piece.handle) pieces.push(`Send to: ${piece.handle}`);
  if (piece.link) pieces.push(`Request: ${piece.link}`);
  pieces.push(`Get Tovi: ${piece.webUrl}`);
  return pieces.join('\n\n');
}

export type PaymentRequest = {
  id: string;
  amount: number;
  note: string;
  link: string;
  createdAt?: string;
};

export function readPaymentRequest(entry: unknown): PaymentRequest | undefined {
  if (!isRecord(entry)) return undefined;
  const id = asId(entry.id);
  if (!id) return undefined;
  return {
    id,
    amount: asNumber(entry.amount),
    note: asText(entry.note),
    link: asNonEmptyText(entry.link),
    createdAt: asNonEmptyText(entry.created_at) || undefined,
  };
}

/** The list reply: the list itself, else its `requests`, else its `items`. */
export const readPaymentRequests = (body: unknown): PaymentRequest[] =>
  listReply(body, ['requests', 'items'], readPaymentRequest);
