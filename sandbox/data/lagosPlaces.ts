// A gazetteer of Lagos places for the sandbox: the booking parser, fares, safety and geocoding
// read it. Coordinates are the centre of an area or the spot of a landmark; well-known places are
// good to a few hundred metres, small neighbourhoods to about a kilometre.

export type PlaceRisk = 'low' | 'medium' | 'high';

/**
 * The matcher, `findPlace`, `placeById` and `nearestPlace` hand out these same objects rather than
 * copies, so two results for one place are equal by reference. `placeMatcher` relies on that when
 * it drops repeated candidates with a `Set`.
 */
export type LagosPlace = {
  /**
   * `placeById` compares this exactly, including case and hyphens, and ignores names and aliases.
   * It has to be unique in the list, because that lookup stops at the first hit.
   */
  id: string;
  /** Display name, as an address line would carry it. */
  name: string;
  /** Other ways people write or say it (matched after `normalizePlaceText`). */
  aliases: readonly string[];
  /** Local government area or district it belongs to. */
  area: string;
  /**
   * Degrees north. The tests accept 6.38 to 6.75, which catches a pair typed in the wrong order,
   * as longitudes here run from 2.7 to 4.35.
   */
  lat: number;
  /**
   * Degrees east. Latitude comes before longitude in `place`, `nearestPlace` and `haversineMeters`
   * alike. Both are plain numbers, so the compiler does not notice a swap.
   */
  lng: number;
  /** How careful a rider should be there late at night. */
  nightRisk: PlaceRisk;
};

/**
 * Builds one record and freezes it. `Object.freeze` is shallow, so the alias array is frozen
 * separately; without that, a caller could still push an alias onto a shared record. Leaving out
 * `aliases` gives an empty frozen array, so code that spreads it needs no check for undefined.
 */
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

/**
 * Rules for a new entry: the id is new, the point lies inside the bounds the tests use, and no
 * name or alias, once normalised, belongs to another place. A bare word can be an alias of one
 * place only, so "lekki" stands for Lekki Phase 1. Order matters in small ways: the earlier entry
 * wins a clash of names, a tie in `nearestPlace` and a tie in key length. The outer freeze locks
 * the array itself; the records are already frozen by `place`.
 */
