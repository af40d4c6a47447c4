import {
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { feedAPI, newsAPI } from '@/core/api';
import { useAuth } from '@/core/session';

import { mergePage, type HomeItem } from './merge';
import { readArticles, readPosts, type FeedPost, type NewsArticle } from './records';

// The social lists in the one query cache. Keys carry the account ("guest" without one), and
// every list that holds a post is patched in place, so a like shows wherever the post is.

export const PAGE_SIZE = 20;
/** a merged home page expects more while either source filled this much of its page */
const HOME_MORE_AT = 15;

export const socialKeys = {
  all: (account: string) => ['social', account] as const,
  home: (account: string) => [...socialKeys.all(account), 'home'] as const,
  posts: (account: string) => [...socialKeys.all(account), 'posts'] as const,
  news: (account: string) => [...socialKeys.all(account), 'news'] as const,
  comments: (account: string, postId: string) =>
    [...socialKeys.all(account), 'comments', postId] as const,
};

export function useSocialAccount(): { account: string; signedIn: boolean; ready: boolean } {
  const { user, loading } = useAuth();
  const id = user?.id;
  const signedIn = id !== undefined && id !== null && String(id) !== '';
  // a session still being restored, or signed in while its account loads, is neither a guest
  // nor an account yet: nothing is loaded for it
  const ready = !loading && (user === null || signedIn);
  return { account: signedIn ? String(id) : 'guest', signedIn, ready };
}

const postsPage = (signedIn: boolean, offset: number) =>
  signedIn ? feedAPI.getHome(offset, PAGE_SIZE) : feedAPI.getDiscover(offset, PAGE_SIZE);

// -- the standard home: news and posts merged, each source paged on its own

export type HomeCursor = {
  newsPage: number;
  offset: number;
  newsMore: boolean;
  postsMore: boolean;
};
export type HomePage = { items: HomeItem[]; next: HomeCursor };

const FIRST_HOME: HomeCursor = { newsPage: 1, offset: 0, newsMore: true, postsMore: true };

/**
 * One page of each source at once. A source that fails keeps its place, so the next page asks
 * for what it missed; when both fail the page fails, and the cache keeps the pages it has.
 */
export async function loadHomePage(signedIn: boolean, cursor: HomeCursor): Promise<HomePage> {
  const [news, posts] = await Promise.allSettled([
    cursor.newsMore ? newsAPI.getFeed(cursor.newsPage, PAGE_SIZE) : Promise.resolve(null),
    cursor.postsMore ? postsPage(signedIn, cursor.offset) : Promise.resolve(null),
  ]);
  if (news.status === 'rejected' && posts.status === 'rejected') throw news.reason;
  const articles = news.status === 'fulfilled' && news.value ? readArticles(news.value.data) : [];
  const received = posts.status === 'fulfilled' && posts.value ? readPosts(posts.value.data) : [];
  const newsOk = news.status === 'fulfilled' && news.value !== null;
  const postsOk = posts.status === 'fulfilled' && posts.value !== null;
  return {
    items: mergePage(articles, received),
    next: {
      newsPage: cursor.newsPage + (newsOk ? 1 : 0),
      offset: cursor.offset + received.length,
      newsMore: newsOk ? articles.length >= HOME_MORE_AT : cursor.newsMore,
      postsMore: postsOk ? received.length >= HOME_MORE_AT : cursor.postsMore,
    },
  };
}

export function useHomeFeed() {
  const { account, signedIn, ready } = useSocialAccount();
  return useInfiniteQuery({
    queryKey: socialKeys.home(account),
    queryFn: ({ pageParam }) => loadHomePage(signedIn, pageParam),
    initialPageParam: FIRST_HOME,
    enabled: ready,
    getNextPageParam: (last: HomePage) =>
      last.next.newsMore || last.next.postsMore ? last.next : undefined,
  });
}

// -- the social feed: posts by offset

export type PostsPage = { posts: FeedPost[]; offset: number };

export function usePostsFeed() {
  const { account, signedIn, ready } = useSocialAccount();
  return useInfiniteQuery({
    queryKey: socialKeys.posts(account),
    queryFn: async ({ pageParam }): Promise<PostsPage> => ({
      posts: readPosts((await postsPage(signedIn, pageParam)).data),
      offset: pageParam,
    }),
    initialPageParam: 0,
    enabled: ready,
    getNextPageParam: (last: PostsPage) =>
      last.posts.length >= PAGE_SIZE ? last.offset + last.posts.length : undefined,
  });
}

// -- news

export type NewsPage = { articles: NewsArticle[]; page: number };

export function useNewsFeed() {
  const { account, ready } = useSocialAccount();
  return useInfiniteQuery({
    queryKey: socialKeys.news(account),
    queryFn: async ({ pageParam }): Promise<NewsPage> => ({
      articles: readArticles((await newsAPI.getFeed(pageParam, PAGE_SIZE)).data),
      page: pageParam,
    }),
    initialPageParam: 1,
    enabled: ready,
    getNextPageParam: (last: NewsPage) =>
      last.articles.length >= PAGE_SIZE ? last.page + 1 : undefined,
  });
}

// -- keeping every list in step

type Patch = Partial<Pick<FeedPost, 'liked' | 'likesCount' | 'commentsCount'>>;

/** Applies `patch` to every cached entry of the post, on the home feed and the social feed. */
export function patchPost(client: QueryClient, account: string, postId: string, patch: Patch) {
  const apply = (post: FeedPost) => (post.id === postId ? { ...post, ...patch } : post);
  client.setQueryData<InfiniteData<HomePage, HomeCursor>>(socialKeys.home(account), (data) =>
    data
      ? {
          ...data,
          pages: data.pages.map((page) => ({
            ...page,
            items: page.items.map((entry) =>
              entry._type === 'social' ? { ...entry, item: apply(entry.item) } : entry,
            ),
          })),
        }
      : data,
  );
  client.setQueryData<InfiniteData<PostsPage, number>>(socialKeys.posts(account), (data) =>
    data
      ? { ...data, pages: data.pages.map((page) => ({ ...page, posts: page.posts.map(apply) })) }
      : data,
  );
}

/** The post as the cache holds it now, from whichever list has it. */
export function cachedPost(client: QueryClient, account: string, postId: string) {
  const posts = client.getQueryData<InfiniteData<PostsPage, number>>(socialKeys.posts(account));
  for (const page of posts?.pages ?? []) {
    const found = page.posts.find((post) => post.id === postId);
    if (found) return found;
  }
  const home = client.getQueryData<InfiniteData<HomePage, HomeCursor>>(socialKeys.home(account));
  for (const page of home?.pages ?? []) {
    for (const entry of page.items) {
      if (entry._type === 'social' && entry.item.id === postId) return entry.item;
    }
  }
  return undefined;
}

/**
 * Paging and pull-to-refresh of one infinite list. A next page is asked for only while none is
 * in flight (no page twice); a refresh keeps just the first page and loads it again.
 */
export function useListControls(
  query: {
    hasNextPage: boolean;
    isFetchingNextPage: boolean;
    isFetching: boolean;
    fetchNextPage: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
    refetch: () => Promise<unknown>;
  },
  key: readonly unknown[],
) {
  const client = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);
  const { hasNextPage, isFetchingNextPage, isFetching, fetchNextPage, refetch } = query;

  const loadMore = useCallback(() => {
    // isFetching covers a refresh too: a next page on top of it would be built on old pages
    if (!hasNextPage || isFetchingNextPage || isFetching) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetchingNextPage, isFetching, fetchNextPage]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    client.setQueryData<InfiniteData<unknown, unknown>>(key, (data) =>
      data ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
    );
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [client, key, refetch]);

  return { loadMore, refresh, refreshing };
}
