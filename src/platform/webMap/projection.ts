// Web-Mercator math for the browser map: the tile-size-256 world where zoom z is a square of
// 256·2^z pixels, so zoom 16 is street level as on the phone maps.
import type { LatLng } from '../location';
import type { EdgePadding as Padding } from '../MapView';

export type Point = { x: number; y: number };
export type Size = { width: number; height: number };
/** What the browser map draws of a camera: it has no tilt or rotation. */
export type View2D = { center: LatLng; zoom: number };

export const TILE_SIZE = 256;
/** Where the Mercator square ends; beyond it y runs off to infinity. */
export const MAX_LATITUDE = 85.0511287798066;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 20;
/** The zoom for fitting a single point (or points on top of each other). */
export const SINGLE_POINT_ZOOM = 16;

const NO_PADDING: Padding = { top: 0, right: 0, bottom: 0, left: 0 };

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/** A coordinate as world pixels at `zoom`: (0, 0) is the north-west corner. */
export function project(point: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  const lat = clamp(point.latitude, -MAX_LATITUDE, MAX_LATITUDE);
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** World pixels at `zoom` back to a coordinate. */
export function unproject(point: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * point.y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (point.x / size) * 360 - 180,
  };
}

/** Where a coordinate lands in a viewport of `size` whose centre shows `view.center`. */
export function toScreen(point: LatLng, view: View2D, size: Size): Point {
  const p = project(point, view.zoom);
  const c = project(view.center, view.zoom);
  return { x: p.x - c.x + size.width / 2, y: p.y - c.y + size.height / 2 };
}

/** Padding that leaves at least one pixel of box: a side that cannot fit is dropped. */
function usablePadding(size: Size, padding: Padding): Padding {
  const horizontal = padding.left + padding.right < size.width;
  const vertical = padding.top + padding.bottom < size.height;
  return {
    top: vertical ? Math.max(0, padding.top) : 0,
    bottom: vertical ? Math.max(0, padding.bottom) : 0,
    left: horizontal ? Math.max(0, padding.left) : 0,
    right: horizontal ? Math.max(0, padding.right) : 0,
  };
}

/**
 * The centre and zoom that show every coordinate inside the viewport less its padding, or
 * null when there is nothing to fit or no viewport yet.
 */
export function fitView(
  coordinates: LatLng[],
  size: Size,
  padding: Padding = NO_PADDING,
  limits: { minZoom?: number; maxZoom?: number; singlePointZoom?: number } = {},
): View2D | null {
  if (coordinates.length === 0 || size.width <= 0 || size.height <= 0) return null;
  const minZoom = limits.minZoom ?? MIN_ZOOM;
  const maxZoom = limits.maxZoom ?? MAX_ZOOM;
  const pad = usablePadding(size, padding);

  // bounds in zoom-0 world pixels, where distances scale by 2^z
  const points = coordinates.map((c) => project(c, 0));
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  const minY = Math.min(...ys);
  const maxY = Math.max(...ys);
  const spanX = maxX - minX;
  const spanY = maxY - minY;

  const boxWidth = size.width - pad.left - pad.right;
  const boxHeight = size.height - pad.top - pad.bottom;
  const scales = [
    spanX > 0 ? boxWidth / spanX : Infinity,
    spanY > 0 ? boxHeight / spanY : Infinity,
  ];
  const scale = Math.min(...scales);
  const zoom = clamp(
    Number.isFinite(scale) ? Math.log2(scale) : (limits.singlePointZoom ?? SINGLE_POINT_ZOOM),
    minZoom,
    maxZoom,
  );

  // the bounds' middle sits in the middle of the padded box, not of the viewport
  const factor = 2 ** zoom;
  const middle = { x: ((minX + maxX) / 2) * factor, y: ((minY + maxY) / 2) * factor };
  const shift = { x: (pad.right - pad.left) / 2, y: (pad.bottom - pad.top) / 2 };
  return { center: unproject({ x: middle.x + shift.x, y: middle.y + shift.y }, zoom), zoom };
}

/** Ease in and out: slow start, slow end. */
export function ease(t: number): number {
  const u = clamp(t, 0, 1);
  return u < 0.5 ? 2 * u * u : 1 - (-2 * u + 2) ** 2 / 2;
}

/** The view a fraction `t` of the way from `from` to `to`, moving straight in Mercator space. */
export function interpolateView(from: View2D, to: View2D, t: number): View2D {
  const u = clamp(t, 0, 1);
  const a = project(from.center, 0);
  const b = project(to.center, 0);
  return {
    center: unproject({ x: a.x + (b.x - a.x) * u, y: a.y + (b.y - a.y) * u }, 0),
    zoom: from.zoom + (to.zoom - from.zoom) * u,
  };
}

/**
 * Screen offsets of a grid fixed to the ground: four lines per tile of the whole zoom level,
 * so the spacing stays between 64 and 128 pixels at any zoom.
 */
export function gridLines(view: View2D, size: Size): { xs: number[]; ys: number[] } {
  const step = (TILE_SIZE / 4) * 2 ** (view.zoom - Math.floor(view.zoom));
  const c = project(view.center, view.zoom);
  const left = c.x - size.width / 2;
  const top = c.y - size.height / 2;
  const offsets = (start: number, length: number) => {
    const out: number[] = [];
    for (let v = Math.ceil(start / step) * step; v <= start + length; v += step) {
      out.push(Math.round((v - start) * 10) / 10);
    }
    return out;
  };
  return { xs: offsets(left, size.width), ys: offsets(top, size.height) };
}

export type Tile = {
  key: string;
  x: number;
  y: number;
  z: number;
  left: number;
  top: number;
  size: number;
};

/** The tiles of the nearest lower whole zoom that cover the viewport, scaled to the view. */
export function visibleTiles(view: View2D, size: Size, maxTileZoom = 19): Tile[] {
  if (size.width <= 0 || size.height <= 0) return [];
  const z = clamp(Math.floor(view.zoom), 0, maxTileZoom);
  const tileSize = TILE_SIZE * 2 ** (view.zoom - z);
  const c = project(view.center, view.zoom);
  const left = c.x - size.width / 2;
  const top = c.y - size.height / 2;
  const count = 2 ** z;
  const tiles: Tile[] = [];
  const firstX = Math.floor(left / tileSize);
  const lastX = Math.floor((left + size.width) / tileSize);
  const firstY = Math.max(0, Math.floor(top / tileSize));
  const lastY = Math.min(count - 1, Math.floor((top + size.height) / tileSize));
  for (let ty = firstY; ty <= lastY; ty += 1) {
    for (let tx = firstX; tx <= lastX; tx += 1) {
      // wrap round the globe sideways; there is nothing above the top or below the bottom
      const x = ((tx % count) + count) % count;
      tiles.push({
        key: `${z}/${tx}/${ty}`,
        x,
        y: ty,
        z,
        left: tx * tileSize - left,
        top: ty * tileSize - top,
        size: tileSize,
      });
    }
  }
  return tiles;
}
