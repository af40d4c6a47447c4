/*
 * Serves the social feed's routes from one store that app.state keeps under the name "social". The
 * register functions each fetch that store by name and work together because they share the same
 * posts, follows and uploads. Write routes check their input first and then change the maps, sets
 * and arrays in place. Read routes pass a stored post through view, which works out counts and the
 * viewer's own flags afresh for each reply. The bytes of an upload live apart from the post and
 * are tied to it only by media.key, so both have to be removed together.
 */
import { randomBytes } from 'node:crypto';

import { seedPicture, seedPosts } from '../data/socialContent';
import { HttpError, notFound } from '../lib/http';
import type { UploadedFile } from '../lib/body';
import { hasUnsafeProseCharacters } from '../lib/validate';
import type { RequestContext, SandboxApp } from '../types';
import type { UserRecord } from '../state';
import { pageNumber, sendBytes } from './news';
import { publicOrigin } from './payments';

// The social feed: posts with likes, comments, shares, bookmarks and follows, each counted once
// per person however often it is sent, and new posts with an uploaded picture or video.

interface Comment {
  id: number;
  userId: number;
  content: string;
  createdAt: string;
}

interface Post {
  id: number;
  userId: number;
  postType: 'article' | 'image' | 'video' | 'repost';
  category: string | null;
  title: string | null;
  caption: string | null;
  content: string | null;
  /** a seeded picture's name or an upload's id */
  media: { kind: 'seed' | 'upload'; key: string } | null;
  /**
   * Milliseconds since the epoch, which the feed sorts on; a comment's createdAt is already an ISO
   * string instead.
   */
  createdAt: number;
  /** likes from before the sandbox started, on top of the people in `likedBy` */
  baseLikes: number;
  baseShares: number;
  /**
   * These sets hold user ids, not records, so a deleted user's id must be taken out of each of
   * them or the counts stay too high.
   */
  likedBy: Set<number>;
  sharedBy: Set<number>;
  bookmarkedBy: Set<number>;
  comments: Comment[];
}

interface Upload {
  /**
   * The value checkUpload returned, sent back later as the content type of the bytes.
   */
  type: string;
  data: Buffer;
}

const MAX_LIMIT = 50;
const MAX_TITLE = 120;
const MAX_TEXT = 2000;
const MAX_COMMENT = 1000;
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
export const MAX_VIDEO_BYTES = 10 * 1024 * 1024;

// what each kind accepts, told apart by the file's first bytes rather than its declared name
const SIGNATURES: Record<'image' | 'video', [string, (b: Buffer) => boolean][]> = {
  image: [
    ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
    ['image/png', (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))],
    ['image/gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
    [
      'image/webp',
      (b) =>
        b.subarray(0, 4).toString('latin1') === 'RIFF' &&
        b.subarray(8, 12).toString('latin1') === 'WEBP',
    ],
  ],
  video: [
    ['video/mp4', (b) => b.subarray(4, 8).toString('latin1') === 'ftyp'],
    ['video/quicktime', (b) => b.subarray(4, 8).toString('latin1') === 'ftyp'],
    ['video/webm', (b) => b.subarray(0, 4).equals(Buffer.from('1a45dfa3', 'hex'))],
  ],
};

/** The checked content type of an upload, or a refusal saying what is wrong with it. */
export function checkUpload(kind: 'image' | 'video', file: UploadedFile | undefined): string {
  // The checks run from cheapest to most specific: no file or an empty one gives 422, too many
  // bytes 413, and a wrong type 415. A picture of exactly 5 * 1024 * 1024 bytes still passes.
  if (!file || file.size === 0) throw new HttpError(422, 'Choose a file to post.');
  const max = kind === 'image' ? MAX_IMAGE_BYTES : MAX_VIDEO_BYTES;
  if (file.size > max)
    throw new HttpError(413, `The ${kind} is too large (at most ${max / 1024 / 1024} MB).`);
  // Parameters and letter case are dropped, so "Image/PNG; name=a" is compared as "image/png".
  const declared = file.contentType.split(';')[0].trim().toLowerCase();
  // The declared type and the first bytes must agree, so a PNG declared as image/jpeg is refused.
  // MP4 and QuickTime share one byte test here, and the declared type decides between them.
  const match = SIGNATURES[kind].find(([type, test]) => type === declared && test(file.data));
  if (!match) throw new HttpError(415, `That file is not a supported ${kind}.`);
  return match[0];
}

