/** @jest-environment node */
import {
  MAX_LATITUDE,
  SINGLE_POINT_ZOOM,
  ease,
  fitView,
  gridLines,
  interpolateView,
  project,
  toScreen,
  unproject,
  visibleTiles,
} from './projection';

const YABA = { latitude: 6.5158, longitude: 3.3898 };
const LEKKI = { latitude: 6.4474, longitude: 3.4727 };
const PHONE = { width: 390, height: 844 };
/**
 * On the 390 by 844 phone this leaves a box 270 wide and 484 high, with its middle at (195, 322).
 */
const TRIP_PADDING = { top: 80, right: 60, bottom: 280, left: 60 };

describe('project', () => {
  // expected values from the slippy-map tile formula, y = (1 - asinh(tan φ) / π) / 2 · 2^z
  it.each([
    ['null island, zoom 0', 0, 0, 0, 128, 128],
    ['null island, zoom 1', 0, 0, 1, 256, 256],
    ['north-west corner', MAX_LATITUDE, -180, 0, 0, 0],
    ['south-east corner', -MAX_LATITUDE, 180, 0, 256, 256],
    ['Lagos, zoom 16', 6.5244, 3.3792, 16, 8546090.134, 8083889.667],
    ['London, zoom 10', 51.5074, -0.1278, 10, 130978.939, 87169.571],
    ['Sydney, zoom 12', -33.8688, 151.2093, 12, 964717.008, 629242.333],
  ])('%s', (_name, latitude, longitude, zoom, x, y) => {
    const p = project({ latitude, longitude }, zoom);
    expect(p.x).toBeCloseTo(x, 2);
    expect(p.y).toBeCloseTo(y, 2);
  });

  it('puts London in its well-known zoom-10 tile', () => {
    const p = project({ latitude: 51.5074, longitude: -0.1278 }, 10);
    // Dividing world pixels by the tile size gives the tile: 130978.9 / 256 ≈ 511.6 and 87169.6 /
    // 256 ≈ 340.5, both rounded down.
    expect([Math.floor(p.x / 256), Math.floor(p.y / 256)]).toEqual([511, 340]);
  });

  it('clamps the poles to the edge of the square instead of running off to infinity', () => {
    // At exactly ±90° the sine is ±1, and the projection's logarithm would divide by zero or take
    // the log of zero. Clamping the latitude first keeps y finite.
    expect(project({ latitude: 90, longitude: 0 }, 0).y).toBeCloseTo(0, 6);
    expect(project({ latitude: -90, longitude: 0 }, 0).y).toBeCloseTo(256, 6);
  });

  it.each([
    [6.5244, 3.3792, 16],
    [-33.8688, 151.2093, 3],
    [60.1699, 24.9384, 12.5],
    [0, -179.999, 0],
  ])('round-trips %p, %p at zoom %p', (latitude, longitude, zoom) => {
    // Both directions must scale by the same 2^zoom, the fractional 12.5 included, or the
    // coordinate would come back shifted.
    const back = unproject(project({ latitude, longitude }, zoom), zoom);
    expect(back.latitude).toBeCloseTo(latitude, 9);
    expect(back.longitude).toBeCloseTo(longitude, 9);
  });
});

describe('toScreen', () => {
  const view = { center: YABA, zoom: 16 };

  it('puts the centre in the middle of the viewport', () => {
    // Exact equality holds because the point and the centre project to the same pixel and cancel
    // out, leaving half of 390 and half of 844.
    expect(toScreen(YABA, view, PHONE)).toEqual({ x: 195, y: 422 });
  });

  it('moves east to the right and north up, by the zoom-16 pixel distance', () => {
    const east = toScreen({ ...YABA, longitude: YABA.longitude + 0.001 }, view, PHONE);
    const north = toScreen({ ...YABA, latitude: YABA.latitude + 0.001 }, view, PHONE);
    // 0.001° of longitude at zoom 16 is 256·2^16 / 360 / 1000 ≈ 46.6 px
    expect(east.x - 195).toBeCloseTo(46.603, 2);
    expect(east.y).toBeCloseTo(422, 6);
    expect(north.y).toBeLessThan(422);
  });
});

