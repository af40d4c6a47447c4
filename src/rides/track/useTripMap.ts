import { useCallback, useEffect, useMemo, useState, type RefObject } from 'react';

import type { TaskScope } from '@/core/tasks';
import { location, type LatLng } from '@/platform/location';
import type { MapHandle } from '@/platform/MapView';

import { create3DCamera } from '../ride';
import { fitPadding, initialMapCenter, pointFrom } from '../tripText';

export type TripPoints = { pickup?: LatLng; dropoff?: LatLng; driverPoint?: LatLng };

/**
 * The trip map's camera: the first centre, a fit to the trip's points above the cards over the
 * map, and the device's own position while the trip gives nothing else to show.
 */
export function useTripMap(
  scope: TaskScope,
  { pickup, dropoff, driverPoint }: TripPoints,
  mapRef: RefObject<MapHandle | null>,
) {
  const [ownPosition, setOwnPosition] = useState<LatLng>();
  const [coveredHeight, setCoveredHeightState] = useState(0);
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

  // whole points: a sub-pixel change of the cards' height is no reason to move the map
  const setCoveredHeight = useCallback((height: number) => {
    setCoveredHeightState(Number.isFinite(height) ? Math.ceil(height) : 0);
  }, []);
  const edgePadding = useMemo(() => fitPadding(coveredHeight), [coveredHeight]);
  useEffect(() => {
    const points = [pickup, driverPoint, dropoff].filter((p): p is LatLng => p !== undefined);
    if (points.length < 2) return;
    try {
      mapRef.current?.fitToCoordinates(points, { edgePadding, animated: true });
    } catch {
      // a map that cannot fit yet keeps its camera
    }
  }, [pickup, driverPoint, dropoff, edgePadding, mapRef]);

  // the map was first shown before the device answered; with nothing else to show, look there
  useEffect(() => {
    if (!ownPosition || anyPoint) return;
    try {
      mapRef.current?.animateCamera({ center: ownPosition });
    } catch {
      // keeps the default centre
    }
  }, [ownPosition, anyPoint, mapRef]);

  return { ownPosition, initialCamera, setCoveredHeight };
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
