/*
 * Holds the coordinate tables for water, roads and area names, and answers whether a point or a
 * straight line meets water. The tables are built once as the module loads: the water rings come
 * first, then the roads, with gazetteer streets added after the main ones, and last a bounding box
 * for each ring. waterAt uses those boxes to skip rings before it runs the exact test, and
 * lineTouchesWater calls waterAt for the two ends before it looks for shore crossings. Points are
 * latitude first, in degrees, and the geometry treats them as flat plane coordinates.
 */
import { LAGOS_STREETS } from './lagosStreets';

// The sandbox's own map of Lagos, drawn by hand: water, the main roads and bridges, and which
// gazetteer places name an area at which zoom. Good to a few hundred metres; tiles and road
// routes are both drawn from it, so a route never crosses water the map shows as water.

export type LatLngPair = readonly [lat: number, lng: number];

/**
 * The ring is left open: its last point is not a repeat of the first, and the code that walks it
 * adds the closing edge itself. Either winding direction works, because inRing only counts
 * crossings and segmentsCross only compares sides.
 */
export type WaterBody = { id: string; name: string; ring: readonly LatLngPair[] };

/**
 * The main roads use the first four classes; 'street' is given only to the segments taken from the
 * gazetteer.
 */
export type RoadClass = 'motorway' | 'trunk' | 'primary' | 'secondary' | 'street';

/**
 * The bridge flag covers the road from end to end, so a road that is partly over water has to be
 * split. Ikorodu Road is three entries for that reason, with only 'ikorodu-road-ogun' marked as a
 * bridge.
 */
export type Road = {
  /**
   * For a main road this is also the key that suppresses the gazetteer street with the same id, so
   * changing it can bring that street back as a second line over the same road.
   */
  id: string;
  /** empty for a link that carries no name on the map */
  name: string;
  cls: RoadClass;
  /** carried over water: the only roads a route may take across it */
  bridge: boolean;
  /**
   * In order along the road, at least two. Where roads meet, both hold the same junction array, so
   * moving the constant moves them together.
   */
  points: readonly LatLngPair[];
};

// ---- water --------------------------------------------------------------------------------

const ATLANTIC: LatLngPair[] = [
  [6.385, 2.6],
  [6.39, 2.8],
  [6.395, 2.9],
  [6.4, 3.0],
  [6.404, 3.1],
  [6.405, 3.2],
  [6.403, 3.3],
  [6.4, 3.35],
  [6.397, 3.375],
  [6.394, 3.383],
  // the harbour mouth between the moles
  [6.392, 3.397],
  [6.396, 3.405],
  [6.398, 3.415],
  [6.405, 3.422],
  [6.412, 3.428],
  [6.416, 3.438],
  [6.419, 3.448],
  [6.421, 3.465],
  [6.423, 3.486],
  [6.426, 3.52],
  [6.429, 3.56],
  [6.431, 3.6],
  [6.433, 3.7],
  [6.434, 3.8],
  [6.433, 3.895],
  [6.437, 4.0],
  [6.445, 4.1],
  [6.455, 4.2],
  [6.465, 4.3],
  [6.475, 4.45],
  [6.48, 4.6],
  [4.5, 4.6],
  [4.5, 2.6],
];

// Lagos Harbour from the moles up to the channel under Carter and Eko bridges, with the Apapa
// and Kirikiri waterfront running west
const HARBOUR: LatLngPair[] = [
  [6.394, 3.382],
  [6.392, 3.397],
  [6.396, 3.397],
  [6.405, 3.4],
  [6.415, 3.402],
  [6.422, 3.405],
  [6.43, 3.4055],
  [6.436, 3.405],
  // Lagos Island's south and west shore
  [6.4418, 3.401],
  [6.446, 3.396],
  [6.4478, 3.39],
  [6.449, 3.386],
  [6.451, 3.3835],
  [6.456, 3.3825],
  [6.461, 3.3815],
  [6.4632, 3.3822],
  [6.4635, 3.39],
  // the mainland: Iddo, Ijora, the Apapa quays, Tin Can, Kirikiri
  [6.466, 3.3905],
  [6.4655, 3.385],
  [6.464, 3.3795],
  [6.461, 3.376],
  [6.458, 3.3735],
  [6.455, 3.3715],
  [6.45, 3.372],
  [6.445, 3.3715],
  [6.44, 3.368],
  [6.436, 3.36],
  [6.434, 3.35],
  [6.433, 3.343],
  [6.432, 3.33],
  [6.431, 3.31],
  [6.43, 3.29],
  [6.429, 3.27],
  [6.423, 3.27],
  [6.424, 3.29],
  [6.425, 3.31],
  [6.4255, 3.33],
  [6.424, 3.35],
  [6.418, 3.365],
  [6.41, 3.375],
  [6.4, 3.38],
];

/**
 * The first and last points are also neighbours in the harbour ring, so the implied closing edge
 * is the line where harbour and lagoon meet. Moving either point in one ring alone would open a
 * strip of false land between them or make them overlap.
 */
