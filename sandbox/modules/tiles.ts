/*
 * Answers map tile requests by drawing SVG on demand. The route passes its three path parts to
 * tileSvg, which refuses bad addresses and asks a bounded cache before renderTile draws. Drawing
 * starts from a scene, the projected shapes and chosen labels of one zoom, which is built on first
 * use and then kept and shared by all tiles of that zoom. Each tile cuts the scene to its own
 * window and paints water, roads, bridges and labels in that order, since later SVG elements cover
 * earlier ones. Scenes must therefore not be changed while drawing.
 */
import {
  AREA_ZOOMS,
  ROADS,
  WATER,
  WATER_LABELS,
  type LatLngPair,
  type Road,
  type RoadClass,
} from '../data/lagosMap';
import { LAGOS_PLACES } from '../data/lagosPlaces';
import { notFound } from '../lib/http';
import type { SandboxApp } from '../types';

import { sendBytes } from './news';
import { BoundedCache } from './routing';

// Map tiles of Lagos drawn from the sandbox's own map, for the app's browser map in development:
// 256-pixel Web-Mercator tiles as SVG, in the app's dark theme. Labels are placed once per zoom
// over the whole map, in world pixels, so a name across a tile edge lines up on both tiles.

export const TILE_SIZE = 256;
/**
 * The rows of WIDTHS start at this zoom and hold one number per zoom up to the maximum, so moving
 * either limit means changing those rows too.
 */
export const MIN_TILE_ZOOM = 10;
export const MAX_TILE_ZOOM = 18;
// geometry a little past the edge, so strokes and joins meet their neighbours cleanly
const MARGIN = 32;
// a name repeats no closer than this (world pixels): one of each per tile at most
const SAME_NAME_PX = 1024;
// a long road carries its name about this often
const ROAD_LABEL_SPACING = 1024;

export const PALETTE = {
  land: '#1b1d21',
  water: '#0e2236',
  waterText: '#5f84aa',
  street: '#30343a',
  secondary: '#3b4048',
  primary: '#4b515a',
  trunk: '#5d636d',
  motorway: '#7d6a35',
  bridge: '#a08640',
  bridgeCasing: '#0a1522',
  roadText: '#b9bec6',
  motorwayText: '#d9c68c',
  areaMajor: '#eceef1',
  areaMinor: '#c4c8ce',
  placeText: '#8e949c',
} as const;

const FONT = 'Helvetica, Arial, sans-serif';

// ---- projection -----------------------------------------------------------------------------

type XY = { x: number; y: number };

