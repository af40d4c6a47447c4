/*
 * Loads one ride's receipt and holds the screen's state while it does. Opening and retrying run
 * the same load, which ends as ready, refused or failed; a 409 leads to a second call that reads
 * the ride to learn why. Calls run through the screen's tasks, and state is set after a failure
 * only while the screen is alive. Sharing works from the receipt already in state and asks the
 * backend for nothing.
 */
import { useCallback, useState } from 'react';

import { ridesAPI } from '@/core/api';
import { failureText } from '@/core/errors';
import { useMountEffect } from '@/core/hooks';
import { asNonEmptyText, at, isRecord } from '@/core/readers';
import { useScreenTasks } from '@/core/tasks';
import { share } from '@/platform/share';
import { showToast } from '@/ui/toast';

import { RECEIPT_TEXT, readReceipt, receiptShareText, refusalOf } from './receiptRules';
import type { ReceiptRefusal, RideReceipt } from './receiptRules';

/**
 * Each kind carries only its own data, so a receipt and an error message cannot be held together.
 */
export type ReceiptState =
  | { kind: 'loading' }
  | { kind: 'ready'; receipt: RideReceipt }
  | { kind: 'refused'; why: ReceiptRefusal }
  | { kind: 'failed'; message: string };

const statusOf = (error: unknown) => at(error, 'response', 'status');

/** One ride's receipt, asked for on open and again on retry; a share of it as text. */
export function useRideReceipt(rideId: string | number | undefined) {
  const tasks = useScreenTasks();
  const [state, setState] = useState<ReceiptState>({ kind: 'loading' });

  // why there is no receipt: the ride's status is the sure answer, the refusal's words the
  // fallback when the ride cannot be read
  const refusal = useCallback(
    async (id: string | number, error: unknown): Promise<ReceiptRefusal> => {
      const detail = failureText(error, '');
      try {
        const ride = await tasks.run((signal) => ridesAPI.getById(id, { signal }));
        const status = isRecord(ride?.data) ? asNonEmptyText(ride.data.status) : '';
        // An empty status must become undefined: as an empty string it would count as a known
        // status and give "notFinished" without a look at the detail.
        return refusalOf(status || undefined, detail);
      } catch {
        // A failed lookup is not reported as an error; the refusal is still explained from its own
        // words.
        return refusalOf(undefined, detail);
      }
    },
    [tasks],
  );

  const load = useCallback(async () => {
    // Without an id there is nothing to ask for, so the load fails at once and no request is made.
    if (rideId === undefined || rideId === '') {
      setState({ kind: 'failed', message: RECEIPT_TEXT.failedMessage });
      return;
    }
    setState({ kind: 'loading' });
    try {
      const reply = await tasks.run((signal) => ridesAPI.receipt(rideId, { signal }));
      // A run that yields no reply leaves the state as it is.
      if (reply) setState({ kind: 'ready', receipt: readReceipt(reply.data) });
    } catch (error) {
      if (!tasks.alive) return;
      if (statusOf(error) === 409) {
        const why = await refusal(rideId, error);
        // The lookup was another wait, during which the screen may have closed, so this is checked
        // again.
        if (tasks.alive) setState({ kind: 'refused', why });
        return;
      }
      setState({ kind: 'failed', message: failureText(error, RECEIPT_TEXT.failedMessage) });
    }
  }, [rideId, tasks, refusal]);

  useMountEffect(() => {
    void load();
  });

  const shareReceipt = useCallback(async () => {
    // Until a receipt is loaded, a share request does nothing.
    if (state.kind !== 'ready') return;
    try {
      const result = await share.share({
        title: RECEIPT_TEXT.title,
        message: receiptShareText(state.receipt),
      });
      // the clipboard copy shows nothing by itself
      if (result === 'copied' && tasks.alive) showToast(RECEIPT_TEXT.copied);
    } catch {
      // dismissed or not available
    }
  }, [state, tasks]);

  return { state, retry: load, shareReceipt };
}