export const LAGOS_PLACES: readonly LagosPlace[] = Object.freeze([
  // Lagos Island
  place('lagos-island', 'Lagos Island', 6.455, 3.394, 'Lagos Island', 'medium', [
    'isale eko',
    'eko island',
  ]),
  place('idumota', 'Idumota', 6.4572, 3.3868, 'Lagos Island', 'high', ['idumota market']),
  place('balogun-market', 'Balogun Market', 6.4545, 3.3889, 'Lagos Island', 'medium', ['balogun']),
  place('cms', 'CMS', 6.452, 3.389, 'Lagos Island', 'medium', ['cms bus stop']),
  place('marina', 'Marina', 6.45, 3.391, 'Lagos Island', 'medium', ['the marina']),
  place('tinubu-square', 'Tinubu Square', 6.4541, 3.3923, 'Lagos Island', 'medium', ['tinubu']),
  place('jankara-market', 'Jankara Market', 6.4601, 3.3862, 'Lagos Island', 'high', ['jankara']),
  place('adeniji-adele', 'Adeniji Adele', 6.4618, 3.3897, 'Lagos Island', 'high', ['adeniji']),
  place('ebute-ero', 'Ebute Ero', 6.4625, 3.3832, 'Lagos Island', 'high', ['ebute ero market']),
  place('apongbon', 'Apongbon', 6.4528, 3.3853, 'Lagos Island', 'high'),
  place('sandgrouse-market', 'Sandgrouse Market', 6.4598, 3.3958, 'Lagos Island', 'medium', [
    'sandgrouse',
  ]),
  place('obalende', 'Obalende', 6.447, 3.405, 'Lagos Island', 'high', ['obalende bus stop']),
  place('onikan', 'Onikan', 6.4441, 3.4012, 'Lagos Island', 'medium', [
    'onikan stadium',
    'mobolaji johnson arena',
  ]),
  place('muson-centre', 'MUSON Centre', 6.4452, 3.4041, 'Lagos Island', 'low', [
    'muson',
    'muson center',
  ]),
  place('tafawa-balewa-square', 'Tafawa Balewa Square', 6.4493, 3.3993, 'Lagos Island', 'medium', [
    'tbs',
  ]),
  place('freedom-park', 'Freedom Park', 6.4488, 3.3934, 'Lagos Island', 'medium'),
  place('kings-college', "King's College", 6.4507, 3.3976, 'Lagos Island', 'medium', [
    'kings college',
    "king's college lagos",
  ]),
  place(
    'lagos-island-general-hospital',
    'Lagos Island General Hospital',
    6.4508,
    3.3962,
    'Lagos Island',
    'medium',
    ['general hospital odan', 'odan', 'lagos general hospital'],
  ),
  place(
    'massey-hospital',
    "Massey Street Children's Hospital",
    6.4577,
    3.3906,
    'Lagos Island',
    'medium',
    ['massey street hospital', 'massey hospital'],
  ),
  place('dodan-barracks', 'Dodan Barracks', 6.4485, 3.4152, 'Eti-Osa', 'low', ['dodan']),
  // Ikoyi
  place('ikoyi', 'Ikoyi', 6.4549, 3.4366, 'Eti-Osa', 'low'),
  place('falomo', 'Falomo', 6.4443, 3.4311, 'Eti-Osa', 'low', [
    'falomo roundabout',
    'falomo shopping centre',
  ]),
  place('dolphin-estate', 'Dolphin Estate', 6.4594, 3.4172, 'Eti-Osa', 'low', ['dolphin']),
  place('banana-island', 'Banana Island', 6.4664, 3.4461, 'Eti-Osa', 'low'),
  place('parkview-estate', 'Parkview Estate', 6.4612, 3.4441, 'Eti-Osa', 'low', [
    'parkview',
    'park view estate',
  ]),
  place('osborne', 'Osborne Foreshore Estate', 6.4683, 3.4331, 'Eti-Osa', 'low', [
    'osborne',
    'osborne estate',
    'osborne foreshore',
  ]),
  place('ikoyi-club', 'Ikoyi Club', 6.4512, 3.4285, 'Eti-Osa', 'low', ['ikoyi club 1938']),
  place('link-bridge', 'Lekki-Ikoyi Link Bridge', 6.4436, 3.4418, 'Eti-Osa', 'low', [
    'link bridge',
    'ikoyi link bridge',
    'lekki ikoyi link bridge',
    'lekki ikoyi bridge',
  ]),
  place('lagoon-hospital', 'Lagoon Hospital Ikoyi', 6.4468, 3.4283, 'Eti-Osa', 'low', [
    'lagoon hospital',
  ]),
  // Victoria Island, Oniru, Eko Atlantic
  place('victoria-island', 'Victoria Island', 6.4281, 3.4219, 'Eti-Osa', 'low', [
    'vi',
    'v.i',
    'v.i.',
    'v i',
  ]),
  place('eko-hotel', 'Eko Hotel', 6.4266, 3.4302, 'Eti-Osa', 'low', [
    'eko hotels',
    'eko hotel and suites',
    'eko hotels and suites',
  ]),
  place('federal-palace', 'Federal Palace Hotel', 6.4253, 3.4088, 'Eti-Osa', 'low', [
    'federal palace',
  ]),
  place('lagos-continental', 'Lagos Continental Hotel', 6.4313, 3.4152, 'Eti-Osa', 'low', [
    'lagos continental',
    'intercontinental hotel',
    'intercontinental',
  ]),
  place('radisson-blu-vi', 'Radisson Blu Anchorage Hotel', 6.4372, 3.4225, 'Eti-Osa', 'low', [
    'radisson blu anchorage',
    'radisson vi',
    'radisson blu vi',
  ]),
  place('silverbird-galleria', 'Silverbird Galleria', 6.4289, 3.4117, 'Eti-Osa', 'low', [
    'silverbird',
    'silverbird cinema',
    'silverbird cinemas',
  ]),
  place('civic-centre', 'Civic Centre', 6.4372, 3.4302, 'Eti-Osa', 'low', [
    'civic center',
    'the civic centre',
  ]),
  place('muri-okunola-park', 'Muri Okunola Park', 6.4331, 3.4262, 'Eti-Osa', 'low', [
    'muri okunola',
  ]),
  place('1004-estate', '1004 Estate', 6.4329, 3.4332, 'Eti-Osa', 'low', ['1004', '1004 flats']),
  place('reddington-hospital', 'Reddington Hospital', 6.4335, 3.4253, 'Eti-Osa', 'low', [
    'reddington',
  ]),
  place('eko-atlantic', 'Eko Atlantic', 6.41, 3.406, 'Eti-Osa', 'low', ['eko atlantic city']),
  place('oniru', 'Oniru', 6.4309, 3.4456, 'Eti-Osa', 'low', ['oniru estate']),
  place('landmark-beach', 'Landmark Beach', 6.4216, 3.4441, 'Eti-Osa', 'low', [
    'landmark centre',
    'landmark center',
    'oniru beach',
  ]),
  place('four-points', 'Four Points by Sheraton', 6.4278, 3.4468, 'Eti-Osa', 'low', [
    'four points',
    'four points hotel',
    'four points sheraton',
  ]),
  place('the-palms', 'The Palms Mall', 6.4355, 3.4505, 'Eti-Osa', 'low', [
    'the palms',
    'palms mall',
    'the palms shopping mall',
    'palms',
    'shoprite lekki phase 1',
  ]),
  place('oriental-hotel', 'Oriental Hotel', 6.4337, 3.4363, 'Eti-Osa', 'low', [
    'lagos oriental hotel',
    'the oriental hotel',
  ]),
  // Lekki Phase 1 to Ajah
  place('lekki-phase-1', 'Lekki Phase 1', 6.4478, 3.4723, 'Eti-Osa', 'low', [
    'lekki phase one',
    'lekki ph 1',
    'lekki phase i',
    'lekki 1',
    'lekki',
  ]),
  place('lekki-toll-gate', 'Lekki Toll Gate', 6.433, 3.457, 'Eti-Osa', 'low', [
    'toll gate',
    'lekki toll',
    'lekki tollgate',
    'tollgate',
  ]),
  place('admiralty-way', 'Admiralty Way', 6.442, 3.476, 'Eti-Osa', 'low'),
  place('evercare-hospital', 'Evercare Hospital', 6.4418, 3.4771, 'Eti-Osa', 'low', [
    'evercare',
    'evercare lekki',
  ]),
  place('ikate', 'Ikate', 6.4402, 3.4897, 'Eti-Osa', 'low', ['ikate elegushi']),
  place('elegushi-beach', 'Elegushi Beach', 6.4256, 3.4861, 'Eti-Osa', 'medium', [
    'elegushi',
    'elegushi royal beach',
  ]),
  place('nike-art-gallery', 'Nike Art Gallery', 6.4378, 3.4869, 'Eti-Osa', 'low', [
    'nike gallery',
    'nike art',
  ]),
  place('jakande-lekki', 'Jakande', 6.4448, 3.5118, 'Eti-Osa', 'low', [
    'jakande lekki',
    'jakande roundabout',
  ]),
  place('lekki-arts-market', 'Lekki Arts and Crafts Market', 6.4426, 3.5139, 'Eti-Osa', 'low', [
    'lekki arts market',
    'lekki market',
    'jakande market',
  ]),
  place('circle-mall', 'Circle Mall', 6.4436, 3.5176, 'Eti-Osa', 'low', [
    'circle mall lekki',
    'shoprite circle mall',
    'shoprite jakande',
  ]),
  place('agungi', 'Agungi', 6.4394, 3.5062, 'Eti-Osa', 'low'),
  place('osapa-london', 'Osapa London', 6.4419, 3.5214, 'Eti-Osa', 'low', ['osapa']),
  place('igbo-efon', 'Igbo Efon', 6.4408, 3.5327, 'Eti-Osa', 'low', ['igbo-efon']),
  place('chevron', 'Chevron Drive', 6.439, 3.527, 'Eti-Osa', 'low', [
    'chevron',
    'lekki chevron',
    'chevron roundabout',
  ]),
  place(
    'lekki-conservation-centre',
    'Lekki Conservation Centre',
    6.4411,
    3.5359,
    'Eti-Osa',
    'low',
    ['lcc', 'lekki conservation center'],
  ),
  place('vgc', 'Victoria Garden City', 6.4591, 3.5421, 'Eti-Osa', 'low', ['vgc']),
  place('ikota', 'Ikota', 6.4512, 3.5531, 'Eti-Osa', 'low', [
    'ikota villa',
    'ikota shopping complex',
    'mega chicken',
  ]),
  place('ajah', 'Ajah', 6.468, 3.572, 'Eti-Osa', 'medium', [
    'ajah roundabout',
    'ajah under bridge',
    'ajah bus stop',
  ]),
  place('ajah-market', 'Ajah Market', 6.4661, 3.5684, 'Eti-Osa', 'medium'),
  place('abraham-adesanya', 'Abraham Adesanya', 6.4712, 3.5831, 'Eti-Osa', 'medium', [
    'abraham adesanya estate',
    'abraham adesanya roundabout',
  ]),
  place('lagos-business-school', 'Lagos Business School', 6.4652, 3.5889, 'Eti-Osa', 'low', [
    'lbs',
  ]),
  place('lekki-phase-2', 'Lekki Phase 2', 6.4563, 3.5902, 'Eti-Osa', 'low', [
    'lekki phase two',
    'lekki ph 2',
    'lekki phase ii',
    'lekki 2',
    'lekki scheme 2',
  ]),
  place('addo', 'Addo', 6.4879, 3.5828, 'Eti-Osa', 'medium', ['addo road']),
  place('badore', 'Badore', 6.4948, 3.5921, 'Eti-Osa', 'medium', ['badore road']),
  place('thomas-estate', 'Thomas Estate', 6.4741, 3.5962, 'Eti-Osa', 'medium', [
    'thomas estate ajah',
  ]),
  place('ogombo', 'Ogombo', 6.4532, 3.6055, 'Eti-Osa', 'medium', ['ogombo road']),
  place('sangotedo', 'Sangotedo', 6.471, 3.625, 'Eti-Osa', 'medium', ['sangotedo bus stop']),
  place('novare-mall', 'Novare Lekki Mall', 6.4702, 3.6128, 'Eti-Osa', 'low', [
    'novare mall',
    'shoprite sangotedo',
  ]),
  place('abijo', 'Abijo', 6.4725, 3.6421, 'Ibeju-Lekki', 'medium', ['abijo gra']),
  place('awoyaya', 'Awoyaya', 6.4698, 3.6618, 'Ibeju-Lekki', 'medium'),
  place('bogije', 'Bogije', 6.4683, 3.6819, 'Ibeju-Lekki', 'medium'),
  place('lakowe', 'Lakowe', 6.4651, 3.7009, 'Ibeju-Lekki', 'low', ['lakowe lakes']),
  place(
    'pan-atlantic-university',
    'Pan-Atlantic University',
    6.4489,
    3.6941,
    'Ibeju-Lekki',
    'low',
    ['pau', 'pan atlantic university', 'pan atlantic'],
  ),
  place('ibeju-lekki', 'Ibeju-Lekki', 6.458, 3.92, 'Ibeju-Lekki', 'medium', [
    'ibeju lekki',
    'ibeju',
  ]),
  place('epe', 'Epe', 6.584, 3.983, 'Epe', 'medium', ['epe town']),
  // Yaba and the mainland
  place('yaba', 'Yaba', 6.5095, 3.3711, 'Lagos Mainland', 'low'),
  place('sabo-yaba', 'Sabo Yaba', 6.5063, 3.3757, 'Lagos Mainland', 'medium', ['sabo']),
  place('tejuosho', 'Tejuosho Market', 6.5055, 3.3684, 'Lagos Mainland', 'medium', [
    'tejuosho',
    'yaba market',
  ]),
  place('yabatech', 'Yaba College of Technology', 6.5186, 3.375, 'Lagos Mainland', 'low', [
    'yabatech',
    'yaba tech',
    'yaba college of tech',
    'yct',
  ]),
  place('unilag', 'University of Lagos', 6.5158, 3.3966, 'Lagos Mainland', 'low', [
    'unilag',
    'university of lagos akoka',
  ]),
  place('akoka', 'Akoka', 6.5262, 3.3872, 'Lagos Mainland', 'low'),
  place('abule-oja', 'Abule Oja', 6.5163, 3.3852, 'Lagos Mainland', 'medium'),
  place('onike', 'Onike', 6.5091, 3.3856, 'Lagos Mainland', 'low'),
  place('iwaya', 'Iwaya', 6.5141, 3.3879, 'Lagos Mainland', 'medium'),
  place('abule-ijesha', 'Abule Ijesha', 6.5194, 3.3779, 'Lagos Mainland', 'medium'),
  place('jibowu', 'Jibowu', 6.5222, 3.369, 'Lagos Mainland', 'medium', ['jibowu motor park']),
  place('fadeyi', 'Fadeyi', 6.5286, 3.3679, 'Shomolu', 'medium', ['fadeyi bus stop']),
  place(
    'yaba-psychiatric-hospital',
    'Federal Neuropsychiatric Hospital Yaba',
    6.5124,
    3.3797,
    'Lagos Mainland',
    'low',
    ['yaba psychiatric hospital', 'yaba left', 'neuropsychiatric hospital yaba'],
  ),
  place(
    'yaba-military-hospital',
    'Yaba Military Hospital',
    6.5009,
    3.3803,
    'Lagos Mainland',
    'low',
    ['military hospital yaba', '68 military hospital'],
  ),
  place('queens-college', "Queen's College", 6.5022, 3.3848, 'Lagos Mainland', 'low', [
    'queens college',
    "queen's college yaba",
  ]),
  place('alagomeji', 'Alagomeji', 6.4985, 3.3771, 'Lagos Mainland', 'medium'),
  place('ebute-metta', 'Ebute Metta', 6.485, 3.377, 'Lagos Mainland', 'medium', ['ebute meta']),
  place(
    'fmc-ebute-metta',
    'Federal Medical Centre Ebute Metta',
    6.4898,
    3.3792,
    'Lagos Mainland',
    'low',
    ['fmc ebute metta', 'fmc ebute meta'],
  ),
  place('oyingbo', 'Oyingbo', 6.4839, 3.3839, 'Lagos Mainland', 'medium', ['oyingbo market']),
  place('otto', 'Otto', 6.4748, 3.3831, 'Lagos Mainland', 'medium'),
  place('iddo', 'Iddo', 6.4662, 3.3871, 'Lagos Mainland', 'high', [
    'iddo terminus',
    'iddo motor park',
  ]),
  place('costain', 'Costain', 6.4869, 3.3701, 'Lagos Mainland', 'medium', ['costain roundabout']),
  place('ijora', 'Ijora', 6.4681, 3.3719, 'Apapa', 'high', ['ijora badia', 'ijora 7up']),
  place('national-theatre', 'National Theatre', 6.476, 3.374, 'Surulere', 'medium', [
    'iganmu',
    'national arts theatre',
  ]),
  // Shomolu, Bariga, Ikorodu Road
  place('onipanu', 'Onipanu', 6.5357, 3.3644, 'Shomolu', 'medium'),
  place('palmgrove', 'Palmgrove', 6.539, 3.365, 'Somolu', 'medium', ['palm grove']),
  place('obanikoro', 'Obanikoro', 6.5471, 3.3641, 'Kosofe', 'medium'),
  place('shomolu', 'Shomolu', 6.539, 3.3845, 'Shomolu', 'medium', ['somolu']),
  place('bariga', 'Bariga', 6.5395, 3.3935, 'Shomolu', 'high'),
  place(
    'igbobi-hospital',
    'National Orthopaedic Hospital Igbobi',
    6.5345,
    3.3721,
    'Shomolu',
    'low',
    ['igbobi', 'igbobi hospital', 'orthopaedic hospital igbobi'],
  ),
  place('gbagada', 'Gbagada', 6.556, 3.389, 'Kosofe', 'low'),
  place('gbagada-phase-1', 'Gbagada Phase 1', 6.5512, 3.3868, 'Kosofe', 'low', [
    'gbagada phase one',
  ]),
  place('gbagada-phase-2', 'Gbagada Phase 2', 6.5588, 3.3931, 'Kosofe', 'low', [
    'gbagada phase two',
  ]),
  place('gbagada-general-hospital', 'Gbagada General Hospital', 6.5541, 3.3846, 'Kosofe', 'low', [
    'gbagada hospital',
  ]),
  place('oworonshoki', 'Oworonshoki', 6.5551, 3.4041, 'Kosofe', 'high'),
  place('anthony', 'Anthony Village', 6.566, 3.366, 'Kosofe', 'low', ['anthony']),
  place('maryland', 'Maryland', 6.571, 3.367, 'Ikeja', 'low', [
    'maryland mall',
    'maryland bus stop',
  ]),
  place('ogudu', 'Ogudu', 6.5762, 3.3928, 'Kosofe', 'low', ['ogudu gra']),
  place('ojota', 'Ojota', 6.587, 3.38, 'Kosofe', 'medium', ['ojota bus stop', 'ojota park']),
  place('alapere', 'Alapere', 6.5881, 3.3901, 'Kosofe', 'medium'),
  place('ketu', 'Ketu', 6.595, 3.388, 'Kosofe', 'medium', ['ketu bus stop']),
  place('mile-12', 'Mile 12', 6.6058, 3.3963, 'Kosofe', 'high', ['mile twelve', 'mile 12 market']),
  place('owode-onirin', 'Owode Onirin', 6.6071, 3.4118, 'Kosofe', 'high', ['owode']),
  place('magodo', 'Magodo', 6.621, 3.382, 'Kosofe', 'low', [
    'magodo phase 2',
    'magodo gra',
    'shangisha',
  ]),
  place('isheri', 'Isheri', 6.6321, 3.3948, 'Kosofe', 'medium', ['isheri olowora', 'olowora']),
  // Ikeja
  place('ikeja', 'Ikeja', 6.6018, 3.3515, 'Ikeja', 'low', ['ikeja under bridge']),
  place('ikeja-gra', 'Ikeja GRA', 6.583, 3.356, 'Ikeja', 'low', ['gra ikeja', 'ikeja g.r.a']),
  place('computer-village', 'Computer Village', 6.596, 3.3425, 'Ikeja', 'medium', [
    'otigba',
    'computer village ikeja',
  ]),
  place('allen-avenue', 'Allen Avenue', 6.601, 3.356, 'Ikeja', 'low', [
    'allen',
    'allen roundabout',
  ]),
  place('opebi', 'Opebi', 6.5945, 3.365, 'Ikeja', 'low', ['opebi road junction']),
  place('oregun', 'Oregun', 6.606, 3.368, 'Ikeja', 'medium'),
  place('alausa', 'Alausa Secretariat', 6.6167, 3.3582, 'Ikeja', 'low', [
    'alausa',
    'lagos state secretariat',
    'secretariat alausa',
  ]),
  place('agidingbi', 'Agidingbi', 6.6124, 3.3552, 'Ikeja', 'low'),
  place('ikeja-city-mall', 'Ikeja City Mall', 6.6137, 3.3574, 'Ikeja', 'low', [
    'icm',
    'ikeja mall',
    'shoprite ikeja',
  ]),
  place('lasuth', 'Lagos State University Teaching Hospital', 6.5905, 3.3455, 'Ikeja', 'low', [
    'lasuth',
    'ikeja general hospital',
  ]),
  place('sheraton-ikeja', 'Sheraton Lagos Hotel', 6.586, 3.3545, 'Ikeja', 'low', [
    'sheraton',
    'sheraton ikeja',
    'sheraton hotel',
  ]),
  place('radisson-ikeja', 'Radisson Hotel Ikeja', 6.5843, 3.3591, 'Ikeja', 'low', [
    'radisson ikeja',
    'radisson gra',
  ]),
  place('marriott-ikeja', 'Lagos Marriott Hotel Ikeja', 6.5852, 3.3578, 'Ikeja', 'low', [
    'marriott',
    'marriott ikeja',
    'marriott hotel',
  ]),
  place('eko-hospital', 'Eko Hospital', 6.5868, 3.3632, 'Ikeja', 'low', ['eko hospital ikeja']),
  place('airport-hotel', 'Ikeja Airport Hotel', 6.5967, 3.3442, 'Ikeja', 'low', ['airport hotel']),
  place('afrika-shrine', 'New Afrika Shrine', 6.6063, 3.3474, 'Ikeja', 'medium', [
    'afrika shrine',
    'africa shrine',
    'the shrine',
    'fela shrine',
  ]),
  place('ikeja-along', 'Ikeja Along', 6.6128, 3.3241, 'Ikeja', 'medium'),
  place('mangoro', 'Mangoro', 6.6031, 3.3262, 'Ikeja', 'medium'),
  place('omole-phase-1', 'Omole Phase 1', 6.6331, 3.3571, 'Ikeja', 'low', ['omole phase one']),
  place('omole-phase-2', 'Omole Phase 2', 6.6458, 3.3641, 'Ikeja', 'low', ['omole phase two']),
  place('berger', 'Berger', 6.637, 3.368, 'Kosofe', 'medium', [
    'ojodu berger',
    'ojodu',
    'berger bus stop',
  ]),
  // the airport
  place('airport', 'Murtala Muhammed Airport', 6.5774, 3.3212, 'Ikeja', 'medium', [
    'murtala muhammed international airport',
    'murtala mohammed international airport',
    'murtala mohammed airport',
    'murtala muhammed',
    'mmia',
    'international airport',
    'international terminal',
    'airport',
    'the airport',
    'papa oko ofurufu',
    'papa ofurufu',
    'odu ugbo elu',
    'filin jirgin sama',
    'filin jirgi',
  ]),
  place('mma2', 'MMA2 Domestic Terminal', 6.5855, 3.339, 'Ikeja', 'medium', [
    'mma2',
    'mma 2',
    'mma two',
    'domestic airport',
    'domestic terminal',
    'local airport',
  ]),
  place('gat', 'General Aviation Terminal', 6.5866, 3.3327, 'Ikeja', 'medium', [
    'gat',
    'local wing',
    'old domestic terminal',
  ]),
  // Oshodi, Isolo, Mushin, Ilupeju
  place('oshodi', 'Oshodi', 6.555, 3.3435, 'Oshodi-Isolo', 'high', [
    'oshodi interchange',
    'oshodi market',
    'oshodi bus stop',
  ]),
  place('bolade', 'Bolade', 6.5608, 3.3462, 'Oshodi-Isolo', 'high', ['bolade oshodi']),
  place('mafoluku', 'Mafoluku', 6.5601, 3.3301, 'Oshodi-Isolo', 'medium'),
  place('ajao-estate', 'Ajao Estate', 6.5468, 3.3272, 'Oshodi-Isolo', 'low', ['ajao']),
  place('isolo', 'Isolo', 6.535, 3.321, 'Oshodi-Isolo', 'medium'),
  place('okota', 'Okota', 6.508, 3.308, 'Oshodi-Isolo', 'medium'),
  place('ejigbo', 'Ejigbo', 6.554, 3.301, 'Oshodi-Isolo', 'medium'),
  place('ilasamaja', 'Ilasamaja', 6.5435, 3.333, 'Mushin', 'medium'),
  place('cele', 'Cele', 6.5302, 3.3342, 'Oshodi-Isolo', 'high', ['cele bus stop', 'cele okota']),
  place('mushin', 'Mushin', 6.5273, 3.3414, 'Mushin', 'high'),
  place('papa-ajao', 'Papa Ajao', 6.538, 3.339, 'Mushin', 'high'),
  place('odi-olowo', 'Odi Olowo', 6.5331, 3.3512, 'Mushin', 'high'),
  place('ladipo', 'Ladipo Market', 6.549, 3.349, 'Mushin', 'high', ['ladipo']),
  place('luth', 'Lagos University Teaching Hospital', 6.5175, 3.3537, 'Mushin', 'low', [
    'luth',
    'idi araba',
    'idi-araba',
  ]),
  place('ilupeju', 'Ilupeju', 6.553, 3.357, 'Mushin', 'low', ['ilupeju estate']),
  // Surulere
  place('surulere', 'Surulere', 6.5006, 3.3581, 'Surulere', 'medium'),
  place('national-stadium', 'National Stadium', 6.499, 3.366, 'Surulere', 'medium', [
    'national stadium surulere',
    'stadium surulere',
  ]),
  place('teslim-balogun', 'Teslim Balogun Stadium', 6.5004, 3.3634, 'Surulere', 'medium', [
    'teslim balogun',
  ]),
  place('ojuelegba', 'Ojuelegba', 6.51, 3.364, 'Surulere', 'high', [
    'ojuelegba bus stop',
    'ojuelegba under bridge',
  ]),
  place('lawanson', 'Lawanson', 6.5105, 3.348, 'Surulere', 'medium'),
  place('itire', 'Itire', 6.514, 3.342, 'Surulere', 'medium'),
  place('aguda', 'Aguda', 6.491, 3.343, 'Surulere', 'medium'),
  place('ijesha', 'Ijesha', 6.5221, 3.3401, 'Surulere', 'medium'),
  place('iponri', 'Iponri', 6.4871, 3.3601, 'Surulere', 'medium', ['iponri estate']),
  place('adeniran-ogunsanya-mall', 'Adeniran Ogunsanya Mall', 6.4931, 3.3601, 'Surulere', 'low', [
    'adeniran ogunsanya shopping mall',
    'shoprite surulere',
  ]),
  place('randle-hospital', 'Randle General Hospital', 6.5012, 3.3557, 'Surulere', 'low', [
    'randle hospital',
    'surulere general hospital',
  ]),
  // Apapa, Ajegunle, Orile
  place('apapa', 'Apapa', 6.4489, 3.359, 'Apapa', 'high', [
    'apapa wharf',
    'apapa port',
    'apapa gra',
  ]),
  place('tin-can', 'Tin Can Island Port', 6.4397, 3.3433, 'Apapa', 'high', [
    'tin can',
    'tin can island',
    'tincan',
  ]),
  place('ajegunle', 'Ajegunle', 6.456, 3.333, 'Ajeromi-Ifelodun', 'high', ['aj city']),
  place('orile', 'Orile Iganmu', 6.483, 3.342, 'Surulere', 'medium', ['orile']),
  // Festac, Amuwo, Ojo, Badagry
  place('festac', 'Festac Town', 6.466, 3.283, 'Amuwo-Odofin', 'medium', ['festac']),
  place('mile-2', 'Mile 2', 6.464, 3.315, 'Amuwo-Odofin', 'high', ['mile two', 'mile 2 bus stop']),
  place('satellite-town', 'Satellite Town', 6.447, 3.275, 'Amuwo-Odofin', 'medium', ['satellite']),
  place('amuwo-odofin', 'Amuwo Odofin', 6.4601, 3.2961, 'Amuwo-Odofin', 'medium', ['amuwo']),
  place(
    'trade-fair',
    'Lagos International Trade Fair Complex',
    6.466,
    3.258,
    'Amuwo-Odofin',
    'medium',
    ['trade fair', 'tradefair', 'trade fair complex'],
  ),
  place('ojo', 'Ojo', 6.466, 3.181, 'Ojo', 'medium', ['ojo town']),
  place('lasu', 'Lagos State University', 6.47, 3.199, 'Ojo', 'medium', ['lasu', 'lasu ojo']),
  place('alaba', 'Alaba International Market', 6.461, 3.189, 'Ojo', 'high', [
    'alaba',
    'alaba market',
    'alaba international',
  ]),
  place('okokomaiko', 'Okokomaiko', 6.4791, 3.1941, 'Ojo', 'high'),
  place('badagry', 'Badagry', 6.425, 2.885, 'Badagry', 'medium', ['badagry town']),
  // Alimosho, Agege, Ifako
  place('ikotun', 'Ikotun', 6.55, 3.264, 'Alimosho', 'medium', [
    'ikotun roundabout',
    'ikotun market',
  ]),
  place('igando', 'Igando', 6.552, 3.236, 'Alimosho', 'medium'),
  place(
    'alimosho-general-hospital',
    'Alimosho General Hospital',
    6.5528,
    3.2392,
    'Alimosho',
    'medium',
    ['igando general hospital'],
  ),
  place('egbeda', 'Egbeda', 6.592, 3.29, 'Alimosho', 'medium'),
  place('idimu', 'Idimu', 6.582, 3.26, 'Alimosho', 'medium'),
  place('akowonjo', 'Akowonjo', 6.6002, 3.2941, 'Alimosho', 'medium'),
  place('shasha', 'Shasha', 6.6071, 3.3042, 'Alimosho', 'medium'),
  place('iyana-ipaja', 'Iyana Ipaja', 6.612, 3.293, 'Alimosho', 'high', ['iyana paja']),
  place('ipaja', 'Ipaja', 6.613, 3.266, 'Alimosho', 'medium'),
  place('gowon-estate', 'Gowon Estate', 6.6079, 3.2661, 'Alimosho', 'medium'),
  place('ayobo', 'Ayobo', 6.608, 3.238, 'Alimosho', 'medium'),
  place('abule-egba', 'Abule Egba', 6.647, 3.301, 'Alimosho', 'high', ['abule-egba']),
  place('alagbado', 'Alagbado', 6.67, 3.266, 'Ifako-Ijaiye', 'medium'),
  place('alakuko', 'Alakuko', 6.685, 3.279, 'Ifako-Ijaiye', 'medium'),
  place('dopemu', 'Dopemu', 6.611, 3.311, 'Agege', 'medium'),
  place('agege', 'Agege', 6.618, 3.3209, 'Agege', 'medium', ['agege motor road']),
  place('pen-cinema', 'Pen Cinema', 6.6232, 3.3198, 'Agege', 'medium', ['pen cinema agege']),
  place('oko-oba', 'Oko Oba', 6.6362, 3.3162, 'Agege', 'medium', ['oko-oba']),
  place('ogba', 'Ogba', 6.628, 3.34, 'Ikeja', 'low', ['ogba bus stop']),
  place('ifako', 'Ifako', 6.642, 3.326, 'Ifako-Ijaiye', 'medium', ['ifako ijaiye']),
  place('iju-ishaga', 'Iju-Ishaga', 6.6621, 3.3222, 'Ifako-Ijaiye', 'medium', ['iju ishaga']),
  // Ikorodu
  place('ikorodu', 'Ikorodu', 6.6194, 3.5105, 'Ikorodu', 'medium', [
    'ikorodu garage',
    'ikorodu town',
  ]),
  place('ogolonto', 'Ogolonto', 6.6331, 3.4998, 'Ikorodu', 'medium'),
  place(
    'ikorodu-general-hospital',
    'Ikorodu General Hospital',
    6.6207,
    3.5069,
    'Ikorodu',
    'medium',
    ['general hospital ikorodu'],
  ),
  // more of the island, Ikoyi and Victoria Island
  place('campos-square', 'Campos Square', 6.4593, 3.3931, 'Lagos Island', 'medium', ['campos']),
  place('lafiaji', 'Lafiaji', 6.4588, 3.4003, 'Lagos Island', 'medium'),
  place('st-nicholas-hospital', 'Saint Nicholas Hospital', 6.4498, 3.3947, 'Lagos Island', 'low', [
    'st nicholas',
    'saint nicholas hospital',
    'st. nicholas hospital',
  ]),
  place('southern-sun', 'Southern Sun Ikoyi', 6.4456, 3.4366, 'Eti-Osa', 'low', [
    'southern sun',
    'southern sun hotel',
  ]),
  place('wheatbaker', 'The Wheatbaker', 6.4496, 3.4318, 'Eti-Osa', 'low', [
    'wheatbaker',
    'wheatbaker hotel',
  ]),
  place('moorhouse', 'Moorhouse Hotel Ikoyi', 6.4489, 3.4359, 'Eti-Osa', 'low', [
    'moorhouse',
    'moorhouse hotel',
  ]),
  place('five-cowries', 'Five Cowries Terminal', 6.4462, 3.4296, 'Eti-Osa', 'low', [
    'five cowries',
    'five cowries creek',
  ]),
  place('mega-plaza', 'Mega Plaza', 6.4301, 3.4176, 'Eti-Osa', 'low', ['mega plaza vi']),
  // more of Lekki
  place('ilasan', 'Ilasan', 6.4405, 3.5005, 'Eti-Osa', 'low', ['ilasan estate']),
  place('nicon-town', 'Nicon Town', 6.4381, 3.4989, 'Eti-Osa', 'low', ['nicon town estate']),
  place('chevy-view', 'Chevy View Estate', 6.4383, 3.5233, 'Eti-Osa', 'low', ['chevy view']),
  place('eleko-beach', 'Eleko Beach', 6.436, 3.895, 'Ibeju-Lekki', 'medium', ['eleko']),
  // more of the mainland
  place('makoko', 'Makoko', 6.4958, 3.3884, 'Lagos Mainland', 'high'),
  place('rowe-park', 'Rowe Park', 6.5085, 3.3797, 'Lagos Mainland', 'low', ['rowe park yaba']),
  place(
    'fce-akoka',
    'Federal College of Education Akoka',
    6.5201,
    3.3866,
    'Lagos Mainland',
    'low',
    ['fce akoka', 'fce technical akoka'],
  ),
  place(
    'railway-station',
    'Mobolaji Johnson Railway Station',
    6.4892,
    3.3812,
    'Lagos Mainland',
    'medium',
    ['mobolaji johnson station', 'ebute metta train station', 'ebute metta railway station'],
  ),
  place('pedro', 'Pedro', 6.5385, 3.3791, 'Shomolu', 'medium', ['pedro road']),
  place('fola-agoro', 'Fola Agoro', 6.5306, 3.3832, 'Shomolu', 'medium'),
  place('ifako-gbagada', 'Ifako Gbagada', 6.5645, 3.3879, 'Kosofe', 'medium'),
  place('ikosi', 'Ikosi', 6.5961, 3.3831, 'Kosofe', 'low', ['ikosi ketu']),
  place('irawo', 'Irawo', 6.611, 3.404, 'Kosofe', 'medium'),
  place('mende', 'Mende Villa Estate', 6.5705, 3.3718, 'Ikeja', 'low', ['mende', 'mende estate']),
  place('shonibare-estate', 'Shonibare Estate', 6.5762, 3.3631, 'Ikeja', 'low', ['shonibare']),
  place('magodo-phase-1', 'Magodo Phase 1', 6.6318, 3.3895, 'Kosofe', 'low', [
    'magodo phase one',
    'magodo isheri',
  ]),
  place('ikeja-cantonment', 'Ikeja Military Cantonment', 6.599, 3.336, 'Ikeja', 'medium', [
    'ikeja cantonment',
  ]),
  place('ndubuisi-kanu-park', 'Ndubuisi Kanu Park', 6.6195, 3.362, 'Ikeja', 'low', [
    'ndubuisi kanu',
  ]),
  place('jjt-park', 'JJT Park', 6.6155, 3.3598, 'Ikeja', 'low', [
    'johnson jakande tinubu park',
    'jjt park alausa',
  ]),
  place('agege-stadium', 'Agege Stadium', 6.6265, 3.3163, 'Agege', 'medium'),
  place('orile-agege', 'Orile Agege', 6.6302, 3.3101, 'Agege', 'medium'),
  place('meiran', 'Meiran', 6.658, 3.287, 'Alimosho', 'medium'),
  place('ijaiye', 'Ijaiye', 6.656, 3.32, 'Ifako-Ijaiye', 'medium', ['ijaiye ojokoro']),
  place('abesan-estate', 'Abesan Estate', 6.607, 3.255, 'Alimosho', 'medium', ['abesan']),
  place('ijegun', 'Ijegun', 6.527, 3.256, 'Alimosho', 'medium'),
  place('ire-akari', 'Ire Akari Estate', 6.53, 3.314, 'Oshodi-Isolo', 'medium', ['ire akari']),
  place('aswani-market', 'Aswani Market', 6.5452, 3.3232, 'Oshodi-Isolo', 'medium', ['aswani']),
  place(
    'isolo-general-hospital',
    'Isolo General Hospital',
    6.5305,
    3.3232,
    'Oshodi-Isolo',
    'medium',
    ['isolo hospital'],
  ),
  place('jakande-estate-isolo', 'Jakande Estate Isolo', 6.5171, 3.3031, 'Oshodi-Isolo', 'medium', [
    'jakande isolo',
    'jakande estate',
  ]),
  place('idi-oro', 'Idi Oro', 6.525, 3.353, 'Mushin', 'medium'),
  place('alaka-estate', 'Alaka Estate', 6.4941, 3.3662, 'Surulere', 'medium', ['alaka']),
  place(
    'ajeromi-hospital',
    'Ajeromi General Hospital',
    6.4591,
    3.3341,
    'Ajeromi-Ifelodun',
    'medium',
    ['ajeromi hospital'],
  ),
  place('agboju', 'Agboju', 6.4611, 3.2541, 'Amuwo-Odofin', 'medium'),
  place('abule-ado', 'Abule Ado', 6.4521, 3.2452, 'Amuwo-Odofin', 'medium'),
  place('navy-town', 'Navy Town', 6.4575, 3.2632, 'Ojo', 'medium'),
  place('golden-tulip-festac', 'Golden Tulip Festac', 6.4648, 3.2861, 'Amuwo-Odofin', 'medium', [
    'golden tulip',
  ]),
  place('agric-ikorodu', 'Agric Ikorodu', 6.601, 3.481, 'Ikorodu', 'medium', [
    'agric bus stop',
    'agric',
  ]),
  place('majidun', 'Majidun', 6.61, 3.462, 'Ikorodu', 'medium'),
  place('igbogbo', 'Igbogbo', 6.583, 3.532, 'Ikorodu', 'medium'),
  place('ijede', 'Ijede', 6.571, 3.597, 'Ikorodu', 'medium'),
  place('imota', 'Imota', 6.665, 3.63, 'Ikorodu', 'medium'),
  place('laspotech', 'Lagos State Polytechnic', 6.65, 3.505, 'Ikorodu', 'medium', [
    'laspotech',
    'lasustech',
    'lagos state university of science and technology',
  ]),
  place('oke-arin', 'Oke Arin Market', 6.4555, 3.3912, 'Lagos Island', 'medium', ['oke arin']),
  place(
    'marina-cathedral',
    'Cathedral Church of Christ Marina',
    6.4526,
    3.392,
    'Lagos Island',
    'low',
    ['cathedral church of christ', 'marina cathedral'],
  ),
  place('central-mosque', 'Lagos Central Mosque', 6.4563, 3.3896, 'Lagos Island', 'low', [
    'central mosque lagos',
    'lagos central mosque',
  ]),
  place('oba-palace', 'Iga Idunganran', 6.4596, 3.3878, 'Lagos Island', 'medium', [
    'oba palace lagos',
    'oba of lagos palace',
    'iga idunganran palace',
  ]),
  place('national-museum', 'National Museum Lagos', 6.4432, 3.4025, 'Lagos Island', 'low', [
    'national museum',
    'onikan museum',
  ]),
  place('military-hospital-ikoyi', 'Military Hospital Ikoyi', 6.4512, 3.4173, 'Eti-Osa', 'low', [
    'military hospital ikoyi',
  ]),
  place('law-school', 'Nigerian Law School Lagos', 6.4271, 3.4152, 'Eti-Osa', 'low', [
    'law school vi',
    'nigerian law school',
    'law school victoria island',
  ]),
  place('bonny-camp', 'Bonny Camp', 6.4336, 3.4117, 'Eti-Osa', 'medium'),
  place('marwa', 'Marwa', 6.4462, 3.479, 'Eti-Osa', 'low', ['marwa bus stop']),
  place('ologolo', 'Ologolo', 6.4422, 3.5275, 'Eti-Osa', 'low'),
  place('idado', 'Idado', 6.4398, 3.5302, 'Eti-Osa', 'low', ['idado estate']),
  place('okun-ajah', 'Okun Ajah', 6.452, 3.568, 'Eti-Osa', 'medium'),
  place('langbasa', 'Langbasa', 6.476, 3.566, 'Eti-Osa', 'medium'),
  place('crown-estate', 'Crown Estate', 6.4705, 3.619, 'Eti-Osa', 'low'),
  place('eputu', 'Eputu', 6.4612, 3.7316, 'Ibeju-Lekki', 'medium'),
  place('akodo', 'Akodo', 6.4552, 3.8103, 'Ibeju-Lekki', 'medium'),
  place('igbobi-college', 'Igbobi College', 6.5361, 3.3745, 'Shomolu', 'low'),
  place('cms-grammar-school', 'CMS Grammar School', 6.5378, 3.3965, 'Shomolu', 'low', [
    'cms grammar',
    'cms grammar school bariga',
  ]),
  place('ilaje-bariga', 'Ilaje Bariga', 6.543, 3.399, 'Shomolu', 'high', ['ilaje']),
  place('soluyi', 'Soluyi', 6.5614, 3.3822, 'Kosofe', 'medium'),
  place('arowojobe-estate', 'Arowojobe Estate', 6.5691, 3.3649, 'Ikeja', 'low', ['arowojobe']),
  place('shogunle', 'Shogunle', 6.565, 3.339, 'Oshodi-Isolo', 'medium'),
  place('arena-oshodi', 'Arena Shopping Complex', 6.5512, 3.3385, 'Oshodi-Isolo', 'medium', [
    'arena market',
    'arena oshodi',
  ]),
  place('shitta', 'Shitta', 6.4975, 3.3545, 'Surulere', 'medium'),
  place('leisure-mall', 'Leisure Mall', 6.4943, 3.3585, 'Surulere', 'low', [
    'leisure mall surulere',
  ]),
  place('coker', 'Coker', 6.48, 3.338, 'Surulere', 'medium', ['coker orile']),
  place('amukoko', 'Amukoko', 6.464, 3.339, 'Ajeromi-Ifelodun', 'high'),
  place('olodi-apapa', 'Olodi Apapa', 6.4585, 3.344, 'Apapa', 'high', ['olodi']),
  place('marine-beach', 'Marine Beach', 6.443, 3.369, 'Apapa', 'medium', ['marine beach apapa']),
  place('festival-mall', 'Festival Mall', 6.4685, 3.2832, 'Amuwo-Odofin', 'medium', [
    'festac mall',
    'festival mall festac',
  ]),
  place('apple-junction', 'Apple Junction', 6.4705, 3.296, 'Amuwo-Odofin', 'medium'),
  place('iyana-iba', 'Iyana Iba', 6.4888, 3.1985, 'Ojo', 'high'),
  place('ojo-cantonment', 'Ojo Military Cantonment', 6.4605, 3.179, 'Ojo', 'medium', [
    'ojo barracks',
    'ojo cantonment',
  ]),
  place('ijanikin', 'Ijanikin', 6.4918, 3.1638, 'Ojo', 'medium'),
  place('fgc-ijanikin', 'Federal Government College Ijanikin', 6.4932, 3.1675, 'Ojo', 'low', [
    'fgc ijanikin',
    'fgc lagos',
  ]),
  place('isheri-osun', 'Isheri Osun', 6.556, 3.247, 'Alimosho', 'medium'),
  place('akesan', 'Akesan', 6.564, 3.238, 'Alimosho', 'medium'),
  place('owutu', 'Owutu', 6.615, 3.472, 'Ikorodu', 'medium'),
  place('odogunyan', 'Odogunyan', 6.656, 3.512, 'Ikorodu', 'medium'),
]);

