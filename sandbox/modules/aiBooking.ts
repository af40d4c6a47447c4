import {
  findPlaceMentionsInWords,
  normalizePlaceText,
  type LagosPlace,
  type PlaceMention,
} from '../data/lagosPlaces';

// A keyword parser for free-text booking requests in English, Pidgin, Yoruba, Igbo and
// Hausa. It is deliberately simple and deterministic: the same words give the same answer.

export type Language = 'english' | 'pidgin' | 'yoruba' | 'igbo' | 'hausa';
export type RideType = 'economy' | 'comfort' | 'premium';
export type Urgency = 'now' | 'soon' | 'scheduled';

export type ParsedBooking = {
  pickup: string;
  dropoff: string;
  rideType: RideType;
  urgency: Urgency;
  language: Language;
  confidence: number;
  clarification: string;
  status: 'evaluated';
  pickupPlace: PlaceRef | null;
  dropoffPlace: PlaceRef | null;
  /** True when the drop-off is a personal alias ("home", "mum") for the rider memory. */
  dropoffIsAlias: boolean;
};

export type PlaceRef = { id: string; name: string; lat: number; lng: number };

export const CURRENT_LOCATION = 'current location';

type Marker = readonly [phrase: string, weight: number];

// Phrases are written as normalizePlaceText leaves them: lower case, no tone marks.
const LANGUAGE_MARKERS: Record<Language, readonly Marker[]> = {
  yoruba: [
    ['mo fe', 3],
    ['lo si', 3],
    ['gbe mi', 3],
    ['mo n lo', 3],
    ['e jowo', 2],
    ['jowo', 2],
    ['lati', 2],
    ['bayi', 2],
    ['kiakia', 2],
    ['ile mi', 2],
    ['mo wa ni', 2],
  ],
  igbo: [
    ['achoro m', 3],
    ['choro m', 2],
    ['iga', 2],
    ['ka m ga', 3],
    ['buru m', 3],
    ['kpoga m', 3],
    ['biko', 2],
    ['ugbu a', 2],
    ['site na', 3],
    ['osiso', 2],
    ['ulo m', 2],
  ],
  hausa: [
    ['ina son', 3],
    ['ina so', 3],
    ['zuwa', 3],
    ['kai ni', 3],
    ['daga', 2],
    ['yanzu', 2],
    ['don allah', 2],
    ['maza maza', 2],
    ['gida', 1],
  ],
  pidgin: [
    ['carry me go', 4],
    ['carry me', 3],
    ['wan go', 3],
    ['i wan', 3],
    ['dey go', 3],
    ['drop me for', 2],
    ['abeg', 2],
    ['make i', 2],
    ['comot', 2],
    ['wetin', 2],
    ['i dey', 2],
    ['oga', 1],
    ['sharp sharp', 1],
    ['now now', 1],
  ],
  english: [
    ['take me', 2],
    ['i want to go', 3],
    ['i need a ride', 3],
    ['drop me at', 2],
    ['pick me up', 2],
    ['going to', 2],
    ['heading to', 2],
    ['please', 1],
    ['from', 1],
    ['to', 1],
  ],
};

// a non-English marker says more about the speaker, so it wins a tie
const TIE_ORDER: readonly Language[] = ['yoruba', 'igbo', 'hausa', 'pidgin', 'english'];

// Words just before a place that say which end of the trip it is; longer phrases first.
const PICKUP_MARKERS = [
  'pick me up from',
  'pick me up at',
  'pick me from',
  'pick me at',
  'pickup from',
  'pickup at',
  'pick up',
  'pickup',
  'i am at',
  "i'm at",
  'i dey',
  'mo wa ni',
  'lati odo',
  'lati',
  'site na',
  'si na',
  'site',
  'daga',
  'from',
].map((m) => m.split(' '));