const LAGOS_LAGOON: LatLngPair[] = [
  // Lagos Island and Ikoyi from the west, Banana Island, Ikoyi's east shore
  [6.4635, 3.39],
  [6.465, 3.398],
  [6.4655, 3.406],
  [6.465, 3.413],
  [6.466, 3.418],
  [6.469, 3.425],
  [6.4725, 3.432],
  [6.4735, 3.44],
  [6.472, 3.451],
  [6.464, 3.452],
  [6.46, 3.447],
  [6.453, 3.444],
  [6.448, 3.44],
  [6.4435, 3.439],
  [6.438, 3.444],
  // the Lekki shore east to Ajah and Badore
  [6.4395, 3.448],
  [6.442, 3.452],
  [6.448, 3.458],
  [6.454, 3.465],
  [6.4575, 3.475],
  [6.459, 3.49],
  [6.4575, 3.505],
  [6.454, 3.515],
  [6.4545, 3.53],
  [6.463, 3.54],
  [6.468, 3.555],
  [6.479, 3.563],
  [6.485, 3.575],
  [6.492, 3.582],
  [6.499, 3.593],
  [6.503, 3.61],
  [6.505, 3.65],
  [6.51, 3.7],
  [6.52, 3.75],
  [6.53, 3.8],
  [6.545, 3.85],
  [6.555, 3.89],
  [6.565, 3.905],
  // the north shore back west past Ijede and Ikorodu to the Ogun's mouth
  [6.57, 3.88],
  [6.565, 3.83],
  [6.56, 3.78],
  [6.555, 3.73],
  [6.555, 3.68],
  [6.56, 3.63],
  [6.563, 3.6],
  [6.57, 3.56],
  [6.575, 3.53],
  [6.585, 3.51],
  [6.59, 3.49],
  [6.592, 3.47],
  [6.59, 3.455],
  [6.585, 3.44],
  [6.578, 3.43],
  [6.57, 3.422],
  [6.562, 3.415],
  [6.556, 3.411],
  // the mainland shore south past Oworonshoki, Bariga, Akoka, Makoko and Ebute Metta
  [6.548, 3.41],
  [6.54, 3.405],
  [6.53, 3.404],
  [6.52, 3.403],
  [6.512, 3.401],
  [6.505, 3.396],
  [6.499, 3.39],
  [6.493, 3.3885],
  [6.485, 3.3875],
  [6.477, 3.387],
  [6.47, 3.389],
  [6.466, 3.3905],
];

// between Ikoyi and Victoria Island, from the harbour to the lagoon
const FIVE_COWRIE_CREEK: LatLngPair[] = [
  [6.4418, 3.401],
  [6.4422, 3.404],
  [6.444, 3.408],
  [6.444, 3.415],
  [6.4435, 3.42],
  [6.4428, 3.426],
  [6.442, 3.43],
  [6.4425, 3.434],
  [6.444, 3.437],
  [6.446, 3.441],
  [6.45, 3.444],
  [6.44, 3.449],
  [6.438, 3.444],
  [6.437, 3.44],
  [6.4372, 3.433],
  [6.438, 3.428],
  [6.439, 3.422],
  [6.4398, 3.415],
  [6.44, 3.41],
  [6.4385, 3.406],
  [6.436, 3.405],
];

/**
 * Its westernmost point is at 3.98 and Lagos Lagoon stops at 3.905. The strip between them is dry,
 * and the Lekki–Epe Expressway turns north through it.
 */
const LEKKI_LAGOON: LatLngPair[] = [
  [6.48, 3.99],
  [6.47, 4.05],
  [6.475, 4.15],
  [6.495, 4.23],
  [6.54, 4.26],
  [6.58, 4.22],
  [6.595, 4.12],
  [6.58, 4.02],
  [6.56, 3.995],
  [6.52, 3.98],
];

/** A ribbon of water about `halfWidth` degrees either side of a centre line. */
function ribbon(centre: LatLngPair[], halfWidth: number): LatLngPair[] {
  // The two banks are collected separately, both in the order of the centre line, and joined into
  // one ring at the end.
  const left: LatLngPair[] = [];
  const right: LatLngPair[] = [];
  centre.forEach((p, i) => {
    // The direction at a point is taken from the point before it to the point after it, which
    // smooths the bends. Clamping the index makes the first and last points use their single
    // neighbour and themselves.
    const a = centre[Math.max(0, i - 1)];
    const b = centre[Math.min(centre.length - 1, i + 1)];
    const dLat = b[0] - a[0];
    const dLng = b[1] - a[1];
    // The fallback to 1 avoids dividing by zero when both neighbours coincide. The offset is then
    // zero and both banks fall on the centre point.
    const len = Math.hypot(dLat, dLng) || 1;
    // Turning the direction a quarter turn, (dLat, dLng) to (-dLng, dLat), gives the offset across
    // the river. For the Ogun's first point the direction is (-0.025, -0.002) with length about
    // 0.0251, so the offset is about (0.0001, -0.0012) and the banks start near longitudes 3.3988
    // and 3.4012.
    const nLat = (-dLng / len) * halfWidth;
    const nLng = (dLat / len) * halfWidth;
    left.push([p[0] + nLat, p[1] + nLng]);
    right.push([p[0] - nLat, p[1] - nLng]);
  });
  // One bank runs downstream and the other back up, so the outline goes round the ribbon. Without
  // the reversal the closing edges would cut across it and the ring would cross itself.
  return [...left, ...right.reverse()];
}