/** World pixels at zoom z, (0, 0) at the north-west corner of the Mercator square. */
export function worldPixel(lat: number, lng: number, z: number): XY {
  // The world doubles with each zoom: at zoom 10 it is 262144 pixels wide, and latitude 0,
  // longitude 0 lies at 131072, 131072. Latitudes must stay short of the poles, where the
  // logarithm becomes infinite.
  const size = TILE_SIZE * 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

const project = (points: readonly LatLngPair[], z: number) =>
  points.map(([lat, lng]) => worldPixel(lat, lng, z));

type Box = { x0: number; y0: number; x1: number; y1: number };
/**
 * An empty list gives an inside-out box of infinities, which overlaps nothing.
 */
const boxOf = (pts: XY[]): Box => ({
  x0: Math.min(...pts.map((p) => p.x)),
  y0: Math.min(...pts.map((p) => p.y)),
  x1: Math.max(...pts.map((p) => p.x)),
  y1: Math.max(...pts.map((p) => p.y)),
});
/**
 * The comparisons are strict, so boxes that merely touch do not overlap. A positive pad makes
 * boxes that lie closer than that count as overlapping.
 */
const overlaps = (a: Box, b: Box, pad = 0) =>
  a.x0 - pad < b.x1 && b.x0 - pad < a.x1 && a.y0 - pad < b.y1 && b.y0 - pad < a.y1;

// ---- what each zoom shows -------------------------------------------------------------------

const ROAD_ORDER: readonly RoadClass[] = ['street', 'secondary', 'primary', 'trunk', 'motorway'];

// stroke widths by class from zoom 10 to 18; 0 hides the class at that zoom
const WIDTHS: Record<RoadClass, readonly number[]> = {
  motorway: [1.4, 2, 2.8, 3.8, 5.5, 8, 12, 18, 26],
  trunk: [1.1, 1.6, 2.3, 3.2, 4.6, 7, 10, 15, 22],
  primary: [0, 1.1, 1.7, 2.5, 3.6, 5.5, 8.5, 13, 19],
  secondary: [0, 0, 1.1, 1.8, 2.8, 4.2, 6.5, 10, 15],
  street: [0, 0, 0, 0, 1.8, 2.8, 4.5, 7.5, 11],
};
// from which zoom a class carries its name
const NAME_ZOOM: Record<RoadClass, number> = {
  motorway: 11,
  trunk: 12,
  primary: 13,
  secondary: 14,
  street: 15,
};

/**
 * Trunk at zoom 13 reads entry 3, which is 3.2. A zoom outside the table gives 0, the same as a
 * hidden class.
 */
const widthOf = (cls: RoadClass, z: number) => WIDTHS[cls][z - MIN_TILE_ZOOM] ?? 0;

// ---- labels ---------------------------------------------------------------------------------

type Label = {
  text: string;
  /**
   * The centre of the text in world pixels, matching the middle anchor and central baseline set in
   * renderTile.
   */
  x: number;
  y: number;
  /**
   * Degrees, clockwise on screen because y grows downwards.
   */
  angle: number;
  size: number;
  fill: string;
  weight?: number;
  italic?: boolean;
  /**
   * The upright box around the turned text, used both to keep labels apart and to decide which
   * tiles draw them.
   */
  box: Box;
};

/** A generous guess at a line of text's width; labels only need it to keep apart. */
const textWidth = (text: string, size: number, bold: boolean) =>
  text.length * size * (bold ? 0.6 : 0.56) + 4;

/**
 * Gives the upright box that encloses a turned w by h rectangle about its centre. A box of 100 by
 * 20 turned by 90 degrees becomes 20 by 100: hw is 10 and hh is 50.
 */
function rotatedBox(x: number, y: number, w: number, h: number, angle: number): Box {
  const r = (angle * Math.PI) / 180;
  const hw = (Math.abs(w * Math.cos(r)) + Math.abs(h * Math.sin(r))) / 2;
  const hh = (Math.abs(w * Math.sin(r)) + Math.abs(h * Math.cos(r))) / 2;
  return { x0: x - hw, y0: y - hh, x1: x + hw, y1: y + hh };
}

/** Labels accepted in priority order, none overlapping another, a name never near itself. */
class Placer {
  readonly placed: Label[] = [];
  /**
   * Boxes filed under each map cell they touch, so a new label is compared with those nearby and
   * not with the whole map.
   */
  private grid = new Map<string, Box[]>();
  private byText = new Map<string, XY[]>();
  private static CELL = 256;

  /**
   * Lists each cell the box reaches into; one running from x 250 to 270 belongs to columns 0 and
   * 1.
   */
  private cells(b: Box): string[] {
    const keys: string[] = [];
    const c = Placer.CELL;
    for (let cx = Math.floor(b.x0 / c); cx <= Math.floor(b.x1 / c); cx += 1)
      for (let cy = Math.floor(b.y0 / c); cy <= Math.floor(b.y1 / c); cy += 1)
        keys.push(`${cx},${cy}`);
    return keys;
  }

  fits(label: Omit<Label, 'box'> & { box: Box }): boolean {
    // Equal names are looked up by text and not through the grid, because the distance they must
    // keep spans several cells.
    const same = this.byText.get(label.text) ?? [];
    if (same.some((p) => Math.hypot(p.x - label.x, p.y - label.y) < SAME_NAME_PX)) return false;
    return !this.cells(label.box).some((k) =>
      (this.grid.get(k) ?? []).some((b) => overlaps(b, label.box, 3)),
    );
  }

  /**
   * A refused label leaves no trace, and an accepted one is never moved or removed later, so
   * whoever calls first wins the space. The result lets the road code stop at the first spot that
   * works.
   */
  add(label: Label): boolean {
    if (!this.fits(label)) return false;
    this.placed.push(label);
    for (const k of this.cells(label.box)) {
      if (!this.grid.has(k)) this.grid.set(k, []);
      this.grid.get(k)!.push(label.box);
    }
    if (!this.byText.has(label.text)) this.byText.set(label.text, []);
    this.byText.get(label.text)!.push({ x: label.x, y: label.y });
    return true;
  }
}

/** The point `s` pixels along a polyline. */
function pointAt(pts: XY[], cumulative: number[], s: number): XY {
  let i = 1;
  while (i < pts.length - 1 && cumulative[i] < s) i += 1;
  const a = pts[i - 1];
  const b = pts[i];
  const len = cumulative[i] - cumulative[i - 1];
  // Two equal points in a row make a segment of no length, which would otherwise divide by zero;
  // the clamp keeps the result on the road.
  const f = len === 0 ? 0 : Math.max(0, Math.min(1, (s - cumulative[i - 1]) / len));
  return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
}

/** Where along a road a name fits straight: the chord under it must follow the road. */
function roadLabelSpots(pts: XY[], width: number, size: number) {
  const cumulative = [0];
  for (let i = 1; i < pts.length; i += 1)
    cumulative.push(
      cumulative[i - 1] + Math.hypot(pts[i].x - pts[i - 1].x, pts[i].y - pts[i - 1].y),
    );
  const total = cumulative[cumulative.length - 1];
  // The road must be at least 15% longer than its name. This also turns away a line of a single
  // point before pointAt is called.
  if (total < width * 1.15) return [];
  // A road of 3000 pixels gets two stretches, with centres at 750 and 2250; a shorter one that
  // still fits the name gets one.
  const n = Math.max(1, Math.floor(total / ROAD_LABEL_SPACING));
  // for each stretch of road, the places its name could go, best first
  const spots: { x: number; y: number; angle: number }[][] = [];
  for (let k = 0; k < n; k += 1) {
    const choices: { x: number; y: number; angle: number }[] = [];
    const tried = new Set<number>();
    spots.push(choices);
    const centre = ((k + 0.5) * total) / n;
    // The middle of the stretch comes first, then places ever farther out on alternate sides, up
    // to two name widths away.
    for (const shift of [0, 0.5, -0.5, 1, -1, 1.5, -1.5, 2, -2]) {
      // Keeps both ends of the name on the road. With a total of 120 and a width of 100 the centre
      // is held between 50 and 70, so the nine shifts fall on three places and the repeats are
      // skipped below.
      const s = Math.max(width / 2, Math.min(total - width / 2, centre + shift * width));
      if (tried.has(s)) continue;
      tried.add(s);
      const a = pointAt(pts, cumulative, s - width / 2);
      const b = pointAt(pts, cumulative, s + width / 2);
      const chord = Math.hypot(b.x - a.x, b.y - a.y);
      // The straight line between the ends gets shorter as the road bends; a name 100 pixels wide
      // needs at least 92.
      if (chord < width * 0.92) continue;
      // every bend under the text stays close to the chord
      const bends = pts.filter(
        (_, i) => cumulative[i] > s - width / 2 && cumulative[i] < s + width / 2,
      );
      // Distance of a bend from the line through a and b, the cross product divided by the chord.
      // The chord cannot be 0 here, as the check above has passed.
      const off = (p: XY) =>
        Math.abs((b.x - a.x) * (a.y - p.y) - (a.x - p.x) * (b.y - a.y)) / chord;
      // At font size 11 a bend may lie up to 5.5 pixels off the line before the spot is dropped.
      if (bends.some((p) => off(p) > size * 0.5)) continue;
      let angle = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
      // Brings the angle above -90 and up to 90 so that names are never upside down: 170 becomes
      // -10, and -90 becomes 90.
      if (angle > 90) angle -= 180;
      if (angle <= -90) angle += 180;
      choices.push({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, angle });
    }
  }
  return spots;
}

const placeById = new Map(LAGOS_PLACES.map((p) => [p.id, p]));
const areaZoom = new Map<string, number>(
  AREA_ZOOMS.flatMap(([zoom, ids]) => ids.map((id) => [id, zoom] as const)),
);
/**
 * Places listed in no row of AREA_ZOOMS get their names from this zoom on.
 */
const OTHER_PLACES_ZOOM = 15;

/**
 * Sizes fall as the tier rises: 15 and 14 for tiers 10 and 11, 13.5 and 12.75 for 12 and 13, 11.5
 * for 14. These grow by one from zoom 15, while the remaining places stay at 11 with no weight
 * set.
 */
function areaStyle(tier: number, z: number): Pick<Label, 'size' | 'fill' | 'weight'> {
  const grow = z >= 15 ? 1 : 0;
  if (tier <= 11) return { size: 15 - (tier - 10) + grow, fill: PALETTE.areaMajor, weight: 700 };
  if (tier <= 13)
    return { size: 13.5 - (tier - 12) * 0.75 + grow, fill: PALETTE.areaMinor, weight: 600 };
  if (tier === 14) return { size: 11.5 + grow, fill: PALETTE.areaMinor, weight: 600 };
  return { size: 11, fill: PALETTE.placeText };
}

function placeLabels(z: number): Label[] {
  const placer = new Placer();
  const area = (tier: number) => {
    const ids =
      tier === OTHER_PLACES_ZOOM
        ? LAGOS_PLACES.filter((p) => !areaZoom.has(p.id)).map((p) => p.id)
        : (AREA_ZOOMS.find(([zoom]) => zoom === tier)?.[1] ?? []);
    if (z < tier) return;
    for (const id of ids) {
      // Ids in AREA_ZOOMS must exist in LAGOS_PLACES; an unknown one would throw here and the
      // scene for that zoom could not be built.
      const p = placeById.get(id)!;
      const style = areaStyle(tier, z);
      const at = worldPixel(p.lat, p.lng, z);
      // The width has to be measured with the same size and weight that will be drawn, or the box
      // would not cover the text. A bold five-letter name at size 15 counts as 5 * 15 * 0.6 + 4 =
      // 49 pixels.
      const w = textWidth(p.name, style.size, (style.weight ?? 400) >= 600);
      placer.add({
        text: p.name,
        ...at,
        angle: 0,
        ...style,
        box: rotatedBox(at.x, at.y, w, style.size * 1.3, 0),
      });
    }
  };
  const water = () => {
    for (const l of WATER_LABELS) {
      if (z < l.minZoom) continue;
      const at = worldPixel(l.at[0], l.at[1], z);
      const size = l.name === 'Atlantic Ocean' || l.name.endsWith('Lagoon') ? 13 : 11;
      const w = textWidth(l.name, size, false);
      placer.add({
        text: l.name,
        ...at,
        angle: l.angle,
        size,
        fill: PALETTE.waterText,
        italic: true,
        box: rotatedBox(at.x, at.y, w, size * 1.3, l.angle),
      });
    }
  };
  const roads = (classes: RoadClass[]) => {
    for (const r of ROADS) {
      // The width test keeps a name from appearing along a road that is not drawn at this zoom.
      if (!r.name || !classes.includes(r.cls) || z < NAME_ZOOM[r.cls] || !widthOf(r.cls, z))
        continue;
      const size = z >= 17 ? 12 : z >= 15 ? 11 : 10.5;
      const w = textWidth(r.name, size, false);
      const fill = r.cls === 'motorway' || r.bridge ? PALETTE.motorwayText : PALETTE.roadText;
      for (const choices of roadLabelSpots(project(r.points, z), w, size)) {
        // some() stops at the first spot the placer accepts, so a stretch gets at most one name,
        // and none if all its spots are taken.
        choices.some((spot) =>
          placer.add({
            text: r.name,
            ...spot,
            size,
            fill,
            box: rotatedBox(spot.x, spot.y, w, size * 1.3, spot.angle),
          }),
        );
      }
    }
  };
  // The order of these calls is the priority. Large areas claim space first, then water and the
  // main roads, and smaller things fill what is left; moving a call changes which names survive.
  area(10);
  area(11);
  water();
  roads(['motorway', 'trunk']);
  area(12);
  area(13);
  roads(['primary']);
  area(14);
  roads(['secondary']);
  area(OTHER_PLACES_ZOOM);
  roads(['street']);
  return placer.placed;
}

// ---- one zoom's scene, in world pixels ------------------------------------------------------

type Scene = {
  water: { pts: XY[]; box: Box }[];
  roads: { road: Road; pts: XY[]; box: Box; width: number }[];
  labels: Label[];
};

/**
 * Kept without eviction; tileSvg lets through nine zooms, so its requests cannot make this grow
 * further.
 */
const scenes = new Map<number, Scene>();
function sceneAt(z: number): Scene {
  let scene = scenes.get(z);
  if (!scene) {
    const water = WATER.map((w) => {
      const pts = project(w.ring, z);
      return { pts, box: boxOf(pts) };
    });
    // Hidden classes are dropped before projecting, so renderTile meets only roads with a width at
    // this zoom.
    const roads = ROADS.filter((r) => widthOf(r.cls, z) > 0).map((road) => {
      const pts = project(road.points, z);
      return { road, pts, box: boxOf(pts), width: widthOf(road.cls, z) };
    });
    scene = { water, roads, labels: placeLabels(z) };
    scenes.set(z, scene);
  }
  return scene;
}

// ---- drawing --------------------------------------------------------------------------------

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * All characters are replaced in a single pass, so the "&" of a new "&lt;" is not escaped again.
 */
export const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => XML_ESCAPES[c]);

