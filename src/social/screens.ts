// The social screens travel together: one chunk, the Home chunk, so the cards, the cache
// helpers and the picture component they share are fetched once and never with the first page.
export { default as HomeScreen } from './home/HomeScreen';
export { default as SocialScreen } from './feed/SocialScreen';
export { default as NewsScreen } from './news/NewsScreen';
export { default as ArticleDetailScreen } from './news/ArticleDetailScreen';