// the Ogun comes down past Isheri and Owode Onirin into the lagoon's north-west corner
const OGUN_RIVER = ribbon(
  [
    [6.68, 3.4],
    [6.655, 3.398],
    [6.632, 3.401],
    [6.618, 3.409],
    [6.607, 3.416],
    [6.595, 3.422],
    [6.579, 3.429],
  ],
  0.0012,
);

// Badagry Creek runs west from Kirikiri behind the beach strip
const BADAGRY_CREEK = ribbon(
  [
    [6.426, 3.272],
    [6.425, 3.2],
    [6.42, 3.1],
    [6.418, 3.0],
    [6.415, 2.9],
    [6.412, 2.8],
  ],
  0.002,
);

/**
 * Order matters where rings overlap, because waterAt returns the first match. The point 6.443,
 * 3.443 lies inside both the lagoon and Five Cowrie Creek and is reported as Lagos Lagoon, which
 * is listed first.
 */
export const WATER: readonly WaterBody[] = [
  { id: 'atlantic', name: 'Atlantic Ocean', ring: ATLANTIC },
  { id: 'harbour', name: 'Lagos Harbour', ring: HARBOUR },
  { id: 'lagoon', name: 'Lagos Lagoon', ring: LAGOS_LAGOON },
  { id: 'five-cowrie', name: 'Five Cowrie Creek', ring: FIVE_COWRIE_CREEK },
  { id: 'lekki-lagoon', name: 'Lekki Lagoon', ring: LEKKI_LAGOON },
  { id: 'ogun', name: 'Ogun River', ring: OGUN_RIVER },
  { id: 'badagry-creek', name: 'Badagry Creek', ring: BADAGRY_CREEK },
];

/** Where each body of water carries its name, from which zoom, at what angle (degrees). */
export const WATER_LABELS: readonly {
  /**
   * Not a unique key: the Atlantic and Lagos Lagoon each have two entries, the second from a
   * closer zoom. The text is typed separately from the names in WATER, so a rename has to be made
   * in both.
   */
  name: string;
  /**
   * Placed by hand rather than worked out from the ring, so reshaping a body of water does not
   * move its label.
   */
  at: LatLngPair;
  minZoom: number;
  angle: number;
}[] = [
  { name: 'Atlantic Ocean', at: [6.33, 3.42], minZoom: 10, angle: 0 },
  { name: 'Atlantic Ocean', at: [6.41, 3.62], minZoom: 13, angle: 0 },
  { name: 'Lagos Lagoon', at: [6.52, 3.47], minZoom: 10, angle: 0 },
  { name: 'Lagos Lagoon', at: [6.49, 3.42], minZoom: 13, angle: 0 },
  { name: 'Lekki Lagoon', at: [6.53, 4.12], minZoom: 10, angle: 0 },
  { name: 'Lagos Harbour', at: [6.418, 3.389], minZoom: 13, angle: -70 },
  { name: 'Five Cowrie Creek', at: [6.4413, 3.4185], minZoom: 15, angle: 5 },
  { name: 'Ogun River', at: [6.645, 3.3995], minZoom: 14, angle: 85 },
  { name: 'Badagry Creek', at: [6.4205, 3.1], minZoom: 13, angle: 0 },
];

// ---- roads --------------------------------------------------------------------------------

// junctions several roads share, so they meet at one point
const ADENIJI: LatLngPair = [6.4618, 3.3905];
const IDUMOTA: LatLngPair = [6.4588, 3.3858];
const APONGBON: LatLngPair = [6.4532, 3.3862];
const IDDO: LatLngPair = [6.469, 3.3852];
const IJORA: LatLngPair = [6.469, 3.3718];
const IJORA_CAUSEWAY: LatLngPair = [6.47, 3.366];
const IGANMU: LatLngPair = [6.479, 3.356];
const APAPA: LatLngPair = [6.452, 3.363];
const ONIKAN: LatLngPair = [6.4445, 3.4025];
const OBALENDE: LatLngPair = [6.447, 3.405];
const FALOMO: LatLngPair = [6.4445, 3.431];
const VI_FALOMO: LatLngPair = [6.4355, 3.4275];
const VI_WEST: LatLngPair = [6.4375, 3.4075];
const IKOYI_LINK: LatLngPair = [6.4472, 3.4372];
/**
 * The Lekki end of the Link Bridge, and also the start of Admiralty Road and Admiralty Way. Those
 * two are not bridges, so this point has to stay on the dry side of the lagoon shore.
 */
