// Booking requests as Lagos riders write them, with what the parser must make of each. The
// sandbox's tests assert every row; the parser bench reports the share it gets right per language.

export type SentenceLanguage = 'english' | 'pidgin' | 'yoruba' | 'igbo' | 'hausa';

/**
 * A row writes down the sentence and whatever differs from the defaults. A field left out is still
 * checked, against the default that expectedParse fills in, so omitting rideType means "must be
 * economy" and not "any will do". Rows with asks are held to their other fields as well.
 */
export type BookingSentence = {
  /**
   * Also part of the expected result: the parser has to name this language for the sentence.
   */
  language: SentenceLanguage;
  /**
   * Misspellings are deliberate input and must not be tidied up: "Festac Tonw" has to come out as
   * "Festac Town", and "Oshodii daga Ikejaa" as a trip from "Ikeja" to "Oshodi".
   */
  text: string;
  /** "current location" when the request names no pickup. */
  pickup?: string;
  /** Empty when the request names no destination. */
  dropoff: string;
  /**
   * Left out for economy. The class need not be named in the sentence: "abeg better car" expects
   * comfort.
   */
  rideType?: 'economy' | 'comfort' | 'premium';
  /**
   * Depends on the hour of sending as well as on the words. "by 7am" sent at 6 is soon, being one
   * hour off, and so is "before 4pm" sent at 15, while a ride for tomorrow is scheduled. Words of
   * haste such as "asap" or "sharp sharp" keep the default, now.
   */
  urgency?: 'now' | 'soon' | 'scheduled';
  /** The parser must ask back (confidence below 0.6, with a clarification) instead of booking. */
  asks?: boolean;
  /** The rider's local hour when the request is sent (default 9). */
  hour?: number;
};

/** Where every request is sent from: the rider stands in Yaba. */
export const SENTENCE_LOCATION = '6.5095,3.3711';
/**
 * Rows with a clock time and no hour of their own depend on this value. The Yoruba request for
 * eight in the morning is scheduled because eight has already passed at nine; with an earlier hour
 * here it could fall close enough to count as soon, as "by 7am" does at 6.
 */
export const SENTENCE_HOUR = 9;

/**
 * The exact text a parse must return as pickup when none is named. Sentences that say "here" or
 * "my location" in words, such as "Daga nan zuwa Obalende", expect it too, so their rows carry no
 * pickup.
 */
const HERE = 'current location';
/**
 * Shared by the rows that ask for the airport in English, Yoruba, Igbo and Hausa, which must all
 * lead to the same full name.
 */
const AIRPORT = 'Murtala Muhammed Airport';

/**
 * Stamps the group's language on each row. Omit keeps a row from bringing its own, which would win
 * because the row is spread last.
 */
const rows = (
  language: SentenceLanguage,
  list: readonly Omit<BookingSentence, 'language'>[],
): BookingSentence[] => list.map((row) => ({ language, ...row }));

/**
 * In each language the rows that must be booked come first and those that must be asked back come
 * last. The reasons to ask vary: an unknown place ("Lekki Phase 3"), two names with no direction
 * ("Yaba Ikeja"), the same place at both ends ("Daga Ikeja zuwa Ikeja"), or no destination at all.
 * An unknown place keeps the rider's words as dropoff instead of being bent to a similar name.
 * Personal places stay labels, not addresses: "my mum's house" is "mum", and "gida" is "home".
 */
