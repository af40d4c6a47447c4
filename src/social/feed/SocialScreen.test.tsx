/*
 * Renders the social feed against a scripted backend and checks it through roles, labels and test
 * ids. A test first sets the reply of the discover route, then renders, then waits for the first
 * post or the empty text before it presses anything. No test here signs in, so the screen is seen
 * as a guest sees it. What a press led to is read from the fake alerts, the navigation object and
 * the requests the backend recorded.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeAlerts } from '@/platform/alerts.fake';

import {
  DISCOVER,
  post,
  settle,
  showScreen,
  waitForHits,
  withSocialBackend,
} from '../shared/testKit';
import SocialScreen from './SocialScreen';

const backend = withSocialBackend();

/**
 * Hands back the navigation object given to the screen, so a test can check its navigate calls.
 */
const show = () => showScreen(SocialScreen, 'Social');
/**
 * Taken from the signature of within, so the press helpers below accept whatever within accepts as
 * a root.
 */
type Card = Parameters<typeof within>[0];

describe('SocialScreen', () => {
  it('tags news posts, shows the file but never the thumbnail, and asks a guest before composing', async () => {
    backend.server.on(DISCOVER, {
      json: [
        post(1, { post_type: 'repost', title: 'Bridge reopens' }),
        post(2, { category: 'news' }),
        post(3, { post_type: 'image', file_url: 'https://x.ng/a.jpg' }),
        post(4, { thumbnail_url: 'https://x.ng/t.jpg' }),
      ],
    });
    const navigation = show();
    await screen.findByTestId('social.post.0');
    // Either mark earns the tag: post 1 has the repost type and post 2 the news category, while
    // posts 3 and 4 have neither, hence true, true, false, false.
    const tagged = [0, 1, 2, 3].map(
      (i) => within(screen.getByTestId(`social.post.${i}`)).queryByText('📰 NEWS') !== null,
    );
    expect(tagged).toEqual([true, true, false, false]);
    expect(within(screen.getByTestId('social.post.0')).getByText('Bridge reopens')).toBeTruthy();
    // a decorative picture is hidden from assistive tech, so it is looked up among hidden ones
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('social.post.2.picture', hidden)).toBeTruthy();
    // Rows count from 0, so this is post 4, whose only picture address is its thumbnail_url.
    expect(screen.queryByTestId('social.post.3.picture', hidden)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'New post' }));
    expect(fakeAlerts.last()?.message).toBe('You need a Tovi account to post.');
    expect(screen.queryByTestId('social.composer')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Messages' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Messages');
  });

  it('says "Be the first to post!" with no posts', async () => {
    backend.server.on(DISCOVER, { json: [] });
    show();
    expect(await screen.findByText('Be the first to post!')).toBeTruthy();
  });

  it('marks the chosen filter and loads the feed again, the choice kept through the load', async () => {
    backend.server.on(DISCOVER, { json: [post(1)] });
    show();
    await screen.findByTestId('social.post.0');
    fireEvent.press(screen.getByRole('tab', { name: 'Photos' }));
    // The first hit is the load on mount, so the second one answers the press on the chip.
    await waitForHits(backend.server, DISCOVER, 2);
    await screen.findByTestId('social.post.0');
    // Collecting every selected tab also catches a reload that falls back to All or leaves two
    // chips marked.
    const chosen = screen.getAllByRole('tab', { selected: true });
    expect(chosen.map((tab) => tab.props.accessibilityLabel)).toEqual(['Photos']);
  });

  // each is personal: a guest is asked first, and nothing reaches the backend for them
  it.each([
    [
      'a follow',
      'follow people',
      (card: Card) =>
        fireEvent.press(within(card).getByRole('button', { name: 'Follow Author 1' })),
    ],
    [
      'a bookmark',
      'save posts',
      (card: Card) => fireEvent.press(within(card).getByRole('button', { name: 'Bookmark' })),
    ],
    [
      'a comment',
      'comment',
      async (card: Card) => {
        // A guest may open the sheet and type; the prompt is due only when the comment is sent.
        fireEvent.press(within(card).getByRole('button', { name: 'Comments' }));
        fireEvent.changeText(await screen.findByLabelText('Add a comment'), 'Lovely');
        fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
      },
    ],
  ])('asks a guest to sign in before %s, and sends nothing', async (_, action, press) => {
    backend.server.on(DISCOVER, { json: [post(1)] });
    backend.server.on('GET /api/v1/feed/1/comments', { json: [] });
    show();
    await press(await screen.findByTestId('social.post.0'));
    // Gives a stray request time to show up, since the checks below are about things that must not
    // happen.
    await settle();
    expect(fakeAlerts.all()).toEqual([
      expect.objectContaining({
        title: 'Sign in required',
        message: `You need a Tovi account to ${action}.`,
      }),
    ]);
    // Reads are left out because loading the feed and the comments is allowed to a guest.
    expect(backend.server.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });
});