const DROPOFF_MARKERS = [
  'drop me at',
  'drop me for',
  'bring me to',
  'carry me go',
  'take me to',
  'buru m ga',
  'ka m ga',
  'kpoga m',
  'kai ni',
  'take me',
  'carry me',
  'lo si',
  'go to',
  'to',
  'go',
  'reach',
  'for',
  'at',
  'si',
  'iga',
  'ga',
  'gaa',
  'zuwa',
].map((m) => m.split(' '));

const FILLERS = new Set(['the', 'a', 'my']);

// Personal places the rider memory resolves; local words map to the word it knows.
const ALIAS_PHRASES: readonly (readonly [phrase: string, alias: string])[] = [
  ['the office', 'the office'],
  ['my house', 'home'],
  ['my place', 'home'],
  ['ile mi', 'home'],
  ['ulo m', 'home'],
  ['ibi ise', 'work'],
  ['ebe oru', 'work'],
  ['wurin aiki', 'work'],
  ['mama mi', 'mum'],
  ['iya mi', 'mum'],
  ['nne m', 'mum'],
  ['baba mi', 'dad'],
  ['nna m', 'dad'],
  ['my papa', 'dad'],
  ['ile', 'home'],
  ['ulo', 'home'],
  ['gida', 'home'],
  ['house', 'home'],
  ['mama', 'mum'],
  ...[
    'home',
    'work',
    'office',
    'mom',
    'mum',
    'mommy',
    'dad',
    'father',
    'school',
    'church',
    'mosque',
    'gym',
    'aunty',
    'uncle',
    'boyfriend',
    'girlfriend',
    'bae',
  ].map((word) => [word, word] as const),
];

// Words that end an unknown destination phrase ("to Bode Thomas street sharp sharp").
const PHRASE_STOPS = new Set([
  'from',
  'sharp',
  'now',
  'asap',
  'please',
  'abeg',
  'biko',
  'jowo',
  'economy',
  'comfort',
  'premium',
  'luxury',
  'today',
  'tomorrow',
  'tonight',
  'lati',
  'daga',
  'site',
  'bayi',
  'yanzu',
  'and',
  'with',
  'by',
  'in',
]);

const RIDE_TYPE_WORDS: readonly (readonly [phrase: string, type: RideType])[] = [
  ['premium', 'premium'],
  ['luxury', 'premium'],
  ['executive', 'premium'],
  ['vip', 'premium'],
  ['big man', 'premium'],
  ['comfort', 'comfort'],
  ['comfy', 'comfort'],
  ['better car', 'comfort'],
  ['economy', 'economy'],
  ['cheap', 'economy'],
  ['cheapest', 'economy'],
  ['budget', 'economy'],
  ['standard', 'economy'],
];

const SCHEDULED_WORDS = [
  'tomorrow',
  'tonight',
  'schedule',
  'scheduled',
  'next week',
  'ola',
  'echi',
  'gobe',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
];
const SOON_WORDS = [
  'soon',
  'in a bit',
  'later',
  'small time',
  'laipe',
  'anjima',
  'in a few minutes',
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
  'kiakia',
  'ugbu a',
  'osiso',
  'yanzu',
  'maza maza',
];

type Tokens = { words: string[]; original: string[] };

