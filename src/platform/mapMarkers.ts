import type { IconName } from './icons';
import type { MapMarker, MarkerKind } from './MapView';

// How each marker kind looks, shared by the phone and browser maps so both draw it alike.
export type MarkerLook = {
  /** Disc diameter in points. */
  size: number;
  fill: string;
  ring: string;
  ringWidth: number;
  /** Icon drawn inside the disc, if any. */
  icon?: Extract<IconName, 'flag' | 'car'>;
  iconColor: string;
  /** Drawn above lower layers: the driver stays on top of the pins it drives to. */
  layer: number;
};

export const MARKER_LOOKS: Record<MarkerKind, MarkerLook> = {
  position: {
    size: 16,
    fill: '#3B82F6',
    ring: '#FFFFFF',
    ringWidth: 3,
    iconColor: '#FFFFFF',
    layer: 0,
  },
  pickup: {
    size: 16,
    fill: '#10B981',
    ring: '#FFFFFF',
    ringWidth: 2,
    iconColor: '#FFFFFF',
    layer: 1,
  },
  dropoff: {
    size: 28,
    fill: '#EF4444',
    ring: '#FFFFFF',
    ringWidth: 2,
    icon: 'flag',
    iconColor: '#FFFFFF',
    layer: 2,
  },
  driver: {
    size: 34,
    fill: '#D4AF37',
    ring: '#0A0A0A',
    ringWidth: 2,
    icon: 'car',
    iconColor: '#0A0A0A',
    layer: 3,
  },
};

/** The look of a kind, with an unknown kind drawn as a plain position dot. */
export function markerLook(kind: MarkerKind): MarkerLook {
  return MARKER_LOOKS[kind] ?? MARKER_LOOKS.position;
}

/** Markers in drawing order (lowest layer first), stable within a layer. */
export function byLayer(markers: readonly MapMarker[]): MapMarker[] {
  return markers
    .map((marker, index) => ({ marker, index }))
    .sort(
      (a, b) =>
        markerLook(a.marker.kind).layer - markerLook(b.marker.kind).layer || a.index - b.index,
    )
    .map((entry) => entry.marker);
}

/** A dash pattern the maps can draw, or none for a solid line ([1] or fewer than two lengths). */
export function dashPatternOf(pattern: readonly number[] | undefined): number[] | undefined {
  if (!pattern || pattern.length < 2) return undefined;
  if (!pattern.every((n) => Number.isFinite(n) && n >= 0) || pattern.every((n) => n === 0)) {
    return undefined;
  }
  return [...pattern];
}

/** A usable coordinate: both numbers finite and on the globe. */
export function isDrawable(point: { latitude: number; longitude: number } | undefined): boolean {
  return (
    !!point &&
    Number.isFinite(point.latitude) &&
    Number.isFinite(point.longitude) &&
    Math.abs(point.latitude) <= 90 &&
    Math.abs(point.longitude) <= 180
  );
}