const LEKKI_LINK: LatLngPair = [6.4388, 3.45];
const TOLL_GATE: LatLngPair = [6.433, 3.457];
const EBUTE_METTA: LatLngPair = [6.486, 3.378];
const ADEKUNLE: LatLngPair = [6.496, 3.3815];
/**
 * Lies in the lagoon, not on land: it is a middle point of the Third Mainland Bridge, where the
 * ramp from Adekunle joins it. Both roads must go on using this constant, or the ramp would end in
 * open water.
 */
const ADEKUNLE_RAMP: LatLngPair = [6.496, 3.395];
const SABO: LatLngPair = [6.5063, 3.3765];
const YABA: LatLngPair = [6.5095, 3.3712];
const JIBOWU: LatLngPair = [6.5222, 3.3695];
const COSTAIN: LatLngPair = [6.4869, 3.3701];
const OJUELEGBA: LatLngPair = [6.51, 3.364];
const WESTERN_AGEGE: LatLngPair = [6.5165, 3.367];
const ITIRE: LatLngPair = [6.514, 3.342];
const ONIPANU: LatLngPair = [6.5357, 3.3655];
const ANTHONY: LatLngPair = [6.5655, 3.3665];
const MARYLAND: LatLngPair = [6.571, 3.367];
const OJOTA: LatLngPair = [6.587, 3.381];
/**
 * Exactly halfway between OJOTA and KETU, so Kudirat Abiola Way can branch off here without
 * putting a bend in Ikorodu Road.
 */
const KUDIRAT_SOUTH: LatLngPair = [6.591, 3.3845];
const KETU: LatLngPair = [6.595, 3.388];
/**
 * West bank of the Ogun; OWODE_EAST is the opposite bank. The river ribbon passes between them
 * near longitude 3.416, so if the river is moved or widened these two points must still stand
 * clear of it.
 */
const OWODE: LatLngPair = [6.6071, 3.4118];
const OWODE_EAST: LatLngPair = [6.6065, 3.42];
const IKORODU: LatLngPair = [6.6194, 3.5105];
const OWORONSHOKI: LatLngPair = [6.556, 3.4065];
const GBAGADA: LatLngPair = [6.554, 3.387];
const BERGER: LatLngPair = [6.637, 3.368];
const OSHODI: LatLngPair = [6.555, 3.343];
const AIRPORT_JUNCTION: LatLngPair = [6.567, 3.341];
const AGEGE_MMA2: LatLngPair = [6.585, 3.334];
const IKEJA_ALONG: LatLngPair = [6.6128, 3.3241];
const IKEJA_SOUTH: LatLngPair = [6.59, 3.344];
const ALLEN_WEST: LatLngPair = [6.6005, 3.3452];
const ALLEN_OPEBI: LatLngPair = [6.6032, 3.358];
const IKEJA_NORTH: LatLngPair = [6.62, 3.348];
const ISOLO_JUNCTION: LatLngPair = [6.53, 3.33];
const OKOTA_JUNCTION: LatLngPair = [6.52, 3.327];
const MILE_2: LatLngPair = [6.464, 3.315];
const FESTAC_JUNCTION: LatLngPair = [6.464, 3.295];
const IKOTUN: LatLngPair = [6.55, 3.264];
const IYANA_IPAJA: LatLngPair = [6.612, 3.293];
const UNILAG: LatLngPair = [6.515, 3.392];
const BARIGA: LatLngPair = [6.5395, 3.3935];
const AJAH: LatLngPair = [6.467, 3.568];
const ADDO: LatLngPair = [6.487, 3.5835];
/**
 * The midpoint between Ozumba Mbadiwe's previous point and VI_FALOMO. It is a point of that road
 * too, so Akin Adesola Street really joins it instead of just starting close by.
 */
const AKIN_ADESOLA_NORTH: LatLngPair = [6.43615, 3.42575];
/**
 * Set on the straight line from Awolowo Road's previous point (6.4448, 3.426) to FALOMO, two
 * fifths of the way along: 6.4448 - 0.4 × 0.0003 = 6.44468. Awolowo Road stays straight and
 * Bourdillon Road gets a shared point to start from.
 */
const BOURDILLON_SOUTH: LatLngPair = [6.44468, 3.428];

/**
 * bridge comes last and defaults to false, so a road laid over water has to say so explicitly;
 * otherwise it counts as a land road and the dry-land test fails on it.
 */
const road = (
  id: string,
  name: string,
  cls: RoadClass,
  points: LatLngPair[],
  bridge = false,
): Road => ({ id, name, cls, bridge, points });

/**
 * Junctions are written as the shared constants, not as copied numbers. That keeps roads joined
 * when a junction moves, and the bridge test relies on finding the same array in two roads.
 */