describe('fitView', () => {
  // Gives the screen positions of both ends of the trip under a view; the checks against the box
  // are made by the caller.
  const inside = (view: { center: typeof YABA; zoom: number }) =>
    [YABA, LEKKI].map((p) => toScreen(p, view, PHONE));

  it('fits a Lagos pickup and drop-off inside the padded box, tight on the narrow side', () => {
    const view = fitView([YABA, LEKKI], PHONE, TRIP_PADDING)!;
    // the 270-px-wide box limits: log2(270 / 0.058951 world px at zoom 0)
    expect(view.zoom).toBeCloseTo(12.1612, 3);
    const [a, b] = inside(view);
    for (const p of [a, b]) {
      expect(p.x).toBeGreaterThanOrEqual(60 - 1e-6);
      expect(p.x).toBeLessThanOrEqual(390 - 60 + 1e-6);
      expect(p.y).toBeGreaterThanOrEqual(80 - 1e-6);
      expect(p.y).toBeLessThanOrEqual(844 - 280 + 1e-6);
    }
    // The width decides the zoom, so the outer points touch both sides of the box, at 60 and at
    // 390 - 60 = 330. The height has room to spare, which is why only the middle is checked there.
    expect(Math.min(a.x, b.x)).toBeCloseTo(60, 6);
    expect(Math.max(a.x, b.x)).toBeCloseTo(330, 6);
    // and centred in the box's height, which sits high on the screen for the bottom sheet
    expect((a.y + b.y) / 2).toBeCloseTo((80 + 844 - 280) / 2, 6);
  });

  it('ignores the order of the points', () => {
    // Only the smallest and largest x and y enter the fit, so the results are equal to the last
    // digit and need no tolerance.
    expect(fitView([LEKKI, YABA], PHONE, TRIP_PADDING)).toEqual(
      fitView([YABA, LEKKI], PHONE, TRIP_PADDING),
    );
  });

  it.each([
    ['one point', [YABA]],
    ['the same point twice', [YABA, { ...YABA }]],
  ])('centres %s in the padded box at the single-point zoom', (_name, points) => {
    // Both spans are zero, so neither axis gives a finite scale and the zoom falls back to the
    // single-point one instead of the logarithm of infinity.
    const view = fitView(points, PHONE, TRIP_PADDING)!;
    expect(view.zoom).toBe(SINGLE_POINT_ZOOM);
    const p = toScreen(YABA, view, PHONE);
    expect(p.x).toBeCloseTo(195, 6);
    // The padding is 200 px heavier at the bottom, so the point sits 100 px above the viewport's
    // middle: 422 - 100 = 322.
    expect(p.y).toBeCloseTo(322, 6);
  });

  it('stays within the zoom limits', () => {
    // The points lie 270° apart, which is 192 px at zoom 0. Fitting that into 100 px needs a zoom
    // of about -0.9, which is raised to 0.
    const far = fitView(
      [
        { latitude: 60, longitude: -120 },
        { latitude: -40, longitude: 150 },
      ],
      {
        width: 100,
        height: 100,
      },
    );
    expect(far!.zoom).toBe(0);
    // A gap of 1e-7° would fill the phone's width only near zoom 32, so the caller's limit
    // decides. The equal latitudes give a zero height span, which puts no limit on the zoom.
    const near = fitView([YABA, { ...YABA, longitude: YABA.longitude + 1e-7 }], PHONE, undefined, {
      maxZoom: 18,
    });
    expect(near!.zoom).toBe(18);
  });

  it('drops padding that leaves no box rather than zooming out to nothing', () => {
    const small = { width: 100, height: 100 };
    // Left and right need 120 px and top and bottom 360 px, both more than the 100 available. The
    // padding is dropped on both axes, so the fit matches the bare one.
    const padded = fitView([YABA, LEKKI], small, { top: 80, right: 60, bottom: 280, left: 60 })!;
    const bare = fitView([YABA, LEKKI], small)!;
    expect(padded.zoom).toBeCloseTo(bare.zoom, 9);
  });

  it('has nothing to fit without points or before the viewport is measured', () => {
    expect(fitView([], PHONE)).toBeNull();
    expect(fitView([YABA], { width: 0, height: 0 })).toBeNull();
  });
});

describe('fitView under a header and a bottom sheet', () => {
  // the screens pad the fit by what covers the map, plus room for a marker drawn round its point
  const CLEARANCE = 24;
  const IKEJA = { latitude: 6.6018, longitude: 3.3515 };
  const VI = { latitude: 6.4281, longitude: 3.4219 };
  const APAPA = { latitude: 6.4489, longitude: 3.3594 };
  // a road that swings well east of both ends
  const ROAD = [
    YABA,
    { latitude: 6.49, longitude: 3.52 },
    { latitude: 6.46, longitude: 3.5 },
    LEKKI,
  ];

  it.each([
    ['pickup and drop-off, short header, tall sheet', [YABA, LEKKI], PHONE, 56, 420],
    ['a north-south trip under a tall header', [IKEJA, VI], PHONE, 160, 300],
    ['car, pickup, drop-off and a road that swings out', [APAPA, ...ROAD], PHONE, 90, 360],
    [
      'a trip across the lagoon on a wide screen',
      [IKEJA, LEKKI],
      { width: 1024, height: 700 },
      64,
      240,
    ],
    ['two points a street apart', [YABA, { latitude: 6.516, longitude: 3.39 }], PHONE, 70, 380],
    ['a small map with most of it covered', [YABA, VI], { width: 360, height: 520 }, 120, 330],
  ])('%s: every point in the part left visible', (_name, points, size, header, sheet) => {
    // The tightest case is the 520 px map: 520 - 144 - 354 leaves a band of 22 px. That is still a
    // box, so the padding is kept and the points must fit in it.
    const padding = { top: header + CLEARANCE, bottom: sheet + CLEARANCE, left: 24, right: 24 };
    const view = fitView(points, size, padding)!;
    for (const point of points) {
      const p = toScreen(point, view, size);
      // The small allowance is for rounding only: the points that set the zoom land exactly on the
      // edge of the box.
      expect(p.y).toBeGreaterThanOrEqual(header + CLEARANCE - 1e-6);
      expect(p.y).toBeLessThanOrEqual(size.height - sheet - CLEARANCE + 1e-6);
      expect(p.x).toBeGreaterThanOrEqual(24 - 1e-6);
      expect(p.x).toBeLessThanOrEqual(size.width - 24 + 1e-6);
    }
  });
});

