/*
 * Keeps one account's notifications in the query cache as a list of pages and changes their read
 * flags there. Marking edits the cache first and sends the request after, and a refusal edits it
 * back. The items and unread count are derived from those same pages, so they follow each edit.
 */
import {
  useInfiniteQuery,
  useMutation,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { notificationsAPI } from '@/core/api';
import { asList } from '@/core/readers';
import { useAuth } from '@/core/session';

import { readNotification, unreadCount, type Notification } from './notificationRules';

export const NOTIFICATIONS_PAGE = 20;

type UserId = string | number | undefined;
type Pages = InfiniteData<Notification[], number>;

// keys carry the account: one person's inbox never shows in another's
export const notificationKeys = {
  // String() makes the number 7 and the text '7' share one cache entry.
  all: (userId: UserId) => ['notifications', String(userId ?? '')] as const,
};

function useAccountId(): string | number | undefined {
  const id = useAuth().user?.id;
  // An id of 0 still counts as an account, which a plain truthiness check would refuse.
  return id === undefined || id === null || id === '' ? undefined : id;
}

/**
 * Builds new pages and items instead of changing the cached ones, so React sees the change. With
 * nothing cached it returns undefined, and setQueryData then writes nothing.
 */
const markIn = (pages: Pages | undefined, ids: ReadonlySet<string> | 'all', read: boolean) =>
  pages && {
    ...pages,
    pages: pages.pages.map((page) =>
      page.map((item) => (ids === 'all' || ids.has(item.id) ? { ...item, read } : item)),
    ),
  };

/** The account's notifications, page by page, with optimistic marking and the unread count. */
export function useNotifications() {
  const userId = useAccountId();
  const queryClient = useQueryClient();
  const key = useMemo(() => notificationKeys.all(userId), [userId]);

  const query = useInfiniteQuery({
    queryKey: key,
    // pageParam is the number of items to skip: 0, then 20, then 40. The signal lets a dropped
    // query cancel its request.
    queryFn: async ({ pageParam, signal }) =>
      asList(
        (await notificationsAPI.page(pageParam, NOTIFICATIONS_PAGE, { signal })).data,
        readNotification,
      ),
    initialPageParam: 0,
    // a short page is the last one
    getNextPageParam: (last, all) =>
      last.length < NOTIFICATIONS_PAGE ? undefined : all.length * NOTIFICATIONS_PAGE,
    enabled: userId !== undefined,
  });

  const setRead = useCallback(
    (ids: ReadonlySet<string> | 'all', read: boolean) =>
      queryClient.setQueryData<Pages>(key, (pages) => markIn(pages, ids, read)),
    [queryClient, key],
  );

  const markRead = useMutation({
    mutationFn: (id: string) => notificationsAPI.markRead(id),
    onMutate: (id) => {
      setRead(new Set([id]), true);
    },
    // refused: the item shows unread again, in whatever list is shown by then
    onError: (_error, id) => {
      setRead(new Set([id]), false);
    },
  });

  const markAllRead = useMutation({
    mutationFn: () => notificationsAPI.markAllRead(),
    onMutate: () => {
      const pages = queryClient.getQueryData<Pages>(key);
      // Must be collected before everything is set read, or there would be nothing to restore.
      // With 1 and 2 unread and 3 read, a refusal brings back only 1 and 2.
      const unread = new Set(
        (pages?.pages.flat() ?? []).filter((item) => !item.read).map((item) => item.id),
      );
      setRead('all', true);
      return { unread };
    },
    onError: (_error, _none, context) => {
      if (context) setRead(context.unread, false);
    },
  });

  const items = useMemo(() => query.data?.pages.flat() ?? [], [query.data]);
  return {
    signedIn: userId !== undefined,
    items,
    unread: unreadCount(items),
    loading: userId !== undefined && query.isPending,
    // a failed first page says so; a failed refresh keeps the rows it has
    failed: query.isError && items.length === 0,
    query,
    markRead: (id: string) => markRead.mutate(id),
    markAllRead: () => markAllRead.mutate(),
  };
}
