import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { walletAPI } from '@/core/api';
import { useAuth } from '@/core/session';

import {
  readBalance,
  readTransactions,
  type WalletBalance,
  type WalletTransaction,
} from './records';

type UserId = string | number | undefined;

// Keys carry the account, so a late reply for one user can never fill another's screen.
export const walletKeys = {
  all: (userId: UserId) => ['wallet', String(userId ?? '')] as const,
  balance: (userId: UserId) => [...walletKeys.all(userId), 'balance'] as const,
  transactions: (userId: UserId, page = 1) =>
    [...walletKeys.all(userId), 'transactions', page] as const,
};

const hasId = (userId: UserId): userId is string | number =>
  userId !== undefined && userId !== null && userId !== '';

/** The signed-in account's id, once the account is known. */
export function useWalletUser(): string | number | undefined {
  const userId = useAuth().user?.id;
  return hasId(userId) ? userId : undefined;
}

export function useBalance() {
  const userId = useWalletUser();
  return useQuery<WalletBalance>({
    queryKey: walletKeys.balance(userId),
    queryFn: async ({ signal }) => readBalance((await walletAPI.getBalance({ signal })).data),
    enabled: userId !== undefined,
    // the balance may have changed while the person was on a payment page
    refetchOnWindowFocus: true,
  });
}

/** Page 1 of the transactions, the recent list of every money screen. */
export function useRecentTransactions() {
  const userId = useWalletUser();
  return useQuery<WalletTransaction[]>({
    queryKey: walletKeys.transactions(userId),
    queryFn: async ({ signal }) =>
      readTransactions((await walletAPI.getTransactions(1, { signal })).data),
    enabled: userId !== undefined,
    refetchOnWindowFocus: true,
  });
}

/** Marks every wallet figure of the account stale; the screens showing them fetch again. */
export function useInvalidateWallet() {
  const queryClient = useQueryClient();
  const userId = useWalletUser();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: walletKeys.all(userId) }),
    [queryClient, userId],
  );
}

/**
 * Balance and recent transactions as a screen shows them. A failed load keeps the figures that
 * were shown and says so (`failed`); it never turns into a zero balance or an empty list.
 */
export function useWalletOverview() {
  const userId = useWalletUser();
  // signed in, but the account is still loading: its figures are not known yet
  const awaitingAccount = useAuth().user !== null && userId === undefined;
  const balanceQuery = useBalance();
  const transactionsQuery = useRecentTransactions();
  const [refreshing, setRefreshing] = useState(false);
  const { refetch: refetchBalance } = balanceQuery;
  const { refetch: refetchTransactions } = transactionsQuery;
  const signedIn = userId !== undefined;

  const refresh = useCallback(async () => {
    if (!signedIn) return;
    setRefreshing(true);
    try {
      await Promise.all([refetchBalance(), refetchTransactions()]);
    } finally {
      setRefreshing(false);
    }
  }, [signedIn, refetchBalance, refetchTransactions]);

  return {
    signedIn,
    balance: balanceQuery.data,
    transactions: transactionsQuery.data,
    loading:
      awaitingAccount || (signedIn && (balanceQuery.isPending || transactionsQuery.isPending)),
    balanceFailed: balanceQuery.isError,
    transactionsFailed: transactionsQuery.isError,
    failed: balanceQuery.isError || transactionsQuery.isError,
    refreshing,
    refresh,
  };
}

export type WalletOverview = ReturnType<typeof useWalletOverview>;