/**
 * A missing value becomes an empty string, so callers decide for themselves whether the field is
 * required. The text comes back untrimmed, and its length is counted in UTF-16 units, where many
 * emoji take two.
 */
function text(value: unknown, max: number, label: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HttpError(422, `${label} must be text.`);
  if (value.length > max) throw new HttpError(422, `${label} is too long (at most ${max}).`);
  if (hasUnsafeProseCharacters(value))
    throw new HttpError(422, `${label} holds characters we cannot show.`);
  return value;
}

type SocialStore = ReturnType<typeof socialStore>;

function socialStore(app: SandboxApp) {
  return app.state.module('social', () => {
    const start = app.now();
    const byKey = new Map<string, number>();
    // Seed posts name their author by key, so the keys are first mapped to the ids of the users
    // present in this state.
    for (const u of app.state.users.values()) if (u.seedKey) byKey.set(u.seedKey, u.id);
    const posts = new Map<number, Post>();
    for (const p of seedPosts()) {
      const userId = byKey.get(p.author);
      // A seed post whose author is not among the users is left out rather than shown without an
      // owner.
      if (userId === undefined) continue;
      posts.set(p.id, {
        id: p.id,
        userId,
        postType: p.post_type,
        category: p.category,
        title: p.title,
        caption: p.caption,
        content: p.content,
        media: p.image ? { kind: 'seed', key: p.image } : null,
        createdAt: start - p.ageMinutes * 60_000,
        baseLikes: p.likes,
        baseShares: p.shares,
        likedBy: new Set(),
        sharedBy: new Set(),
        bookmarkedBy: new Set(),
        comments: [],
      });
    }
    return {
      posts,
      nextPostId: posts.size + 1,
      nextCommentId: 1,
      follows: new Map<number, Set<number>>(),
      uploads: new Map<string, Upload>(),
    };
  });
}

// the author's public face only: never an e-mail, phone or token
function author(app: SandboxApp, userId: number) {
  // The id is returned even when no such user is found, and a fixed name stands in for the missing
  // one.
  const u = app.state.users.get(userId);
  return { id: userId, name: u ? `${u.first_name} ${u.last_name}`.trim() : 'Tovi User' };
}

/**
 * A seeded picture is addressed by its name plus ".svg", an upload by its bare key. These paths
 * must match the two routes in registerMedia.
 */
const mediaUrl = (post: Post, origin: string) =>
  post.media
    ? post.media.kind === 'seed'
      ? `${origin}/media/post/${post.media.key}.svg`
      : `${origin}/media/uploads/${post.media.key}`
    : null;

/**
 * The seeded figure never changes, so a post with baseLikes 120 and three ids in likedBy shows
 * 123, and returns to 122 when one like is taken back.
 */
const likesOf = (post: Post) => post.baseLikes + post.likedBy.size;
const sharesOf = (post: Post) => post.baseShares + post.sharedBy.size;

/**
 * Without a viewer both personal flags are false, while the counts stay the same for everybody.
 */
function view(app: SandboxApp, post: Post, viewer: UserRecord | null, origin: string) {
  return {
    id: post.id,
    user: author(app, post.userId),
    post_type: post.postType,
    category: post.category,
    title: post.title,
    caption: post.caption,
    content: post.content,
    file_url: mediaUrl(post, origin),
    created_at: new Date(post.createdAt).toISOString(),
    liked: viewer ? post.likedBy.has(viewer.id) : false,
    bookmarked: viewer ? post.bookmarkedBy.has(viewer.id) : false,
    likes_count: likesOf(post),
    comments_count: post.comments.length,
    shares_count: sharesOf(post),
  };
}

function commentView(app: SandboxApp, c: Comment) {
  return {
    id: c.id,
    user: author(app, c.userId),
    content: c.content,
    created_at: c.createdAt,
  };
}

function postOf(store: SocialStore, ctx: RequestContext): Post {
  // A route id that is not a number turns into NaN, which matches no post and so ends in the same
  // 404 as an unknown id.
  const post = store.posts.get(Number(ctx.params.id));
  if (!post) throw notFound('Post not found');
  return post;
}

