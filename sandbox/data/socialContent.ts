// Seeded Lagos news and posts: deterministic, enough of each to page through several pages.

export const NEWS_CATEGORIES = ['Nigeria', 'Politics', 'Business', 'Sports', 'Tech', 'Culture'];

/**
 * The null makes every fifth article sourceless. Because pictures are also left out when i % 5 is
 * 4, those same articles have no image either.
 */
const SOURCES = ['Lagos Ledger', 'Eko Daily', 'The Mainland Post', 'Naija Wire', null];

/**
 * Each pair is a subject and the rest of its headline. Articles join both with a space, while
 * reposts use the subject alone as their title, so it has to read well by itself.
 */
const NEWS_TOPICS: readonly [string, string][] = [
  ['Third Mainland Bridge', 'reopens two lanes ahead of the weekend rush'],
  ['Lekki ferry route', 'adds evening crossings to Ikoyi'],
  ['Yaba tech hub', 'hosts its biggest hackathon yet'],
  ['Eko Atlantic', 'opens a new waterfront promenade'],
  ['Super Eagles', 'name a young Lagos striker in the squad'],
  ['Balogun market traders', 'try mobile payments at the stalls'],
  ['Lagos blue line', 'extends its hours during the festive season'],
  ['Nollywood premiere', 'fills the cinema at Victoria Island'],
  ['Ikeja computer village', 'sees phone prices settle'],
  ['Felabration', 'returns to the New Afrika Shrine'],
  ['Danfo drivers', 'agree new fares with the state'],
  ['Oshodi interchange', 'gets more covered walkways'],
  ['Makoko floating school', 'welcomes a new class'],
  ['Lagos marathon', 'opens registration for runners'],
  ['Ajah flooding', 'eases after drains are cleared'],
];

const POST_LINES = [
  'Traffic on Ikorodu Road is moving today, small miracle 🙌',
  'Best suya in Lekki? Drop your spots below 👇',
  'Sunset at Tarkwa Bay never gets old 🌅',
  'Finally tried the new BRT lane. Smooth ride!',
  'Jollof debate settled: Lagos wins again 🍛',
  'Who else is heading to the Afrobeats show on Saturday?',
  'Rain in Surulere, carry your umbrella ☔',
  'Just booked my first Tovi ride, the driver was lovely',
  'Ebute Metta market run done before 8am 💪',
  'Ikoyi link bridge at night is something else ✨',
  'Working from a café in Yaba today, the wifi is fast',
  'Shoutout to the okada man who found my phone 🙏',
];

export interface SeedArticle {
  id: number;
  title: string;
  summary: string;
  content: string | null;
  category: string | null;
  source: string | null;
  image: string | null;
  url: string | null;
  /** minutes before the sandbox's start */
  ageMinutes: number | null;
}

/**
 * The seeded line sits in exactly one of caption and content: image posts use caption, the other
 * kinds use content. Only reposts get a title and a category.
 */
export interface SeedPost {
  id: number;
  /** seed key of the author (see sandbox/seed.ts) */
  author: string;
  post_type: 'article' | 'image' | 'video' | 'repost';
  category: string | null;
  title: string | null;
  caption: string | null;
  content: string | null;
  image: string | null;
  ageMinutes: number;
  likes: number;
  comments: number;
  shares: number;
}

/**
 * Five full passes over the 15 topics, so the last headlines end in "(update 4)".
 */
export const NEWS_COUNT = 75;
/**
 * Lines, authors, kinds and repost titles all repeat together after 60 posts, so post 61 has the
 * same text and author as post 1 and differs in id, age and likes.
 */
export const POST_COUNT = 90;
const AUTHORS = ['amaka', 'tunde', 'chinedu', 'bola'];

/**
 * Everything derives from the index, with no clock or randomness, so repeated calls give equal
 * data in new objects. The different moduli spread the nulls over the fields. For i = 17 the topic
 * is 17 % 15 = 2 and the round is 1, giving "Yaba tech hub hosts its biggest hackathon yet (update
 * 1)", with null content as 17 % 7 is 3, and an age of 5 + 17 * 47 = 804 minutes. Known ages grow
 * with the id, so the list runs newest first.
 */
