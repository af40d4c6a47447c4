import {
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { walletAPI, type TransactionFilter } from '@/core/api';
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
  history: (userId: UserId, filter: HistoryFilter = 'all') =>
    [...walletKeys.all(userId), 'history', filter] as const,
};

/** The history's choices: everything, money in, money out, rides. */
export type HistoryFilter = 'all' | 'in' | 'out' | 'rides';

/** What each choice asks the backend for; the backend filters, so paging stays whole. */
export const HISTORY_FILTERS: Record<HistoryFilter, TransactionFilter> = {
  all: {},
  in: { direction: 'in' },
  out: { direction: 'out' },
  rides: { kind: 'ride,ride_earnings' },
};

/** Records per page of the transactions operation; a shorter page is the last. */
export const PAGE_SIZE = 20;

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
    failed: balanceQuery.isError || transactionsQuery.isError,
    refreshing,
    refresh,
  };
}

export type WalletOverview = ReturnType<typeof useWalletOverview>;

type HistoryPages = InfiniteData<WalletTransaction[], number>;

/**
 * Every transaction, page by page. Page 1 is the same list the hub and the wallet show: each
 * fetch of it is written to their entry too, and any money change marks both stale.
 */
export function useTransactionHistory(filter: HistoryFilter = 'all') {
  const queryClient = useQueryClient();
  const userId = useWalletUser();
  const awaitingAccount = useAuth().user !== null && userId === undefined;
  const [refreshing, setRefreshing] = useState(false);
  const [refreshFailed, setRefreshFailed] = useState(false);
  // a failed refresh of one choice says nothing about another
  const [shownFilter, setShownFilter] = useState(filter);
  if (shownFilter !== filter) {
    setShownFilter(filter);
    setRefreshFailed(false);
  }

  const fetchPage = useCallback(
    async (page: number, signal?: AbortSignal) => {
      const reply = await walletAPI.getTransactions(page, { signal }, HISTORY_FILTERS[filter]);
      const list = readTransactions(reply.data);
      // only the whole list is the hub's and the wallet's too
      if (page === 1 && filter === 'all')
        queryClient.setQueryData(walletKeys.transactions(userId), list);
      return list;
    },
    [queryClient, userId, filter],
  );

  const query = useInfiniteQuery<
    WalletTransaction[],
    Error,
    HistoryPages,
    readonly unknown[],
    number
  >({
    queryKey: walletKeys.history(userId, filter),
    queryFn: ({ pageParam, signal }) => fetchPage(pageParam, signal),
    initialPageParam: 1,
    getNextPageParam: (last, _all, lastPage) =>
      last.length >= PAGE_SIZE ? lastPage + 1 : undefined,
    enabled: userId !== undefined,
  });
  const { hasNextPage, isFetchingNextPage, isPending, fetchNextPage } = query;

  const loadMore = useCallback(() => {
    // one page at a time; a failed page stays the next one asked for
    if (!hasNextPage || isFetchingNextPage || isPending) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetchingNextPage, isPending, fetchNextPage]);

  const refresh = useCallback(async () => {
    if (userId === undefined) return;
    setRefreshing(true);
    try {
      const first = await fetchPage(1);
      // page 1 starts the list again; later pages follow as it is scrolled
      queryClient.setQueryData<HistoryPages>(walletKeys.history(userId, filter), {
        pages: [first],
        pageParams: [1],
      });
      setRefreshFailed(false);
    } catch {
      // what was shown stays
      setRefreshFailed(true);
    } finally {
      setRefreshing(false);
    }
  }, [userId, fetchPage, queryClient, filter]);

  const records = query.data?.pages.flat();
  return {
    records,
    loading: awaitingAccount || (userId !== undefined && query.isPending),
    loadingMore: query.isFetchingNextPage,
    // a failed later page is silent: the next end of the list asks for it again
    failed: query.isError && !query.isFetchNextPageError && records === undefined,
    staleAfterFailure: records !== undefined && (refreshFailed || query.isRefetchError),
    refreshing,
    refresh,
    retry: () => void query.refetch(),
    loadMore,
  };
}
