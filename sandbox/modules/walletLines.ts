import { HttpError } from '../lib/http';
import type { TxKind, WalletTransaction } from '../lib/ledger';

// A statement as people read it: the ledger keeps a transfer's fee as its own exact line, the
// list shows it inside the transfer it was charged on.

/** A statement line with its transfer's fee folded in; top-ups say how they were paid. */
export type StatementLine = WalletTransaction & {
  fee?: number;
  fee_kobo?: number;
  method?: 'card';
};

const KINDS: readonly TxKind[] = [
  'topup',
  'p2p_sent',
  'p2p_received',
  'fee',
  'membership',
  'refund',
  'ride',
  'ride_earnings',
];

export type LineFilter = { kinds?: ReadonlySet<TxKind>; direction?: 'in' | 'out' };

/** `kind` (one or more, comma separated) and `direction` (in or out) from a query. */
export function lineFilter(query: { kind?: string; direction?: string }): LineFilter {
  const filter: LineFilter = {};
  if (query.kind !== undefined && query.kind !== '') {
    const kinds = query.kind.split(',').map((k) => k.trim());
    const unknown = kinds.find((k) => !KINDS.includes(k as TxKind));
    if (unknown !== undefined)
      throw new HttpError(422, `kind must be one or more of ${KINDS.join(', ')}.`);
    filter.kinds = new Set(kinds as TxKind[]);
  }
  if (query.direction !== undefined && query.direction !== '') {
    if (query.direction !== 'in' && query.direction !== 'out')
      throw new HttpError(422, 'direction must be in or out.');
    filter.direction = query.direction;
  }
  return filter;
}

/** Newest first, as the ledger keeps them: each fee goes into its transfer's line. */
export function statementLines(lines: readonly WalletTransaction[]): StatementLine[] {
  const sent = new Set(lines.filter((l) => l.kind === 'p2p_sent').map((l) => l.reference));
  const fees = new Map<string, number>();
  for (const line of lines)
    if (line.kind === 'fee' && sent.has(line.reference))
      fees.set(line.reference, (fees.get(line.reference) ?? 0) + line.amount_kobo);
  const shown: StatementLine[] = [];
  for (const line of lines) {
    // a fee without its transfer (none today) still shows, as its own line
    if (line.kind === 'fee' && sent.has(line.reference)) continue;
    const fee = line.kind === 'p2p_sent' ? fees.get(line.reference) : undefined;
    shown.push({
      ...line,
      ...(fee !== undefined ? { fee: fee / 100, fee_kobo: fee } : {}),
      // the sandbox takes top-ups by card only, through its payment page
      ...(line.kind === 'topup' ? { method: 'card' as const } : {}),
    });
  }
  return shown;
}

export function matches(line: StatementLine, filter: LineFilter): boolean {
  if (filter.kinds && !filter.kinds.has(line.kind)) return false;
  if (filter.direction === 'in' && line.type !== 'credit') return false;
  if (filter.direction === 'out' && line.type !== 'debit') return false;
  return true;
}
