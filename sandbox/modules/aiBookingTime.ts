// When a booking request wants its ride: "now", "soon" (within the next hour and a half) or
// "scheduled" (later, or another day), read against the rider's hour of the day.

export type Urgency = 'now' | 'soon' | 'scheduled';

// a ride wanted within this many minutes is "soon"; later ones are "scheduled"
const SOON_MINUTES = 90;

const NUMBER_WORDS: Record<string, number> = {
  // Yoruba
  kan: 1,
  meji: 2,
  meta: 3,
  merin: 4,
  marun: 5,
  mefa: 6,
  meje: 7,
  mejo: 8,
  mesan: 9,
  mewa: 10,
  mokanla: 11,
  mejila: 12,
  // Igbo
  otu: 1,
  abuo: 2,
  ato: 3,
  ano: 4,
  ise: 5,
  isii: 6,
  asaa: 7,
  asato: 8,
  itoolu: 9,
  iri: 10,
  // Hausa
  daya: 1,
  biyu: 2,
  uku: 3,
  hudu: 4,
  biyar: 5,
  shida: 6,
  bakwai: 7,
  takwas: 8,
  tara: 9,
  goma: 10,
  // English
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
};

const ANOTHER_DAY = [
  'tomorrow',
  'tmrw',
  'tmr',
  'next week',
  'weekend',
  'schedule',
  'scheduled',
  'ola',
  'lola',
  'echi',
  'gobe',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
  // Yoruba days of the week, said with "ojo" (day)
  'ojo aiku',
  'ojo aje',
  'ojo isegun',
  'ojo ru',
  'ojoru',
  'ojo bo',
  'ojobo',
  'ojo eti',
  'ojo abameta',
];

type Period = { words: readonly string[]; from: number; to: number };

// parts of the day, as hours [from, to)
const PERIODS: readonly Period[] = [
  { words: ['morning', 'aaro', 'owuro', 'ututu', 'da safe', 'safiya'], from: 5, to: 12 },
  { words: ['afternoon', 'osan', 'ehihie', 'rana'], from: 12, to: 16 },
  { words: ['evening', 'irole', 'ale', 'mgbede', 'yamma'], from: 16, to: 20 },
  { words: ['tonight', 'night', 'oru', 'abali', 'dare'], from: 20, to: 24 },
];

const SOON_WORDS = [
  'soon',
  'in a bit',
  'later',
  'small time',
  'after',
  'laipe',
  'nigba die',
  'anjima',
  'in a few minutes',
  'in a few mins',
  'mgbe na-adighi anya',
];

const NOW_WORDS = [
  'now',
  'right now',
  'asap',
  'sharp sharp',
  'now now',
  'quick',
  'quickly',
  'fast',
  'immediately',
  'urgent',
  'bayi',
  'nisisiyi',
  'kiakia',
  'ugbu a',
  'osiso',
  'oso oso',
  'yanzu',
  'maza maza',
];

function has(words: readonly string[], phrase: string): boolean {
  const parts = phrase.split(' ');
  for (let i = 0; i + parts.length <= words.length; i += 1) {
    if (parts.every((p, k) => words[i + k] === p)) return true;
  }
  return false;
}

const numberOf = (word: string | undefined): number | undefined => {
  if (word === undefined) return undefined;
  if (/^\d{1,2}$/.test(word)) return Number(word);
  return NUMBER_WORDS[word];
};

/** The hour of day (0–23) the words name, and whether they fixed morning or afternoon. */
function clockTime(words: readonly string[]): { hour: number; halfKnown: boolean } | undefined {
  for (let i = 0; i < words.length; i += 1) {
    const w = words[i];
    // "7am", "7:30pm", "7.30pm"
    const joined = /^(\d{1,2})(?:[:.](\d{2}))?(am|pm)$/.exec(w);
    if (joined) return toHour(Number(joined[1]), joined[3]);
    const clock = /^(\d{1,2})[:.](\d{2})$/.exec(w);
    if (clock) return toHour(Number(clock[1]), words[i + 1]);
    const n = /^\d{1,2}$/.test(w) ? Number(w) : undefined;
    if (n !== undefined) {
      const next = words[i + 1];
      if (next === 'am' || next === 'pm') return toHour(n, next);
      if (next === "o'clock" || next === 'oclock') return toHour(n, undefined);
      if (['by', 'at', 'around', 'before'].includes(words[i - 1])) return toHour(n, undefined);
    }
    // "aago meje", "elekere asaa", "karfe bakwai", also with digits
    if (['aago', 'agogo', 'elekere', 'karfe'].includes(w)) {
      const hour = numberOf(words[i + 1]);
      if (hour !== undefined) return toHour(hour, undefined);
    }
  }
  return undefined;
}