export function register(app: SandboxApp): void {
  const store = socialStore(app);

  // Removes the user's traces from posts, reactions, comments and follows. Deleting the current
  // entry while looping over a Map is allowed in JavaScript and does not make the loop skip
  // others.
  app.onUserDeleted((user) => {
    for (const [id, post] of store.posts) {
      if (post.userId === user.id) {
        // The bytes go first, while the post still tells their key; once the post is gone nothing
        // else here would lead to them.
        if (post.media?.kind === 'upload') store.uploads.delete(post.media.key);
        store.posts.delete(id);
        continue;
      }
      post.likedBy.delete(user.id);
      post.sharedBy.delete(user.id);
      post.bookmarkedBy.delete(user.id);
      post.comments = post.comments.filter((c) => c.userId !== user.id);
    }
    store.follows.delete(user.id);
    // The line above drops the people this user followed; this loop drops the user from the sets
    // of those who followed them.
    for (const followed of store.follows.values()) followed.delete(user.id);
  });

  registerFeed(app);
  registerReactions(app);
  registerComments(app);
  registerFollows(app);
  registerPosting(app);
  registerMedia(app);
}

function registerFeed(app: SandboxApp): void {
  const store = socialStore(app);

  // The spread makes a new array, so sorting leaves the store's map alone. Posts with equal times
  // fall back to the higher id, which keeps page borders steady between requests.
  const newestFirst = () =>
    [...store.posts.values()].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);

  const page = (ctx: RequestContext, viewer: UserRecord | null) => {
    const offset = pageNumber(ctx.query.offset, 0, 100_000);
    const limit = pageNumber(ctx.query.limit, 20, MAX_LIMIT);
    // Worked out once per request and handed to view, because file_url has to be a full address.
    const origin = publicOrigin(ctx.req);
    return newestFirst()
      .slice(offset, offset + limit)
      .map((p) => view(app, p, viewer, origin));
  };

  // Both feeds page through the same list; they differ in whether a user is required or optional.
  app.get('/api/v1/feed/home', (ctx) => page(ctx, app.requireUser(ctx.req)));
  app.get('/api/v1/feed/discover', (ctx) => page(ctx, app.optionalUser(ctx.req)));
}

function registerReactions(app: SandboxApp): void {
  const store = socialStore(app);

  app.post('/api/v1/feed/:id/like', (ctx) => {
    const user = app.requireUser(ctx.req);
    const post = postOf(store, ctx);
    post.likedBy.add(user.id);
    return { liked: true, likes_count: likesOf(post) };
  });

  app.delete('/api/v1/feed/:id/like', (ctx) => {
    const user = app.requireUser(ctx.req);
    const post = postOf(store, ctx);
    // Removing a like that was never given changes nothing, so a repeated request returns the same
    // count.
    post.likedBy.delete(user.id);
    return { liked: false, likes_count: likesOf(post) };
  });

  app.post('/api/v1/feed/:id/share', (ctx) => {
    const user = app.requireUser(ctx.req);
    const post = postOf(store, ctx);
    post.sharedBy.add(user.id);
    return { shares_count: sharesOf(post) };
  });

  app.post('/api/v1/feed/:id/bookmark', (ctx) => {
    const user = app.requireUser(ctx.req);
    postOf(store, ctx).bookmarkedBy.add(user.id);
    return { bookmarked: true };
  });
}

function registerComments(app: SandboxApp): void {
  const store = socialStore(app);

  app.get('/api/v1/feed/:id/comments', (ctx) => {
    const post = postOf(store, ctx);
    return post.comments.map((c) => commentView(app, c));
  });

  app.post('/api/v1/feed/:id/comment', (ctx) => {
    const user = app.requireUser(ctx.req);
    const post = postOf(store, ctx);
    // The words come from the query string, not the body. The limit applies before trimming, so
    // 1001 characters are refused even if the last one is a space.
    const content = text(ctx.query.content, MAX_COMMENT, 'The comment').trim();
    // A comment of blanks alone is empty after the trim and is refused before an id is used up.
    if (!content) throw new HttpError(422, 'Write a comment first.');
    const comment: Comment = {
      id: store.nextCommentId++,
      userId: user.id,
      content,
      createdAt: new Date(app.now()).toISOString(),
    };
    // newest first, as the sheet shows them
    post.comments.unshift(comment);
    return commentView(app, comment);
  });
}

