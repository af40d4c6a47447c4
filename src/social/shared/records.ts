import { asBool, asId, asList, asNumber, asRecord, asText, isRecord } from '@/core/readers';

// Posts, comments and articles as the social screens show them, read tolerantly from replies.

export type FeedPost = {
  id: string;
  authorId: string | undefined;
  authorName: string;
  createdAt: string;
  postType: string;
  category: string;
  title: string;
  /** `caption`, else `content` */
  text: string;
  caption: string;
  fileUrl: string;
  thumbnailUrl: string;
  liked: boolean;
  likesCount: number;
  commentsCount: number;
  sharesCount: number;
};

export type FeedComment = { id: string; name: string; content: string };

export type NewsArticle = {
  id: string;
  title: string;
  summary: string;
  content: string;
  body: string;
  imageUrl: string;
  category: string;
  source: string;
  publishedAt: string;
  url: string;
};

export function readPost(value: unknown): FeedPost | undefined {
  if (!isRecord(value)) return undefined;
  const id = asId(value.id);
  if (id === undefined) return undefined;
  const user = asRecord(value.user);
  const caption = asText(value.caption);
  return {
    id,
    authorId: asId(user.id),
    authorName: asText(user.name).trim() || 'Tovi User',
    createdAt: asText(value.created_at),
    postType: asText(value.post_type),
    category: asText(value.category),
    title: asText(value.title),
    text: caption || asText(value.content),
    caption,
    fileUrl: asText(value.file_url),
    thumbnailUrl: asText(value.thumbnail_url),
    liked: asBool(value.liked),
    likesCount: Math.max(0, asNumber(value.likes_count)),
    commentsCount: Math.max(0, asNumber(value.comments_count)),
    sharesCount: Math.max(0, asNumber(value.shares_count)),
  };
}

export const readPosts = (body: unknown): FeedPost[] => asList(body, readPost);

export const isNewsPost = (post: FeedPost) =>
  post.postType === 'repost' || post.category === 'news';

export function readComment(value: unknown): FeedComment | undefined {
  if (!isRecord(value)) return undefined;
  const id = asId(value.id);
  if (id === undefined) return undefined;
  return {
    id,
    name: asText(asRecord(value.user).name).trim() || 'User',
    content: asText(value.content),
  };
}

export const readComments = (body: unknown): FeedComment[] => asList(body, readComment);

/** The like reply's new state; undefined when the reply does not say. */
export function readLike(body: unknown): { liked: boolean; likesCount: number } | undefined {
  const record = asRecord(body);
  if (typeof record.liked !== 'boolean') return undefined;
  return { liked: record.liked, likesCount: Math.max(0, asNumber(record.likes_count)) };
}

/** An article from a record whose picture and date sit under the given field names. */
function articleWith(value: unknown, image: string, published: string): NewsArticle {
  const a = asRecord(value);
  return {
    id: asId(a.id) ?? '',
    title: asText(a.title),
    summary: asText(a.summary),
    content: asText(a.content),
    body: asText(a.body),
    imageUrl: asText(a[image]),
    category: asText(a.category),
    source: asText(a.source),
    publishedAt: asText(a[published]),
    url: asText(a.url),
  };
}

/** Any record as an article; every field is optional, so nothing is refused. */
export const readArticle = (value: unknown): NewsArticle =>
  articleWith(value, 'image_url', 'published_at');

/** The news reply: its `articles`, or the body itself when it is the list. */
export function readArticles(body: unknown): NewsArticle[] {
  const list = isRecord(body) && 'articles' in body ? body.articles : body;
  return asList(list).map(readArticle);
}

/** The reader's text: `content`, else `body`, else `summary`. */
export const readerText = (a: NewsArticle) => a.content || a.body || a.summary;

/** The reader's route parameter: the article record handed over, each field read tolerantly. */
export const articleFromParam = (value: unknown): NewsArticle =>
  articleWith(value, 'imageUrl', 'publishedAt');