const MAIN_ROADS: Road[] = [
  // bridges off Lagos Island
  road(
    'third-mainland-bridge',
    'Third Mainland Bridge',
    'motorway',
    [
      ADENIJI,
      [6.466, 3.3935],
      [6.476, 3.3965],
      [6.487, 3.396],
      ADEKUNLE_RAMP,
      [6.505, 3.4],
      [6.515, 3.4075],
      [6.528, 3.4095],
      [6.542, 3.4105],
      [6.548, 3.412],
      OWORONSHOKI,
    ],
    true,
  ),
  road('adekunle-ramp', '', 'secondary', [ADEKUNLE, ADEKUNLE_RAMP], true),
  road('carter-bridge', 'Carter Bridge', 'trunk', [IDUMOTA, [6.464, 3.3856], IDDO], true),
  road(
    'eko-bridge',
    'Eko Bridge',
    'trunk',
    [APONGBON, [6.458, 3.379], [6.464, 3.3745], IJORA],
    true,
  ),
  road('falomo-bridge', 'Falomo Bridge', 'primary', [FALOMO, VI_FALOMO], true),
  road('onikan-bridge', '', 'secondary', [ONIKAN, VI_WEST], true),
  road('link-bridge', 'Lekki–Ikoyi Link Bridge', 'primary', [IKOYI_LINK, LEKKI_LINK], true),

  // expressways
  road('lagos-ibadan', 'Lagos–Ibadan Expressway', 'motorway', [
    OWORONSHOKI,
    [6.566, 3.399],
    [6.577, 3.3925],
    OJOTA,
    [6.605, 3.378],
    [6.62, 3.374],
    BERGER,
    [6.66, 3.37],
    [6.69, 3.378],
    [6.72, 3.38],
  ]),
  road('apapa-oworonshoki', 'Apapa–Oworonshoki Expressway', 'motorway', [
    OWORONSHOKI,
    [6.5545, 3.396],
    GBAGADA,
    [6.558, 3.376],
    ANTHONY,
    [6.553, 3.359],
    [6.54, 3.356],
    [6.526, 3.354],
    [6.512, 3.352],
    [6.498, 3.35],
    [6.487, 3.348],
    IGANMU,
    IJORA_CAUSEWAY,
    APAPA,
  ]),
  road('oshodi-apapa', 'Oshodi–Apapa Expressway', 'motorway', [
    OSHODI,
    [6.5435, 3.334],
    ISOLO_JUNCTION,
    OKOTA_JUNCTION,
    [6.5, 3.322],
    [6.48, 3.317],
    MILE_2,
    [6.456, 3.33],
    [6.445, 3.345],
    APAPA,
  ]),
  road('lagos-badagry', 'Lagos–Badagry Expressway', 'motorway', [
    IGANMU,
    [6.483, 3.342],
    [6.476, 3.328],
    MILE_2,
    FESTAC_JUNCTION,
    [6.462, 3.27],
    [6.4611, 3.2541],
    [6.461, 3.22],
    [6.47, 3.21],
    [6.479, 3.194],
    [6.49, 3.17],
    [6.4918, 3.1638],
    [6.485, 3.1],
    [6.47, 3.02],
    [6.45, 2.95],
    [6.43, 2.89],
  ]),
  road('lekki-epe-expressway', 'Lekki–Epe Expressway', 'motorway', [
    TOLL_GATE,
    [6.435, 3.47],
    [6.437, 3.485],
    [6.438, 3.5],
    [6.44, 3.515],
    [6.4415, 3.527],
    [6.45, 3.542],
    [6.46, 3.558],
    AJAH,
    [6.47, 3.585],
    [6.471, 3.625],
    [6.472, 3.642],
    [6.47, 3.662],
    [6.465, 3.7],
    [6.461, 3.732],
    [6.456, 3.81],
    [6.46, 3.89],
    [6.5, 3.935],
    [6.54, 3.96],
    [6.584, 3.983],
  ]),
  road('lagos-abeokuta', 'Lagos–Abeokuta Expressway', 'motorway', [
    IKEJA_ALONG,
    [6.611, 3.311],
    IYANA_IPAJA,
    [6.63, 3.297],
    [6.647, 3.301],
    [6.665, 3.29],
    [6.685, 3.279],
    [6.71, 3.265],
  ]),

  // trunk roads
  road('ikorodu-road', 'Ikorodu Road', 'trunk', [
    JIBOWU,
    [6.5286, 3.3679],
    ONIPANU,
    [6.544, 3.365],
    [6.5471, 3.3645],
    ANTHONY,
    MARYLAND,
    OJOTA,
    KUDIRAT_SOUTH,
    KETU,
    [6.605, 3.396],
    OWODE,
  ]),
  road('ikorodu-road-ogun', 'Ikorodu Road', 'trunk', [OWODE, OWODE_EAST], true),
  road('ikorodu-road-east', 'Ikorodu Road', 'trunk', [
    OWODE_EAST,
    [6.605, 3.44],
    [6.608, 3.462],
    [6.604, 3.481],
    [6.615, 3.495],
    IKORODU,
  ]),
  road('funsho-williams', 'Funsho Williams Avenue', 'trunk', [
    IJORA,
    COSTAIN,
    [6.4975, 3.3665],
    OJUELEGBA,
  ]),
  road('western-avenue', 'Western Avenue', 'trunk', [OJUELEGBA, WESTERN_AGEGE, JIBOWU]),
  road('agege-motor-road', 'Agege Motor Road', 'trunk', [
    WESTERN_AGEGE,
    [6.525, 3.353],
    [6.53, 3.343],
    [6.543, 3.342],
    OSHODI,
    AIRPORT_JUNCTION,
    AGEGE_MMA2,
    [6.6, 3.328],
    IKEJA_ALONG,
    [6.618, 3.3209],
    [6.6232, 3.3198],
  ]),

  // primary roads
  road('herbert-macaulay-way', 'Herbert Macaulay Way', 'primary', [
    EBUTE_METTA,
    [6.49, 3.3815],
    ADEKUNLE,
    SABO,
    [6.512, 3.374],
    [6.519, 3.37],
    JIBOWU,
  ]),
  road('murtala-muhammed-way', 'Murtala Muhammed Way', 'primary', [
    IDDO,
    [6.476, 3.382],
    EBUTE_METTA,
    [6.4985, 3.375],
    YABA,
    [6.516, 3.37],
    JIBOWU,
  ]),
  road('mobolaji-bank-anthony', 'Mobolaji Bank Anthony Way', 'primary', [
    MARYLAND,
    [6.579, 3.361],
    [6.586, 3.354],
    IKEJA_SOUTH,
  ]),
  road('obafemi-awolowo-way', 'Obafemi Awolowo Way', 'primary', [
    IKEJA_SOUTH,
    ALLEN_WEST,
    [6.61, 3.3465],
    IKEJA_NORTH,
  ]),
  road('allen-avenue', 'Allen Avenue', 'primary', [ALLEN_WEST, [6.6012, 3.352], [6.6045, 3.362]]),
  road('kudirat-abiola-way', 'Kudirat Abiola Way', 'primary', [
    KUDIRAT_SOUTH,
    [6.606, 3.368],
    [6.6167, 3.3582],
    IKEJA_NORTH,
  ]),
  road('airport-road', 'Airport Road', 'primary', [
    AIRPORT_JUNCTION,
    [6.564, 3.332],
    [6.57, 3.325],
    [6.5774, 3.3212],
  ]),
  road('mma2-road', 'Airport Road', 'secondary', [AGEGE_MMA2, [6.5855, 3.339], IKEJA_SOUTH]),
  road('awolowo-road', 'Awolowo Road', 'primary', [
    OBALENDE,
    [6.4458, 3.411],
    [6.4452, 3.42],
    [6.4448, 3.426],
    BOURDILLON_SOUTH,
    FALOMO,
  ]),
  road('ozumba-mbadiwe', 'Ozumba Mbadiwe Avenue', 'primary', [
    VI_WEST,
    [6.439, 3.414],
    [6.4382, 3.42],
    [6.4368, 3.424],
    AKIN_ADESOLA_NORTH,
    VI_FALOMO,
    [6.435, 3.435],
    [6.4345, 3.445],
    TOLL_GATE,
  ]),
  road('marina', 'Marina', 'primary', [
    APONGBON,
    [6.45, 3.388],
    [6.4488, 3.393],
    [6.447, 3.399],
    ONIKAN,
  ]),
  road('isolo-ikotun', 'Isolo–Ikotun Road', 'primary', [
    ISOLO_JUNCTION,
    [6.535, 3.321],
    [6.542, 3.3],
    [6.548, 3.28],
    IKOTUN,
    [6.552, 3.236],
  ]),
  road('ikotun-egbeda', 'Ikotun–Egbeda Road', 'primary', [
    IKOTUN,
    [6.565, 3.262],
    [6.582, 3.26],
    [6.588, 3.278],
    [6.592, 3.29],
    [6.6002, 3.2941],
    IYANA_IPAJA,
  ]),

  // secondary roads
  road('ijora-causeway', 'Ijora Causeway', 'secondary', [IJORA, IJORA_CAUSEWAY]),
  road('nnamdi-azikiwe', 'Nnamdi Azikiwe Street', 'secondary', [APONGBON, IDUMOTA, ADENIJI]),
  road('adeniji-adele', 'Adeniji Adele Road', 'secondary', [
    ADENIJI,
    [6.456, 3.3935],
    [6.45, 3.4],
    OBALENDE,
  ]),
  road('onikan-obalende', '', 'secondary', [ONIKAN, OBALENDE]),
  road('alfred-rewane', 'Alfred Rewane Road', 'secondary', [FALOMO, [6.446, 3.4345], IKOYI_LINK]),
  road('bourdillon-road', 'Bourdillon Road', 'secondary', [
    BOURDILLON_SOUTH,
    [6.452, 3.4295],
    [6.462, 3.44],
  ]),
  road('admiralty-road', 'Admiralty Road', 'secondary', [LEKKI_LINK, [6.436, 3.4535], TOLL_GATE]),
  road('admiralty-way', 'Admiralty Way', 'secondary', [
    LEKKI_LINK,
    [6.4375, 3.456],
    [6.4371, 3.4601],
    [6.4492, 3.4794],
  ]),
  road('akin-adesola', 'Akin Adesola Street', 'secondary', [
    AKIN_ADESOLA_NORTH,
    [6.433, 3.424],
    [6.4245, 3.4215],
  ]),
  road('opebi-road', 'Opebi Road', 'secondary', [ALLEN_OPEBI, [6.596, 3.36], [6.593, 3.369]]),
  road('itire-road', 'Itire Road', 'secondary', [OJUELEGBA, [6.5105, 3.348], ITIRE]),
  road('ijesha-road', 'Ijesha Road', 'secondary', [ITIRE, [6.5221, 3.3395], ISOLO_JUNCTION]),
  road('okota-road', 'Okota Road', 'secondary', [OKOTA_JUNCTION, [6.514, 3.318], [6.508, 3.308]]),
  road('university-road', 'University Road', 'secondary', [SABO, [6.51, 3.385], UNILAG]),
  road('akoka-road', 'Akoka Road', 'secondary', [UNILAG, [6.5262, 3.3872], BARIGA]),
  road('shomolu-bariga', '', 'secondary', [
    ONIPANU,
    [6.539, 3.3845],
    BARIGA,
    [6.548, 3.3935],
    GBAGADA,
  ]),
  road('ipaja-road', 'Ipaja Road', 'secondary', [IYANA_IPAJA, [6.613, 3.266], [6.608, 3.238]]),
  road('festac-access', '', 'secondary', [FESTAC_JUNCTION, [6.472, 3.287], [6.47, 3.275]]),
  road('addo-road', 'Addo Road', 'secondary', [AJAH, [6.476, 3.577], ADDO]),
  road('badore-road', 'Badore Road', 'secondary', [ADDO, [6.4945, 3.5915]]),
  road('ijede-road', 'Ijede Road', 'secondary', [
    IKORODU,
    [6.6, 3.525],
    [6.584, 3.535],
    [6.578, 3.57],
    [6.575, 3.597],
  ]),
];

