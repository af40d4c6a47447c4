// A small gazetteer of Lagos places for the sandbox: booking parser, fares, safety and (later)
// geocoding read it. Coordinates are area centres, good to a few hundred metres.

export type PlaceRisk = 'low' | 'medium' | 'high';

export type LagosPlace = {
  id: string;
  /** Display name, as an address line would carry it. */
  name: string;
  /** Other ways people write or say it (matched after `normalizePlaceText`). */
  aliases: readonly string[];
  /** Local government area or district it belongs to. */
  area: string;
  lat: number;
  lng: number;
  /** How careful a rider should be there late at night. */
  nightRisk: PlaceRisk;
};

const place = (
  id: string,
  name: string,
  lat: number,
  lng: number,
  area: string,
  nightRisk: PlaceRisk,
  aliases: string[] = [],
): LagosPlace =>
  Object.freeze({ id, name, lat, lng, area, nightRisk, aliases: Object.freeze(aliases) });

export const LAGOS_PLACES: readonly LagosPlace[] = Object.freeze([
  place('yaba', 'Yaba', 6.5095, 3.3711, 'Lagos Mainland', 'low', ['yaba tech', 'sabo']),
  place('ikeja', 'Ikeja', 6.6018, 3.3515, 'Ikeja', 'low', ['ikeja gra', 'computer village']),
  place('lekki-phase-1', 'Lekki Phase 1', 6.4478, 3.4723, 'Eti-Osa', 'low', [
    'lekki phase one',
    'lekki ph 1',
    'lekki',
  ]),
  place('victoria-island', 'Victoria Island', 6.4281, 3.4219, 'Eti-Osa', 'low', [
    'vi',
    'v.i',
    'v.i.',
  ]),
  place('ikoyi', 'Ikoyi', 6.4549, 3.4366, 'Eti-Osa', 'low', ['falomo']),
  place('surulere', 'Surulere', 6.5006, 3.3581, 'Surulere', 'medium', [
    'national stadium',
    'ojuelegba',
  ]),
  place('airport', 'Murtala Muhammed Airport', 6.5774, 3.3212, 'Ikeja', 'medium', [
    'murtala muhammed international airport',
    'murtala mohammed airport',
    'murtala muhammed',
    'mmia',
    'mma2',
    'airport',
    'the airport',
    'papa oko ofurufu',
    'papa ofurufu',
    'odu ugbo elu',
    'filin jirgin sama',
    'filin jirgi',
  ]),
  place('ajah', 'Ajah', 6.4698, 3.5852, 'Eti-Osa', 'medium', ['ajah roundabout']),
  place('oshodi', 'Oshodi', 6.555, 3.3435, 'Oshodi-Isolo', 'high', ['oshodi interchange']),
  place('maryland', 'Maryland', 6.571, 3.367, 'Ikeja', 'low', ['maryland mall']),
  place('gbagada', 'Gbagada', 6.556, 3.389, 'Kosofe', 'low', ['gbagada phase 2']),
  place('festac', 'Festac Town', 6.466, 3.283, 'Amuwo-Odofin', 'medium', ['festac']),
  place('apapa', 'Apapa', 6.4489, 3.359, 'Apapa', 'high', ['apapa wharf', 'tin can']),
  place('obalende', 'Obalende', 6.447, 3.405, 'Lagos Island', 'high'),
  place('cms', 'CMS', 6.452, 3.389, 'Lagos Island', 'medium', ['cms bus stop']),
  place('marina', 'Marina', 6.45, 3.391, 'Lagos Island', 'medium', ['the marina']),
  place('unilag', 'University of Lagos', 6.5158, 3.3966, 'Lagos Mainland', 'low', [
    'unilag',
    'university of lagos',
    'akoka',
  ]),
  place('allen-avenue', 'Allen Avenue', 6.601, 3.356, 'Ikeja', 'low', [
    'allen',
    'allen roundabout',
  ]),
  place('admiralty-way', 'Admiralty Way', 6.442, 3.476, 'Eti-Osa', 'low'),
  place('eko-atlantic', 'Eko Atlantic', 6.41, 3.406, 'Eti-Osa', 'low', ['eko atlantic city']),
  place('ogba', 'Ogba', 6.628, 3.34, 'Ikeja', 'low'),
  place('ojota', 'Ojota', 6.587, 3.38, 'Kosofe', 'medium', ['ojota bus stop']),
  place('magodo', 'Magodo', 6.621, 3.382, 'Kosofe', 'low', ['magodo phase 2', 'magodo gra']),
  place('ikorodu', 'Ikorodu', 6.6194, 3.5105, 'Ikorodu', 'medium', ['ikorodu garage']),
  place('mushin', 'Mushin', 6.5273, 3.3414, 'Mushin', 'high'),
  place('agege', 'Agege', 6.618, 3.3209, 'Agege', 'medium'),
  place('ketu', 'Ketu', 6.595, 3.388, 'Kosofe', 'medium'),
  place('berger', 'Berger', 6.637, 3.368, 'Kosofe', 'medium', ['ojodu berger']),
  place('ilupeju', 'Ilupeju', 6.553, 3.357, 'Mushin', 'low'),
  place('ebute-metta', 'Ebute Metta', 6.485, 3.377, 'Lagos Mainland', 'medium', ['ebute meta']),
  place('lagos-island', 'Lagos Island', 6.455, 3.394, 'Lagos Island', 'medium', [
    'isale eko',
    'idumota',
  ]),
  place('chevron', 'Chevron Drive', 6.439, 3.527, 'Eti-Osa', 'low', ['chevron', 'lekki chevron']),
  place('sangotedo', 'Sangotedo', 6.47, 3.63, 'Eti-Osa', 'medium'),
  place('ikotun', 'Ikotun', 6.55, 3.264, 'Alimosho', 'medium'),
  place('anthony', 'Anthony Village', 6.566, 3.366, 'Kosofe', 'low', ['anthony']),
  place('palmgrove', 'Palmgrove', 6.539, 3.365, 'Somolu', 'medium', ['palm grove']),
  place('national-theatre', 'National Theatre', 6.476, 3.374, 'Surulere', 'medium', ['iganmu']),
  place('lekki-toll-gate', 'Lekki Toll Gate', 6.433, 3.457, 'Eti-Osa', 'low', [
    'toll gate',
    'lekki toll',
  ]),
  // landmarks and districts the address lookup knows by name
  place('oniru', 'Oniru', 6.4309, 3.4456, 'Eti-Osa', 'low', ['oniru estate']),
  place('ikeja-city-mall', 'Ikeja City Mall', 6.6137, 3.3574, 'Ikeja', 'low', [
    'icm',
    'ikeja mall',
    'shoprite ikeja',
  ]),
  place('the-palms', 'The Palms Mall', 6.4355, 3.4505, 'Eti-Osa', 'low', [
    'the palms',
    'palms mall',
    'the palms shopping mall',
  ]),
  place('eko-hotel', 'Eko Hotel', 6.4266, 3.4302, 'Eti-Osa', 'low', [
    'eko hotels',
    'eko hotel and suites',
  ]),
  place('tafawa-balewa-square', 'Tafawa Balewa Square', 6.4493, 3.3993, 'Lagos Island', 'medium', [
    'tbs',
  ]),
  place('freedom-park', 'Freedom Park', 6.4488, 3.3934, 'Lagos Island', 'medium'),
  place(
    'lekki-conservation-centre',
    'Lekki Conservation Centre',
    6.4411,
    3.5359,
    'Eti-Osa',
    'low',
    ['lcc', 'lekki conservation center'],
  ),
  place('luth', 'Lagos University Teaching Hospital', 6.5175, 3.3537, 'Mushin', 'low', [
    'luth',
    'idi araba',
  ]),
  place('alausa', 'Alausa Secretariat', 6.6167, 3.3582, 'Ikeja', 'low', [
    'alausa',
    'lagos state secretariat',
  ]),
]);

