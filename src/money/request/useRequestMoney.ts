/*
 * Holds the state behind a screen for requesting money: the typed amount and note, and the user's
 * existing requests. Sharing first creates the request on the backend, then marks the list stale,
 * then hands a message with the new link to the share sheet. A failed creation stops that chain
 * with an alert, so no message goes out for it.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { walletAPI } from '@/core/api';
import { settings } from '@/core/config';
import { failureText } from '@/core/errors';
import { useAuth } from '@/core/session';
import { useScreenTasks } from '@/core/tasks';
import { alerts } from '@/platform/alerts';
import { share } from '@/platform/share';

import { parseAmount } from '../amount';
import { useWalletUser } from '../wallet';
import {
  readPaymentRequest,
  readPaymentRequests,
  requestHandle,
  requesterName,
  requestMessage,
  type PaymentRequest,
} from './requestText';

/**
 * The id is turned into text so that 7 and '7' reach the same cache entry; the query and the
 * invalidation must both build their key here.
 */
export const requestKeys = {
  mine: (userId: string | number | undefined) => ['paymentRequests', String(userId ?? '')] as const,
};

export function useRequestMoney() {
  const tasks = useScreenTasks();
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const userId = useWalletUser();
  const [amountText, setAmountText] = useState('');
  const [note, setNote] = useState('');
  const [sharing, setSharing] = useState(false);
  const handle = requestHandle(user);

  // Waits until a user id is known, so nothing is fetched or cached under the empty-id key.
  const mine = useQuery<PaymentRequest[]>({
    queryKey: requestKeys.mine(userId),
    queryFn: async ({ signal }) =>
      readPaymentRequests((await walletAPI.getRequests({ signal })).data),
    enabled: userId !== undefined,
  });

  const shareRequest = useCallback(async () => {
    if (sharing) return;
    const amount = parseAmount(amountText);
    if (amount === undefined || amount <= 0) {
      alerts.show('Invalid amount', 'Please enter a valid amount.');
      return;
    }
    setSharing(true);
    try {
      let created: PaymentRequest | undefined;
      try {
        // The backend gets the trimmed note, or no note field when it is blank, while the shared
        // message below keeps the note as typed.
        const reply = await tasks.run(() =>
          walletAPI.createRequest({ amount, ...(note.trim() ? { note: note.trim() } : {}) }),
        );
        // No reply means there is nothing to share; the `finally` still runs on this return.
        if (!reply) return;
        // A reply without a usable id gives undefined here; sharing goes on and the message just
        // lacks its "Request:" line.
        created = readPaymentRequest(reply.data);
      } catch (error) {
        if (tasks.alive)
          alerts.show('Could not create request', failureText(error, 'Please try again.'));
        return;
      }
      // Done before sharing because the request already exists even if the sheet is dismissed. It
      // is not awaited, so the sheet does not wait for the refetch.
      void queryClient.invalidateQueries({ queryKey: requestKeys.mine(userId) });
      const message = requestMessage({
        name: requesterName(user),
        amount,
        note,
        handle,
        link: created?.link,
        webUrl: settings.webUrl,
      });
      // sharing or dismissing the sheet, or a sheet that fails, changes nothing here
      await share.share({ message }).catch(() => undefined);
    } finally {
      if (tasks.alive) setSharing(false);
    }
  }, [sharing, amountText, note, tasks, queryClient, userId, user, handle]);

  return {
    amountText,
    setAmountText,
    note,
    setNote,
    handle,
    sharing,
    shareRequest,
    requests: mine.data,
    requestsFailed: mine.isError,
    retryRequests: () => void mine.refetch(),
  };
}
