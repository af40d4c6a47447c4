import type { FeedPost, NewsArticle } from './records';

export type HomeItem = { _type: 'news'; item: NewsArticle } | { _type: 'social'; item: FeedPost };

/** One page of the home feed: up to three news items, then one post, until both run out. */
export function mergePage(news: readonly NewsArticle[], posts: readonly FeedPost[]): HomeItem[] {
  const out: HomeItem[] = [];
  let n = 0;
  let s = 0;
  while (n < news.length || s < posts.length) {
    for (let taken = 0; taken < 3 && n < news.length; taken++) {
      out.push({ _type: 'news', item: news[n++] });
    }
    if (s < posts.length) out.push({ _type: 'social', item: posts[s++] });
  }
  return out;
}
