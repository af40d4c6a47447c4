/*
 * Covers the home list and the comments sheet opened from its cards, against a scripted backend.
 * News and posts come from separate routes, so a test sets a reply for both before rendering; a
 * signed-in user's posts come from HOME and a guest's from DISCOVER. Signing in therefore has to
 * come before the render. Results are read from the tree, the fake alerts, the fake share sheet
 * and the recorded requests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeAlerts } from '@/platform/alerts.fake';
import { fakeShare } from '@/platform/share.fake';

import {
  DISCOVER,
  HOME,
  NEWS,
  article,
  post,
  settle,
  showScreen,
  signIn,
  waitForHits,
  withSocialBackend,
} from '../shared/testKit';
import HomeScreen from './HomeScreen';

const backend = withSocialBackend();

const show = () => showScreen(HomeScreen, 'HomeMain');

describe('HomeScreen', () => {
  it('opens with the featured article, mixes posts in, and opens the reader with the record', async () => {
    // Makes the screen read its posts from HOME; the check on DISCOVER below proves that the guest
    // route stays untouched.
    signIn(backend.server);
    backend.server.on(NEWS, {
      json: { articles: [article(1, { category: 'tech' }), article(2), article(3), article(4)] },
    });
    backend.server.on(HOME, { json: [post(9, { caption: 'Sunset 🌅', comments_count: 2 })] });
    const navigation = show();
    const featured = await screen.findByTestId('home.item.0');
    expect(within(featured).getByText('TECH')).toBeTruthy();
    expect(within(featured).getByText(/^Eko Daily · /)).toBeTruthy();
    // With four articles and a single post, the post lands at index 3, behind three articles.
    const card = screen.getByTestId('home.item.3');
    expect(within(card).getByText('Sunset 🌅')).toBeTruthy();
    expect(within(card).getByRole('button', { name: 'Comments, 2' })).toBeTruthy();
    expect(screen.queryByText(/Coming soon/)).toBeNull();
    expect(backend.server.hits(DISCOVER)).toHaveLength(0);

    // Index 1 is the second article. The whole record goes along as the route parameter, with its
    // id as the string '2'.
    fireEvent.press(screen.getByTestId('home.item.1'));
    expect(navigation.navigate).toHaveBeenCalledWith('ArticleDetail', {
      article: expect.objectContaining({ id: '2', title: 'Article 2', source: 'Eko Daily' }),
    });
  });

  it('starts with a post, not a featured card, when news is missing', async () => {
    backend.server.on(NEWS, { status: 404, json: { detail: 'gone' } });
    backend.server.on(DISCOVER, { json: [post(1), post(2)] });
    show();
    const first = await screen.findByTestId('home.item.0', {}, { timeout: 4000 });
    // Only a post card has a like button, and its label carries the count, so this tells a post
    // from a news card.
    expect(within(first).getByRole('button', { name: 'Like, 3' })).toBeTruthy();
  });

  it('shows a failed first page with a way to try again, not "Feed loading…" for good', async () => {
    // Each route fails three times before its good reply. The error must show while the failures
    // last, and the press on the retry button must get through to the fourth reply. The bare array
    // there is accepted just like the object with articles in the first test.
    backend.server.on(
      NEWS,
      { status: 503, json: {} },
      { status: 503, json: {} },
      { status: 503, json: {} },
      { json: [article(1)] },
    );
    backend.server.on(
      DISCOVER,
      { status: 503, json: {} },
      { status: 503, json: {} },
      { status: 503, json: {} },
      { json: [] },
    );
    show();
    await screen.findByTestId('home.error', {}, { timeout: 5000 });
    // That text is the title of the empty list, which would hide the failure behind a wait that
    // does not end.
    expect(screen.queryByText('Feed loading…')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /try again/i }));
    await screen.findByTestId('home.item.0', {}, { timeout: 4000 });
  });

  it('asks a guest to sign in before a like or a share, and sends nothing', async () => {
    backend.server.on(NEWS, { json: [] });
    backend.server.on(DISCOVER, { json: [post(1)] });
    show();
    const card = await screen.findByTestId('home.item.0');
    fireEvent.press(within(card).getByRole('button', { name: 'Like, 3' }));
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Sign in required',
      message: 'You need a Tovi account to like posts.',
    });
    fireEvent.press(within(card).getByRole('button', { name: 'Share' }));
    expect(fakeAlerts.last()?.message).toBe('You need a Tovi account to share posts.');
    await settle();
    // Checked after settling, so a count raised to 4 by the press and left there would be caught.
    expect(within(card).getByRole('button', { name: 'Like, 3' })).toBeTruthy();
    // Narrowed to posts under the feed path, as other requests have no bearing on a like or a
    // share.
    expect(
      backend.server.requests.filter(
        (r) => r.method === 'POST' && r.path.startsWith('/api/v1/feed'),
      ),
    ).toEqual([]);
    expect(fakeShare.shared).toEqual([]);
  });

  it('shares the caption only after the backend took the share', async () => {
    signIn(backend.server);
    backend.server.on(NEWS, { json: [] });
    backend.server.on(HOME, { json: [post(1, { caption: 'Cap', title: 'T' }), post(2)] });
    backend.server.on('POST /api/v1/feed/1/share', { json: { shares_count: 1 } });
    backend.server.on('POST /api/v1/feed/2/share', { status: 500, json: {} });
    show();
    await screen.findByTestId('home.item.1');
    // The share that fails is pressed first. Were its text shared all the same, it would stand in
    // the list ahead of 'Cap' and break the exact match at the end.
    fireEvent.press(
      within(screen.getByTestId('home.item.1')).getByRole('button', { name: 'Share' }),
    );
    await waitForHits(backend.server, 'POST /api/v1/feed/2/share');
    fireEvent.press(
      within(screen.getByTestId('home.item.0')).getByRole('button', { name: 'Share' }),
    );
    // Post 1 has both a caption and a title; the caption is the one that is shared.
    await waitFor(() => expect(fakeShare.shared).toEqual([{ message: 'Cap' }]));
  });
});

describe('the comments sheet', () => {
  it('sends a comment once however often Send is pressed, and puts it on top', async () => {
    signIn(backend.server);
    backend.server.on(NEWS, { json: [] });
    backend.server.on(HOME, { json: [post(1)] });
    backend.server.on('GET /api/v1/feed/1/comments', {
      json: [{ id: 5, user: { name: 'Tunde' }, content: 'Older' }],
    });
    // The reply is held for 100 ms so that the second press on Send falls while the first request
    // is still under way.
    backend.server.on('POST /api/v1/feed/1/comment', async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      return { json: { id: 6, user: {}, content: 'Mine & yours' } };
    });
    show();
    const card = await screen.findByTestId('home.item.0');
    fireEvent.press(within(card).getByRole('button', { name: 'Comments' }));
    await screen.findByText('Older');
    // The spaces around the text must be trimmed, and the ampersand must be escaped as %26, or the
    // query string would end the content at "Mine ".
    fireEvent.changeText(screen.getByLabelText('Add a comment'), '  Mine & yours  ');
    const send = screen.getByRole('button', { name: 'Send comment' });
    fireEvent.press(send);
    fireEvent.press(send);
    // The field empties once the send has succeeded, which makes it the signal that the checks
    // below may run.
    await waitFor(() => expect(screen.getByLabelText('Add a comment').props.value).toBe(''));
    const sent = backend.server.hits('POST /api/v1/feed/1/comment');
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toContain('content=Mine%20%26%20yours');
    // The new comment comes back with an empty user, so it is shown as "User". Matches come in
    // tree order, so "User" before "Tunde" proves that it was put on top.
    const names = screen.getAllByText(/^(User|Tunde)$/).map((node) => node.props.children);
    expect(names).toEqual(['User', 'Tunde']);
  });

  it('keeps the typed text when the send fails', async () => {
    signIn(backend.server);
    backend.server.on(NEWS, { json: [] });
    backend.server.on(HOME, { json: [post(1)] });
    backend.server.on('GET /api/v1/feed/1/comments', { json: [] });
    backend.server.on('POST /api/v1/feed/1/comment', { status: 500, json: {} });
    show();
    fireEvent.press(
      within(await screen.findByTestId('home.item.0')).getByRole('button', { name: 'Comments' }),
    );
    // Waits for the comments to load, so that the send is tested on a sheet that is ready.
    await screen.findByText('No comments yet. Be first!');
    fireEvent.changeText(screen.getByLabelText('Add a comment'), 'Try me');
    fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
    await waitForHits(backend.server, 'POST /api/v1/feed/1/comment');
    // A hit shows only that the request arrived; the screen still needs time to handle the 500
    // before the text is checked.
    await settle();
    expect(screen.getByLabelText('Add a comment').props.value).toBe('Try me');
    expect(fakeAlerts.all()).toEqual([]);
  });
});