// the gazetteer's streets not already drawn above, as the straight segments it knows
const drawn = new Set(MAIN_ROADS.map((r) => r.id));
/**
 * Streets are dropped by id, not by name, so a main road hides its gazetteer twin only when the
 * ids are equal. Those kept become two-point roads with no bridge flag, which means both ends and
 * the line between them are expected to be dry.
 */
const STREETS: Road[] = LAGOS_STREETS.filter((s) => !drawn.has(s.id)).map((s) =>
  road(s.id, s.name, 'street', [
    [s.from.lat, s.from.lng],
    [s.to.lat, s.to.lng],
  ]),
);

/**
 * Main roads come first. The filter on ids means no street here shares an id with a main road.
 */
export const ROADS: readonly Road[] = [...MAIN_ROADS, ...STREETS];

// ---- area names -----------------------------------------------------------------------------

/** Gazetteer places that name an area, by the zoom from which the map shows them; the other
 * places follow from zoom 15, and order within a zoom is importance. */
export const AREA_ZOOMS: readonly (readonly [minZoom: number, placeIds: readonly string[]])[] = [
  [10, ['lagos-island', 'ikeja', 'victoria-island', 'ikorodu', 'badagry', 'epe', 'lekki-phase-1']],
  [11, ['yaba', 'surulere', 'apapa', 'ikoyi', 'ajah', 'oshodi', 'festac', 'agege', 'ojo']],
  [
    12,
    [
      'maryland',
      'gbagada',
      'ojota',
      'magodo',
      'mushin',
      'isolo',
      'ikotun',
      'egbeda',
      'obalende',
      'ketu',
      'okota',
      'sangotedo',
      'ibeju-lekki',
      'amuwo-odofin',
      'abule-egba',
      'ipaja',
    ],
  ],
  [
    13,
    [
      'ebute-metta',
      'mile-12',
      'ogudu',
      'bariga',
      'shomolu',
      'akoka',
      'ilupeju',
      'anthony',
      'ikeja-gra',
      'opebi',
      'alausa',
      'berger',
      'ogba',
      'vgc',
      'oniru',
      'ikate',
      'mile-2',
      'orile',
      'ajegunle',
      'satellite-town',
      'ejigbo',
      'idimu',
      'iyana-ipaja',
      'ijora',
      'iddo',
      'oworonshoki',
      'ojuelegba',
      'lekki-phase-2',
      'jakande-lekki',
    ],
  ],
  [
    14,
    [
      'eko-atlantic',
      'oregun',
      'palmgrove',
      'onipanu',
      'fadeyi',
      'jibowu',
      'sabo-yaba',
      'unilag',
      'costain',
      'oyingbo',
      'otto',
      'idumota',
      'marina',
      'falomo',
      'banana-island',
      'dolphin-estate',
      'osborne',
      'lawanson',
      'itire',
      'aguda',
      'ijesha',
      'ilasamaja',
      'ladipo',
      'mafoluku',
      'ajao-estate',
      'omole-phase-1',
      'isheri',
      'owode-onirin',
      'alapere',
      'agidingbi',
      'dopemu',
      'iju-ishaga',
      'igando',
      'abijo',
      'awoyaya',
      'lakowe',
      'badore',
      'addo',
      'ikota',
      'osapa-london',
      'agungi',
      'ilasan',
      'makoko',
      'computer-village',
      'tin-can',
      'coker',
      'agboju',
    ],
  ],
];

