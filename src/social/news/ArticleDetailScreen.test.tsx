/*
 * Renders the article reader with hand-made route params and checks what it writes for full,
 * partial and missing records. Sharing and link opening go to fakes that record their calls, so
 * the tests compare those records instead of leaving the app.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { fakeLinks } from '@/platform/links.fake';
import { fakeShare } from '@/platform/share.fake';

import type { NewsArticle } from '../shared/records';
import ArticleDetailScreen, { NO_TEXT_LINE } from './ArticleDetailScreen';

type Props = ComponentProps<typeof ArticleDetailScreen>;

/**
 * Partial lets a test name only the fields it is about; calling it with undefined stands for a
 * route without an article.
 */
function show(article?: Partial<NewsArticle>) {
  const navigation = { goBack: jest.fn() };
  render(
    <ArticleDetailScreen
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 'a', name: 'ArticleDetail', params: { article } } as Props['route']}
    />,
  );
  return navigation;
}

// The fakes are shared by the whole module, so calls recorded in one test would otherwise show up
// in the next one's exact comparison.
beforeEach(() => {
  fakeShare.reset();
  fakeLinks.reset();
});

describe('ArticleDetailScreen', () => {
  // The rows cover both parts, each part alone and none, which proves the separator appears only
  // between two parts.
  it.each([
    [
      'source and date',
      { source: 'Eko Daily', publishedAt: '2025-03-05T10:00:00Z' },
      'Eko Daily · 5 Mar 2025',
    ],
    ['source only', { source: 'Eko Daily' }, 'Eko Daily'],
    ['date only', { publishedAt: '2025-03-05T10:00:00Z' }, '5 Mar 2025'],
    ['neither', {}, ''],
  ])('writes the meta line with %s', (_label, article, meta) => {
    show(article);
    expect(screen.getByTestId('article.meta').props.children).toBe(meta);
  });

  // Each row drops the field that won the row before, which fixes the order: content, body,
  // summary, then the fixed line.
  it.each([
    [{ content: 'Full', body: 'Body', summary: 'Sum' }, 'Full'],
    [{ body: 'Body', summary: 'Sum' }, 'Body'],
    [{ summary: 'Sum' }, 'Sum'],
    [{}, NO_TEXT_LINE],
  ])('reads %p as %p', (article, text) => {
    show(article);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows an empty page with the muted line and no "Read original" without an article', () => {
    show(undefined);
    expect(screen.getByText(NO_TEXT_LINE)).toBeTruthy();
    // queryByRole gives null for no match, where getByRole would throw before the assertion.
    expect(screen.queryByRole('link', { name: 'Read original' })).toBeNull();
  });

  it('shares title and link, and opens the original', async () => {
    show({ title: 'Bridge reopens', url: 'https://news.example.ng/1' });
    fireEvent.press(screen.getByRole('button', { name: 'Share article' }));
    // The press handler does not hand back its promise, so the test waits for the record to
    // appear.
    await waitFor(() =>
      expect(fakeShare.shared).toEqual([
        { message: 'Bridge reopens\n\nhttps://news.example.ng/1' },
      ]),
    );
    fireEvent.press(screen.getByRole('link', { name: 'Read original' }));
    await waitFor(() =>
      expect(fakeLinks.calls).toEqual([{ op: 'openUrl', args: ['https://news.example.ng/1'] }]),
    );
  });
});