function registerFollows(app: SandboxApp): void {
  const store = socialStore(app);

  app.post('/api/v1/feed/users/:id/follow', (ctx) => {
    const user = app.requireUser(ctx.req);
    const target = app.state.users.get(Number(ctx.params.id));
    if (!target) throw notFound('User not found');
    if (target.id === user.id) throw new HttpError(422, 'You cannot follow yourself.');
    // A person's set is created with their first follow. It is keyed by the follower and holds the
    // followed, a direction the cleanup in register relies on.
    const followed = store.follows.get(user.id) ?? new Set<number>();
    followed.add(target.id);
    store.follows.set(user.id, followed);
    return { following: true };
  });
}

/** New posts: an article, or a picture or video uploaded with it. */
function registerPosting(app: SandboxApp): void {
  const store = socialStore(app);

  // Called last by the posting routes, after their checks, so a refused post uses up no id. The
  // given fields are spread over the defaults at the end and therefore win.
  const create = (ctx: RequestContext, user: UserRecord, fields: Partial<Post>) => {
    const post: Post = {
      id: store.nextPostId++,
      userId: user.id,
      postType: 'article',
      category: null,
      title: null,
      caption: null,
      content: null,
      media: null,
      createdAt: app.now(),
      baseLikes: 0,
      baseShares: 0,
      likedBy: new Set(),
      sharedBy: new Set(),
      bookmarkedBy: new Set(),
      comments: [],
      ...fields,
    };
    store.posts.set(post.id, post);
    return view(app, post, user, publicOrigin(ctx.req));
  };

  const formFields = (ctx: RequestContext) => {
    if (ctx.bodyKind !== 'multipart' && ctx.bodyKind !== 'form')
      throw new HttpError(415, 'Send the post as a form.');
    // A form with no body counts as one with no fields, so the checks below answer with their own
    // messages.
    return (ctx.body ?? {}) as Record<string, unknown>;
  };

  app.post('/api/v1/feed/post/article', (ctx) => {
    const user = app.requireUser(ctx.req);
    const body = formFields(ctx);
    const title = text(body.title, MAX_TITLE, 'The title');
    const content = text(body.content, MAX_TEXT, 'The post');
    // Blanks alone are refused, but text that passes is stored with its outer spaces. An empty
    // title is stored as null.
    if (!content.trim()) throw new HttpError(422, 'Write something first.');
    return create(ctx, user, { postType: 'article', title: title || null, content });
  });

  for (const kind of ['image', 'video'] as const) {
    app.post(`/api/v1/feed/post/${kind}`, (ctx) => {
      const user = app.requireUser(ctx.req);
      const body = formFields(ctx);
      const title = text(body.title, MAX_TITLE, 'The title');
      const caption = text(body.caption, MAX_TEXT, 'The caption');
      const file = ctx.files.find((f) => f.field === 'file');
      // This must come before the bytes are stored: a refused file leaves nothing behind in
      // uploads, and the file is known to exist from here on, which the "file!" below depends on.
      const type = checkUpload(kind, file);
      // Twelve random bytes become 16 base64url characters, which fit in a path without escaping.
      const key = randomBytes(12).toString('base64url');
      store.uploads.set(key, { type, data: file!.data });
      return create(ctx, user, {
        postType: kind,
        title: title || null,
        caption,
        media: { kind: 'upload', key },
      });
    });
  }
}

function registerMedia(app: SandboxApp): void {
  const store = socialStore(app);

  app.get('/media/uploads/:key', (ctx) => {
    const upload = store.uploads.get(ctx.params.key);
    if (!upload) throw notFound();
    sendBytes(ctx.res, upload.type, upload.data);
  });

  // seeded pictures are drawn, not stored: kept here so posts do not depend on the news module
  app.get('/media/post/:name', (ctx) => {
    // The whole name must match, so "post-7.svg" yields "post-7" while "post-1234.svg" is a 404.
    // The form of the name is checked, not whether a post uses it.
    const name = /^(post-\d{1,3})\.svg$/.exec(ctx.params.name)?.[1];
    if (!name) throw notFound();
    sendBytes(ctx.res, 'image/svg+xml', seedPicture(name));
  });
}