// tenths of a pixel for shapes; labels keep hundredths, so neighbours agree to the pixel
const n1 = (v: number) => String(Math.round(v * 10) / 10);
/**
 * toFixed writes a decimal point here, so the zeros stripped are decimals: 12.50 becomes 12.5 and
 * 100.00 becomes 100.
 */
const n2 = (v: number) => v.toFixed(2).replace(/\.?0+$/, '');

/** A polygon cut to the box (Sutherland–Hodgman, one edge at a time). */
function clipPolygon(pts: XY[], b: Box): XY[] {
  // Each pair tests one side of the box and finds the crossing with it. A cut is made only between
  // a point inside and one outside, so its divisor is not 0. With x0 = 0, the edge from (-10,0) to
  // (10,20) is cut at (0,10).
  const edges: [(p: XY) => boolean, (p: XY, q: XY) => XY][] = [
    [
      (p) => p.x >= b.x0,
      (p, q) => ({ x: b.x0, y: p.y + ((q.y - p.y) * (b.x0 - p.x)) / (q.x - p.x) }),
    ],
    [
      (p) => p.x <= b.x1,
      (p, q) => ({ x: b.x1, y: p.y + ((q.y - p.y) * (b.x1 - p.x)) / (q.x - p.x) }),
    ],
    [
      (p) => p.y >= b.y0,
      (p, q) => ({ x: p.x + ((q.x - p.x) * (b.y0 - p.y)) / (q.y - p.y), y: b.y0 }),
    ],
    [
      (p) => p.y <= b.y1,
      (p, q) => ({ x: p.x + ((q.x - p.x) * (b.y1 - p.y)) / (q.y - p.y), y: b.y1 }),
    ],
  ];
  let out = pts;
  for (const [inside, cut] of edges) {
    const input = out;
    out = [];
    for (let i = 0; i < input.length; i += 1) {
      const p = input[i];
      // Wraps from the last point to the first, so a ring need not repeat its start. What one side
      // leaves over becomes the input for the next.
      const q = input[(i + 1) % input.length];
      if (inside(p)) {
        out.push(p);
        if (!inside(q)) out.push(cut(p, q));
      } else if (inside(q)) out.push(cut(p, q));
    }
    if (out.length === 0) break;
  }
  return out;
}

