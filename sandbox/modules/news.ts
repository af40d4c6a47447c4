/*
 * Serves a read-only news feed and its pictures from seeded data. The article list and a start
 * time are put in the app state once; each request cuts or searches that list and turns entries
 * into API objects, with publication dates computed from the start time and image links built on
 * the origin of the request. Articles keep the order the seed data gives them, as nothing here
 * sorts. Pictures bypass the JSON replies and are written straight to the response.
 */
import type { ServerResponse } from 'node:http';

import {
  NEWS_CATEGORIES,
  seedArticles,
  seedPicture,
  type SeedArticle,
} from '../data/socialContent';
import { notFound } from '../lib/http';
import type { SandboxApp } from '../types';
import { publicOrigin } from './payments';

// The news reader's feed: seeded Lagos articles, newest first, paged by skip and limit.

const MAX_LIMIT = 50;

/** A whole number from a query value, clamped; anything else is the fallback. */
export function pageNumber(value: string | undefined, fallback: number, max: number): number {
  // `Number('')` is 0, which is why an empty value is tested separately. With a fallback of 20 and
  // a maximum of 50, "500" gives 50, "-5" gives 0 and "2.5" gives 20.
  const n = Number(value);
  if (value === undefined || value === '' || !Number.isInteger(n)) return fallback;
  return Math.min(Math.max(n, 0), max);
}

/**
 * Ends the response itself, so a handler that calls it has nothing left to return. `nosniff` holds
 * the browser to the given content type.
 */
export function sendBytes(
  res: ServerResponse,
  type: string,
  data: Buffer | string,
  cache = 'public, max-age=3600',
): void {
  res.statusCode = 200;
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', cache);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.end(data);
}

export function register(app: SandboxApp): void {
  // published times count back from the sandbox clock at start, so "5m ago" stays plausible
  const articles = app.state.module('news', () => ({ start: app.now(), list: seedArticles() }));

  // An article aged 5 minutes is dated 300,000 ms before start, and that date stays fixed while
  // the sandbox runs. A null age gives a null date.
  const view = (a: SeedArticle, origin: string) => ({
    id: a.id,
    title: a.title,
    summary: a.summary,
    content: a.content,
    category: a.category,
    source: a.source,
    image_url: a.image ? `${origin}/media/seed/${a.image}.svg` : null,
    url: a.url,
    published_at:
      a.ageMinutes === null ? null : new Date(articles.start - a.ageMinutes * 60_000).toISOString(),
  });

  app.get('/api/v1/news/feed', (ctx) => {
    const skip = pageNumber(ctx.query.skip, 0, 100_000);
    const limit = pageNumber(ctx.query.limit, 20, MAX_LIMIT);
    const origin = publicOrigin(ctx.req);
    // A skip past the end gives an empty page, while `total` still counts the whole list so a
    // client can tell it is done.
    return {
      articles: articles.list.slice(skip, skip + limit).map((a) => view(a, origin)),
      total: articles.list.length,
    };
  });

  app.get('/api/v1/news/categories', () => ({ categories: NEWS_CATEGORIES }));

  app.get('/api/v1/news/:id', (ctx) => {
    const article = articles.list.find((a) => String(a.id) === ctx.params.id);
    if (!article) throw notFound('Article not found');
    return view(article, publicOrigin(ctx.req));
  });

  app.get('/media/seed/:name', (ctx) => {
    // Only lower-case letters, a hyphen and one to three digits pass, as in "market-12.svg", which
    // yields "market-12". Any other name ends in 404 before a picture is requested.
    const name = /^([a-z]+-\d{1,3})\.svg$/.exec(ctx.params.name)?.[1];
    if (!name) throw notFound();
    sendBytes(ctx.res, 'image/svg+xml', seedPicture(name));
  });
}