describe('camera motion', () => {
  const from = { center: YABA, zoom: 12 };
  const to = { center: LEKKI, zoom: 16 };

  it.each([
    [0, 0],
    [0.25, 0.125],
    [0.5, 0.5],
    [1, 1],
    [1.5, 1],
  ])('eases %p to %p', (t, expected) => {
    // The first half follows 2t², so 0.25 gives 0.125. The second half mirrors it, and 1.5 is
    // clamped to 1 so a late frame cannot overshoot the target.
    expect(ease(t)).toBeCloseTo(expected, 9);
  });

  it('starts at the start, ends at the target, and passes the Mercator midpoint', () => {
    // The centre goes through a projection and back, so it may differ in its last digits and is
    // not compared here. The zoom is plain arithmetic and must be exactly 12.
    expect(interpolateView(from, to, 0)).toEqual({ center: expect.any(Object), zoom: 12 });
    const end = interpolateView(from, to, 1);
    expect(end.center.latitude).toBeCloseTo(LEKKI.latitude, 9);
    expect(end.center.longitude).toBeCloseTo(LEKKI.longitude, 9);
    const mid = interpolateView(from, to, 0.5);
    // The midpoint is compared in projected pixels because Mercator y is not linear in latitude:
    // the average of the two latitudes would be a slightly different place.
    const a = project(YABA, 0);
    const b = project(LEKKI, 0);
    const m = project(mid.center, 0);
    expect(m.x).toBeCloseTo((a.x + b.x) / 2, 9);
    expect(m.y).toBeCloseTo((a.y + b.y) / 2, 9);
    expect(mid.zoom).toBe(14);
  });
});

describe('grid and tiles', () => {
  it('spaces grid lines 64 px apart at a whole zoom and 90.5 px at half past', () => {
    const whole = gridLines({ center: YABA, zoom: 16 }, PHONE);
    expect(whole.xs[1] - whole.xs[0]).toBeCloseTo(64, 1);
    // 390 / 64 is just over 6, so at least six lines fit wherever the first one falls.
    expect(whole.xs.length).toBeGreaterThanOrEqual(6);
    // Half a zoom level stretches the 64 px step by √2, to about 90.5.
    const half = gridLines({ center: YABA, zoom: 16.5 }, PHONE);
    expect(half.ys[1] - half.ys[0]).toBeCloseTo(90.5, 1);
    for (const x of whole.xs) expect(x >= 0 && x <= PHONE.width).toBe(true);
  });

  it('covers the viewport with tiles of the lower whole zoom, scaled up', () => {
    const tiles = visibleTiles(
      { center: { latitude: 6.5244, longitude: 3.3792 }, zoom: 16.5 },
      PHONE,
    );
    // Zoom 16.5 takes its tiles from level 16 and draws each one √2 times larger, about 362 px
    // instead of 256.
    expect(new Set(tiles.map((t) => t.z))).toEqual(new Set([16]));
    const size = tiles[0].size;
    expect(size).toBeCloseTo(256 * Math.SQRT2, 6);
    const left = Math.min(...tiles.map((t) => t.left));
    const right = Math.max(...tiles.map((t) => t.left + t.size));
    const top = Math.min(...tiles.map((t) => t.top));
    const bottom = Math.max(...tiles.map((t) => t.top + t.size));
    expect(left).toBeLessThanOrEqual(0);
    expect(right).toBeGreaterThanOrEqual(PHONE.width);
    expect(top).toBeLessThanOrEqual(0);
    expect(bottom).toBeGreaterThanOrEqual(PHONE.height);
    // This is the tile under the centre: at zoom 16 the point is at x 8546090 and y 8083890, and
    // dividing by 256 gives 33383.2 and 31577.7.
    expect(tiles.some((t) => t.x === 33383 && t.y === 31577)).toBe(true);
  });

  it('wraps tiles sideways across the antimeridian and draws none above the pole', () => {
    // At zoom 2 the world is 1024 px wide and four tiles across. The centre is near x 1023.7, so
    // the viewport runs to about 1219 and reaches column 4, which wraps to 0. Its top lies above
    // the world, and those rows are left out.
    const tiles = visibleTiles({ center: { latitude: 80, longitude: 179.9 }, zoom: 2 }, PHONE);
    expect(tiles.every((t) => t.x >= 0 && t.x < 4 && t.y >= 0 && t.y < 4)).toBe(true);
    expect(tiles.some((t) => t.x === 0)).toBe(true);
    expect(visibleTiles({ center: YABA, zoom: 10 }, { width: 0, height: 0 })).toEqual([]);
  });
});
