/** @jest-environment node */
import { AREA_ZOOMS, lineTouchesWater, ROADS, waterAt, type LatLngPair } from './lagosMap';
import { haversineMeters, LAGOS_PLACES, placeById } from './lagosPlaces';

/** Points every ~25 m along a road, each with the index of its stretch. */
function samples(points: readonly LatLngPair[]): { at: LatLngPair; stretch: number }[] {
  // Joints between stretches come out twice, once as the end of one stretch and once as the start
  // of the next, so a wet joint is reported under both.
  const out: { at: LatLngPair; stretch: number }[] = [];
  for (let i = 1; i < points.length; i += 1) {
    const [a, b] = [points[i - 1], points[i]];
    // Rounding up keeps the spacing at 25 m or less: 110 m gives 5 steps of 22 m, so 6 points. The
    // floor of 2 makes even a tiny stretch yield its middle as well as its ends.
    const steps = Math.max(2, Math.ceil(haversineMeters(a[0], a[1], b[0], b[1]) / 25));
    for (let k = 0; k <= steps; k += 1) {
      const t = k / steps;
      out.push({ at: [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t], stretch: i });
    }
  }
  return out;
}

describe('the map of Lagos', () => {
  it('keeps every road that is not a bridge on dry land', () => {
    const wet = ROADS.filter((r) => !r.bridge).flatMap((r) =>
      samples(r.points)
        .filter((s) => waterAt(s.at[0], s.at[1]))
        .map((s) => `${r.id} #${s.stretch}`),
    );
    // The set folds the many wet samples of one stretch into a single entry, so a failure reads as
    // a short list such as "marina #2", where #2 runs from the second point to the third.
    expect([...new Set(wet)]).toEqual([]);
  });

  it('carries every bridge over water, from land (or another bridge) to land', () => {
    // Points are matched by identity, not by value: a bridge may end in the water only where it
    // reuses the very array another bridge holds, as the Adekunle ramp does with ADEKUNLE_RAMP.
    // Retyped coordinates would not match.
    const onBridge = (p: LatLngPair, self: string) =>
      ROADS.some((r) => r.bridge && r.id !== self && r.points.some((q) => q === p));
    const faults = ROADS.filter((r) => r.bridge).flatMap((r) => {
      const problems: string[] = [];
      if (!samples(r.points).some((s) => waterAt(s.at[0], s.at[1])))
        problems.push(`${r.id} never leaves land`);
      for (const end of [r.points[0], r.points[r.points.length - 1]])
        if (waterAt(end[0], end[1]) && !onBridge(end, r.id))
          problems.push(`${r.id} ends in the water`);
      return problems;
    });
    expect(faults).toEqual([]);
  });

  it.each([
    ['Third Mainland Bridge', 'third-mainland-bridge'],
    ['Carter Bridge', 'carter-bridge'],
    ['Eko Bridge', 'eko-bridge'],
    ['Falomo Bridge', 'falomo-bridge'],
    ['the Lekki–Ikoyi Link Bridge', 'link-bridge'],
  ])('draws %s as a bridge', (_, id) => {
    // A missing id gives undefined, which fails here just as a road with bridge false does.
    expect(ROADS.find((r) => r.id === id)?.bridge).toBe(true);
  });

  it('puts every gazetteer place on land, bar the bridge that is a place', () => {
    const wet = LAGOS_PLACES.filter((p) => waterAt(p.lat, p.lng)).map((p) => p.id);
    expect(wet).toEqual(['link-bridge']);
  });

  it.each([
    ['Lagos Lagoon', 6.52, 3.47],
    ['Lagos Lagoon', 6.535, 3.7],
    ['Lagos Harbour', 6.42, 3.39],
    ['Five Cowrie Creek', 6.441, 3.42],
    ['Atlantic Ocean', 6.39, 3.6],
    ['Lekki Lagoon', 6.53, 4.12],
    ['Ogun River', 6.618, 3.409],
  ])('knows the %s at %f, %f', (name, lat, lng) => {
    expect(waterAt(lat, lng)?.name).toBe(name);
  });

  it.each([
    ['Yaba to Ikoyi straight over the lagoon', [6.5095, 3.3711], [6.4549, 3.4366], true],
    ['Ikoyi to Victoria Island over the creek', [6.4549, 3.4366], [6.4281, 3.4219], true],
    ['Yaba to Ikeja', [6.5095, 3.3711], [6.6018, 3.3515], false],
    ['along Lekki Phase 1', [6.4371, 3.4601], [6.4492, 3.4794], false],
  ] as const)('sees whether a straight line from %s touches water', (_, a, b, wet) => {
    expect(lineTouchesWater(a, b)).toBe(wet);
  });

  it('names only gazetteer places as areas, each once', () => {
    const ids = AREA_ZOOMS.flatMap(([, list]) => list);
    expect(ids.filter((id) => !placeById(id))).toEqual([]);
    // Keeps the second and later appearances of an id, so a place listed under two zooms shows up
    // by name.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });
});
