import { useCallback, useEffect, useState } from 'react';

import { formatNaira } from '@/core/money';
import { useAuth } from '@/core/session';
import { useBalance } from '@/money';
import { plainStore } from '@/platform/plainStore';

import { BOOK_TEXT } from './bookRules';

// How the ride is paid: the wallet when its balance covers the chosen price, else cash. The
// rider's last choice is kept on the device per account, so a shared phone keeps each one's.

export type PaymentMethod = 'wallet' | 'cash';

export const paymentKey = (userId: string | number) => `@tovi/ride_payment/${userId}`;

export type WalletOption = {
  enabled: boolean;
  label: string;
  /** Why it cannot be chosen, when it cannot. */
  hint: string | null;
};

type Remembered = { userId: string; method: PaymentMethod };

/** `fare` is the chosen class's price in naira, null while there is none. */
export function usePayment(fare: number | null) {
  const rawId = useAuth().user?.id;
  const userId = rawId === undefined || rawId === null ? '' : String(rawId);
  // the wallet cache shared with the money screens; its balance is naira
  const balance = useBalance().data?.balance;
  const [remembered, setRemembered] = useState<Remembered | null>(null);

  useEffect(() => {
    if (userId === '') return;
    let live = true;
    plainStore
      .getItem(paymentKey(userId))
      .then((stored) => {
        // a choice made while the stored one was being read wins
        if (!live) return;
        setRemembered((now) =>
          now?.userId === userId
            ? now
            : { userId, method: stored === 'wallet' ? 'wallet' : 'cash' },
        );
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [userId]);

  const preferred = remembered?.userId === userId ? remembered.method : 'cash';
  const covers = balance !== undefined && fare !== null && balance >= fare;
  const paymentMethod: PaymentMethod = preferred === 'wallet' && covers ? 'wallet' : 'cash';
  const short = balance !== undefined && fare !== null && !covers;
  const wallet: WalletOption = {
    enabled: covers,
    label:
      balance === undefined
        ? BOOK_TEXT.payWallet
        : `${BOOK_TEXT.payWallet} · ${formatNaira(balance)}`,
    hint: short ? BOOK_TEXT.topUpToPay : null,
  };

  const choosePayment = useCallback(
    (method: PaymentMethod) => {
      if (method === 'wallet' && !covers) return;
      setRemembered({ userId, method });
      if (userId !== '') plainStore.setItem(paymentKey(userId), method).catch(() => {});
    },
    [covers, userId],
  );

  return { paymentMethod, wallet, choosePayment };
}