/** A segment cut to the box (Liang–Barsky), or none outside it. */
function clipSegment(a: XY, b: XY, box: Box): [XY, XY] | null {
  // t0 and t1 bound the part of the segment still inside, as fractions of its length. From (0,50)
  // to (100,50) with x from 20 to 70 they become 0.2 and 0.7, giving (20,50) to (70,50).
  let t0 = 0;
  let t1 = 1;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const checks: [number, number][] = [
    [-dx, a.x - box.x0],
    [dx, box.x1 - a.x],
    [-dy, a.y - box.y0],
    [dy, box.y1 - a.y],
  ];
  for (const [p, q] of checks) {
    // The segment runs parallel to this side: it is either wholly outside or not limited by it,
    // and dividing by p would fail.
    if (p === 0) {
      if (q < 0) return null;
      continue;
    }
    const r = q / p;
    // A negative p means the segment enters across this side, a positive one that it leaves.
    if (p < 0) t0 = Math.max(t0, r);
    else t1 = Math.min(t1, r);
    if (t0 > t1) return null;
  }
  return [
    { x: a.x + dx * t0, y: a.y + dy * t0 },
    { x: a.x + dx * t1, y: a.y + dy * t1 },
  ];
}

function polylinePath(pts: XY[], box: Box, ox: number, oy: number): string {
  let d = '';
  let last: XY | null = null;
  for (let i = 1; i < pts.length; i += 1) {
    const cut = clipSegment(pts[i - 1], pts[i], box);
    if (!cut) {
      // Forgetting the last point makes the next visible piece start with its own "M", so no line
      // is drawn across the gap.
      last = null;
      continue;
    }
    const [a, b] = cut;
    // Pieces that continue exactly where the last one ended stay in one path, so their corner is
    // drawn as a join and not as two line ends.
    if (!last || last.x !== a.x || last.y !== a.y) d += `M${n1(a.x - ox)} ${n1(a.y - oy)}`;
    d += `L${n1(b.x - ox)} ${n1(b.y - oy)}`;
    last = b;
  }
  return d;
}