export const BOOKING_SENTENCES: readonly BookingSentence[] = [
  ...rows('english', [
    { text: 'take me to Ikeja from Yaba sharp sharp', pickup: 'Yaba', dropoff: 'Ikeja' },
    { text: 'Airport, comfort', dropoff: AIRPORT, rideType: 'comfort' },
    { text: 'From my location to Ikeja, economy.', dropoff: 'Ikeja' },
    {
      text: 'from Yaba to Ikoyi tomorrow at 7am, premium',
      pickup: 'Yaba',
      dropoff: 'Ikoyi',
      rideType: 'premium',
      urgency: 'scheduled',
    },
    {
      text: 'pick me up at Gbagada and drop me at Eko Atlantic in 10 mins',
      pickup: 'Gbagada',
      dropoff: 'Eko Atlantic',
      urgency: 'soon',
    },
    { text: "I'm at Ojota, going to Opebi", pickup: 'Ojota', dropoff: 'Opebi' },
    { text: 'Get me out of Oshodi to Ikeja GRA asap', pickup: 'Oshodi', dropoff: 'Ikeja GRA' },
    {
      text: 'From Lekki Phase 2 to VI by 7am',
      pickup: 'Lekki Phase 2',
      dropoff: 'Victoria Island',
      urgency: 'soon',
      hour: 6,
    },
    {
      text: 'I need a ride to Sangotedo from Ajah tomorrow morning',
      pickup: 'Ajah',
      dropoff: 'Sangotedo',
      urgency: 'scheduled',
    },
    { text: 'pick me up here and take me to UNILAG', dropoff: 'University of Lagos' },
    { text: 'take me to Festac Tonw', dropoff: 'Festac Town' },
    { text: 'from Sangotdo to the Palms', pickup: 'Sangotedo', dropoff: 'The Palms Mall' },
    { text: 'Take me to Yaba left', dropoff: 'Federal Neuropsychiatric Hospital Yaba' },
    { text: "take me to my mum's house", dropoff: 'mum' },
    { text: 'I need a ride to work this evening', dropoff: 'work', urgency: 'soon', hour: 17 },
    {
      text: 'take me to Bode Thomas Street please',
      dropoff: 'Bode Thomas Street, Surulere',
    },
    { text: 'take me to 12 Admiralty Way, Lekki', dropoff: '12 Admiralty Way, Lekki Phase 1' },
    { text: 'take me to Lekki Phase 3', dropoff: 'Lekki Phase 3', asks: true },
    { text: 'from Xyzville to Ikeja', pickup: 'Xyzville', dropoff: 'Ikeja', asks: true },
    { text: 'take me to the Radisson', dropoff: 'Radisson', asks: true },
    { text: 'Yaba Ikeja', pickup: 'Yaba', dropoff: 'Ikeja', asks: true },
    { text: 'hello there', dropoff: '', asks: true },
  ]),
  ...rows('pidgin', [
    { text: 'carry me go Lekki Phase 1', dropoff: 'Lekki Phase 1' },
    { text: 'Abeg I dey Ogba, I wan go VI now now', pickup: 'Ogba', dropoff: 'Victoria Island' },
    { text: 'I dey for Yaba, I wan go Ikeja', pickup: 'Yaba', dropoff: 'Ikeja' },
    { text: 'na Ajah I dey, I wan reach VI', pickup: 'Ajah', dropoff: 'Victoria Island' },
    { text: 'abeg carry me go my mum house', dropoff: 'mum' },
    { text: 'Oga abeg comot me for Surulere go Ajah', pickup: 'Surulere', dropoff: 'Ajah' },
    {
      text: 'I wan go Festac from Mile 2, abeg make e be comfort',
      pickup: 'Mile 2',
      dropoff: 'Festac Town',
      rideType: 'comfort',
    },
    {
      text: 'Driver abeg pick me for Oshodi, drop me for Ikeja Along',
      pickup: 'Oshodi',
      dropoff: 'Ikeja Along',
    },
    {
      text: 'I dey Lekki Phase 2, carry me go Ajah sharp sharp',
      pickup: 'Lekki Phase 2',
      dropoff: 'Ajah',
    },
    { text: 'abeg I wan go Ikeja by 7am', dropoff: 'Ikeja', urgency: 'soon', hour: 6 },
    {
      text: 'make you carry me go Obalende tomorrow morning',
      dropoff: 'Obalende',
      urgency: 'scheduled',
    },
    { text: 'I dey here, carry me go Oshodi', dropoff: 'Oshodi' },
    { text: 'abeg carry me go Ajegunlee', dropoff: 'Ajegunle' },
    { text: 'I wan go Sangotedo but I dey Ikeja for now', pickup: 'Ikeja', dropoff: 'Sangotedo' },
    {
      text: 'I dey go Unilag, abeg better car',
      dropoff: 'University of Lagos',
      rideType: 'comfort',
    },
    {
      text: 'Make I reach Ikeja City Mall before 4pm',
      dropoff: 'Ikeja City Mall',
      urgency: 'soon',
      hour: 15,
    },
    {
      text: 'I dey 40 Herbert Macaulay Way, Yaba, carry me go Ikeja',
      pickup: '40 Herbert Macaulay Way, Yaba',
      dropoff: 'Ikeja',
    },
    { text: 'carry me go Kwame Nkrumah junction', dropoff: 'Kwame Nkrumah', asks: true },
    { text: 'I dey for Oshodi', pickup: 'Oshodi', dropoff: '', asks: true },
    { text: 'abeg oga', dropoff: '', asks: true },
  ]),
  ...rows('yoruba', [
    { text: 'Mo fẹ lọ si Lekki', dropoff: 'Lekki Phase 1' },
    {
      text: 'Ẹ jọwọ, lati Surulere lọ si Marina ni kiakia',
      pickup: 'Surulere',
      dropoff: 'Marina',
    },
    { text: 'Mo fẹ lọ si Lekki lati Yaba', pickup: 'Yaba', dropoff: 'Lekki Phase 1' },
    { text: 'Mo wa ni Ikeja, mo fẹ lọ si Ikoyi', pickup: 'Ikeja', dropoff: 'Ikoyi' },
    {
      text: "Mo wà l'Ọjọta, ẹ gbé mi lọ sí Unilag",
      pickup: 'Ojota',
      dropoff: 'University of Lagos',
    },
    {
      text: 'Ẹ gbé mi lati Ikorodu lọ si Ketu ni aago mẹ́jọ aarọ',
      pickup: 'Ikorodu',
      dropoff: 'Ketu',
      urgency: 'scheduled',
    },
    { text: 'Mo fẹ lọ si ilé mi', dropoff: 'home' },
    { text: 'Mo fẹ lọ si ọdọ iya mi', dropoff: 'mum' },
    { text: 'Mo fẹ́ lọ sí ilé ìwé', dropoff: 'school' },
    { text: 'Ẹ gbé mi lọ si ọja Balogun', dropoff: 'Balogun Market' },
    { text: 'Mo fẹ lọ si papa ọkọ ofurufu ni ọla', dropoff: AIRPORT, urgency: 'scheduled' },
    {
      text: 'Lati Festac lọ si Lekki Phase 2, comfort',
      pickup: 'Festac Town',
      dropoff: 'Lekki Phase 2',
      rideType: 'comfort',
    },
    { text: 'Mo fẹ lọ si Sangotẹdo bayi', dropoff: 'Sangotedo' },
    { text: 'Mo fe lo si Obalendee', dropoff: 'Obalende' },
    { text: 'Ẹ gbé mi lati ibi yii lọ si Yaba', dropoff: 'Yaba' },
    { text: 'Mo fẹ lọ si Ojo', dropoff: 'Ojo' },
    { text: 'Ni ọjọ Aje, mo fẹ lọ si Ikeja', dropoff: 'Ikeja', urgency: 'scheduled' },
    { text: 'Mo fẹ lọ si Ilupeju ni irọlẹ yii', dropoff: 'Ilupeju', urgency: 'soon', hour: 17 },
    { text: 'Mo fẹ lọ si Gbagada Phase 3', dropoff: 'Gbagada Phase 3', asks: true },
    { text: 'Mo fẹ lọ', dropoff: '', asks: true },
  ]),
  ...rows('igbo', [
    { text: 'Achọrọ m ịga Surulere', dropoff: 'Surulere' },
    {
      text: 'Biko buru m ga Allen Avenue site na Maryland echi',
      pickup: 'Maryland',
      dropoff: 'Allen Avenue',
      urgency: 'scheduled',
    },
    { text: 'Achọrọ m ịga ụlọ m', dropoff: 'home' },
    { text: 'Anọ m na Yaba, achọrọ m ịga Ikeja', pickup: 'Yaba', dropoff: 'Ikeja' },
    { text: "Anọ m n'Ajah, biko kpọga m Lekki Phase 1", pickup: 'Ajah', dropoff: 'Lekki Phase 1' },
    {
      text: 'Biko kpọga m LUTH site na Ikorodu echi',
      pickup: 'Ikorodu',
      dropoff: 'Lagos University Teaching Hospital',
      urgency: 'scheduled',
    },
    { text: 'Achọrọ m ịga ọdụ ụgbọ elu ugbu a', dropoff: AIRPORT },
    {
      text: 'Ka m ga Festac site na Mile 2, comfort',
      pickup: 'Mile 2',
      dropoff: 'Festac Town',
      rideType: 'comfort',
    },
    {
      text: 'Achọrọ m ịga Trade Fair osiso',
      dropoff: 'Lagos International Trade Fair Complex',
    },
    { text: 'Achọrọ m ịga nne m', dropoff: 'mum' },
    { text: 'Biko, achọrọ m ịga ahịa Balogun', dropoff: 'Balogun Market' },
    { text: "Biko, site n'ebe a gaa Unilag", dropoff: 'University of Lagos' },
    {
      text: "Achọrọ m ịga Ikeja n'elekere asaa",
      dropoff: 'Ikeja',
      urgency: 'scheduled',
    },
    { text: 'Achọrọ m ịga Ikotun site na Igandoo', pickup: 'Igando', dropoff: 'Ikotun' },
    {
      text: 'Biko achọrọ m ịga Lekki Phase 2 site na VGC, premium',
      pickup: 'Victoria Garden City',
      dropoff: 'Lekki Phase 2',
      rideType: 'premium',
    },
    { text: 'Achọrọ m ịga Onitsha market', dropoff: 'Onitsha market', asks: true },
    { text: 'Achọrọ m ịga Shoprite', dropoff: 'Shoprite', asks: true },
    { text: 'Achọrọ m', dropoff: '', asks: true },
  ]),
  ...rows('hausa', [
    { text: 'Ina son zuwa Victoria Island', dropoff: 'Victoria Island' },
    {
      text: 'Daga Oshodi zuwa Ikorodu yanzu, comfort',
      pickup: 'Oshodi',
      dropoff: 'Ikorodu',
      rideType: 'comfort',
    },
    { text: 'Ina son zuwa gida', dropoff: 'home' },
    { text: 'Ina son zuwa Ikeja daga Surulere', pickup: 'Surulere', dropoff: 'Ikeja' },
    { text: 'Ina Yaba, kai ni zuwa Ikeja', pickup: 'Yaba', dropoff: 'Ikeja' },
    {
      text: 'Don Allah kai ni filin jirgin sama gobe da safe',
      dropoff: AIRPORT,
      urgency: 'scheduled',
    },
    { text: 'Daga nan zuwa Obalende maza maza', dropoff: 'Obalende' },
    { text: 'Ina son zuwa Lekki Phase 2 daga Ajah', pickup: 'Ajah', dropoff: 'Lekki Phase 2' },
    {
      text: 'Ina son zuwa Ketu da karfe bakwai',
      dropoff: 'Ketu',
      urgency: 'scheduled',
    },
    { text: 'Ina son zuwa Mile 12 yanzu', dropoff: 'Mile 12' },
    { text: 'Kai ni Sabo', dropoff: 'Sabo Yaba' },
    { text: 'Ina son zuwa Oshodii daga Ikejaa', pickup: 'Ikeja', dropoff: 'Oshodi' },
    { text: 'Ina son zuwa wurin aiki', dropoff: 'work' },
    {
      text: 'Don Allah, ina son zuwa asibitin LUTH',
      dropoff: 'Lagos University Teaching Hospital',
    },
    { text: 'Ina son zuwa Ikeja, ina Yaba', pickup: 'Yaba', dropoff: 'Ikeja' },
    { text: 'Ina son zuwa Yaba anjima', dropoff: 'Yaba', urgency: 'soon' },
    { text: 'Ina son zuwa Tudun Wada', dropoff: 'Tudun Wada', asks: true },
    { text: 'Ina son zuwa GRA', dropoff: 'GRA', asks: true },
    { text: 'Daga Ikeja zuwa Ikeja', pickup: 'Ikeja', dropoff: 'Ikeja', asks: true },
    { text: 'Ina son', dropoff: '', asks: true },
  ]),
];