// ---- where the water is ---------------------------------------------------------------------

function inRing(lat: number, lng: number, ring: readonly LatLngPair[]): boolean {
  // Counts how many edges a ray going east from the point crosses; an odd number means the point
  // is inside. Each crossing flips this flag.
  let inside = false;
  // j trails i by one and starts at the last point, so the first pass tests the closing edge from
  // last to first.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [yi, xi] = ring[i];
    const [yj, xj] = ring[j];
    // The first half asks whether the edge's ends lie on different sides of this latitude. An end
    // exactly at it counts as below, so a corner shared by two edges is not counted twice when the
    // ray passes through it, and a level edge is skipped before the division by yj - yi could be
    // by zero. For 6.53, 4.12 in Lekki Lagoon two edges qualify, crossing at about 4.253 and
    // 3.984; only the first is to the east, so there is one flip and the point is inside.
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  // A point exactly on the shore can come out either way, depending on which side of the ring it
  // lies.
  return inside;
}

/**
 * One box per ring, in the same order as WATER, since both lookups pair them by index. They are
 * computed once, so a ring changed after loading would be tested against an old box. Lekki
 * Lagoon's box runs from 6.47 to 6.595 and from 3.98 to 4.26.
 */
const bounds = WATER.map(({ ring }) => ({
  south: Math.min(...ring.map((p) => p[0])),
  north: Math.max(...ring.map((p) => p[0])),
  west: Math.min(...ring.map((p) => p[1])),
  east: Math.max(...ring.map((p) => p[1])),
}));