// Hausa's hooked letters do not decompose, so they are mapped by hand.
const HOOKED: Record<string, string> = { ɓ: 'b', ɗ: 'd', ƙ: 'k', ƴ: 'y', ʼ: "'" };

/** Lower case, tone marks and dots under letters removed, punctuation to blanks, blanks squeezed. */
export function normalizePlaceText(text: string): string {
  // The order of steps matters. Lower-casing comes first, so the hooked-letter map needs only
  // small letters. NFD then splits an accented letter into its base and its marks, and the marks
  // are dropped; if the blanking of other characters ran before that, "é" would become a blank
  // instead of "e". Dots survive inside a word but not before a blank or the end, so "V.I." gives
  // "v.i" and "St. Nicholas" gives "st nicholas". A hyphen turns into a blank: "Pan-Atlantic"
  // gives "pan atlantic". Text with no usable characters gives an empty string.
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

/** Edits allowed between a written name and a known one, by the shorter one's letters. */
export function typoBudget(letters: number): number {
  // Short names sit too close to ordinary words and to each other for guessing. A budget of 0
  // makes the matcher skip the pair, so "yabba" is not read as "yaba": the shorter of the two has
  // four letters.
  if (letters < 5) return 0;
  // Five to eight letters allow one edit, enough for "sangotdo" (eight letters) to reach
  // "sangotedo".
  if (letters < 9) return 1;
  // Nine to thirteen letters allow two edits. The matcher counts the characters of all the words
  // joined together, digits included, so "leki phase 2" counts as ten.
  if (letters < 14) return 2;
  return 3;
}

/** Optimal-string-alignment distance (a swap of two neighbours is one edit), stopping early
 * once it is sure to pass `limit`. */
export function editDistance(a: string, b: string, limit = Number.POSITIVE_INFINITY): number {
  // Each edit changes the length by at most one, so the gap in length is a lower bound on the
  // distance. With a limit of 1, lengths 10 and 8 are turned away here without filling a table.
  // The default limit is infinite and never triggers this.
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  // Holds the row two above the current one, which only the swap case reads. The zeros are never
  // used: that case needs `i > 1`, and by then `before` has been replaced by the real first row.
  let before = new Array<number>(b.length + 1).fill(0);
  // Row 0 of the table: turning an empty string into the first j characters of `b` takes j
  // insertions. If `a` is empty the loop below does not run and the answer is simply the length of
  // `b`.
  let prev = Array.from({ length: b.length + 1 }, (_v, j) => j);
  // After round i, `row[j]` is the distance between the first i characters of `a` and the first j
  // of `b`. Only three rows are kept at a time, as no step looks further back than two.
  for (let i = 1; i <= a.length; i += 1) {
    // Column 0: reducing the first i characters of `a` to nothing takes i deletions.
    const row = [i];
    // Starts from column 0, which the inner loop does not visit. Leaving that cell out could make
    // the row look worse than it is and end the search too soon.
    let rowMin = i;
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      // The cheapest of three moves: drop a character of `a` (from above), insert one of `b` (from
      // the left), or go on diagonally, which is free when the characters agree and costs one edit
      // when they differ. For "festac" and "faster" the diagonal pays three times: e/a, a/e and
      // c/r.
      let d = Math.min(prev[j] + 1, row[j - 1] + 1, prev[j - 1] + cost);
      // The last two characters of each prefix are the same pair crossed over, as "te" and "et" in
      // "sangotedo" and "sangoetdo". Both indexes must be past 1, or there would be no pair to
      // look at.
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        // The swap costs one edit on top of the cell before both characters, two rows up and two
        // columns back. Without it, "tonw" for "town" would cost two edits instead of one.
        d = Math.min(d, before[j - 2] + 1);
      }
      row.push(d);
      rowMin = Math.min(rowMin, d);
    }
    // Later rows cannot fall below the smallest value of this one, so the search can end. The swap
    // does not break this although it skips a row: it costs one more than a cell two rows up, and
    // the substitution from that same cell already put a value no higher than that into the row
    // between.
    if (rowMin > limit) return limit + 1;
    // The rows move up by one. `before` has to take the old `prev` before `prev` is overwritten,
    // or the swap case would read the wrong row.
    before = prev;
    prev = row;
  }
  // This can be greater than `limit` by more than one, when the last row has a small value
  // somewhere but not in its final cell. Callers should therefore test for greater than the limit,
  // not for exactly `limit + 1`.
  return prev[b.length];
}

