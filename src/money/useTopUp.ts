import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { walletAPI } from '@/core/api';
import { formatNaira } from '@/core/money';
import { asNonEmptyText, asRecord } from '@/core/readers';
import { useAuth } from '@/core/session';
import { EVENTS, track } from '@/core/telemetry';
import { alerts } from '@/platform/alerts';
import { browser } from '@/platform/browser';

import { useInvalidateWallet } from './wallet';

// The top-up hand-off: the backend starts a payment, the hosted page takes it, the backend
// credits the wallet. The app confirms nothing itself; it fetches the balance again afterwards.

export type TopUpChoice = {
  title: string;
  message: string;
  amounts: readonly number[];
  /** The alert text when the payment could not be started. */
  failureText: string;
};

export const WALLET_TOP_UP: TopUpChoice = Object.freeze({
  title: 'Top Up Wallet',
  message: 'Choose amount to add:',
  amounts: Object.freeze([1000, 2000, 5000, 10000]),
  failureText: 'Could not initialize payment. Please try again.',
});

export const HUB_TOP_UP: TopUpChoice = Object.freeze({
  title: 'Top Up',
  message: 'Select amount:',
  amounts: Object.freeze([1000, 2000, 5000, 10000, 20000]),
  failureText: 'Could not initialize payment.',
});

class HandOffFailure extends Error {}

async function handOff(amount: number, failureText: string): Promise<void> {
  void track(EVENTS.TOPUP_STARTED, { amount_naira: amount });
  let url: string;
  try {
    const reply = await walletAPI.initTopUp(amount);
    url = asNonEmptyText(asRecord(reply.data).authorization_url);
  } catch {
    throw new HandOffFailure(failureText);
  }
  if (!url) throw new HandOffFailure('Payment link unavailable. Please try again.');
  try {
    await browser.openPage(url);
  } catch {
    throw new HandOffFailure('Could not open the payment page.');
  }
}

/** The top-up action of a screen: the amount alert, then one hand-off at a time. */
export function useTopUp(choice: TopUpChoice) {
  const { requireSignIn } = useAuth();
  const invalidateWallet = useInvalidateWallet();
  const { mutate, isPending } = useMutation({
    mutationFn: (amount: number) => handOff(amount, choice.failureText),
    onError: (error) =>
      alerts.show('Error', error instanceof HandOffFailure ? error.message : choice.failureText),
    // back from the page (or failed): whatever the backend credited shows at once
    onSettled: () => void invalidateWallet(),
  });

  const chooseAmount = useCallback(() => {
    if (isPending || !requireSignIn('top up your wallet')) return;
    alerts.show(choice.title, choice.message, [
      ...choice.amounts.map((amount) => ({
        text: formatNaira(amount, { decimals: 0 }),
        onPress: () => mutate(amount),
      })),
      { text: 'Cancel', style: 'cancel' as const },
    ]);
  }, [isPending, requireSignIn, choice, mutate]);

  return { chooseAmount, busy: isPending };
}