function toHour(n: number, half: string | undefined): { hour: number; halfKnown: boolean } {
  if (half === 'am') return { hour: n % 12, halfKnown: true };
  if (half === 'pm') return { hour: (n % 12) + 12, halfKnown: true };
  return { hour: n % 24, halfKnown: n === 0 || n > 12 };
}

/** Minutes from the start of `nowHour` until `target` o'clock, the next time it comes. */
const minutesUntil = (nowHour: number, target: number) =>
  ((((target - nowHour) % 24) + 24) % 24) * 60;

function inMinutes(words: readonly string[]): number | undefined {
  for (let i = 0; i + 1 < words.length; i += 1) {
    if (words[i] !== 'in') continue;
    const n = words[i + 1] === 'an' || words[i + 1] === 'a' ? 1 : numberOf(words[i + 1]);
    const unit = words[i + 2] ?? '';
    if (n === undefined) {
      const glued = /^(\d+)(mins?|minutes?|hrs?|hours?)$/.exec(words[i + 1]);
      if (glued) return Number(glued[1]) * (glued[2].startsWith('h') ? 60 : 1);
      continue;
    }
    if (/^(min|mins|minute|minutes)$/.test(unit)) return n;
    if (/^(hr|hrs|hour|hours)$/.test(unit)) return n * 60;
  }
  return undefined;
}

// greetings name a part of the day without asking for a time
const GREETINGS = [
  'good morning',
  'good afternoon',
  'good evening',
  'e ku aaro',
  'e kaaro',
  'ekaaro',
  'e ku irole',
  'e kaale',
  'ututu oma',
  'mgbede oma',
  'barka da safe',
  'barka da yamma',
  'ina kwana',
].map((g) => g.split(' '));

function withoutGreetings(words: readonly string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < words.length; i += 1) {
    const greeting = GREETINGS.find((g) => g.every((w, k) => words[i + k] === w));
    if (greeting) i += greeting.length - 1;
    else out.push(words[i]);
  }
  return out;
}

/** Urgency of the request at `hour` (0–23, the rider's local hour). */
export function readUrgency(text: readonly string[], hour: number): Urgency {
  const words = withoutGreetings(text);
  const dayAhead = ANOTHER_DAY.some((w) => has(words, w));
  if (dayAhead) return 'scheduled';
  const clock = clockTime(words);
  const period = PERIODS.find((p) => p.words.some((w) => has(words, w)));
  if (clock) {
    let target = clock.hour;
    // "by 7" in the evening means 19:00; "7 in the morning" means 07:00
    if (!clock.halfKnown) {
      if (period) target = period.from >= 12 && target < 12 ? target + 12 : target;
      else if (minutesUntil(hour, target + 12) < minutesUntil(hour, target)) target += 12;
    }
    const ahead = minutesUntil(hour, target);
    if (ahead === 0) return 'now';
    return ahead <= SOON_MINUTES ? 'soon' : 'scheduled';
  }
  const minutes = inMinutes(words);
  if (minutes !== undefined) return minutes <= SOON_MINUTES ? 'soon' : 'scheduled';
  if (period) {
    // later in the part of the day the rider is in is soon; any other part is later on
    if (hour >= period.from && hour < period.to) return 'soon';
    return 'scheduled';
  }
  if (SOON_WORDS.some((w) => has(words, w))) return 'soon';
  return 'now';
}

/** Whether `word` is part of how a request says when (so it is never a place). */
export const TIME_WORDS: ReadonlySet<string> = new Set([
  ...Object.keys(NUMBER_WORDS),
  ...ANOTHER_DAY.flatMap((w) => w.split(' ')),
  ...PERIODS.flatMap((p) => p.words.flatMap((w) => w.split(' '))),
  ...SOON_WORDS.flatMap((w) => w.split(' ')),
  ...NOW_WORDS.flatMap((w) => w.split(' ')),
  'aago',
  'agogo',
  'elekere',
  'karfe',
  'am',
  'pm',
  "o'clock",
  'oclock',
]);
