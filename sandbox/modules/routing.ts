import { lineTouchesWater, ROADS, type LatLngPair, type RoadClass } from '../data/lagosMap';
import { haversineMeters } from '../data/lagosPlaces';

import type { LatLng } from './geoChecks';

// Road routes over the sandbox's map: a graph of its roads (a node at every junction and bend),
// searched with A*. Water is crossed only on a bridge, since only bridges are drawn over it.

export type Route = {
  /** pickup first, drop-off last, the roads between */
  points: [lat: number, lng: number][];
  distanceKm: number;
  durationMin: number;
};

type EdgeKind = RoadClass | 'link';

// a little preference for the big roads, as a driver would take them
const COST: Record<EdgeKind, number> = {
  motorway: 0.8,
  trunk: 0.88,
  primary: 1,
  secondary: 1.12,
  street: 1.25,
  link: 1.5,
};
const SPEED_KMH: Record<EdgeKind, number> = {
  motorway: 50,
  trunk: 38,
  primary: 30,
  secondary: 24,
  street: 20,
  link: 12,
};
const MIN_COST = Math.min(...Object.values(COST));

// a road end this close to another road meets it (the hand-drawn ends do not always touch)
const SNAP_METERS = 600;
// junction points closer than this are one node
const NODE_METERS = 1;

// flat metres around Lagos: plenty for distances of a few tens of kilometres
const LAT0 = (6.5 * Math.PI) / 180;
const M_PER_DEG_LAT = 110_574;
const M_PER_DEG_LNG = 111_320 * Math.cos(LAT0);
type XY = { x: number; y: number };
const toXY = (p: LatLngPair): XY => ({ x: p[1] * M_PER_DEG_LNG, y: p[0] * M_PER_DEG_LAT });
const toPair = (q: XY): LatLngPair => [q.y / M_PER_DEG_LAT, q.x / M_PER_DEG_LNG];
const dist = (a: XY, b: XY) => Math.hypot(a.x - b.x, a.y - b.y);

/** Where p falls on the segment a–b: the parameter (0–1) and the point. */
function project(p: XY, a: XY, b: XY): { t: number; at: XY } {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2));
  return { t, at: { x: a.x + dx * t, y: a.y + dy * t } };
}

/** The parameters on a–b and c–d where they cross, if they do. */
function crossing(a: XY, b: XY, c: XY, d: XY): [number, number] | null {
  const rx = b.x - a.x;
  const ry = b.y - a.y;
  const sx = d.x - c.x;
  const sy = d.y - c.y;
  const denom = rx * sy - ry * sx;
  if (Math.abs(denom) < 1e-9) return null;
  const t = ((c.x - a.x) * sy - (c.y - a.y) * sx) / denom;
  const u = ((c.x - a.x) * ry - (c.y - a.y) * rx) / denom;
  const eps = 1e-9;
  return t >= -eps && t <= 1 + eps && u >= -eps && u <= 1 + eps ? [t, u] : null;
}

type Segment = { a: XY; b: XY; kind: EdgeKind; bridge: boolean; road: number; cuts: number[] };
type Edge = { to: number; meters: number; kind: EdgeKind; bridge: boolean };
type Graph = {
  nodes: XY[];
  adjacency: Edge[][];
  /** every edge once, for finding the road nearest a point */
  edges: { u: number; v: number; kind: EdgeKind; bridge: boolean }[];
};