export function renderTile(z: number, x: number, y: number): string {
  const scene = sceneAt(z);
  // The tile's corner in world pixels, subtracted from each coordinate written below.
  const ox = x * TILE_SIZE;
  const oy = y * TILE_SIZE;
  const view: Box = {
    x0: ox - MARGIN,
    y0: oy - MARGIN,
    x1: ox + TILE_SIZE + MARGIN,
    y1: oy + TILE_SIZE + MARGIN,
  };
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`,
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${PALETTE.land}"/>`,
  ];

  let water = '';
  for (const w of scene.water) {
    if (!overlaps(w.box, view)) continue;
    const ring = clipPolygon(w.pts, view);
    // Fewer than three points enclose no area.
    if (ring.length < 3) continue;
    water += `M${ring.map((p) => `${n1(p.x - ox)} ${n1(p.y - oy)}`).join('L')}Z`;
  }
  if (water) parts.push(`<path d="${water}" fill="${PALETTE.water}"/>`);

  const visible = scene.roads.filter((r) => overlaps(r.box, view));
  // A class with nothing in view yields an empty string, which disappears when the parts are
  // joined.
  const stroke = (d: string, color: string, width: number) =>
    d
      ? `<path d="${d}" fill="none" stroke="${color}" stroke-width="${n1(width)}" stroke-linecap="round" stroke-linejoin="round"/>`
      : '';
  for (const cls of ROAD_ORDER) {
    const mine = visible.filter((r) => r.road.cls === cls && !r.road.bridge);
    const d = mine.map((r) => polylinePath(r.pts, view, ox, oy)).join('');
    parts.push(stroke(d, PALETTE[cls], widthOf(cls, z)));
  }
  // bridges above the roads they meet, with a dark edge over the water
  for (const cls of ROAD_ORDER) {
    const mine = visible.filter((r) => r.road.cls === cls && r.road.bridge);
    const d = mine.map((r) => polylinePath(r.pts, view, ox, oy)).join('');
    const w = widthOf(cls, z);
    // The casing is drawn first and shows on both sides of the bridge. A width of 2 gets the
    // minimum of 1.5 extra, 3.5 in all, while 5.5 grows by 35% to about 7.4.
    parts.push(
      stroke(d, PALETTE.bridgeCasing, w + Math.max(1.5, w * 0.35)),
      stroke(d, PALETTE.bridge, w),
    );
  }

  // Chosen by box, not by centre, so a name centred on the next tile is still drawn here and the
  // two halves meet at the edge.
  const labels = scene.labels.filter((l) => overlaps(l.box, view));
  if (labels.length > 0) {
    parts.push(
      `<g font-family="${FONT}" text-anchor="middle" dominant-baseline="central" stroke="${PALETTE.land}" stroke-width="3" stroke-linejoin="round" paint-order="stroke">`,
    );
    for (const l of labels) {
      const lx = n2(l.x - ox);
      const ly = n2(l.y - oy);
      const turn = l.angle ? ` transform="rotate(${n2(l.angle)} ${lx} ${ly})"` : '';
      const weight = l.weight ? ` font-weight="${l.weight}"` : '';
      // Italic marks the water names; their outline takes the water colour in place of the group's
      // land colour.
      const style = l.italic ? ` font-style="italic" stroke="${PALETTE.water}"` : '';
      parts.push(
        `<text x="${lx}" y="${ly}"${turn} font-size="${l.size}" fill="${l.fill}"${weight}${style}>${escapeXml(l.text)}</text>`,
      );
    }
    parts.push('</g>');
  }
  parts.push('</svg>');
  return parts.join('');
}