export function seedArticles(): SeedArticle[] {
  return Array.from({ length: NEWS_COUNT }, (_, i) => {
    const [subject, rest] = NEWS_TOPICS[i % NEWS_TOPICS.length];
    // Counts completed passes over the topics, and its suffix keeps the titles of later passes
    // distinct from the first.
    const round = Math.floor(i / NEWS_TOPICS.length);
    const title = `${subject} ${rest}${round > 0 ? ` (update ${round})` : ''}`;
    return {
      id: i + 1,
      title,
      summary: `${subject}: what it means for people getting around Lagos this week.`,
      // every seventh article has only its summary, so the reader's fallbacks are exercised
      content:
        i % 7 === 3
          ? null
          : `${title}.\n\nResidents say the change is welcome. ${subject} has been in the news ` +
            'for months, and officials promise more updates soon.',
      category: i % 9 === 5 ? null : NEWS_CATEGORIES[i % NEWS_CATEGORIES.length],
      source: SOURCES[i % SOURCES.length],
      image: i % 5 === 4 ? null : `news-${i % 12}`,
      url: i % 6 === 2 ? null : `https://news.example.ng/lagos/${i + 1}`,
      ageMinutes: i % 11 === 10 ? null : 5 + i * 47,
    };
  });
}

/**
 * Works from the index like seedArticles, but the age is never null. For i = 3 the result is a
 * repost by 'bola' titled "Eko Atlantic", 95 minutes old, with 21 likes and 4 shares.
 */
export function seedPosts(): SeedPost[] {
  return Array.from({ length: POST_COUNT }, (_, i) => {
    const line = POST_LINES[i % POST_LINES.length];
    // The const assertion keeps the literal types that post_type needs; without it kind would
    // widen to string. Images fall at i % 5 of 1 or 4, so only post-1, post-4, post-6 and post-9
    // come up as picture names.
    const kind = (['article', 'image', 'article', 'repost', 'image'] as const)[i % 5];
    return {
      id: i + 1,
      author: AUTHORS[i % AUTHORS.length],
      post_type: kind,
      category: kind === 'repost' ? 'news' : null,
      title: kind === 'repost' ? NEWS_TOPICS[i % NEWS_TOPICS.length][0] : null,
      caption: kind === 'image' ? line : null,
      content: kind === 'image' ? null : line,
      image: kind === 'image' ? `post-${i % 10}` : null,
      ageMinutes: 2 + i * 31,
      likes: (i * 7) % 40,
      comments: 0,
      shares: (i * 3) % 5,
    };
  });
}

/**
 * Colours are picked by hash modulo the length, so adding, removing or reordering entries repaints
 * existing pictures.
 */
const PALETTE = ['#0B6E4F', '#F4A259', '#2E86AB', '#A23B72', '#3B1F2B', '#C73E1D'];

/** A small picture for a seeded name: a lagoon, a skyline and a sun, tinted per name. */
export function seedPicture(name: string): string {
  let hash = 0;
  // The shift by zero wraps the value to an unsigned 32-bit number at each step, which keeps the
  // product exact and the later remainders non-negative.
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const sky = PALETTE[hash % PALETTE.length];
  // Dropping three bits makes the water vary separately from the sky, though both can still land
  // on one colour. For the name 'a' the hash is 97, so sky is entry 1 and water is 12 % 6 = entry
  // 0.
  const water = PALETTE[(hash >>> 3) % PALETTE.length];
  const towers = Array.from({ length: 6 }, (_, i) => {
    // Heights run from 40 to 99. With the base fixed at y = 200, the tallest tower tops out at
    // 101, just below the sun, whose lower edge is at 98.
    const h = 40 + ((hash >>> (i * 2)) % 60);
    return `<rect x="${20 + i * 45}" y="${200 - h}" width="30" height="${h}" fill="#1b1b2f" opacity="0.8"/>`;
  }).join('');
  // SVG paints in document order, so the sky must come first or it would cover the rest. The name
  // affects the picture only through its hash and is never written into the markup.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">` +
    `<rect width="320" height="240" fill="${sky}"/>` +
    `<circle cx="250" cy="70" r="28" fill="#FFE8A3"/>${towers}` +
    `<rect y="200" width="320" height="40" fill="${water}"/></svg>`
  );
}