function buildGraph(): Graph {
  const segments: Segment[] = [];
  ROADS.forEach((r, road) => {
    for (let i = 1; i < r.points.length; i += 1) {
      segments.push({
        a: toXY(r.points[i - 1]),
        b: toXY(r.points[i]),
        kind: r.cls,
        bridge: r.bridge,
        road,
        cuts: [0, 1],
      });
    }
  });

  // loose road ends join the nearest road on dry land, by a short link
  const links: Segment[] = [];
  ROADS.forEach((r, road) => {
    for (const end of [r.points[0], r.points[r.points.length - 1]]) {
      const p = toXY(end);
      let best: { seg: Segment; t: number; at: XY; d: number } | null = null;
      for (const seg of segments) {
        if (seg.road === road || seg.bridge) continue;
        const { t, at } = project(p, seg.a, seg.b);
        const d = dist(p, at);
        if (!best || d < best.d) best = { seg, t, at, d };
      }
      if (!best || best.d <= NODE_METERS || best.d > SNAP_METERS) continue;
      if (lineTouchesWater(end, toPair(best.at))) continue;
      best.seg.cuts.push(best.t);
      links.push({ a: p, b: best.at, kind: 'link', bridge: false, road: -1, cuts: [0, 1] });
    }
  });
  const all = [...segments, ...links];

  // roads meet where they cross
  for (let i = 0; i < all.length; i += 1) {
    for (let j = i + 1; j < all.length; j += 1) {
      const s = all[i];
      const q = all[j];
      if (s.road === q.road && s.road !== -1) continue;
      const hit = crossing(s.a, s.b, q.a, q.b);
      if (!hit) continue;
      s.cuts.push(hit[0]);
      q.cuts.push(hit[1]);
    }
  }

  const nodes: XY[] = [];
  const byCell = new Map<string, number>();
  const nodeAt = (p: XY): number => {
    const cx = Math.round(p.x / NODE_METERS);
    const cy = Math.round(p.y / NODE_METERS);
    for (let dx = -1; dx <= 1; dx += 1) {
      for (let dy = -1; dy <= 1; dy += 1) {
        const id = byCell.get(`${cx + dx},${cy + dy}`);
        if (id !== undefined && dist(nodes[id], p) <= NODE_METERS) return id;
      }
    }
    nodes.push(p);
    byCell.set(`${cx},${cy}`, nodes.length - 1);
    return nodes.length - 1;
  };
  const adjacency: Edge[][] = [];
  const edges: Graph['edges'] = [];
  for (const s of all) {
    const cuts = [...new Set(s.cuts.map((t) => Math.max(0, Math.min(1, t))))].sort((x, y) => x - y);
    let prev = nodeAt(s.a);
    for (const t of cuts.slice(1)) {
      const next = nodeAt({ x: s.a.x + (s.b.x - s.a.x) * t, y: s.a.y + (s.b.y - s.a.y) * t });
      if (next === prev) continue;
      const meters = dist(nodes[prev], nodes[next]);
      (adjacency[prev] ??= []).push({ to: next, meters, kind: s.kind, bridge: s.bridge });
      (adjacency[next] ??= []).push({ to: prev, meters, kind: s.kind, bridge: s.bridge });
      edges.push({ u: prev, v: next, kind: s.kind, bridge: s.bridge });
      prev = next;
    }
  }
  for (let i = 0; i < nodes.length; i += 1) adjacency[i] ??= [];
  return { nodes, adjacency, edges };
}

let graph: Graph | null = null;
function roadGraph(): Graph {
  graph ??= buildGraph();
  return graph;
}

/** Where a point joins the roads: the nearest point of a road that is not a bridge and that
 *  a straight line reaches without crossing water (the nearest at all if none does). */
function accessFor(g: Graph, p: XY): { edge: number; t: number; at: XY } {
  const candidates = g.edges
    .map((e, edge) => ({ edge, ...project(p, g.nodes[e.u], g.nodes[e.v]), bridge: e.bridge }))
    .filter((c) => !c.bridge)
    .map((c) => ({ ...c, d: dist(p, c.at) }))
    .sort((x, y) => x.d - y.d);
  const from = toPair(p);
  const dry = candidates
    .slice(0, 40)
    .find((c) => c.d < NODE_METERS || !lineTouchesWater(from, toPair(c.at)));
  return dry ?? candidates[0];
}

