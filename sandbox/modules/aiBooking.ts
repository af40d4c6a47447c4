import {
  haversineMeters,
  LAGOS_PLACES,
  normalizePlaceText,
  placeById,
  placeMatcher,
  type LagosPlace,
  type PlaceMention,
} from '../data/lagosPlaces';
import { LAGOS_STREETS } from '../data/lagosStreets';

import {
  ALIAS_PHRASES,
  AMBIGUOUS_NAMES,
  CLARIFICATIONS,
  DESCRIPTORS,
  DROPOFF_MARKERS,
  FILLERS,
  GRAMMAR_WORDS,
  HERE_PHRASES,
  LANGUAGE_MARKERS,
  listOf,
  MARKER_ONLY_NAMES,
  PHRASE_STOPS,
  PICKUP_MARKERS,
  RIDE_TYPE_WORDS,
  TIE_ORDER,
  WEAK_MARKERS,
  type Language,
  type RideType,
} from './aiBookingWords';
import { readUrgency, TIME_WORDS, type Urgency } from './aiBookingTime';

// A rule-based reader of free-text booking requests in English, Pidgin, Yoruba, Igbo and Hausa.
// Deterministic: the same words, position and hour give the same answer. When it is not sure it
// asks back (confidence below 0.6 with a clarification) rather than guess.

export type { Language, RideType, Urgency };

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

export type BookingContext = {
  /** The rider's position, for "here" and a pickup left unsaid. */
  currentLocation?: { lat: number; lng: number };
  /** The rider's hour of the day, 0–23. */
  hour: number;
};

export const CURRENT_LOCATION = 'current location';

// confidences: a clear request, one with a lone place and no marker, a personal alias, and the
// two kinds of asking back (a question about a named place, and "where to?")
const CLEAR = 0.92;
const UNMARKED = 0.85;
const ALIAS = 0.8;
const PER_EDIT = 0.06;
const LEAST_CONFIDENT_MATCH = 0.66;
const ASK = 0.45;
const ASK_WHERE = 0.2;

// Main streets count as places too, named with their district so the address lookup finds them.
const STREET_PLACES: readonly LagosPlace[] = LAGOS_STREETS.map((s) => {
  const district = placeById(s.placeId);
  return {
    id: `street:${s.id}`,
    name: `${s.name}, ${s.district || district?.name || 'Lagos'}`,
    aliases: [s.name, ...s.aliases],
    area: district?.area ?? '',
    lat: (s.from.lat + s.to.lat) / 2,
    lng: (s.from.lng + s.to.lng) / 2,
    nightRisk: district?.nightRisk ?? 'medium',
  };
});

const matchPlaces = placeMatcher(
  [...LAGOS_PLACES, ...STREET_PLACES],
  AMBIGUOUS_NAMES.map(([name, ids]) => [name, ids.map((id) => placeById(id)!)] as const),
);

const split = (phrases: readonly string[]) => phrases.map((p) => p.split(' '));
const PICKUP = split(PICKUP_MARKERS);
const DROPOFF = split(DROPOFF_MARKERS);
const HERE = split(HERE_PHRASES);
const DESCRIPTOR_WORDS = split(DESCRIPTORS.map(([phrase]) => phrase));

const NOT_PLACE_WORDS: ReadonlySet<string> = new Set([
  ...GRAMMAR_WORDS,
  ...TIME_WORDS,
  ...FILLERS,
  ...PHRASE_STOPS,
  ...[...PICKUP, ...DROPOFF, ...HERE].flat(),
  ...ALIAS_PHRASES.flatMap(([phrase]) => phrase.split(' ')),
  ...DESCRIPTOR_WORDS.flat(),
  ...RIDE_TYPE_WORDS.flatMap(([phrase]) => phrase.split(' ')),
  ...Object.values(LANGUAGE_MARKERS).flatMap((markers) => markers.flatMap(([p]) => p.split(' '))),
]);

