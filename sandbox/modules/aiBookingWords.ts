// The vocabulary of the booking parser, in English, Pidgin, Yoruba, Igbo and Hausa. Phrases are
// written as normalizePlaceText leaves them: lower case, no tone marks, no dots under letters.

export type Language = 'english' | 'pidgin' | 'yoruba' | 'igbo' | 'hausa';
/**
 * The same three tiers are declared again in aiRules.ts, where they key the fare table. The two
 * unions match by structure, so a value of one is accepted where the other is expected. A tier
 * added only here stops fitting there and fails to compile where the values meet, but the compiler
 * does not notice a tier that has no phrase in RIDE_TYPE_WORDS.
 */
export type RideType = 'economy' | 'comfort' | 'premium';

/**
 * A phrase is one or more words joined by single spaces. The weight is relative: a higher number
 * is stronger evidence for the language, and the lists below use 1 to 4.
 */
type Marker = readonly [phrase: string, weight: number];

/**
 * Weights rank how telling a phrase is. Openings of a request such as "mo fe" or "ina so" get 3,
 * while short words such as "mo", "ga" or "to" get 1. Within each list a longer phrase stands
 * before a shorter one it contains, as "carry me go" (4) before "carry me" (3); keep that order
 * when adding entries. The Record type makes the compiler demand a list for each language.
 */
export const LANGUAGE_MARKERS: Record<Language, readonly Marker[]> = {
  yoruba: [
    ['mo fe', 3],
    ['lo si', 3],
    ['gbe mi', 3],
    ['mo n lo', 3],
    ['mo wa ni', 3],
    ['e jowo', 2],
    ['jowo', 2],
    ['lati', 2],
    ['bayi', 2],
    ['nisisiyi', 2],
    ['kiakia', 2],
    ['ile mi', 2],
    ['ola', 1],
    ['aaro', 2],
    ['irole', 2],
    ['aago', 2],
    ['mo', 1],
    ['mi', 1],
  ],
  igbo: [
    ['achoro m', 3],
    ['choro m', 2],
    ['iga', 2],
    ['ka m ga', 3],
    ['buru m', 3],
    ['kpoga m', 3],
    ['ano m', 3],
    ['biko', 2],
    ['ugbu a', 2],
    ['site na', 3],
    ['osiso', 2],
    ['oso oso', 2],
    ['ulo m', 2],
    ['echi', 2],
    ['ututu', 2],
    ['elekere', 2],
    ['gaa', 1],
    ['ga', 1],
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
    ['gobe', 2],
    ['karfe', 2],
    ['da safe', 2],
    ['anjima', 2],
    ['gida', 1],
    ['ina', 1],
  ],
  pidgin: [
    ['carry me go', 4],
    ['carry me', 3],
    ['wan go', 3],
    ['i wan', 3],
    ['dey go', 3],
    ['i dey', 3],
    ['drop me for', 2],
    ['abeg', 2],
    ['make i', 2],
    ['make you', 2],
    ['comot', 2],
    ['wetin', 2],
    ['oya', 2],
    ['abi', 1],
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
    ["i'm at", 2],
    ['i am at', 2],
    ['please', 1],
    ['from', 1],
    ['to', 1],
  ],
};

// a non-English marker says more about the speaker, so it wins a tie
export const TIE_ORDER: readonly Language[] = ['yoruba', 'igbo', 'hausa', 'pidgin', 'english'];

/** Words just before a place that make it the pickup; longer phrases first. */
export const PICKUP_MARKERS: readonly string[] = [
  'pick me up from',
  'pick me up at',
  'pick me up for',
  'pick me up in',
  'pick me from',
  'pick me at',
  'pick me for',
  'pick me up',
  'pick me',
  'pickup from',
  'pickup at',
  'pick up from',
  'pick up at',
  'pick up',
  'pickup',
  'collect me for',
  'collect me at',
  'carry me from',
  'carry me comot for',
  'comot me for',
  'comot me from',
  'i dey for',
  'i dey at',
  'i dey',
  'we dey for',
  'we dey',
  'comot for',
  'comot from',
  'comot',
  "i'm at",
  'im at',
  'i am at',
  "i'm in",
  'i am in',
  "i'm waiting at",
  'i am waiting at',
  'waiting at',
  'standing at',
  'out of',
  'leaving from',
  'leaving',
  'starting from',
  'start from',
  'coming from',
  'from',
  'mo wa ni',
  'mo wa',
  'lati odo',
  'lati',
  'ano m na',
  'ano m',
  'site na',
  'si na',
  'site',
  'ina nan a',
  'ina nan',
  'ina a',
  'ina',
  'daga',
];