class MinHeap {
  private items: { id: number; key: number }[] = [];
  get size(): number {
    return this.items.length;
  }
  push(id: number, key: number): void {
    const a = this.items;
    a.push({ id, key });
    let i = a.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (a[parent].key <= a[i].key) break;
      [a[parent], a[i]] = [a[i], a[parent]];
      i = parent;
    }
  }
  pop(): { id: number; key: number } {
    const a = this.items;
    const top = a[0];
    const last = a.pop()!;
    if (a.length > 0) {
      a[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < a.length && a[l].key < a[m].key) m = l;
        if (r < a.length && a[r].key < a[m].key) m = r;
        if (m === i) break;
        [a[m], a[i]] = [a[i], a[m]];
        i = m;
      }
    }
    return top;
  }
}

type Search = {
  /** node ids: the graph's, then the start's and the goal's access points */
  points: XY[];
  neighbours: (id: number) => Edge[];
  start: number;
  goal: number;
};

/** The graph with the two access points spliced into their roads. */
function splice(g: Graph, from: XY, to: XY): Search {
  const start = g.nodes.length;
  const goal = start + 1;
  const a = accessFor(g, from);
  const b = accessFor(g, to);
  const extra = new Map<number, Edge[]>();
  const add = (x: number, y: number, meters: number, kind: EdgeKind) => {
    if (!extra.has(x)) extra.set(x, []);
    if (!extra.has(y)) extra.set(y, []);
    extra.get(x)!.push({ to: y, meters, kind, bridge: false });
    extra.get(y)!.push({ to: x, meters, kind, bridge: false });
  };
  const points = [...g.nodes, a.at, b.at];
  for (const [id, access] of [
    [start, a],
    [goal, b],
  ] as const) {
    const e = g.edges[access.edge];
    add(id, e.u, dist(access.at, g.nodes[e.u]), e.kind);
    add(id, e.v, dist(access.at, g.nodes[e.v]), e.kind);
  }
  if (a.edge === b.edge) add(start, goal, dist(a.at, b.at), g.edges[a.edge].kind);
  return {
    points,
    start,
    goal,
    neighbours: (id) => [...(g.adjacency[id] ?? []), ...(extra.get(id) ?? [])],
  };
}