// street words as riders shorten them
const ABBREVIATIONS: Record<string, string> = {
  rd: 'road',
  ave: 'avenue',
  str: 'street',
  cres: 'crescent',
};

// Yoruba and Igbo run a short word into the next: "l'Ikeja" (at), "s'Ikeja" (to), "n'Ikeja" (at)
const ELISIONS: Record<string, string> = { l: 'ni', s: 'si', n: 'na' };

type Tokens = {
  words: string[];
  /** The written token each word came from. */
  original: string[];
  /** A comma, full stop or other break follows the word. */
  breakAfter: boolean[];
};

function tokenize(text: string): Tokens {
  const tokens: Tokens = { words: [], original: [], breakAfter: [] };
  const pieces = text.split(/([^\p{L}\p{M}\p{N}'’.]+)/u);
  for (let p = 0; p < pieces.length; p += 2) {
    const token = pieces[p];
    const gap = pieces[p + 1] ?? '';
    const written = token.replace(/[.]+$/, '');
    const before = tokens.words.length;
    for (const part of normalizePlaceText(token).split(' ')) {
      if (part === '') continue;
      const elided = /^([lsn])'(.+)$/.exec(part);
      // "mum's house" reads as "mum house"
      const bare = part.replace(/(.)'s$/, '$1');
      const word = ABBREVIATIONS[bare] ?? bare;
      const words = elided ? [ELISIONS[elided[1]], elided[2]] : [word];
      for (const word of words) {
        tokens.words.push(word);
        tokens.original.push(elided && word === ELISIONS[elided[1]] ? '' : written);
        tokens.breakAfter.push(false);
      }
    }
    if (tokens.words.length > before && (/[,;!?:]/.test(gap) || /[.]$/.test(token))) {
      tokens.breakAfter[tokens.words.length - 1] = true;
    }
  }
  return tokens;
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

type Role = 'pickup' | 'dropoff';

/** Which marker list ends right before `start`, skipping "the", "my"… */
function roleBefore(tokens: Tokens, start: number): Role | undefined {
  const { words, breakAfter } = tokens;
  let end = start;
  for (let moved = true; moved;) {
    moved = false;
    while (end > 0 && FILLERS.has(words[end - 1]) && !breakAfter[end - 1]) {
      end -= 1;
      moved = true;
    }
    const kind = DESCRIPTOR_WORDS.find(
      (d) => end - d.length >= 0 && phraseAt(words, end - d.length, d),
    );
    if (kind && !breakAfter[end - 1]) {
      end -= kind.length;
      moved = true;
    }
  }
  if (end > 0 && breakAfter[end - 1]) return undefined;
  const endsWith = (marker: readonly string[]) =>
    end - marker.length >= 0 && phraseAt(words, end - marker.length, marker);
  // pickup phrases first: "pick me up at" ends in the drop-off word "at", "i dey for" in "for"
  if (PICKUP.some(endsWith)) return 'pickup';
  const marker = DROPOFF.find(endsWith);
  if (!marker) return undefined;
  // "I dey wait for bus stop for Ojota": a bare "for" or "at" in a clause that says where the
  // rider is marks the pickup
  if (WEAK_MARKERS.has(marker.join(' ')) && marker.length === 1 && saysWhereIAm(tokens, end)) {
    return 'pickup';
  }
  return 'dropoff';
}

const WHERE_I_AM = split(["i'm", 'i am', 'i dey', 'we dey', 'mo wa', 'ano m', 'ina nan']);
const GOING = new Set([
  'go',
  'going',
  'drop',
  'reach',
  'take',
  'carry',
  'bring',
  'lo',
  'ga',
  'zuwa',
]);

/** Whether the clause ending at `end` says where the rider is, without a word of going. */
function saysWhereIAm(tokens: Tokens, end: number): boolean {
  let start = end;
  while (start > 0 && !tokens.breakAfter[start - 1]) start -= 1;
  const clause = tokens.words.slice(start, end);
  if (clause.some((w) => GOING.has(w))) return false;
  return clause.some((_w, i) => WHERE_I_AM.some((m) => phraseAt(clause, i, m)));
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

/** One end of the trip as the text names it. */
type Item =
  | { kind: 'place'; start: number; end: number; mention: PlaceMention }
  | { kind: 'address'; start: number; end: number; mention: PlaceMention; text: string }
  | { kind: 'ambiguous'; start: number; end: number; mention: PlaceMention }
  | { kind: 'alias'; start: number; end: number; alias: string }
  | { kind: 'here'; start: number; end: number }
  | { kind: 'unknown'; start: number; end: number; text: string };

type RoledItem = Item & { role: Role | undefined };

/** The written words of [start, end), each written token once. */
function writtenText(tokens: Tokens, start: number, end: number): string {
  return [...new Set(tokens.original.slice(start, end).filter(Boolean))].join(' ');
}

function findPhrases(
  words: readonly string[],
  taken: boolean[],
  phrases: readonly (readonly string[])[],
): { start: number; end: number; index: number }[] {
  const found: { start: number; end: number; index: number }[] = [];
  phrases.forEach((parts, index) => {
    for (let i = 0; i + parts.length <= words.length; i += 1) {
      if (!phraseAt(words, i, parts) || taken.slice(i, i + parts.length).some(Boolean)) continue;
      taken.fill(true, i, i + parts.length);
      found.push({ start: i, end: i + parts.length, index });
    }
  });
  return found;
}

const PHASE_WORDS = new Set(['phase', 'ph', 'scheme']);

function findItems(tokens: Tokens): Item[] {
  const { words } = tokens;
  const taken = new Array<boolean>(words.length).fill(false);
  const items: Item[] = [];
  for (const mention of matchPlaces(words, { typos: true, notPlaceWords: NOT_PLACE_WORDS })) {
    const { start } = mention;
    let { end } = mention;
    if (mention.edits === 0 && MARKER_ONLY_NAMES.has(mention.key) && !roleBefore(tokens, start)) {
      continue;
    }
    // "Lekki Phase 3": a phase the gazetteer does not have is not the area's default phase
    if (PHASE_WORDS.has(words[end]) && !mention.key.includes('phase')) {
      end = Math.min(words.length, end + 2);
      taken.fill(true, start, end);
      items.push({ kind: 'unknown', start, end, text: writtenText(tokens, start, end) });
      continue;
    }
    taken.fill(true, start, end);
    const kind = mention.candidates.length > 1 ? 'ambiguous' : 'place';
    items.push({ kind, start, end, mention });
  }
  // a kind of place before a name describes the name ("ọja Balogun"); alone it may be an alias
  for (const { start, end, index } of findPhrases(words, taken, DESCRIPTOR_WORDS)) {
    const alias = DESCRIPTORS[index][1];
    const named = items.some(
      (item) => item.start === end || (FILLERS.has(words[end]) && item.start === end + 1),
    );
    if (alias && !named) items.push({ kind: 'alias', start, end, alias });
  }
  const aliasPhrases = split(ALIAS_PHRASES.map(([phrase]) => phrase));
  for (const { start, end, index } of findPhrases(words, taken, aliasPhrases)) {
    items.push({ kind: 'alias', start, end, alias: ALIAS_PHRASES[index][1] });
  }
  for (const { start, end } of findPhrases(words, taken, HERE)) {
    // Hausa "nan" is "here" only after "daga" (from) or "ina" (I am)
    if (words[start] === 'nan' && !['daga', 'ina'].includes(words[start - 1])) continue;
    items.push({ kind: 'here', start, end });
  }
  items.push(...unknownPlaces(tokens, taken));
  return addresses(
    tokens,
    items.sort((a, b) => a.start - b.start),
  );
}

const STREET_NAMES: ReadonlySet<string> = new Set(
  LAGOS_STREETS.flatMap((s) => [s.name, ...s.aliases]).map(normalizePlaceText),
);
// a district named after a street ("Admiralty Way, Lekki") is the street's own area
const SAME_AREA_METERS = 4000;

/** A street with its house number and district ("12 Admiralty Way, Lekki") is one address. */
function addresses(tokens: Tokens, items: Item[]): Item[] {
  const out: Item[] = [];
  for (let k = 0; k < items.length; k += 1) {
    const item = items[k];
    const street =
      item.kind === 'place' &&
      (item.mention.place.id.startsWith('street:') || STREET_NAMES.has(item.mention.key));
    if (!street) {
      out.push(item);
      continue;
    }
    const { mention } = item;
    const start = /^\d{1,4}[a-z]?$/.test(tokens.words[item.start - 1] ?? '')
      ? item.start - 1
      : item.start;
    const next = items[k + 1];
    const area =
      next?.kind === 'place' &&
      next.start === item.end &&
      haversineMeters(
        mention.place.lat,
        mention.place.lng,
        next.mention.place.lat,
        next.mention.place.lng,
      ) <= SAME_AREA_METERS
        ? next
        : undefined;
    if (start === item.start && !area) {
      out.push(item);
      continue;
    }
    const end = area ? area.end : item.end;
    if (area) k += 1;
    // the known spelling, so a typo in the street does not reach the address lookup
    const base = mention.place.id.startsWith('street:')
      ? mention.place.aliases[0]
      : mention.place.name;
    const line = area ? `${base}, ${area.mention.place.name}` : mention.place.name;
    const text = start < item.start ? `${tokens.original[start]} ${line}` : line;
    out.push({ kind: 'address', start, end, mention, text });
  }
  return out;
}

const isContent = (word: string) => !NOT_PLACE_WORDS.has(word) && !/^\d+([ap]m)?$/.test(word);

/** Words after a pickup or drop-off marker that name no known place: an unknown place. */
function unknownPlaces(tokens: Tokens, taken: readonly boolean[]): Item[] {
  const { words, breakAfter } = tokens;
  const found: Item[] = [];
  let i = 0;
  while (i < words.length) {
    const marker = [...PICKUP, ...DROPOFF].find((m) => !taken[i] && phraseAt(words, i, m));
    if (!marker) {
      i += 1;
      continue;
    }
    let start = i + marker.length;
    if (breakAfter[start - 1] || WEAK_MARKERS.has(marker.join(' '))) {
      i = start;
      continue;
    }
    while (start < words.length && FILLERS.has(words[start]) && !breakAfter[start]) start += 1;
    let end = start;
    while (
      end < words.length &&
      !taken[end] &&
      isContent(words[end]) &&
      !PHRASE_STOPS.has(words[end]) &&
      end - start < 5
    ) {
      end += 1;
      if (breakAfter[end - 1]) break;
    }
    if (end > start) {
      found.push({ kind: 'unknown', start, end, text: writtenText(tokens, start, end) });
      i = end;
    } else {
      i = start > i ? start : i + 1;
    }
  }
  return found;
}

const ref = (p: LagosPlace): PlaceRef => ({ id: p.id, name: p.name, lat: p.lat, lng: p.lng });

function hereRef(context: BookingContext): PlaceRef | null {
  const at = context.currentLocation;
  if (!at) return null;
  return { id: 'current-location', name: CURRENT_LOCATION, lat: at.lat, lng: at.lng };
}

const textOf = (item: Item, tokens: Tokens): string => {
  switch (item.kind) {
    case 'place':
      return item.mention.place.name;
    case 'alias':
      return item.alias;
    case 'here':
      return CURRENT_LOCATION;
    case 'unknown':
    case 'address':
      return item.text;
    case 'ambiguous':
      return writtenText(tokens, item.start, item.end);
  }
};

const placeOf = (item: Item | undefined): PlaceRef | null =>
  item?.kind === 'place' || item?.kind === 'address' ? ref(item.mention.place) : null;

/** Reads a booking request. `text` is non-empty; the caller validates the body. */
export function parseBooking(text: string, context: BookingContext): ParsedBooking {
  const tokens = tokenize(text);
  const { words } = tokens;
  const items: RoledItem[] = findItems(tokens).map((item) => ({
    ...item,
    role: roleBefore(tokens, item.start),
  }));
  const inPlace = new Array<boolean>(words.length).fill(false);
  for (const item of items) if (item.kind !== 'alias') inPlace.fill(true, item.start, item.end);
  // place names never count as language or timing words ("Lekki Phase 1" is not "at 1")
  const freeWords = words.filter((_w, i) => !inPlace[i]);

  const language = detectLanguage(freeWords);
  const rideType = detectRideType(freeWords);
  const urgency = readUrgency(freeWords, context.hour);
  const say = CLARIFICATIONS[language];

  // "here" with no marker, or after a pickup marker, is where the rider stands
  const ends = items.filter((item) => !(item.kind === 'here' && item.role === 'dropoff'));
  let pickup = ends.find((i) => i.role === 'pickup' || (i.kind === 'here' && !i.role));
  let dropoff = [...ends].reverse().find((i) => i.role === 'dropoff');
  const unmarked = ends.filter((i) => i.role === undefined && i !== pickup && i.kind !== 'here');
  if (!dropoff) dropoff = unmarked.filter((i) => i !== pickup).pop();
  // an unmarked pickup is sure only when it comes first and the drop-off is marked
  let pickupGuessed = false;
  if (!pickup) {
    // a personal alias without a marker ("my house") is no sign of where the trip starts
    pickup = unmarked.find((i) => i !== dropoff && i.kind !== 'alias');
    pickupGuessed = pickup !== undefined && !(dropoff?.role && pickup.start < dropoff.start);
  }

  const pickupText = pickup ? textOf(pickup, tokens) : CURRENT_LOCATION;
  const atRider = !pickup || pickup.kind === 'here';
  const base = {
    pickup: pickupText,
    rideType,
    urgency,
    language,
    status: 'evaluated' as const,
    pickupPlace: atRider ? hereRef(context) : placeOf(pickup),
  };
  const result = (
    dropoffText: string,
    confidence: number,
    clarification: string,
  ): ParsedBooking => ({
    ...base,
    dropoff: dropoffText,
    confidence: Math.round(confidence * 100) / 100,
    clarification,
    dropoffPlace: placeOf(dropoff),
    dropoffIsAlias: dropoff?.kind === 'alias',
  });

  const dropoffText = dropoff ? textOf(dropoff, tokens) : '';
  if (!dropoff) return result('', ASK_WHERE, say.noDestination);
  // the drop-off's problems first: it is what the rider asked for
  for (const end of [dropoff, pickup]) {
    if (end?.kind === 'unknown') {
      const ask = end === dropoff ? say.unknownDropoff : say.unknownPickup;
      return result(dropoffText, ASK, ask(end.text));
    }
    if (end?.kind === 'ambiguous') {
      const names = end.mention.candidates.slice(0, 4).map((p) => p.name);
      const written = writtenText(tokens, end.start, end.end);
      return result(dropoffText, ASK, say.ambiguous(written, listOf(language, names)));
    }
  }
  if (pickup?.kind === 'place' && dropoff.kind === 'place') {
    // same place at both ends; two addresses on one street may well differ
    if (pickup.mention.place.id === dropoff.mention.place.id) {
      return result(dropoffText, ASK, say.samePlace(dropoff.mention.place.name));
    }
  }
  if (pickupGuessed && pickup) {
    return result(dropoffText, ASK, say.confirm(pickupText, dropoffText));
  }
  if (dropoff.kind === 'alias') return result(dropoffText, ALIAS, '');
  const marked = items.some((i) => i.role !== undefined);
  const edits = [pickup, dropoff].reduce(
    (sum, end) => sum + (end?.kind === 'place' || end?.kind === 'address' ? end.mention.edits : 0),
    0,
  );
  const confidence = Math.max(
    LEAST_CONFIDENT_MATCH,
    (marked ? CLEAR : UNMARKED) - edits * PER_EDIT,
  );
  return result(dropoffText, confidence, '');
}