/**
 * One known name, prepared once so that matching does not split strings again. `key` is the
 * normalised name, `words` serves the exact comparison, and `letters` is the key without blanks,
 * for counting edits. `places` has several members only for a name passed in through `extra`.
 */
type Entry = { key: string; words: readonly string[]; letters: string; places: LagosPlace[] };

/**
 * One claimed stretch of the word list. Stretches from the same call do not overlap. Code that
 * must not guess should look at the length of `candidates` before using `place`, which is then
 * just the first of several equals.
 */
export type PlaceMention = {
  /** The place, or the first of several when the words fit more than one. */
  place: LagosPlace;
  /** Every place the words fit equally well; more than one means the text is ambiguous. */
  candidates: readonly LagosPlace[];
  /** Word offsets in the normalised text: [start, end). */
  start: number;
  /**
   * Exclusive, so `words.slice(start, end)` gives the matched words. In "from ikeja city mall" the
   * mall has start 1 and end 4. The offsets count words in the normalised list, not characters in
   * the raw text.
   */
  end: number;
  /** The words as they matched. */
  matched: string;
  /** The known name the words matched, and the edits it took (0 for an exact match). */
  key: string;
  /**
   * Counted on the letters with blanks removed, so it does not show a blank put in the wrong spot.
   */
  edits: number;
};

