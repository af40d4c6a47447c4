import { asText } from '@/core/readers';

// Labels and texts the social screens share: time-ago, cut titles, share texts, dates.

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;

/** "Just now", "{n}m ago", "{n}h ago" or "{n}d ago"; "" without a time or with one we cannot read. */
export function formatAgo(timestamp: unknown, now = Date.now()): string {
  const text = asText(timestamp);
  if (!text) return '';
  const at = Date.parse(text);
  if (Number.isNaN(at)) return '';
  const s = (now - at) / 1000;
  if (s < MINUTE) return 'Just now';
  if (s < HOUR) return `${Math.floor(s / MINUTE)}m ago`;
  if (s < DAY) return `${Math.floor(s / HOUR)}h ago`;
  return `${Math.floor(s / DAY)}d ago`;
}

/** The news list's label: as `formatAgo`, but "Recently" when the article has no time. */
export function formatTimeAgo(timestamp: unknown, now = Date.now()): string {
  return asText(timestamp) ? formatAgo(timestamp, now) || 'Recently' : 'Recently';
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

function graphemes(text: string): Iterable<string> {
  const Ctor = (Intl as unknown as { Segmenter?: new (l?: string, o?: object) => Segmenter })
    .Segmenter;
  if (Ctor) {
    const segmenter = new Ctor(undefined, { granularity: 'grapheme' });
    return Array.from(segmenter.segment(text), (part) => part.segment);
  }
  // without Intl.Segmenter (older Hermes) whole code points at least never split a surrogate pair
  return Array.from(text);
}

/**
 * The longest start of `text` within `maxUnits` UTF-16 units that ends on a whole character:
 * an emoji, a flag or an accented letter is kept whole or left out, never cut through.
 */
export function cutAtCharacters(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  let out = '';
  for (const part of graphemes(text)) {
    if (out.length + part.length > maxUnits) break;
    out += part;
  }
  return out;
}

/** First character of a name, upper-cased; the fallback without one. */
export function initialOf(name: string, fallback = 'U'): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : fallback;
}

export const POST_SHARE_FALLBACK = 'Check this out on Tovi!';

/** The message shared for a post: its caption, else its title, else the fallback. */
export function postShareText(post: { caption: string; title: string }): string {
  return post.caption || post.title || POST_SHARE_FALLBACK;
}

/** Title and link, those present, a blank line between; "Read this on Tovi" with neither. */
export function articleShareText(article: { title: string; url: string }): string {
  const parts = [article.title, article.url].filter((part) => part);
  return parts.length ? parts.join('\n\n') : 'Read this on Tovi';
}

/** "5 Mar 2025": the day, the month's short name and the year, in Nigerian English. */
export function readerDate(timestamp: string): string {
  const at = Date.parse(timestamp);
  if (Number.isNaN(at)) return '';
  const date = new Date(at);
  try {
    return new Intl.DateTimeFormat('en-NG', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    }).format(date);
  } catch {
    return date.toDateString().slice(4);
  }
}