/** What a parse of `row` must hold; `confidence` is judged by `asks`. */
export function expectedParse(row: BookingSentence) {
  // The keys of this object are the fields parseMistakes compares, so a field added here is at
  // once checked for every row. The text and the hour are absent because they are input to the
  // parser. As an example, "Airport, comfort" expects the pickup "current location", the airport's
  // full name, comfort and now.
  return {
    language: row.language,
    pickup: row.pickup ?? HERE,
    dropoff: row.dropoff,
    rideType: row.rideType ?? 'economy',
    urgency: row.urgency ?? 'now',
  };
}

/**
 * The values are unknown because a parser's output may have any shape. A missing field reads as
 * undefined and is reported as wrong instead of causing an error.
 */
type Parsed = Record<string, unknown> & { confidence?: unknown; clarification?: unknown };

/** The fields a parse got wrong for `row`; empty when it is right. */
export function parseMistakes(row: BookingSentence, parsed: Parsed): string[] {
  const expected = expectedParse(row);
  // Strict equality, so "ikeja" for "Ikeja" is a mistake, and so is a short name where the full
  // one is expected. The names come out in the order of expectedParse, and fields it does not list
  // are ignored.
  const wrong: string[] = (Object.keys(expected) as (keyof typeof expected)[]).filter(
    (key) => parsed[key] !== expected[key],
  );
  // Asking takes both signs together. A confidence of 0.59 with an empty clarification does not
  // count, since the rider would be left without a question to answer.
  const asked =
    typeof parsed.confidence === 'number' &&
    parsed.confidence < 0.6 &&
    typeof parsed.clarification === 'string' &&
    parsed.clarification !== '';
  // Not simply the opposite of asked: a missing confidence, NaN or the string "0.9" is neither,
  // and so fails both kinds of row. Exactly 0.6 counts as confident.
  const confident = typeof parsed.confidence === 'number' && parsed.confidence >= 0.6;
  // The check for an empty clarification belongs to the booking rows alone. Such a row needs a
  // confidence of at least 0.6 and a clarification of exactly "", so an undefined one fails. "Yaba
  // Ikeja" answered with 0.9 and no question gives a mistake, and so does "Airport, comfort"
  // answered with 0.5.
  if (row.asks ? !asked : !confident || parsed.clarification !== '') wrong.push('confidence');
  // A fault in the clarification is also listed as "confidence", so one parse yields at most six
  // names: the five compared fields and this one.
  return wrong;
}