/** The body of water at a point, if any. */
export function waterAt(lat: number, lng: number): WaterBody | undefined {
  // The search stops at the first body that contains the point, and gives undefined on land.
  return WATER.find((body, i) => {
    const b = bounds[i];
    // A cheap rejection that spares walking the ring for points far away. Points on the edge of
    // the box are let through, so the exact test decides them.
    if (lat < b.south || lat > b.north || lng < b.west || lng > b.east) return false;
    return inRing(lat, lng, body.ring);
  });
}

/**
 * The sign tells on which side of the line from o to a the point b lies, with longitude as x and
 * latitude as y: positive is left, negative is right, zero is on the line. From [0, 0] towards [0,
 * 1], which is east, the point [1, 0] to the north gives 1.
 */
const cross = (o: LatLngPair, a: LatLngPair, b: LatLngPair) =>
  (a[1] - o[1]) * (b[0] - o[0]) - (a[0] - o[0]) * (b[1] - o[1]);

/**
 * Two segments cross when each one has its ends on opposite sides of the other. For a [0, 0], b
 * [2, 2], c [0, 2] and d [2, 0] the four values are 4, -4, -4 and 4, so both products are -16 and
 * the answer is true.
 */
function segmentsCross(a: LatLngPair, b: LatLngPair, c: LatLngPair, d: LatLngPair): boolean {
  const d1 = cross(c, d, a);
  const d2 = cross(c, d, b);
  const d3 = cross(a, b, c);
  const d4 = cross(a, b, d);
  // Strictly below zero, so segments that only meet at an end point, or lie along the same line,
  // do not count as crossing. Both products are needed: one alone would accept a segment that
  // crosses only the other's extension.
  return d1 * d2 < 0 && d3 * d4 < 0;
}

/** Whether the straight line from a to b touches water anywhere: its ends or a shore it crosses. */
export function lineTouchesWater(a: LatLngPair, b: LatLngPair): boolean {
  // Needed as well as the shore test below: a line lying wholly inside one body of water crosses
  // no shore, and only its ends give it away.
  if (waterAt(a[0], a[1]) || waterAt(b[0], b[1])) return true;
  // From here both ends are on land, so the line can reach water only by crossing a ring, as Yaba
  // to Ikoyi does over the lagoon.
  return WATER.some(({ ring }, i) => {
    const w = bounds[i];
    // Skips a ring when the line's own box lies entirely to one side of the ring's box.
    // Overlapping boxes prove nothing yet; they only send the line on to the edge-by-edge check.
    if (Math.max(a[0], b[0]) < w.south || Math.min(a[0], b[0]) > w.north) return false;
    if (Math.max(a[1], b[1]) < w.west || Math.min(a[1], b[1]) > w.east) return false;
    // The remainder wraps the last point back to the first, so the closing edge is checked too.
    // Without it a line could slip across the unlisted side of a ring.
    return ring.some((p, k) => segmentsCross(a, b, p, ring[(k + 1) % ring.length]));
  });
}