/**
 * Both settings concern the typo pass only. An exact name is found whatever they say, even if it
 * contains one of `notPlaceWords`.
 */
export type MatchOptions = {
  /** Also match names written with a few typos. */
  typos?: boolean;
  /** Words that never start or join a typo match ("from", "go", …). */
  notPlaceWords?: ReadonlySet<string>;
};

/**
 * Expects words already in the form `normalizePlaceText` gives, one per element. It compares them
 * as they stand, so "Ikeja" with a capital would not match the key "ikeja".
 */
export type PlaceMatcher = (words: readonly string[], options?: MatchOptions) => PlaceMention[];

/**
 * Picks out the words that contain a digit, whole and in order: "lekki phase 2" gives "2" and
 * "mma2" gives "mma2". The typo pass demands that this be equal on both sides, so a word with a
 * digit in it has to be written exactly right, letters included.
 */
const digitsOf = (words: readonly string[]) => words.filter((w) => /\d/.test(w)).join(' ');

/** A matcher over names: each place's name and aliases, plus `extra` names that stand for
 * several places (such a name gives an ambiguous mention). */
export function placeMatcher(
  places: readonly LagosPlace[],
  extra: readonly (readonly [name: string, places: readonly LagosPlace[]])[] = [],
): PlaceMatcher {
  // Maps each normalised name to the places it stands for. Spellings that normalise alike collapse
  // into one key, so "v.i" and "v.i." are stored once.
  const byKey = new Map<string, LagosPlace[]>();
  // The list is copied on the way in, so later changes to an array passed by the caller do not
  // reach the matcher. It should hold at least one place, because a mention takes its `place` from
  // the first element.
  const add = (name: string, list: readonly LagosPlace[]) => {
    // A name made only of punctuation normalises to an empty string and is left out, so no entry
    // has an empty key.
    const key = normalizePlaceText(name);
    // the first place to claim a name keeps it
    if (key && !byKey.has(key)) byKey.set(key, [...list]);
  };
  // Real names go in before `extra`, and this order decides clashes: an extra name that equals a
  // place's own name or alias is ignored, and the place keeps it unambiguously.
  for (const p of places) for (const name of [p.name, ...p.aliases]) add(name, [p]);
  for (const [name, list] of extra) add(name, list);
  // longest names first, so "lekki phase 1" wins over "lekki"
  const entries: Entry[] = [...byKey]
    .map(([key, list]) => ({
      key,
      words: key.split(' '),
      letters: key.replace(/ /g, ''),
      places: list,
    }))
    .sort((a, b) => b.key.length - a.key.length);
  // The longest name, counted in words, sets the widest window. For the full gazetteer that is
  // seven, from "lagos state university of science and technology". With no entries, `Math.max()`
  // gives minus infinity, so the size loop does not run and the matcher finds nothing.
  const maxWords = Math.max(...entries.map((e) => e.words.length));
  // Names that are complete in one word, such as "yaba" and "ikeja". The typo pass uses them to
  // recognise a row of separate places.
  const singleWordKeys = new Set(entries.filter((e) => e.words.length === 1).map((e) => e.key));

  // The tables above are built once and shared by all calls, while `taken` and `found` are new
  // each time. One matcher can therefore be used again and again without one text affecting the
  // next.
  return (words, options = {}) => {
    // One flag per word, true once a mention covers it. Both passes check it before claiming,
    // which is what keeps mentions from overlapping.
    const taken = new Array<boolean>(words.length).fill(false);
    const found: PlaceMention[] = [];
    // The single way a mention is recorded, for exact and typo matches alike, so marking the words
    // and adding the result cannot drift apart. `places` is passed separately from `entry` because
    // a typo can fit several entries at once.
    const claim = (
      start: number,
      end: number,
      entry: Entry,
      places: LagosPlace[],
      edits: number,
    ) => {
      // `fill` leaves out its end index, in line with the half-open range of a mention. Smaller
      // windows tried later will skip these words, so "ikeja" is not reported again inside "ikeja
      // city mall".
      taken.fill(true, start, end);
      found.push({
        place: places[0],
        candidates: places,
        start,
        end,
        matched: words.slice(start, end).join(' '),
        key: entry.key,
        edits,
      });
    };
    // With no `notPlaceWords` given, the optional call yields undefined and the fallback makes it
    // false, so no word is blocked.
    const blocked = (w: string) => options.notPlaceWords?.has(w) ?? false;
    // longer names first, each size exact before typos: "Ikeja Citty Mall" is the mall, not Ikeja
    for (let size = maxWords; size >= 1; size -= 1) {
      // Entries form the outer loop and positions the inner one. Among names with the same number
      // of words, the one with the longer key is therefore looked for in the whole text first, and
      // wins an overlap wherever it stands.
      for (const entry of entries) {
        if (entry.words.length !== size) continue;
        // Goes on after a hit, so a place named twice gives two mentions. If the text has fewer
        // words than `size`, the condition fails at once.
        for (let i = 0; i + size <= words.length; i += 1) {
          if (taken.slice(i, i + size).some(Boolean)) continue;
          // Whole words are compared, so the alias "vi" matches the word "vi" but not the start of
          // "vibes".
          if (entry.words.every((w, k) => words[i + k] === w)) {
            // An exact hit takes all the entry's places, so an extra name for several places is
            // ambiguous even with 0 edits. The array is passed by reference: changing a mention's
            // candidates would change the matcher for later calls.
            claim(i, i + size, entry, entry.places, 0);
          }
        }
      }
      // Without typos, go on to the next smaller size. With them, the typo pass for this size runs
      // before any shorter exact match, which is why "ikeja citty mall" reaches the mall before
      // "ikeja" alone can claim its word.
      if (!options.typos) continue;
      // Windows are taken from left to right and claimed as soon as something fits, so of two
      // overlapping misspellings with the same number of words the earlier one wins, even if the
      // later one needs fewer edits.
      for (let i = 0; i + size <= words.length; i += 1) {
        const window = words.slice(i, i + size);
        // One blocked word rules out the whole window, not just a window that begins with it.
        // Otherwise a small word next to a name could be absorbed as if it were a typo.
        if (taken.slice(i, i + size).some(Boolean) || window.some(blocked)) continue;
        // two names side by side ("Yaba Ikeja") are two places, not one misspelt name
        if (size > 1 && window.every((w) => singleWordKeys.has(w))) continue;
        // Joining without blanks makes a misplaced blank free while the word count stays the same:
        // "lekkit oll" is 0 edits from "lekki toll". A window is still compared only with names of
        // the same number of words.
        const letters = window.join('');
        const digits = digitsOf(window);
        // Starts at infinity, so that the first entry within its budget becomes the best and the
        // budget alone limits the search until then.
        let best = Number.POSITIVE_INFINITY;
        let bestEntries: Entry[] = [];
        for (const entry of entries) {
          // The first letter has to be right. This spares most entries the costly distance and
          // stops guesses such as "keja" for "ikeja". An empty word has no first letter and so
          // matches nothing, as each entry has at least one character.
          if (entry.words.length !== size || entry.letters[0] !== letters[0]) continue;
          // numbers are never guessed: "Lekki Phase 2" is not a typo of "Lekki Phase 1"
          if (digitsOf(entry.words) !== digits) continue;
          // The shorter side sets the budget, so a long word cannot bring extra edits to a short
          // name. "ikotu" against "ikotun" is min(5, 6) = 5 letters, which allows one edit.
          const budget = typoBudget(Math.min(entry.letters.length, letters.length));
          // Needed even though a budget of 0 permits no edits: without this line a short name
          // could still match through letters that are equal but split into words differently.
          if (budget === 0) continue;
          // The limit is the budget or the best result so far, whichever is smaller. For "leki
          // phase 2" the budget against "lekki phase 2" is 2, and the distance found is 1; from
          // then on other names are given up once they are sure to need more than 1. A tie still
          // comes through in full, since the limit itself is allowed.
          const edits = editDistance(letters, entry.letters, Math.min(budget, best));
          // `editDistance` gives a value above the limit when it stops early, so testing for
          // greater than is enough to drop those results too.
          if (edits > budget || edits > best) continue;
          // A strictly better entry discards the earlier ones, while an equal one is added beside
          // them. For "ikotu", "ikotun" comes first with 1 edit, then "ikota" ties with 1, and
          // both stay.
          if (edits < best) bestEntries = [];
          best = edits;
          bestEntries.push(entry);
        }
        // Nothing came within budget, so the words stay free for the smaller windows that follow.
        if (bestEntries.length === 0) continue;
        // Two spellings of the same place can tie: "muson centr" is one edit from both "muson
        // centre" and "muson center". The `Set` reduces them to one place, so the mention is not
        // taken for an ambiguous one.
        const places = [...new Set(bestEntries.flatMap((e) => e.places))];
        // The key reported is that of the first tied entry, and the first candidate comes from the
        // same entry, so `key` and `place` belong together. With "ikotu" both point to Ikotun.
        claim(i, i + size, bestEntries[0], places, best);
      }
    }
    // Mentions were found by size, not by position, so they are put in reading order here. No two
    // share a start, because each word is claimed at most once.
    return found.sort((a, b) => a.start - b.start);
  };
}

