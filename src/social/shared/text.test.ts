/*
 * Checks the time labels, title cuts, share texts, reader dates and initials, mostly at the values
 * where the result changes. Time cases share one fixed clock, so they don't depend on when the
 * tests run. The cut cases use the runtime's Intl.Segmenter, except one that removes it to reach
 * the fallback.
 */
import {
  articleShareText,
  cutAtCharacters,
  formatAgo,
  formatTimeAgo,
  initialOf,
  postShareText,
  readerDate,
} from './text';

const NOW = Date.parse('2026-03-02T12:00:00Z');
/**
 * A negative argument gives a time ahead of NOW, which is how the table covers a post dated in the
 * future.
 */
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

describe('formatAgo', () => {
  it.each([
    [ago(0), 'Just now'],
    [ago(59), 'Just now'],
    [ago(60), '1m ago'],
    [ago(3599), '59m ago'],
    [ago(3600), '1h ago'],
    [ago(86399), '23h ago'],
    [ago(86400), '1d ago'],
    [ago(30 * 86400), '30d ago'],
    [ago(-3600), 'Just now'],
    ['', ''],
    [undefined, ''],
    ['not a date', ''],
  ])('%p reads %p', (timestamp, label) => {
    expect(formatAgo(timestamp, NOW)).toBe(label);
  });

  it('reads "Recently" in the news list without a time', () => {
    expect(formatTimeAgo(undefined, NOW)).toBe('Recently');
    expect(formatTimeAgo(ago(7200), NOW)).toBe('2h ago');
  });
});

describe('cutAtCharacters', () => {
  // Eight UTF-16 units: three emoji of two units and two joiners. After 76 letters it would end at
  // 84, so all of it is dropped. Cutting by code points would let the first emoji in at 78, so
  // this row needs the segmenter.
  const family = '👨‍👩‍👧';
  it.each([
    ['short text stays', 'Hello', 80, 'Hello'],
    ['plain text is cut at the limit', 'a'.repeat(100), 80, 'a'.repeat(80)],
    ['an emoji across the limit is left out', `${'a'.repeat(79)}😀 more`, 80, 'a'.repeat(79)],
    ['an emoji that fits is kept', `${'a'.repeat(78)}😀 more`, 80, `${'a'.repeat(78)}😀`],
    ['a joined family stays whole', `${'a'.repeat(76)}${family}`, 80, 'a'.repeat(76)],
    ['a flag stays whole', `${'a'.repeat(77)}🇳🇬`, 80, 'a'.repeat(77)],
  ])('%s', (_label, text, max, expected) => {
    const cut = cutAtCharacters(text, max);
    expect(cut).toBe(expected);
    expect(cut.length).toBeLessThanOrEqual(max);
  });

  it('never splits a surrogate pair without Intl.Segmenter', () => {
    const intl = Intl as unknown as { Segmenter?: unknown };
    const saved = intl.Segmenter;
    // cutAtCharacters looks the constructor up on each call, so removing it after the import still
    // takes effect. The finally block puts it back even when the expectation throws, since the
    // cases after it share this global.
    intl.Segmenter = undefined;
    try {
      expect(cutAtCharacters(`${'a'.repeat(79)}😀`, 80)).toBe('a'.repeat(79));
    } finally {
      intl.Segmenter = saved;
    }
  });
});

describe('share texts and labels', () => {
  it.each([
    [{ caption: 'Cap', title: 'Title' }, 'Cap'],
    [{ caption: '', title: 'Title' }, 'Title'],
    [{ caption: '', title: '' }, 'Check this out on Tovi!'],
  ])('post %p shares %p', (post, text) => expect(postShareText(post)).toBe(text));

  it.each([
    [{ title: 'Bridge reopens', url: 'https://n.ng/1' }, 'Bridge reopens\n\nhttps://n.ng/1'],
    [{ title: 'Bridge reopens', url: '' }, 'Bridge reopens'],
    [{ title: '', url: 'https://n.ng/1' }, 'https://n.ng/1'],
    [{ title: '', url: '' }, 'Read this on Tovi'],
  ])('article %p shares %p', (article, text) => expect(articleShareText(article)).toBe(text));

  it('writes the reader date as day, short month and year', () => {
    // The formatter uses the machine's time zone, and 10:00 UTC is still 5 March in nearly all of
    // them.
    expect(readerDate('2025-03-05T10:00:00Z')).toMatch(/^5 Mar 2025$/);
    expect(readerDate('soon')).toBe('');
  });

  it.each([
    ['amaka', 'A'],
    ['  émile', 'É'],
    ['', 'U'],
  ])('initial of %p is %p', (name, initial) => expect(initialOf(name)).toBe(initial));
});
