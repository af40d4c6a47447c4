/*
 * Renders the news list against a faked backend reply and checks what the cards show. Each test
 * registers its reply before showing the screen, so the first load already finds it.
 */
import { screen, within } from '@testing-library/react-native';

import { NEWS, article, showScreen, withSocialBackend } from '../shared/testKit';
import NewsScreen from './NewsScreen';

const backend = withSocialBackend();

const show = () => showScreen(NewsScreen, 'News');

describe('NewsScreen', () => {
  it('features the first article with its summary; the others show neither summary nor time when missing', async () => {
    backend.server.on(NEWS, {
      json: [
        article(1, { summary: 'What it means', category: 'business' }),
        article(2, { summary: 'Hidden', published_at: undefined, source: undefined }),
      ],
    });
    show();
    const featured = await screen.findByTestId('news.item.0');
    expect(within(featured).getByText('What it means')).toBeTruthy();
    expect(within(featured).getByText('BUSINESS')).toBeTruthy();
    // The second article does have a summary, so its absence proves the rule about position; its
    // missing source and time produce the two fallback words.
    const second = screen.getByTestId('news.item.1');
    expect(within(second).queryByText('Hidden')).toBeNull();
    expect(within(second).getByText('Tovi News · Recently')).toBeTruthy();
  });

  it('says "No news available" when the feed is empty', async () => {
    backend.server.on(NEWS, { json: { articles: [] } });
    show();
    expect(await screen.findByText('No news available')).toBeTruthy();
  });
});