/**
 * Built once when the module loads, as sorting all the names for each lookup would be wasteful. It
 * has to stay below `LAGOS_PLACES`, since reading a `const` before its definition has run throws
 * an error.
 */
const exactMatcher = placeMatcher(LAGOS_PLACES);

/** Every place named in the text, longest names first, without overlaps, in text order. */
export function findPlaceMentions(text: string): PlaceMention[] {
  // Splitting an empty string gives one empty word, not none. The filter removes it, so text
  // without any usable character leads to an empty list.
  return findPlaceMentionsInWords(normalizePlaceText(text).split(' ').filter(Boolean));
}

/** As `findPlaceMentions`, over words already normalised with `normalizePlaceText`; names
 * match exactly. */
export function findPlaceMentionsInWords(words: readonly string[]): PlaceMention[] {
  // Passes no options, so the typo pass stays off here and in the two lookups built on this one. A
  // caller that wants typos needs a matcher of its own from `placeMatcher`.
  return exactMatcher(words);
}

/** The first place the text names, or none. */
export function findPlace(text: string): LagosPlace | undefined {
  // First means leftmost in the text, not longest or best: "yaba to ikeja city mall" gives Yaba.
  // With no mention, the optional chaining returns undefined instead of failing.
  return findPlaceMentions(text)[0]?.place;
}

