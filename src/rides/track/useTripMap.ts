import { useCallback, useEffect, useMemo, useState, type RefObject } from 'react';

import type { TaskScope } from '@/core/tasks';
import { location, type LatLng } from '@/platform/location';
import type { EdgePadding, MapHandle } from '@/platform/MapView';
import { colors } from '@/ui/theme';

import { create3DCamera } from '../ride';
import {
  FIT_EDGE_PADDING,
  MARKER_CLEARANCE,
  fitPadding,
  initialMapCenter,
  pointFrom,
} from '../tripText';
import { tripRouteLines } from './tripRoute';

export type TripPoints = {
  pickup?: LatLng;
  dropoff?: LatLng;
  driverPoint?: LatLng;
  /** The road route from pickup to drop-off, when the booking handed it over. */
  road?: LatLng[];
  status?: string;
};

/** Whole points: a sub-pixel change of a covering view is no reason to move the map. */
const wholePoints = (height: number) =>
  Number.isFinite(height) ? Math.max(0, Math.ceil(height)) : 0;

function uniquePoints(points: LatLng[]): LatLng[] {
  const seen = new Set<string>();
  return points.filter((p) => {
    const key = `${p.latitude},${p.longitude}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * The fit's padding for views over the map: the header's overlap of its top and the cards'
 * of its foot, each with room for a marker drawn around its point.
 */
export function tripFitPadding(covered: { top: number; bottom: number }): EdgePadding {
  return {
    ...fitPadding(covered.bottom),
    top: Math.max(FIT_EDGE_PADDING.top, wholePoints(covered.top) + MARKER_CLEARANCE),
  };
}

/**
 * The trip map's camera: the first centre, a fit to the trip's points above the cards over the
 * map, and the device's own position while the trip gives nothing else to show.
 */
export function useTripMap(
  scope: TaskScope,
  { pickup, dropoff, driverPoint, road, status }: TripPoints,
  mapRef: RefObject<MapHandle | null>,
) {
  const [ownPosition, setOwnPosition] = useState<LatLng>();
  const [coveredHeight, setCoveredHeightState] = useState(0);
  const [coveredTop, setCoveredTopState] = useState(0);
  const anyPoint = Boolean(pickup || dropoff || driverPoint);

  // fixed when the map is first shown
  const [initialCamera] = useState(() =>
    create3DCamera(
      initialMapCenter({ pickup, driver: driverPoint, dropoff, own: ownPosition }),
      15,
    ),
  );

  // own position, only while the map has nothing else to show
  useEffect(() => {
    if (!scope.alive || anyPoint) return;
    let abandoned = false;
    const keep = (position: LatLng | null | undefined) => {
      if (abandoned || !scope.alive || !position) return;
      const point = pointFrom(position.latitude, position.longitude);
      if (point) setOwnPosition(point);
    };
    void (async () => {
      try {
        const permission = await scope.run(() => location.requestForegroundPermission());
        if (abandoned || permission !== 'granted') return;
        keep(await scope.run(() => location.getLastKnownPosition()).catch(() => null));
        if (abandoned) return;
        keep(await scope.run(() => location.getCurrentPosition({ accuracy: 'balanced' })));
      } catch {
        // no position: the map stays on its default centre
      }
    })();
    return () => {
      abandoned = true;
    };
  }, [scope, anyPoint]);

  const setCoveredHeight = useCallback((height: number) => {
    setCoveredHeightState(wholePoints(height));
  }, []);
  const setCoveredTop = useCallback((height: number) => {
    setCoveredTopState(wholePoints(height));
  }, []);
  const coveredEdges = useMemo(
    () => ({ top: coveredTop, bottom: coveredHeight }),
    [coveredTop, coveredHeight],
  );
  const edgePadding = useMemo(() => tripFitPadding(coveredEdges), [coveredEdges]);

  const lines = useMemo(
    () => tripRouteLines({ pickup, dropoff, driver: driverPoint, road, status }, colors.primary),
    [pickup, dropoff, driverPoint, road, status],
  );
  useEffect(() => {
    // the markers and every bend of the road: a road that swings out stays in view too
    const points = uniquePoints([
      ...[pickup, driverPoint, dropoff].filter((p): p is LatLng => p !== undefined),
      ...lines.flatMap((line) => line.coordinates),
    ]);
    if (points.length < 2) return;
    try {
      mapRef.current?.fitToCoordinates(points, { edgePadding, animated: true });
    } catch {
      // a map that cannot fit yet keeps its camera
    }
  }, [pickup, driverPoint, dropoff, lines, edgePadding, mapRef]);

  // the map was first shown before the device answered; with nothing else to show, look there
  useEffect(() => {
    if (!ownPosition || anyPoint) return;
    try {
      mapRef.current?.animateCamera({ center: ownPosition });
    } catch {
      // keeps the default centre
    }
  }, [ownPosition, anyPoint, mapRef]);

  return { ownPosition, initialCamera, lines, coveredEdges, setCoveredHeight, setCoveredTop };
}

/** A point that keeps its identity while its coordinates stay the same (no refit per poll). */
export function usePoint(lat: unknown, lng: unknown): LatLng | undefined {
  const point = pointFrom(lat, lng);
  const latitude = point?.latitude;
  const longitude = point?.longitude;
  return useMemo(
    () => (latitude === undefined || longitude === undefined ? undefined : { latitude, longitude }),
    [latitude, longitude],
  );
}