function aStar(s: Search): number[] | null {
  const goalAt = s.points[s.goal];
  const best = new Map<number, number>([[s.start, 0]]);
  const cameFrom = new Map<number, number>();
  const open = new MinHeap();
  open.push(s.start, 0);
  const done = new Set<number>();
  while (open.size > 0) {
    const { id } = open.pop();
    if (done.has(id)) continue;
    if (id === s.goal) {
      const path = [id];
      while (cameFrom.has(path[0])) path.unshift(cameFrom.get(path[0])!);
      return path;
    }
    done.add(id);
    const base = best.get(id)!;
    for (const e of s.neighbours(id)) {
      const cost = base + e.meters * COST[e.kind];
      if (cost >= (best.get(e.to) ?? Infinity)) continue;
      best.set(e.to, cost);
      cameFrom.set(e.to, id);
      open.push(e.to, cost + dist(s.points[e.to], goalAt) * MIN_COST);
    }
  }
  return null;
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

function routeOf(pairs: LatLngPair[], kinds: EdgeKind[]): Route {
  const points: [number, number][] = [];
  let meters = 0;
  let seconds = 0;
  pairs.forEach((p, i) => {
    const q: [number, number] = [round6(p[0]), round6(p[1])];
    const last = points[points.length - 1];
    if (last) {
      const m = haversineMeters(last[0], last[1], q[0], q[1]);
      if (m < 0.5) return;
      meters += m;
      seconds += (m / 1000 / SPEED_KMH[kinds[i - 1] ?? 'link']) * 3600;
    }
    points.push(q);
  });
  return {
    points,
    distanceKm: Math.round(meters / 10) / 100,
    durationMin: Math.max(1, Math.round(seconds / 60)),
  };
}

function searchRoute(pickup: LatLng, dropoff: LatLng): Route {
  const g = roadGraph();
  const from = toXY([pickup.lat, pickup.lng]);
  const to = toXY([dropoff.lat, dropoff.lng]);
  const s = splice(g, from, to);
  const path = aStar(s);
  if (!path) return routeOf([toPair(from), toPair(to)], ['link']);
  const kinds: EdgeKind[] = ['link'];
  for (let i = 1; i < path.length; i += 1) {
    const e = s.neighbours(path[i - 1]).find((x) => x.to === path[i]);
    kinds.push(e?.kind ?? 'link');
  }
  kinds.push('link');
  return routeOf([toPair(from), ...path.map((id) => toPair(s.points[id])), toPair(to)], kinds);
}

/** A small memo with a bound: the oldest entry goes first. */
export class BoundedCache<V> {
  private map = new Map<string, V>();
  constructor(private readonly limit: number) {}
  get(key: string, make: () => V): V {
    const hit = this.map.get(key);
    if (hit !== undefined) {
      this.map.delete(key);
      this.map.set(key, hit);
      return hit;
    }
    const value = make();
    this.map.set(key, value);
    if (this.map.size > this.limit) this.map.delete(this.map.keys().next().value!);
    return value;
  }
}

const routes = new BoundedCache<Route>(500);
const key = (p: LatLng) => `${p.lat.toFixed(6)},${p.lng.toFixed(6)}`;

/** The road route between two points of Lagos, each end joined to its nearest road. */
export function routeBetween(pickup: LatLng, dropoff: LatLng): Route {
  return routes.get(`${key(pickup)}>${key(dropoff)}`, () => searchRoute(pickup, dropoff));
}

/** Where a point lies a fraction of the way along a route (by distance), and the bearing of
 *  the stretch it is on. */
export function pointAlong(
  points: readonly (readonly [number, number])[],
  fraction: number,
): { point: LatLng; from: LatLng; to: LatLng } {
  const at = (i: number): LatLng => ({ lat: points[i][0], lng: points[i][1] });
  if (points.length < 2) return { point: at(0), from: at(0), to: at(0) };
  const lengths: number[] = [];
  let total = 0;
  for (let i = 1; i < points.length; i += 1) {
    const m = haversineMeters(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1]);
    lengths.push(m);
    total += m;
  }
  let left = Math.max(0, Math.min(1, fraction)) * total;
  for (let i = 0; i < lengths.length; i += 1) {
    if (left <= lengths[i] || i === lengths.length - 1) {
      const f = lengths[i] === 0 ? 1 : Math.min(1, left / lengths[i]);
      const a = at(i);
      const b = at(i + 1);
      return {
        point: { lat: a.lat + (b.lat - a.lat) * f, lng: a.lng + (b.lng - a.lng) * f },
        from: a,
        to: b,
      };
    }
    left -= lengths[i];
  }
  return { point: at(points.length - 1), from: at(points.length - 2), to: at(points.length - 1) };
}

/** A start on the roads about `meters` from the pickup (straight line), on the side nearest
 *  `bearing`, whose road route heads steadily towards it where the roads allow: where a driver
 *  on the way would be. None when no road reaches that far. */
export function approachRoute(pickup: LatLng, meters: number, bearing: number): Route | null {
  return approaches.get(`${key(pickup)}:${meters}:${bearing}`, () =>
    findApproach(pickup, meters, bearing),
  );
}
const approaches = new BoundedCache<Route | null>(500);