export function placeById(id: string): LagosPlace | undefined {
  // Walks the list on each call, which is fine for a few hundred entries. An unknown id gives
  // undefined, so the caller has to deal with that case.
  return LAGOS_PLACES.find((p) => p.id === id);
}

/** The closest gazetteer place to a point (reverse geocoding), with its distance in metres. */
export function nearestPlace(lat: number, lng: number): { place: LagosPlace; meters: number } {
  // The list must not be empty, as its first entry is the starting value. The infinite distance
  // makes any real distance better, so that first entry has no advantage. There is no upper limit
  // either: a point far outside Lagos still gets a place, and `meters` is what tells the caller
  // how far off it is.
  let best = { place: LAGOS_PLACES[0], meters: Number.POSITIVE_INFINITY };
  for (const p of LAGOS_PLACES) {
    const meters = haversineMeters(lat, lng, p.lat, p.lng);
    // Strictly less, so of two places equally far away the one earlier in the list is kept.
    // Coordinates that are NaN make each comparison false, and the result is then the first place
    // with an infinite distance.
    if (meters < best.meters) best = { place: p, meters };
  }
  return best;
}

/**
 * The `Math` functions work in radians, while all coordinates in the gazetteer are in degrees.
 */
const toRad = (d: number) => (d * Math.PI) / 180;

/** Great-circle metres between two points in degrees (Earth radius 6,371 km). */
export function haversineMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The haversine term, from 0 for the same point to 1 for opposite points on the globe. The
  // cosines shrink the east-west part, because meridians draw together away from the equator: at
  // 6.5 degrees north a degree of longitude is about 110.5 km, against 111.2 km for a degree of
  // latitude. Half angles keep the result accurate for points close together, which is the usual
  // case within one city.
  const h =
    Math.sin(toRad(lat2 - lat1) / 2) ** 2 +
    Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(toRad(lng2 - lng1) / 2) ** 2;
  // The factor is twice the Earth's radius in metres. Rounding can push the root a little above 1
  // for nearly opposite points, where `asin` would return NaN, so it is capped. As a check, one
  // degree of latitude comes out at about 111,195 m.
  return 12_742_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}