/** Words normalised for matching, each with the written token it came from. */
function tokenize(text: string): Tokens {
  const words: string[] = [];
  const original: string[] = [];
  for (const token of text.split(/[^\p{L}\p{M}\p{N}'’.]+/u)) {
    for (const word of normalizePlaceText(token).split(' ')) {
      if (word === '') continue;
      words.push(word);
      original.push(token.replace(/[.]+$/, ''));
    }
  }
  return { words, original };
}

function phraseAt(words: readonly string[], at: number, phrase: readonly string[]): boolean {
  return phrase.every((w, k) => words[at + k] === w);
}

function containsPhrase(words: readonly string[], phrase: string): boolean {
  const parts = phrase.split(' ');
  for (let i = 0; i + parts.length <= words.length; i += 1) {
    if (phraseAt(words, i, parts)) return true;
  }
  return false;
}

/** Which marker list ends right before `start`, skipping "the", "my"… */
function roleBefore(words: readonly string[], start: number): 'pickup' | 'dropoff' | undefined {
  let end = start;
  while (end > 0 && FILLERS.has(words[end - 1])) end -= 1;
  const endsWith = (marker: readonly string[]) =>
    end - marker.length >= 0 && phraseAt(words, end - marker.length, marker);
  // pickup phrases are checked first: "pick me up at" ends in the drop-off word "at"
  if (PICKUP_MARKERS.some(endsWith)) return 'pickup';
  if (DROPOFF_MARKERS.some(endsWith)) return 'dropoff';
  return undefined;
}

export function detectLanguage(words: readonly string[]): Language {
  let best: Language = 'english';
  let bestScore = 0;
  for (const language of TIE_ORDER) {
    const score = LANGUAGE_MARKERS[language].reduce(
      (sum, [phrase, weight]) => sum + (containsPhrase(words, phrase) ? weight : 0),
      0,
    );
    if (score > bestScore) {
      best = language;
      bestScore = score;
    }
  }
  return best;
}

function detectRideType(words: readonly string[]): RideType {
  return RIDE_TYPE_WORDS.find(([phrase]) => containsPhrase(words, phrase))?.[1] ?? 'economy';
}

function detectUrgency(words: readonly string[]): Urgency {
  const text = words.join(' ');
  if (
    SCHEDULED_WORDS.some((w) => containsPhrase(words, w)) ||
    /\b(at|by) \d{1,2}( ?[ap]m)?\b|\b\d{1,2} ?[ap]m\b/.test(text)
  ) {
    return 'scheduled';
  }
  if (SOON_WORDS.some((w) => containsPhrase(words, w)) || /\bin \d+ ?min/.test(text)) return 'soon';
  if (NOW_WORDS.some((w) => containsPhrase(words, w))) return 'now';
  return 'now';
}

type Alias = { alias: string; start: number; end: number };

function findAliases(words: readonly string[], skip: readonly boolean[]): Alias[] {
  const found: Alias[] = [];
  const taken = [...skip];
  for (const [phrase, alias] of ALIAS_PHRASES) {
    const parts = phrase.split(' ');
    for (let i = 0; i + parts.length <= words.length; i += 1) {
      if (!phraseAt(words, i, parts) || taken.slice(i, i + parts.length).some(Boolean)) continue;
      taken.fill(true, i, i + parts.length);
      found.push({ alias, start: i, end: i + parts.length });
    }
  }
  return found.sort((a, b) => a.start - b.start);
}

/** The written words after the last drop-off marker, up to a stop word: an unknown place. */
function unknownDestination(tokens: Tokens, skip: readonly boolean[]): string {
  const { words, original } = tokens;
  for (let i = words.length - 1; i >= 0; i -= 1) {
    const marker = DROPOFF_MARKERS.find((m) => phraseAt(words, i, m));
    if (!marker || skip[i]) continue;
    let start = i + marker.length;
    while (start < words.length && FILLERS.has(words[start])) start += 1;
    let end = start;
    while (end < words.length && !PHRASE_STOPS.has(words[end]) && !skip[end] && end - start < 6) {
      end += 1;
    }
    if (end > start) {
      // one written token can hold several words; keep each token once
      return [...new Set(original.slice(start, end))].join(' ');
    }
  }
  return '';
}

const ref = (p: LagosPlace): PlaceRef => ({ id: p.id, name: p.name, lat: p.lat, lng: p.lng });

const NO_DESTINATION: Record<Language, string> = {
  english: 'Where would you like to go? Tell me a place, e.g. "Ikeja" or "Lekki Phase 1".',
  pidgin: 'Where you wan go? Tell me the place, like Ikeja or Lekki Phase 1.',
  yoruba: 'Ibo lẹ fẹ lọ? Ẹ sọ orukọ ibẹ, bii Ikeja tabi Lekki Phase 1.',
  igbo: 'Ebee ka ị chọrọ ịga? Kwuo aha ebe ahụ, dịka Ikeja ma ọ bụ Lekki Phase 1.',
  hausa: 'Ina kake son zuwa? Faɗi sunan wurin, kamar Ikeja ko Lekki Phase 1.',
};

const UNKNOWN_PLACE: Record<Language, (place: string) => string> = {
  english: (p) => `I couldn't find "${p}" on the map. Which area of Lagos is it in?`,
  pidgin: (p) => `I no sabi where "${p}" dey. Which area e dey for Lagos?`,
  yoruba: (p) => `Mi o mọ ibi ti "${p}" wa. Agbegbe wo ni Eko ni?`,
  igbo: (p) => `Amaghị m ebe "${p}" dị. Olee mpaghara Lagos ọ dị?`,
  hausa: (p) => `Ban san inda "${p}" yake ba. A wace unguwa ce a Legas?`,
};

/** Reads a booking request. `text` is non-empty; the caller validates the body. */
export function parseBooking(text: string): ParsedBooking {
  const tokens = tokenize(text);
  const { words } = tokens;
  const mentions = findPlaceMentionsInWords(words);
  const inPlace = new Array<boolean>(words.length).fill(false);
  for (const m of mentions) inPlace.fill(true, m.start, m.end);
  // place names never count as language or timing words ("Lekki Phase 1" is not "at 1")
  const freeWords = words.filter((_w, i) => !inPlace[i]);

  const language = detectLanguage(freeWords);
  const rideType = detectRideType(freeWords);
  const urgency = detectUrgency(freeWords);

  const roles = mentions.map((m) => ({ mention: m, role: roleBefore(words, m.start) }));
  let pickup: PlaceMention | undefined = roles.find((r) => r.role === 'pickup')?.mention;
  let dropoff: PlaceMention | undefined = [...roles]
    .reverse()
    .find((r) => r.role === 'dropoff')?.mention;
  const unmarked = roles.filter((r) => r.role === undefined).map((r) => r.mention);
  if (!dropoff) dropoff = unmarked.filter((m) => m !== pickup).pop();
  if (!pickup) pickup = unmarked.find((m) => m !== dropoff);

  const aliases = findAliases(words, inPlace);
  const aliasRoles = aliases.map((a) => ({ alias: a, role: roleBefore(words, a.start) }));
  const pickupAlias = pickup ? undefined : aliasRoles.find((r) => r.role === 'pickup')?.alias;
  const dropoffAlias = dropoff
    ? undefined
    : aliasRoles.find((r) => r.role !== 'pickup' && r.alias !== pickupAlias)?.alias;

  const pickupText = pickup?.place.name ?? pickupAlias?.alias ?? CURRENT_LOCATION;
  const base = {
    pickup: pickupText,
    rideType,
    urgency,
    language,
    status: 'evaluated' as const,
    pickupPlace: pickup ? ref(pickup.place) : null,
  };

  if (dropoff) {
    const marked = roles.some((r) => r.role !== undefined);
    return {
      ...base,
      dropoff: dropoff.place.name,
      confidence: marked ? 0.92 : 0.85,
      clarification: '',
      dropoffPlace: ref(dropoff.place),
      dropoffIsAlias: false,
    };
  }
  if (dropoffAlias) {
    return {
      ...base,
      dropoff: dropoffAlias.alias,
      confidence: 0.8,
      clarification: '',
      dropoffPlace: null,
      dropoffIsAlias: true,
    };
  }
  const skip = words.map((_w, i) => inPlace[i] || aliases.some((a) => i >= a.start && i < a.end));
  const unknown = unknownDestination(tokens, skip);
  if (unknown) {
    return {
      ...base,
      dropoff: unknown,
      confidence: 0.45,
      clarification: UNKNOWN_PLACE[language](unknown),
      dropoffPlace: null,
      dropoffIsAlias: false,
    };
  }
  return {
    ...base,
    dropoff: '',
    confidence: 0.2,
    clarification: NO_DESTINATION[language],
    dropoffPlace: null,
    dropoffIsAlias: false,
  };
}