function findApproach(pickup: LatLng, meters: number, bearing: number): Route | null {
  const g = roadGraph();
  const p = toXY([pickup.lat, pickup.lng]);
  // Dijkstra from the pickup over the same costs the routes use
  const s = splice(g, p, p);
  const best = new Map<number, number>([[s.start, 0]]);
  const cameFrom = new Map<number, number>();
  const open = new MinHeap();
  open.push(s.start, 0);
  const done = new Set<number>();
  const reach = meters * 4;
  while (open.size > 0) {
    const { id, key: cost } = open.pop();
    if (done.has(id)) continue;
    done.add(id);
    if (cost > reach) break;
    for (const e of s.neighbours(id)) {
      if (e.to === s.goal) continue;
      const next = cost + e.meters * COST[e.kind];
      if (next >= (best.get(e.to) ?? Infinity)) continue;
      best.set(e.to, next);
      cameFrom.set(e.to, id);
      open.push(e.to, next);
    }
  }
  const wanted = ((bearing % 360) + 360) % 360;
  const gap = (id: number) => dist(s.points[id], p);
  // whether the tree path from a node to the pickup closes in all the way
  const steady = new Map<number, boolean>([[s.start, true]]);
  const steadyFrom = (id: number): boolean => {
    const known = steady.get(id);
    if (known !== undefined) return known;
    const parent = cameFrom.get(id)!;
    const ok = closesSteadily([s.points[id], s.points[parent]], p) && steadyFrom(parent);
    steady.set(id, ok);
    return ok;
  };
  // a start anywhere along a road that leads onto such a path, at about the wanted distance;
  // where no road closes in steadily, any road out there will do
  type Start = { from: XY; via: number; off: number; kind: EdgeKind };
  const pick = (strict: boolean): Start | null => {
    let chosen: Start | null = null;
    for (const id of done) {
      if (id === s.start || id === s.goal || !cameFrom.has(id)) continue;
      if (gap(id) > meters * 1.05 || (strict && !steadyFrom(id))) continue;
      for (const e of s.neighbours(id)) {
        if (e.to === s.goal || e.to === s.start) continue;
        const far = s.points[e.to];
        if (dist(far, p) < meters * 0.85) continue;
        if (strict && !closesSteadily([far, s.points[id]], p)) continue;
        // along the road from the node out to `far`, to where the pickup is `meters` away
        const near = s.points[id];
        let lo = 0;
        let hi = 1;
        for (let k = 0; k < 30; k += 1) {
          const mid = (lo + hi) / 2;
          const q = { x: near.x + (far.x - near.x) * mid, y: near.y + (far.y - near.y) * mid };
          if (dist(q, p) < meters) lo = mid;
          else hi = mid;
        }
        const from = { x: near.x + (far.x - near.x) * lo, y: near.y + (far.y - near.y) * lo };
        const b = (Math.atan2(from.x - p.x, from.y - p.y) * 180) / Math.PI;
        const off = Math.abs(((b - wanted + 540) % 360) - 180);
        if (!chosen || off < chosen.off) chosen = { from, via: id, off, kind: e.kind };
      }
    }
    return chosen;
  };
  const chosen = pick(true) ?? pick(false);
  if (!chosen) return null;
  const path = [chosen.via];
  while (cameFrom.has(path[path.length - 1])) path.push(cameFrom.get(path[path.length - 1])!);
  const pairs = [toPair(chosen.from), ...path.map((n) => toPair(s.points[n])), toPair(p)];
  const kinds: EdgeKind[] = [chosen.kind];
  for (let i = 1; i < path.length; i += 1) {
    const e = s.neighbours(path[i - 1]).find((x) => x.to === path[i]);
    kinds.push(e?.kind ?? 'link');
  }
  kinds.push('link');
  return routeOf(pairs, kinds);
}

/** Every stretch of the path brings it nearer the target, all the way along (not only at its
 *  ends): the foot of the target on each stretch lies at or beyond the stretch's end. */
function closesSteadily(path: XY[], target: XY): boolean {
  for (let i = 1; i < path.length; i += 1) {
    const a = path[i - 1];
    const b = path[i];
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len2 = dx * dx + dy * dy;
    if (len2 === 0) continue;
    if ((target.x - a.x) * dx + (target.y - a.y) * dy < len2 * 0.999) return false;
  }
  return true;
}

/** The polyline format map clients decode (Google's, five decimals). */
export function encodePolyline(points: readonly (readonly [number, number])[]): string {
  let out = '';
  let lastLat = 0;
  let lastLng = 0;
  const put = (delta: number) => {
    let v = delta < 0 ? ~(delta << 1) : delta << 1;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const [lat, lng] of points) {
    const la = Math.round(lat * 1e5);
    const ln = Math.round(lng * 1e5);
    put(la - lastLat);
    put(ln - lastLng);
    lastLat = la;
    lastLng = ln;
  }
  return out;
}
