import { asList, asRecord, asText } from '@/core/readers';

import { hasUrgencyFlag } from './urgency';

/** What leaves the phone about a transfer, beside its amount: never the number or the note. */
export type TransferSignals = {
  recipientIsNew: boolean;
  priorTransfersToRecipient: number;
  noteHasUrgencyFlag: boolean;
};

export type TransferSignalsOptions = {
  recipient?: unknown;
  note?: unknown;
  history?: unknown;
};

const HISTORY_RECIPIENT_KEYS = ['recipient_phone', 'recipient', 'phone', 'to'] as const;

const withoutWhitespace = (value: unknown) => asText(value, '').replace(/\s+/g, '');

function historyKey(entry: unknown): string {
  const record = asRecord(entry);
  for (const key of HISTORY_RECIPIENT_KEYS) {
    const value = withoutWhitespace(record[key]);
    if (value !== '') return value;
  }
  return '';
}

export function deriveTransferSignals(options: TransferSignalsOptions = {}): TransferSignals {
  const recipientKey = withoutWhitespace(options.recipient);
  // an empty recipient matches nothing, so it always counts as new
  const prior =
    recipientKey === ''
      ? 0
      : asList(options.history).filter((entry) => historyKey(entry) === recipientKey).length;
  return {
    recipientIsNew: prior === 0,
    priorTransfersToRecipient: prior,
    noteHasUrgencyFlag: hasUrgencyFlag(options.note ?? ''),
  };
}