// Hausa's hooked letters do not decompose, so they are mapped by hand.
const HOOKED: Record<string, string> = { ɓ: 'b', ɗ: 'd', ƙ: 'k', ƴ: 'y', ʼ: "'" };

/** Lower case, tone marks and dots under letters removed, punctuation to blanks, blanks squeezed. */
export function normalizePlaceText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[ɓɗƙƴʼ]/g, (c) => HOOKED[c] ?? c)
    .replace(/[’']/g, "'")
    .replace(/[^a-z0-9'.]+/g, ' ')
    .replace(/\.(?=\s|$)/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

type Entry = { key: string; place: LagosPlace };

// longest names first, so "lekki phase 1" wins over "lekki"
const ENTRIES: readonly Entry[] = LAGOS_PLACES.flatMap((p) =>
  [p.name, p.id.replace(/-/g, ' '), ...p.aliases].map((name) => ({
    key: normalizePlaceText(name),
    place: p,
  })),
)
  .filter((entry, index, all) => all.findIndex((e) => e.key === entry.key) === index)
  .sort((a, b) => b.key.length - a.key.length);

export type PlaceMention = {
  place: LagosPlace;
  /** Word offsets in the normalised text: [start, end). */
  start: number;
  end: number;
  /** The words as they matched. */
  matched: string;
};

/** Every place named in the text, longest names first, without overlaps, in text order. */
export function findPlaceMentions(text: string): PlaceMention[] {
  return findPlaceMentionsInWords(normalizePlaceText(text).split(' ').filter(Boolean));
}

/** As `findPlaceMentions`, over words already normalised with `normalizePlaceText`. */
export function findPlaceMentionsInWords(words: readonly string[]): PlaceMention[] {
  const taken = new Array<boolean>(words.length).fill(false);
  const found: PlaceMention[] = [];
  for (const entry of ENTRIES) {
    const size = entry.key.split(' ').length;
    for (let i = 0; i + size <= words.length; i += 1) {
      if (words.slice(i, i + size).join(' ') !== entry.key) continue;
      if (taken.slice(i, i + size).some(Boolean)) continue;
      taken.fill(true, i, i + size);
      found.push({ place: entry.place, start: i, end: i + size, matched: entry.key });
    }
  }
  return found.sort((a, b) => a.start - b.start);
}

/** The first place the text names, or none. */
export function findPlace(text: string): LagosPlace | undefined {
  return findPlaceMentions(text)[0]?.place;
}

export function placeById(id: string): LagosPlace | undefined {
  return LAGOS_PLACES.find((p) => p.id === id);
}

/** The closest gazetteer place to a point (reverse geocoding), with its distance in metres. */
export function nearestPlace(lat: number, lng: number): { place: LagosPlace; meters: number } {
  let best = { place: LAGOS_PLACES[0], meters: Number.POSITIVE_INFINITY };
  for (const p of LAGOS_PLACES) {
    const meters = haversineMeters(lat, lng, p.lat, p.lng);
    if (meters < best.meters) best = { place: p, meters };
  }
  return best;
}

const toRad = (d: number) => (d * Math.PI) / 180;

/** Great-circle metres between two points in degrees (Earth radius 6,371 km). */
export function haversineMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const h =
    Math.sin(toRad(lat2 - lat1) / 2) ** 2 +
    Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(toRad(lng2 - lng1) / 2) ** 2;
  return 12_742_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}
