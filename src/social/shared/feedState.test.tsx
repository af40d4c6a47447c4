/*
 * Runs the feed hooks against a scripted backend and checks both what they hold and which requests
 * they sent. Each test queues its replies first, then mounts the hooks in a wrapper and waits for
 * the query state to settle on the expected value. The request checks matter as much as the data:
 * they show that a failed source keeps its place and that no page is fetched twice. The like tests
 * mount both lists under one wrapper, because a like has to reach every cached copy of a post.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  PAGE_SIZE,
  useHomeFeed,
  useListControls,
  useNewsFeed,
  usePostsFeed,
  socialKeys,
} from './feedState';
import {
  DISCOVER,
  HOME,
  NEWS,
  articles,
  posts,
  queryNumber,
  settle,
  signIn,
  socialWrapper,
  waitForHits,
  withSocialBackend,
} from './testKit';
import { usePostActions } from './usePostActions';

const backend = withSocialBackend();

/**
 * Source is dropped here, so a news item and a post can give the same id.
 */
const ids = (list: { item: { id: string } }[]) => list.map((entry) => entry.item.id);

describe('the home feed', () => {
  it('asks a failed source for the same page again and does not skip past it', async () => {
    signIn(backend.server);
    // Replies are used in order: page 1, three failures that use up the client's attempts for page
    // 2, then articles 21 to 40. The first and last differ in shape on purpose of coverage: an
    // `articles` wrapper and a bare array are both read.
    backend.server.on(
      NEWS,
      { json: { articles: articles(20) } },
      { status: 500, json: { detail: 'down' } },
      { status: 500, json: { detail: 'down' } },
      { status: 500, json: { detail: 'down' } },
      { json: articles(20, 21) },
    );
    // Post ids follow the requested offset: offset 20 gives ids 21 to 40.
    backend.server.on(HOME, (req) => ({ json: posts(20, queryNumber(req.url, 'offset') + 1) }));
    const { wrapper } = socialWrapper();
    const { result } = renderHook(() => useHomeFeed(), { wrapper });
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    // Three news items, then the first post, whose id is also '1'.
    expect(ids(result.current.data!.pages[0].items).slice(0, 4)).toEqual(['1', '2', '3', '1']);

    // page 2: news fails (the client's own retries included), posts arrive
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    const second = result.current.data!.pages[1];
    expect(second.items.every((entry) => entry._type === 'social')).toBe(true);
    // page 3 asks news for its second page, not its third
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(3));
    const skips = backend.server.hits(NEWS).map((r) => queryNumber(r.url, 'skip'));
    // One request for page 1, three failed tries at skip 20, then page 3 asking for skip 20 again.
    // A cursor that moved on after the failure would have ended with 40.
    expect(skips).toEqual([0, 20, 20, 20, 20]);
    const offsets = backend.server.hits(HOME).map((r) => queryNumber(r.url, 'offset'));
    // Posts never failed, so their offset moves on by the 20 received each time, independently of
    // news.
    expect(offsets).toEqual([0, 20, 40]);
    // Each merged page starts with news, and the posts of this page start at id 41, so '21' can
    // only be the missed article.
    expect(ids(result.current.data!.pages[2].items)[0]).toBe('21');
  });

  it('fails its first page when both sources fail, and a refresh recovers', async () => {
    // Three failures per source exhaust one page load. The fourth reply is left for the refresh,
    // so an extra retry of the whole page would use it up and the error state would never show.
    backend.server.on(
      NEWS,
      { status: 503, json: {} },
      { status: 503, json: {} },
      { status: 503, json: {} },
      { json: [] },
    );
    backend.server.on(
      DISCOVER,
      { status: 503, json: {} },
      { status: 503, json: {} },
      { status: 503, json: {} },
      { json: posts(2) },
    );
    const { wrapper } = socialWrapper();
    const { result } = renderHook(
      () => {
        const feed = useHomeFeed();
        // The key has to name the same account as the feed, here 'guest' as nobody signed in, or
        // the refresh would trim a different cache entry.
        return { feed, controls: useListControls(feed, socialKeys.home('guest')) };
      },
      { wrapper },
    );
    await waitFor(() => expect(result.current.feed.isError).toBe(true), { timeout: 5000 });
    // A guest's posts come from the discover endpoint, so the home endpoint must stay untouched.
    expect(backend.server.hits(HOME)).toHaveLength(0);
    await act(() => result.current.controls.refresh());
    // `data` may still be undefined on early tries; the error that throws inside `waitFor` just
    // leads to another try.
    await waitFor(() => expect(ids(result.current.feed.data!.pages[0].items)).toEqual(['1', '2']));
    expect(result.current.feed.hasNextPage).toBe(false);
  });

  // Each source is judged alone against the threshold of 15. In the last row 28 items arrive
  // together, yet neither source reaches 15, so the list ends.
  it.each([
    [15, 0, true],
    [0, 15, true],
    [14, 14, false],
  ])('with %i news and %i posts expects more: %p', async (news, postCount, more) => {
    backend.server.on(NEWS, { json: { articles: articles(news) } });
    backend.server.on(DISCOVER, { json: posts(postCount) });
    const { wrapper } = socialWrapper();
    const { result } = renderHook(() => useHomeFeed(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(more);
  });
});

describe('paging the lists', () => {
  // A single-source list needs a full page to go on: 20 posts give a next offset of 20, while 19
  // end the list.
  it.each([
    [PAGE_SIZE, true],
    [PAGE_SIZE - 1, false],
  ])('a page of %i posts expects more: %p', async (n, more) => {
    backend.server.on(DISCOVER, { json: posts(n) });
    const { wrapper } = socialWrapper();
    const { result } = renderHook(() => usePostsFeed(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(more);
  });

  it('asks for the next news page once however often the end is reached', async () => {
    // The 150 ms delay keeps the second page in flight long enough for the repeated `loadMore`
    // calls to land during it.
    backend.server.on(NEWS, { json: articles(20) }, async () => {
      await new Promise((resolve) => setTimeout(resolve, 150));
      return { json: { articles: articles(20, 21) } };
    });
    const { wrapper } = socialWrapper();
    const { result } = renderHook(
      () => {
        const feed = useNewsFeed();
        return { feed, controls: useListControls(feed, socialKeys.news('guest')) };
      },
      { wrapper },
    );
    await waitFor(() => expect(result.current.feed.isSuccess).toBe(true));
    act(() => result.current.controls.loadMore());
    // `loadMore` decides from the flags of the last render, so the later calls must wait until the
    // hook has rendered with the fetch under way.
    await waitFor(() => expect(result.current.feed.isFetchingNextPage).toBe(true));
    act(() => result.current.controls.loadMore());
    act(() => result.current.controls.loadMore());
    await waitFor(() => expect(result.current.feed.data?.pages).toHaveLength(2));
    await settle(200);
    expect(backend.server.hits(NEWS).map((r) => queryNumber(r.url, 'skip'))).toEqual([0, 20]);
    expect(result.current.feed.data!.pages.flatMap((p) => p.articles)).toHaveLength(40);
  });
});

describe('a like', () => {
  function mountBoth() {
    signIn(backend.server);
    backend.server.on(NEWS, { json: [] });
    // Ids 1, 2, 3, 1: the repeated post proves that a patch does not stop at its first match.
    // Signed in, both lists read this endpoint.
    backend.server.on(HOME, { json: [...posts(3), posts(1)[0]] });
    const { wrapper } = socialWrapper();
    return renderHook(
      () => ({ home: useHomeFeed(), social: usePostsFeed(), actions: usePostActions() }),
      { wrapper },
    );
  }
  // Gives a [liked, likesCount] pair for each copy of post 1, the home feed's copies first.
  const liked = (current: ReturnType<typeof mountBoth>['result']['current']) =>
    [
      ...current.home.data!.pages[0].items.flatMap((e) =>
        e._type === 'social' && e.item.id === '1' ? [e.item] : [],
      ),
      ...current.social.data!.pages[0].posts.filter((p) => p.id === '1'),
    ].map((p) => [p.liked, p.likesCount]);

  it('shows at once on every entry of both lists, then takes the count the backend sends', async () => {
    // Filled in only when the request handler runs, which lets the test hold the reply and look at
    // the lists before it.
    let answer: (value: unknown) => void = () => {};
    backend.server.on('POST /api/v1/feed/1/like', () =>
      new Promise((resolve) => (answer = resolve)).then(() => ({
        json: { liked: true, likes_count: 9 },
      })),
    );
    const { result } = mountBoth();
    await waitFor(() =>
      expect(result.current.home.isSuccess && result.current.social.isSuccess).toBe(true),
    );
    const target = result.current.social.data!.pages[0].posts[0];
    let done: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is kept, not awaited: the reply is still held back, so waiting here would
      // never end.
      done = result.current.actions.like(target);
    });
    // four entries: the post is listed twice on each list
    await waitFor(() => expect(liked(result.current)).toEqual(Array(4).fill([true, 4])));
    // Until the request arrives, `answer` is the empty function; calling it then would leave
    // `done` pending forever.
    await waitForHits(backend.server, 'POST /api/v1/feed/1/like');
    await act(async () => {
      answer(undefined);
      await done;
    });
    // The backend's 9 differs from the local guess of 3 + 1 = 4, so this passes only if the
    // reply's count is used.
    await waitFor(() => expect(liked(result.current)).toEqual(Array(4).fill([true, 9])));
  });

  it('is put back when the backend refuses it', async () => {
    backend.server.on('POST /api/v1/feed/1/like', { status: 500, json: { detail: 'no' } });
    const { result } = mountBoth();
    await waitFor(() =>
      expect(result.current.home.isSuccess && result.current.social.isSuccess).toBe(true),
    );
    // A refused like must still resolve, since a rejection would fail the test here, before the
    // rollback is checked.
    await act(() => result.current.actions.like(result.current.social.data!.pages[0].posts[0]));
    await waitFor(() => expect(liked(result.current)).toEqual(Array(4).fill([false, 3])));
  });
});