/** Words just before a place that make it the drop-off; longer phrases first. */
export const DROPOFF_MARKERS: readonly string[] = [
  'drop me at',
  'drop me for',
  'drop me in',
  'drop me',
  'bring me to',
  'carry me go',
  'take me to',
  'get me to',
  'going to',
  'heading to',
  'buru m ga',
  'ka m ga',
  'kpoga m',
  'kai ni zuwa',
  'kai ni',
  'gbe mi lo si',
  'gbe mi lo',
  'gbe mi de',
  'take me',
  'carry me',
  'lo si',
  'go to',
  'to',
  'go',
  'reach',
  'for',
  'at',
  'into',
  'towards',
  'si',
  'lo',
  'iga',
  'ga',
  'gaa',
  'zuwa',
];

/** Markers that also come before things other than places ("I'm in a hurry", "for my
 * sister"): after them, words the gazetteer does not know are not taken for a place. */
export const WEAK_MARKERS: ReadonlySet<string> = new Set([
  'for',
  'at',
  'into',
  'towards',
  'i dey',
  'we dey',
  "i'm in",
  'i am in',
  'ina',
  'mo wa',
  'ano m',
  'leaving',
  'comot',
  'pick me',
  'pickup',
  'pick up',
  'drop me',
  'take me',
  'carry me',
]);

/** Words between a marker and a place that change nothing ("to the airport", "from my …"). */
export const FILLERS: ReadonlySet<string> = new Set([
  'the',
  'a',
  'my',
  'one',
  // "at the gate of Unilag", "for the junction near Obalende"
  'of',
  'gate',
  'junction',
  'roundabout',
  'bus',
  'stop',
  'park',
  'entrance',
  'front',
  'side',
  'near',
  'opposite',
  'beside',
  'inside',
  'outside',
  'around',
]);

/** Words for a kind of place that come before its name in Yoruba, Igbo and Hausa ("ọja
 * Balogun", "asibitin LUTH"); alone, some are a personal place for the rider memory. */
export const DESCRIPTORS: readonly (readonly [phrase: string, alias: string | undefined])[] = [
  ['ile iwe', 'school'],
  ['ulo akwukwo', 'school'],
  ['makarantar', 'school'],
  ['makaranta', 'school'],
  ['ile ijosin', 'church'],
  ['soosi', 'church'],
  ['ulo uka', 'church'],
  ['coci', 'church'],
  ['mosalasi', 'mosque'],
  ['masallacin', 'mosque'],
  ['masallaci', 'mosque'],
  ['ile ise', 'work'],
  ['ile iwosan', undefined],
  ['ulo ogwu', undefined],
  ['asibitin', undefined],
  ['asibiti', undefined],
  ['oja', undefined],
  ['ahia', undefined],
  ['kasuwar', undefined],
  ['kasuwa', undefined],
  ['otel', undefined],
];

/** "here": the rider's own position. */
export const HERE_PHRASES: readonly string[] = [
  'right here',
  'here',
  'where i dey',
  'where i am',
  'my location',
  'my current location',
  'current location',
  'ibi yii',
  'ibi yi',
  'ibiyi',
  'ebe a',
  'ebe m no',
  'nan',
];

