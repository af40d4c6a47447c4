// The dark Google map style of the phones: muted roads and water on near-black land, with
// points of interest and transit hidden so the ride pins are what the eye finds.
export type MapStyleRule = {
  /**
   * Which map feature the rule touches; left out, the rule applies to every feature, as in the
   * first entries below.
   */
  featureType?: string;
  /**
   * Which part of the feature to restyle, its shapes or its labels; left out, it covers both, so a
   * single entry hides the whole of `poi` or `transit`.
   */
  elementType?: string;
  stylers: Record<string, string | number>[];
};

/**
 * Order matters, because a later rule wins where two match the same element. Broad rules come
 * first and narrower ones recolour parts of them: a highway gets #24272F from `road`, then #3A3526
 * from `road.highway`. Likewise `geometry.stroke` has to follow `geometry`, which would otherwise
 * repaint the outline.
 */
export const DARK_MAP_STYLE: MapStyleRule[] = [
  { elementType: 'geometry', stylers: [{ color: '#111318' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#8A8F98' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#0A0A0A' }] },
  { elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'administrative', elementType: 'geometry', stylers: [{ color: '#2A2D34' }] },
  {
    featureType: 'administrative.locality',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#C9B26A' }],
  },
  { featureType: 'poi', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
  { featureType: 'landscape.man_made', elementType: 'geometry', stylers: [{ color: '#16181E' }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#24272F' }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: '#1A1C22' }] },
  { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ color: '#7D828C' }] },
  { featureType: 'road.arterial', elementType: 'geometry', stylers: [{ color: '#2C3038' }] },
  { featureType: 'road.highway', elementType: 'geometry', stylers: [{ color: '#3A3526' }] },
  { featureType: 'road.highway', elementType: 'geometry.stroke', stylers: [{ color: '#1F1C14' }] },
  { featureType: 'road.highway', elementType: 'labels.text.fill', stylers: [{ color: '#B7A46A' }] },
  { featureType: 'road.local', elementType: 'labels', stylers: [{ visibility: 'simplified' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#0B1A26' }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#3D5466' }] },
];
