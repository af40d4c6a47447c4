import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { walletAPI } from '@/core/api';
import { useMountEffect } from '@/core/hooks';
import { at, isRecord } from '@/core/readers';
import { useScreenTasks } from '@/core/tasks';
import { share } from '@/platform/share';
import { showToast } from '@/ui/toast';

import { readTransaction, type WalletTransaction } from '../records';
import { walletKeys, useWalletUser } from '../wallet';
import { TX_RECEIPT_TEXT, receiptTitle, txReceiptShareText } from './txReceiptRules';

export type TxReceiptState =
  | { kind: 'loading' }
  | { kind: 'ready'; tx: WalletTransaction }
  | { kind: 'missing' }
  | { kind: 'failed' };

/** The line with this reference in any list of the account already loaded (hub, history). */
export function cachedLine(
  client: QueryClient,
  userId: string | number | undefined,
  reference: string,
): WalletTransaction | undefined {
  if (userId === undefined || !reference) return undefined;
  for (const [, data] of client.getQueriesData<unknown>({ queryKey: walletKeys.all(userId) })) {
    const pages: unknown[] = Array.isArray(data)
      ? [data]
      : isRecord(data) && Array.isArray(data.pages)
        ? data.pages
        : [];
    for (const page of pages) {
      if (!Array.isArray(page)) continue;
      const found = (page as WalletTransaction[]).find((tx) => tx?.reference === reference);
      if (found) return found;
    }
  }
  return undefined;
}

/**
 * One wallet line's receipt: drawn at once from the line passed in (or one already loaded),
 * then read from the backend, which also fills it when nothing was at hand. A failed read
 * keeps what is shown.
 */
export function useTxReceipt(reference: string, passed: unknown) {
  const tasks = useScreenTasks();
  const client = useQueryClient();
  const userId = useWalletUser();
  const [state, setState] = useState<TxReceiptState>(() => {
    const tx = readTransaction(passed) ?? cachedLine(client, userId, reference);
    return tx ? { kind: 'ready', tx } : { kind: 'loading' };
  });

  const load = useCallback(async () => {
    if (!reference) {
      setState((shown) => (shown.kind === 'ready' ? shown : { kind: 'failed' }));
      return;
    }
    setState((shown) => (shown.kind === 'ready' ? shown : { kind: 'loading' }));
    try {
      const reply = await tasks.run((signal) => walletAPI.getTransaction(reference, { signal }));
      const tx = reply && readTransaction(reply.data);
      if (tx) setState({ kind: 'ready', tx });
    } catch (error) {
      if (!tasks.alive) return;
      const gone = at(error, 'response', 'status') === 404;
      setState((shown) => (shown.kind === 'ready' ? shown : { kind: gone ? 'missing' : 'failed' }));
    }
  }, [reference, tasks]);

  useMountEffect(() => {
    void load();
  });

  const shareReceipt = useCallback(async () => {
    if (state.kind !== 'ready') return;
    try {
      const result = await share.share({
        title: receiptTitle(state.tx),
        message: txReceiptShareText(state.tx),
      });
      // the clipboard copy shows nothing by itself
      if (result === 'copied' && tasks.alive) showToast(TX_RECEIPT_TEXT.copied);
    } catch {
      // dismissed or not available
    }
  }, [state, tasks]);

  return { state, retry: load, shareReceipt };
}
