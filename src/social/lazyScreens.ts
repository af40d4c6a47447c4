// The social screens travel with the signed-in chunk. As a chunk of their own they shared the
// virtualised list and the navigation modules with it, and the web export hoisted those into
// the first page.
export { ArticleDetailScreen, HomeScreen, NewsScreen, SocialScreen } from './screens';
