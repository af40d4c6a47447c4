/** @jest-environment node */
import { startTestSandbox, type TestSandbox } from '../testing';

import { escapeXml, PALETTE, renderTile, worldPixel } from './tiles';

/** The tile holding a point at zoom z. */
function tileAt(lat: number, lng: number, z: number): { z: number; x: number; y: number } {
  // Dividing by the tile size and rounding down gives the column and row: 6.5095, 3.3711 at zoom
  // 14 lands near 8345.42, 7895.11, so the tile is 14/8345/7895.
  const p = worldPixel(lat, lng, z);
  return { z, x: Math.floor(p.x / 256), y: Math.floor(p.y / 256) };
}
const draw = (t: { z: number; x: number; y: number }) => renderTile(t.z, t.x, t.y);

/** Throws unless the text is well-formed XML: balanced tags, quoted attributes, known entities
 *  and no bare "<" or "&" in text. */
function checkXml(xml: string): void {
  const open: string[] = [];
  // Three alternatives are tried in turn: a complete tag, a run of text, and last a lone "<". The
  // last one matches only where no proper tag begins, which is how broken markup is noticed.
  const token = /<(\/?)([A-Za-z][\w:-]*)((?:\s+[\w:-]+="[^"<]*")*)\s*(\/?)>|([^<]+)|(<)/g;
  let m: RegExpExecArray | null;
  let roots = 0;
  while ((m = token.exec(xml))) {
    const [, closing, name, attrs, selfClosing, text, stray] = m;
    if (stray) throw new Error(`stray "<" at ${m.index}`);
    if (text !== undefined || attrs) {
      const body = text ?? attrs;
      // Finds an "&" that does not start one of the five named entities or a decimal reference.
      // Attributes are checked in the same way as text.
      const bad = /&(?!(?:amp|lt|gt|quot|apos|#\d+);)/.exec(body);
      if (bad) throw new Error(`bad entity at ${m.index}: ${body.slice(bad.index, bad.index + 8)}`);
      if (text !== undefined) {
        if (open.length === 0 && text.trim()) throw new Error('text outside the root');
        continue;
      }
    }
    if (closing) {
      // Open names form a stack, so "<g><text>a</g>" fails: the closing "g" meets "text" on top.
      if (open.pop() !== name) throw new Error(`</${name}> closes nothing open`);
    } else if (!selfClosing) {
      if (open.length === 0) roots += 1;
      open.push(name);
    }
  }
  if (open.length) throw new Error(`unclosed <${open.join('>, <')}>`);
  if (roots !== 1) throw new Error(`${roots} root elements`);
}

type Text = { text: string; x: number; y: number; angle: number };

function textsOf(svg: string): Text[] {
  const out: Text[] = [];
  // The captured text keeps its entities, so names with an apostrophe or ampersand are compared in
  // escaped form.
  for (const m of svg.matchAll(/<text ([^>]*)>([^<]*)<\/text>/g)) {
    const num = (name: string) => Number(new RegExp(`\\b${name}="([^"]*)"`).exec(m[1])?.[1]);
    // Only the first number of rotate(), the degrees, is read; level labels carry no transform and
    // count as 0.
    const angle = /rotate\(([-\d.]+)/.exec(m[1])?.[1];
    out.push({ text: m[2], x: num('x'), y: num('y'), angle: angle ? Number(angle) : 0 });
  }
  return out;
}

/** The water drawn on a tile, as polygons of tile pixels. */
function waterOf(svg: string): [number, number][][] {
  // Depends on renderTile writing d directly before fill in a single water path. A tile without
  // water has no such path and gives an empty list.
  const d = new RegExp(`<path d="([^"]*)" fill="${PALETTE.water}"`).exec(svg)?.[1];
  if (!d) return [];
  // Undoes the path text ring by ring: "M0 0L10 0L10 10Z" becomes [[0,0],[10,0],[10,10]].
  return d
    .split('Z')
    .filter(Boolean)
    .map((ring) =>
      ring
        .replace(/^M/, '')
        .split('L')
        .map((p) => p.split(' ').map(Number) as [number, number]),
    );
}

/**
 * Counts how often a ray to the right crosses the ring edges, and an odd count means wet. The flag
 * runs on through all rings, so a point inside two of them comes out dry.
 */
function wetAt(svg: string, x: number, y: number): boolean {
  let inside = false;
  for (const ring of waterOf(svg)) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i];
      const [xj, yj] = ring[j];
      // Level edges never pass the first test, since both ends lie on the same side of y, so the
      // division cannot be by zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
  }
  return inside;
}

const CORNERS_AND_MIDDLE: [number, number][] = [
  [2, 2],
  [254, 2],
  [2, 254],
  [254, 254],
  [128, 128],
];

describe('the tiles endpoint', () => {
  let t: TestSandbox;
  beforeAll(async () => {
    t = await startTestSandbox();
  });
  afterAll(() => t.close());

  it('serves a cacheable 256-pixel SVG that any page may load', async () => {
    const { x, y } = tileAt(6.5095, 3.3711, 14);
    const res = await t.call('GET', `/tiles/14/${x}/${y}.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(res.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(() => checkXml(res.text)).not.toThrow();
    expect(res.text).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="256" height="256" viewBox="0 0 256 256">/,
    );
  });

  // Each address breaks one rule of the path. At zoom 10 columns run from 0 to 1023, so 1024 is
  // the first one outside; "1e1" would convert to 10, so it has to be refused as text.
  it.each([
    ['zoom below the range', '/tiles/9/260/245.svg'],
    ['zoom above the range', '/tiles/19/266000/252000.svg'],
    ['x past the edge of the world', '/tiles/10/1024/500.svg'],
    ['y past the edge of the world', '/tiles/10/500/1024.svg'],
    ['a negative x', '/tiles/14/-1/7895.svg'],
    ['a word for x', '/tiles/14/abc/7895.svg'],
    ['a fraction', '/tiles/14/8346.5/7895.svg'],
    ['an exponent', '/tiles/1e1/0/0.svg'],
    ['a leading zero', '/tiles/014/8346/7895.svg'],
    ['another format', '/tiles/14/8346/7895.png'],
    ['no extension', '/tiles/14/8346/7895'],
    ['a missing part', '/tiles/14/8346.svg'],
  ])('has no tile for %s', async (_, path) => {
    const res = await t.call('GET', path);
    expect(res.status).toBe(404);
  });
});

describe('what the tiles show', () => {
  it.each([
    ['the Atlantic south of Victoria Island', 6.395, 3.43, 14],
    ['the middle of the Lagos Lagoon', 6.52, 3.47, 14],
    ['the lagoon east of Oworonshoki at zoom 13', 6.53, 3.46, 13],
    ['the harbour mouth between the moles', 6.396, 3.3895, 17],
  ])('draws %s as water all over', (_, lat, lng, z) => {
    const svg = draw(tileAt(lat, lng, z));
    // Collecting the points that fail, rather than testing for true, makes a failure list exactly
    // which samples were dry.
    expect(CORNERS_AND_MIDDLE.filter(([x, y]) => !wetAt(svg, x, y))).toEqual([]);
  });

  it.each([
    ['Ikeja', 6.6018, 3.3515, 14],
    ['Surulere', 6.5006, 3.3581, 15],
    ['Yaba', 6.5095, 3.3711, 16],
  ])('draws %s as dry land', (_, lat, lng, z) => {
    const svg = draw(tileAt(lat, lng, z));
    expect(CORNERS_AND_MIDDLE.filter(([x, y]) => wetAt(svg, x, y))).toEqual([]);
  });

  it('puts the shore between the lagoon and the Unilag waterfront', () => {
    const t = tileAt(6.5158, 3.4, 15);
    const svg = draw(t);
    // Turns a place into pixels of this one tile. The tile and both sample points lie in column
    // 16693 at zoom 15 (about 16693.48, 16693.25 and 16693.93), so a single drawing answers for
    // both.
    const at = (lat: number, lng: number) => {
      const p = worldPixel(lat, lng, 15);
      return wetAt(svg, p.x - t.x * 256, p.y - t.y * 256);
    };
    expect([at(6.5158, 3.3975), at(6.5158, 3.405)]).toEqual([false, true]);
  });

  it('names the Third Mainland Bridge over the lagoon at zoom 14 and draws it as a bridge', () => {
    const svg = draw(tileAt(6.508, 3.403, 14));
    expect(textsOf(svg).map((l) => l.text)).toContain('Third Mainland Bridge');
    expect(svg).toContain(`stroke="${PALETTE.bridge}"`);
  });

  it.each([
    [10, 'Ikeja', 6.6018, 3.3515],
    [11, 'Victoria Island', 6.4281, 3.4219],
    [12, 'Lagos–Ibadan Expressway', 6.62, 3.374],
    [13, 'Yaba', 6.5095, 3.3711],
    [15, 'Awolowo Road', 6.4452, 3.42],
    [16, 'Allen Avenue', 6.6012, 3.355],
  ])('at zoom %i shows "%s" near its place', (z, name, lat, lng) => {
    const centre = tileAt(lat, lng, z);
    // A road name may slide along its road away from the sample point, so the eight tiles around
    // the centre are searched as well.
    const around = [-1, 0, 1].flatMap((dx) =>
      [-1, 0, 1].map((dy) => draw({ z, x: centre.x + dx, y: centre.y + dy })),
    );
    expect(around.flatMap((svg) => textsOf(svg).map((l) => l.text))).toContain(name);
  });

  it('keeps the small names for the close zooms', () => {
    const texts = (z: number) => {
      const c = tileAt(6.476, 3.374, z);
      return [-1, 0, 1].flatMap((dx) =>
        [-1, 0, 1].flatMap((dy) =>
          textsOf(draw({ z, x: c.x + dx, y: c.y + dy })).map((l) => l.text),
        ),
      );
    };
    expect(texts(12)).not.toContain('National Theatre');
    expect(texts(16)).toContain('National Theatre');
  });

  it('draws nothing but land far from Lagos', () => {
    const svg = draw(tileAt(9.0765, 7.3986, 12));
    // The map's shapes are dropped by their bounding boxes before any path is written, so only the
    // land rectangle remains.
    expect(svg).not.toContain('<path');
    expect(svg).not.toContain('<text');
  });

  it('escapes the names it writes', () => {
    const svg = draw(tileAt(6.4507, 3.3976, 18));
    expect(svg).toContain('>King&#39;s College<');
    // Catches a raw apostrophe anywhere in the tile, which the match on the escaped name alone
    // would not.
    expect(svg).not.toContain("King's");
    expect(() => checkXml(svg)).not.toThrow();
  });

  it.each([
    ["King's College", 'King&#39;s College'],
    ['Ade & Sons <Ltd>', 'Ade &amp; Sons &lt;Ltd&gt;'],
    ['say "Eko"', 'say &quot;Eko&quot;'],
    ['Lekki–Ikoyi', 'Lekki–Ikoyi'],
  ])('writes %j as %j', (text, written) => {
    expect(escapeXml(text)).toBe(written);
  });
});

describe('labels across tile edges', () => {
  // a block of tiles over the middle of Lagos at each zoom
  const block = (z: number, size: number) => {
    const c = tileAt(6.48, 3.39, z);
    const tiles = new Map<string, string>();
    for (let dx = 0; dx < size; dx += 1)
      for (let dy = 0; dy < size; dy += 1) {
        // Half the size is taken off to centre the block: six tiles run from -3 to +2 around the
        // middle, five from -2 to +2.
        const x = c.x - (size >> 1) + dx;
        const y = c.y - (size >> 1) + dy;
        tiles.set(`${x},${y}`, renderTile(z, x, y));
      }
    return { c, tiles, size };
  };

  it.each([11, 12, 13, 14, 15, 16])(
    'at zoom %i a name near an edge is drawn by both tiles at the same place',
    (z) => {
      const { tiles } = block(z, 6);
      const mismatches: string[] = [];
      let shared = 0;
      for (const [key, svg] of tiles) {
        const [x, y] = key.split(',').map(Number);
        // Only the right and lower neighbours are visited, so each inner edge is compared once.
        // The offsets move a label into the neighbour's pixels: x 260 here is x 4 on the tile to
        // the right.
        for (const [nx, ny, dx, dy] of [
          [x + 1, y, 256, 0],
          [x, y + 1, 0, 256],
        ]) {
          const other = tiles.get(`${nx},${ny}`);
          if (!other) continue;
          const theirs = textsOf(other);
          for (const l of textsOf(svg)) {
            // within the neighbour's margin, or drawn by it too (a name never repeats so close
            // by): the neighbour draws the same label at the same place
            const twin = theirs.find((o) => o.text === l.text);
            if (!twin && (l.x - dx < -32 || l.y - dy < -32)) continue;
            // Positions are printed with two decimals and differ by a whole tile, so the small
            // tolerance only takes up floating-point error. Angles are printed alike on both tiles
            // and must be equal.
            const same =
              twin &&
              Math.abs(twin.x - (l.x - dx)) < 0.01 &&
              Math.abs(twin.y - (l.y - dy)) < 0.01 &&
              twin.angle === l.angle;
            if (same) shared += 1;
            else mismatches.push(`${l.text} at ${key} / ${nx},${ny}`);
          }
        }
      }
      expect(mismatches).toEqual([]);
      // Without this the test would also pass when no label came near an edge at all.
      expect(shared).toBeGreaterThan(0);
    },
  );

  it.each([10, 11, 12, 13, 14, 15, 16, 17, 18])('at zoom %i no tile names a thing twice', (z) => {
    const { tiles } = block(z, 5);
    const repeated: string[] = [];
    for (const [key, svg] of tiles) {
      const names = textsOf(svg).map((l) => l.text);
      // Going through the distinct names reports a repeated one once per tile, however often it
      // occurs.
      for (const name of new Set(names))
        if (names.filter((n) => n === name).length > 1) repeated.push(`${name} at ${key}`);
    }
    expect(repeated).toEqual([]);
  });
});
