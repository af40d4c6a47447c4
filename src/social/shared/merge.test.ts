/*
 * Checks the order in which `mergePage` interleaves the two sources, including when one runs out
 * early.
 */
import { mergePage } from './merge';
import type { FeedPost, NewsArticle } from './records';

const news = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `N${i + 1}` }) as NewsArticle);
const posts = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `S${i + 1}` }) as FeedPost);
const ids = (n: number, s: number) => mergePage(news(n), posts(s)).map((entry) => entry.item.id);

describe('mergePage', () => {
  // In the first row, N7 still follows S2 although no post is left to close its group.
  it.each([
    [7, 2, 'N1 N2 N3 S1 N4 N5 N6 S2 N7'],
    [0, 3, 'S1 S2 S3'],
    [4, 0, 'N1 N2 N3 N4'],
    [2, 3, 'N1 N2 S1 S2 S3'],
    [0, 0, ''],
  ])('%i news and %i posts give %s', (n, s, expected) => {
    expect(ids(n, s).join(' ')).toBe(expected);
  });

  it('marks each entry with its source', () => {
    expect(mergePage(news(1), posts(1)).map((entry) => entry._type)).toEqual(['news', 'social']);
  });
});
