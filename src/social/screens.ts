// The social screens travel with the signed-in chunk. As a chunk of their own they shared the
// virtualised list and the navigation modules with it, and the web export hoisted those into
// the first page.
export { default as HomeScreen } from './home/HomeScreen';
export { default as SocialScreen } from './feed/SocialScreen';
export { default as NewsScreen } from './news/NewsScreen';
export { default as ArticleDetailScreen } from './news/ArticleDetailScreen';