// Personal places the rider memory resolves; local words map to the word it knows.
export const ALIAS_PHRASES: readonly (readonly [phrase: string, alias: string])[] = [
  ['the office', 'the office'],
  ...['mum', 'mom', 'mummy', 'mommy', 'mama', 'my mum', 'my mama', 'my mummy'].flatMap((who) =>
    [`${who} house`, `${who} place`].map((phrase) => [phrase, 'mum'] as const),
  ),
  ...['dad', 'daddy', 'papa', 'my dad', 'my papa'].flatMap((who) =>
    [`${who} house`, `${who} place`].map((phrase) => [phrase, 'dad'] as const),
  ),
  ['my house', 'home'],
  ['my place', 'home'],
  ['ile mi', 'home'],
  ['ulo m', 'home'],
  ['ibi ise mi', 'work'],
  ['ibi ise', 'work'],
  ['ebe oru m', 'work'],
  ['ebe oru', 'work'],
  ['wurin aiki', 'work'],
  ['mama mi', 'mum'],
  ['iya mi', 'mum'],
  ['nne m', 'mum'],
  ['mahaifiyata', 'mum'],
  ['baba mi', 'dad'],
  ['nna m', 'dad'],
  ['my papa', 'dad'],
  ['my mama', 'mum'],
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
    'mummy',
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

/** Names that are also everyday words ("ojo" is a day in Yoruba, "sabo" is new in Hausa):
 * they name a place only right after a pickup or drop-off marker. */
export const MARKER_ONLY_NAMES: ReadonlySet<string> = new Set([
  'ojo',
  'sabo',
  'agric',
  'satellite',
  'palms',
  'ilaje',
  'dolphin',
  'epe',
  'lbs',
  'tbs',
  'mende',
  '1004',
  'nan',
]);

/** Names that fit several places: the parser asks which one. Ids are gazetteer ids. */
export const AMBIGUOUS_NAMES: readonly (readonly [name: string, placeIds: readonly string[]])[] = [
  ['gra', ['ikeja-gra', 'magodo', 'ogudu', 'apapa']],
  ['radisson', ['radisson-blu-vi', 'radisson-ikeja']],
  ['radisson blu', ['radisson-blu-vi', 'radisson-ikeja']],
  ['radisson hotel', ['radisson-blu-vi', 'radisson-ikeja']],
  ['shoprite', ['ikeja-city-mall', 'the-palms', 'circle-mall', 'adeniran-ogunsanya-mall']],
  [
    'general hospital',
    [
      'lagos-island-general-hospital',
      'gbagada-general-hospital',
      'lasuth',
      'isolo-general-hospital',
    ],
  ],
  ['military hospital', ['yaba-military-hospital', 'military-hospital-ikoyi']],
  ['stadium', ['national-stadium', 'teslim-balogun', 'agege-stadium', 'onikan']],
  ['omole', ['omole-phase-1', 'omole-phase-2']],
  ['phase 1', ['lekki-phase-1', 'gbagada-phase-1', 'omole-phase-1', 'magodo-phase-1']],
  ['phase 2', ['lekki-phase-2', 'gbagada-phase-2', 'omole-phase-2', 'magodo']],
  ['domestic', ['mma2', 'gat']],
  ['jakande estate', ['jakande-estate-isolo', 'jakande-lekki']],
];

/** Words that end an unknown place phrase ("to Bode Thomas street sharp sharp"). */
export const PHRASE_STOPS: ReadonlySet<string> = new Set([
  'from',
  'sharp',
  'now',
  'asap',
  'please',
  'pls',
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
  'via',
  'then',
  'abi',
  'o',
]);

/**
 * Several phrases lead to one tier, and no phrase contains a phrase of another tier, so a single
 * match is unambiguous. A request that names two tiers, such as "cheap comfort", depends on how
 * the table is read: a first-match scan from the top would give comfort, since the entries run
 * premium, comfort, economy. "luxury" and "standard" map to the same tiers in RECEIPT_TYPES in
 * aiRules.ts; change them together. A new word that can follow a place name may also belong in
 * PHRASE_STOPS.
 */
export const RIDE_TYPE_WORDS: readonly (readonly [phrase: string, type: RideType])[] = [
  ['premium', 'premium'],
  ['luxury', 'premium'],
  ['executive', 'premium'],
  ['vip', 'premium'],
  ['big man', 'premium'],
  ['big boy', 'premium'],
  ['comfort', 'comfort'],
  ['comfy', 'comfort'],
  ['better car', 'comfort'],
  ['fine car', 'comfort'],
  ['motor wey get ac', 'comfort'],
  ['economy', 'economy'],
  ['cheap', 'economy'],
  ['cheapest', 'economy'],
  ['budget', 'economy'],
  ['standard', 'economy'],
];

/** Words that carry no place: they never start or join a typo match, nor an unknown place. */
export const GRAMMAR_WORDS: ReadonlySet<string> = new Set([
  ...'i me my you we us he she it am is are was be to go from for at in on of the a an and or with by via please pls want need wanna get take bring drop pick up ride car cab taxi book order now soon later today tomorrow tonight morning afternoon evening night this that then there where what how when can could would will shall should let lets do does just quickly fast asap sharp now reach going heading leaving coming waiting standing start starting collect carry also again plus one two three sir ma madam thanks thank okay ok hi hello hey pm am o clock oclock minutes mins min hour hours'.split(
    ' ',
  ),
  ...'abeg oga wan dey make comot wetin oya abi una dem na don go come am sef jare o'.split(' '),
  ...'mo fe lo si gbe mi de e jowo ni lati odo bayi kiakia ola aaro owuro osan irole ale oru aago wa n nisisiyi laipe ki ko'.split(
    ' ',
  ),
  ...'achoro choro m ka ga iga gaa buru kpoga biko ugbu site si na osiso oso echi ututu ehihie mgbede abali elekere ano'.split(
    ' ',
  ),
  ...'ina son so zuwa kai ni daga yanzu don allah maza gobe karfe da safe safiya rana yamma dare anjima nan cikin'.split(
    ' ',
  ),
]);

/**
 * Pidgin shares the English word. The Igbo entry keeps its dotted letters because it is shown to
 * the rider and not matched against normalised text.
 */
const or = (language: Language) =>
  ({ english: 'or', pidgin: 'or', yoruba: 'tabi', igbo: 'ma ọ bụ', hausa: 'ko' })[language];

/** "A, B or C" in the request's language. */
export function listOf(language: Language, names: readonly string[]): string {
  // An empty list gives an empty string and a single name comes back unchanged. Without this check
  // one name would read " or Ikeja", and an empty list would end in "undefined".
  if (names.length <= 1) return names.join('');
  // The last name is held back for the conjunction and no comma precedes it: Ikeja, Magodo and
  // Ogudu give "Ikeja, Magodo or Ogudu" in English and "Ikeja, Magodo tabi Ogudu" in Yoruba. Two
  // names give just "Ikeja or Magodo". slice copies, so the caller's array is untouched.
  return `${names.slice(0, -1).join(', ')} ${or(language)} ${names[names.length - 1]}`;
}

/**
 * Entries that mention a place are functions and not prefixes, because the name falls at a
 * different point of the sentence in each language.
 */
type Texts = {
  noDestination: string;
  unknownDropoff: (place: string) => string;
  unknownPickup: (place: string) => string;
  /**
   * The options arrive as one finished string, in the form listOf returns. Build it with the same
   * language as the message, or an English "or" ends up inside a Yoruba sentence.
   */
  ambiguous: (written: string, options: string) => string;
  /**
   * Pickup comes first, then drop-off. Both are plain strings, so swapped arguments compile and
   * ask the rider about the reverse trip.
   */
  confirm: (from: string, to: string) => string;
  /**
   * Takes a single name, since both ends have turned out to be the same place.
   */
  samePlace: (place: string) => string;
};

/**
 * These sentences are shown to the rider, so they keep tone marks and dotted letters, unlike the
 * matching tables above. The Record type means a new language does not compile until it has the
 * full set of messages.
 */
export const CLARIFICATIONS: Record<Language, Texts> = {
  english: {
    noDestination: 'Where would you like to go? Tell me a place, e.g. "Ikeja" or "Lekki Phase 1".',
    // The place is put in quotes as it was passed in, so the rider can spot a misspelling. The
    // question asks for the area, which narrows down a destination that is still wanted.
    unknownDropoff: (p) => `I couldn't find "${p}" on the map. Which area of Lagos is it in?`,
    // Opens like the drop-off message but ends in another question: it asks for a pickup point
    // instead of the area of the unknown place.
    unknownPickup: (p) => `I couldn't find "${p}" on the map. Where should the driver pick you up?`,
    // With "omole" and a two-name list this reads: "omole" could be Omole Phase 1 or Omole Phase
    // 2. Which one do you mean?
    ambiguous: (w, o) => `"${w}" could be ${o}. Which one do you mean?`,
    confirm: (a, b) => `Do you mean from ${a} to ${b}?`,
    // Asks only for the destination, so the shared place is treated as the pickup and the answer
    // should supply the other end.
    samePlace: (p) => `Pickup and drop-off are both ${p}. Where are you going?`,
  },
  pidgin: {
    noDestination: 'Where you wan go? Tell me the place, like Ikeja or Lekki Phase 1.',
    // "dey" has to follow the name, so the quoted place sits inside the clause and cannot simply
    // be appended.
    unknownDropoff: (p) => `I no sabi where "${p}" dey. Which area e dey for Lagos?`,
    unknownPickup: (p) => `I no sabi where "${p}" dey. Where the driver go pick you?`,
    ambiguous: (w, o) => `"${w}" fit be ${o}. Which one you mean?`,
    // "go" marks the destination here, as it does in the marker "carry me go".
    confirm: (a, b) => `You mean from ${a} go ${b}?`,
    // The sentence starts with the place, so its capital letter comes from the name passed in. The
    // Yoruba, Igbo and Hausa versions start the same way.
    samePlace: (p) => `${p} na both pickup and drop-off. Where you dey go?`,
  },
  yoruba: {
    noDestination: 'Ibo lẹ fẹ lọ? Ẹ sọ orukọ ibẹ, bii Ikeja tabi Lekki Phase 1.',
    // "Eko" is the Yoruba name for Lagos, so this asks the same question as the English text.
    unknownDropoff: (p) => `Mi o mọ ibi ti "${p}" wa. Agbegbe wo ni Eko ni?`,
    // Addresses the rider with the plural "yin", the polite form in Yoruba, in line with "lẹ" and
    // "ẹ" in the neighbouring messages. Keep that form when rewording.
    unknownPickup: (p) => `Mi o mọ ibi ti "${p}" wa. Nibo ni ki awakọ ti gbe yin?`,
    ambiguous: (w, o) => `"${w}" le jẹ ${o}. Ewo ni ẹ n sọ?`,
    // "lati" and "lọ si" are the pickup and drop-off markers of the tables above, here with their
    // dots, so the question mirrors the way a rider would phrase the trip.
    confirm: (a, b) => `Ṣe lati ${a} lọ si ${b} ni?`,
    samePlace: (p) => `${p} ni ibi gbigbe ati ibi ti ẹ n lọ. Ibo lẹ n lọ gan?`,
  },
  igbo: {
    noDestination: 'Ebee ka ị chọrọ ịga? Kwuo aha ebe ahụ, dịka Ikeja ma ọ bụ Lekki Phase 1.',
    // The verb "dị" closes the clause after the name, so the place must stay in the middle.
    unknownDropoff: (p) => `Amaghị m ebe "${p}" dị. Olee mpaghara Lagos ọ dị?`,
    unknownPickup: (p) => `Amaghị m ebe "${p}" dị. Ebee ka onye ọkwọ ụgbọala ga-ebute gị?`,
    ambiguous: (w, o) => `"${w}" nwere ike ịbụ ${o}. Kedu nke ị pụtara?`,
    // "site na" introduces the pickup and "gaa" the destination, the same pair that the marker
    // tables hold for Igbo.
    confirm: (a, b) => `Ị pụtara site na ${a} gaa ${b}?`,
    samePlace: (p) => `${p} bụ ebe mbido na ebe njedebe. Ebee ka ị na-aga?`,
  },
  hausa: {
    noDestination: 'Ina kake son zuwa? Faɗi sunan wurin, kamar Ikeja ko Lekki Phase 1.',
    // Hausa negation wraps the clause: "Ban" opens it and "ba" closes it after the name. Dropping
    // the final "ba" while editing would break the sentence.
    unknownDropoff: (p) => `Ban san inda "${p}" yake ba. A wace unguwa ce a Legas?`,
    unknownPickup: (p) => `Ban san inda "${p}" yake ba. A ina direba zai ɗauke ka?`,
    ambiguous: (w, o) => `"${w}" zai iya zama ${o}. Wanne kake nufi?`,
    // "daga" stands before the pickup and "zuwa" before the drop-off, matching the Hausa entries
    // in the marker tables.
    confirm: (a, b) => `Kana nufin daga ${a} zuwa ${b}?`,
    samePlace: (p) => `${p} ne wurin ɗauka da sauka. Ina za ka?`,
  },
};
