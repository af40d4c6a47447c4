// Main streets of Lagos for the sandbox's address lookup: each one a straight segment between
// two ends, good to a couple of hundred metres, with the district it runs through.

export type LagosStreet = {
  /**
   * Distinct for every entry in the list. It is a slug for the street itself, not to be confused
   * with placeId, which names a place and is shared by many streets.
   */
  id: string;
  name: string;
  /** Other spellings, written as people type them (normalised before matching). */
  aliases: readonly string[];
  /** The district an address on it names, e.g. "Lekki Phase 1"; empty for long roads, which
   * take the district nearest to the point. */
  district: string;
  /** Gazetteer place (lagosPlaces) of that district, to settle streets sharing a name. */
  placeId: string;
  /**
   * Latitude and longitude in decimal degrees. Which end comes first follows no compass rule: Akin
   * Adesola runs north to south, Herbert Macaulay south to north, so code that measures along a
   * street can't assume a direction.
   */
  from: { lat: number; lng: number };
  to: { lat: number; lng: number };
};

/**
 * Builds one record from positional arguments. Both ends are [lat, lng] pairs, and swapping the
 * two numbers would still type-check, so keep the value near 6 first and the one near 3 second.
 * Object.freeze is shallow, which is why the aliases and both ends are frozen separately from the
 * record. The aliases array is frozen in place rather than copied, so pass a fresh literal; when
 * it is left out, each call gets its own new empty array.
 */
const street = (
  id: string,
  name: string,
  district: string,
  placeId: string,
  from: [number, number],
  to: [number, number],
  aliases: string[] = [],
): LagosStreet =>
  Object.freeze({
    id,
    name,
    district,
    placeId,
    aliases: Object.freeze(aliases),
    from: Object.freeze({ lat: from[0], lng: from[1] }),
    to: Object.freeze({ lat: to[0], lng: to[1] }),
  });

/**
 * The outer freeze stops entries being added or replaced at run time. Two long roads, the
 * Lekki-Epe Expressway and Ikorodu Road, have an empty district yet still carry a placeId. The
 * district text and the placeId needn't match: streets in Ikeja GRA point at 'ikeja', and Chevron
 * Drive shows 'Lekki' but points at 'chevron'. Aliases mostly drop the word Street or Avenue.
 * 'awolowo way' belongs to the Ikeja road, while Awolowo Road in Ikoyi is a separate entry, so
 * take care when adding shorter forms of either.
 */
export const LAGOS_STREETS: readonly LagosStreet[] = Object.freeze([
  street(
    'admiralty-way',
    'Admiralty Way',
    'Lekki Phase 1',
    'lekki-phase-1',
    [6.4371, 3.4601],
    [6.4492, 3.4794],
  ),
  street(
    'freedom-way',
    'Freedom Way',
    'Lekki Phase 1',
    'lekki-phase-1',
    [6.443, 3.466],
    [6.447, 3.485],
  ),
  street(
    'lekki-epe-expressway',
    'Lekki-Epe Expressway',
    '',
    'lekki-phase-1',
    [6.433, 3.457],
    [6.469, 3.585],
    ['lekki epe expressway', 'lekki expressway'],
  ),
  street('chevron-drive', 'Chevron Drive', 'Lekki', 'chevron', [6.4345, 3.523], [6.4445, 3.531]),
  street(
    'adeola-odeku',
    'Adeola Odeku Street',
    'Victoria Island',
    'victoria-island',
    [6.4312, 3.413],
    [6.4285, 3.425],
    ['adeola odeku'],
  ),
  street(
    'ahmadu-bello-way',
    'Ahmadu Bello Way',
    'Victoria Island',
    'victoria-island',
    [6.423, 3.407],
    [6.427, 3.433],
  ),
  street(
    'akin-adesola',
    'Akin Adesola Street',
    'Victoria Island',
    'victoria-island',
    [6.433, 3.424],
    [6.4245, 3.4215],
    ['akin adesola'],
  ),
  street(
    'ajose-adeogun',
    'Ajose Adeogun Street',
    'Victoria Island',
    'victoria-island',
    [6.433, 3.418],
    [6.438, 3.423],
    ['ajose adeogun'],
  ),
  street(
    'ozumba-mbadiwe',
    'Ozumba Mbadiwe Avenue',
    'Victoria Island',
    'victoria-island',
    [6.439, 3.414],
    [6.4345, 3.445],
    ['ozumba mbadiwe'],
  ),
  street('awolowo-road', 'Awolowo Road', 'Ikoyi', 'ikoyi', [6.445, 3.417], [6.448, 3.433]),
  street('bourdillon-road', 'Bourdillon Road', 'Ikoyi', 'ikoyi', [6.452, 3.429], [6.462, 3.44]),
  street(
    'herbert-macaulay-way',
    'Herbert Macaulay Way',
    'Yaba',
    'yaba',
    [6.492, 3.38],
    [6.519, 3.37],
    ['herbert macaulay'],
  ),
  street('commercial-avenue', 'Commercial Avenue', 'Yaba', 'yaba', [6.504, 3.377], [6.508, 3.381]),
  street('allen-avenue', 'Allen Avenue', 'Ikeja', 'ikeja', [6.6005, 3.352], [6.6045, 3.362]),
  street(
    'obafemi-awolowo-way',
    'Obafemi Awolowo Way',
    'Ikeja',
    'ikeja',
    [6.59, 3.344],
    [6.62, 3.348],
    ['awolowo way'],
  ),
  street('opebi-road', 'Opebi Road', 'Ikeja', 'ikeja', [6.596, 3.358], [6.593, 3.369]),
  street('toyin-street', 'Toyin Street', 'Ikeja', 'ikeja', [6.6, 3.35], [6.605, 3.354]),
  street(
    'isaac-john',
    'Isaac John Street',
    'Ikeja GRA',
    'ikeja',
    [6.58, 3.352],
    [6.587, 3.353],
    ['isaac john'],
  ),
  street(
    'joel-ogunnaike',
    'Joel Ogunnaike Street',
    'Ikeja GRA',
    'ikeja',
    [6.583, 3.356],
    [6.588, 3.359],
    ['joel ogunnaike'],
  ),
  street(
    'oba-akran',
    'Oba Akran Avenue',
    'Ikeja',
    'ikeja',
    [6.614, 3.33],
    [6.611, 3.348],
    ['oba akran'],
  ),
  street(
    'adeniran-ogunsanya',
    'Adeniran Ogunsanya Street',
    'Surulere',
    'surulere',
    [6.496, 3.353],
    [6.49, 3.364],
    ['adeniran ogunsanya'],
  ),
  street(
    'bode-thomas',
    'Bode Thomas Street',
    'Surulere',
    'surulere',
    [6.493, 3.353],
    [6.499, 3.36],
    ['bode thomas'],
  ),
  street(
    'broad-street',
    'Broad Street',
    'Lagos Island',
    'lagos-island',
    [6.451, 3.388],
    [6.453, 3.399],
  ),
  street('ikorodu-road', 'Ikorodu Road', '', 'palmgrove', [6.53, 3.37], [6.59, 3.385]),
]);