// ---- the endpoint ---------------------------------------------------------------------------

const tiles = new BoundedCache<string>(2048);

/** The tile's SVG, or none for a tile that does not exist. */
export function tileSvg(zText: string, xText: string, file: string): string | null {
  // plain decimals without leading zeros, so each tile has one address
  const digits = /^(0|[1-9]\d{0,5})$/;
  // Six digits are enough, as the highest zoom has 262144 columns and rows.
  const yText = /^(0|[1-9]\d{0,5})\.svg$/.exec(file)?.[1];
  if (!digits.test(zText) || !digits.test(xText) || yText === undefined) return null;
  const z = Number(zText);
  const x = Number(xText);
  const y = Number(yText);
  // Comes after the text checks, when all three are known to be whole numbers from 0 up. Refused
  // tiles never reach the cache, so they take no room in it.
  if (z < MIN_TILE_ZOOM || z > MAX_TILE_ZOOM || x >= 2 ** z || y >= 2 ** z) return null;
  return tiles.get(`${z}/${x}/${y}`, () => renderTile(z, x, y));
}

export function register(app: SandboxApp): void {
  app.get('/tiles/:z/:x/:file', (ctx) => {
    const svg = tileSvg(ctx.params.z, ctx.params.x, ctx.params.file);
    if (svg === null) throw notFound('No such tile');
    sendBytes(ctx.res, 'image/svg+xml', svg, 'public, max-age=86400');
  });
}
