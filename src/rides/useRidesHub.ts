import { useCallback, useEffect, useRef, useState } from 'react';

import type { IconName } from '@/ui/widgets';
import type { RidesScreenProps } from '@/core/routes';
import { ridesAPI } from '@/core/api';
import { isRecord } from '@/core/readers';
import { useAuth } from '@/core/session';
import { useScreenTasks } from '@/core/tasks';
import { location, type LatLng } from '@/platform/location';
import type { MapHandle } from '@/platform/MapView';

import { rideFareText } from './history/historyRules';
import { fetchMarket, ridesAvailable, type Market } from './market';
import { create3DCamera, readRides, type Ride } from './ride';

export type HubMode = { id: 'ride'; icon: IconName; label: string; description: string };

/** One mode for now; it is always the selected one. */
export const HUB_MODES: readonly HubMode[] = Object.freeze([
  { id: 'ride', icon: 'car-outline', label: 'Ride', description: 'Go anywhere' },
]);

export const RECENT_PAGE_SIZE = 5;
export const RECENT_SHOWN = 4;
export const HUB_CAMERA_ZOOM = 16;
export const HUB_CAMERA_MS = 800;

/** The history body's `rides`, or the body itself when it is a list; the first four. */
export function readRecentRides(body: unknown): Ride[] {
  const list = Array.isArray(body) ? body : isRecord(body) ? body.rides : undefined;
  return readRides(list).slice(0, RECENT_SHOWN);
}

type Navigation = RidesScreenProps<'RidesMain'>['navigation'];

export function useRidesHub(navigation: Pick<Navigation, 'navigate'>) {
  const { user, isDriver, requireSignIn } = useAuth();
  const tasks = useScreenTasks();
  const mapRef = useRef<MapHandle>(null);
  const [position, setPosition] = useState<LatLng | null>(null);
  const [market, setMarket] = useState<Market | null>(null);
  const [recentRides, setRecentRides] = useState<Ride[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  const locate = useCallback(async () => {
    try {
      const permission = await tasks.run(() => location.requestForegroundPermission());
      if (permission === undefined) return;
      if (permission !== 'granted') {
        const found = await tasks.run(() => fetchMarket());
        if (found) setMarket(found);
        return;
      }
      const current = await tasks.run(() => location.getCurrentPosition({ accuracy: 'balanced' }));
      if (!current) return;
      const point = { latitude: current.latitude, longitude: current.longitude };
      setPosition(point);
      const marketCall = tasks.run(() => fetchMarket(point.latitude, point.longitude));
      try {
        mapRef.current?.animateCamera(create3DCamera(point, HUB_CAMERA_ZOOM), {
          duration: HUB_CAMERA_MS,
        });
      } catch {
        // a map that cannot move stays where it is; the market still arrives
      }
      const found = await marketCall;
      if (found) setMarket(found);
    } catch {
      // no position: the map stays where it is and the market keeps its value
    }
  }, [tasks]);

  const loadRecent = useCallback(async () => {
    try {
      const reply = await tasks.run((signal) => ridesAPI.history(1, RECENT_PAGE_SIZE, { signal }));
      if (reply) setRecentRides(readRecentRides(reply.data));
    } catch {
      // the list keeps what it had
    } finally {
      if (tasks.alive) setRefreshing(false);
    }
  }, [tasks]);

  // first show, and again for each new signed-in account
  const userId = user?.id;
  const signedIn = Boolean(user);
  useEffect(() => {
    void locate();
    if (signedIn) void loadRecent();
  }, [userId, signedIn, locate, loadRecent]);

  const refresh = useCallback(() => {
    // a guest has no history, and asking for one without a session would end guest mode
    if (!user) return;
    setRefreshing(true);
    void loadRecent();
  }, [user, loadRecent]);

  const available = ridesAvailable(market);

  const bookRide = useCallback(() => {
    if (requireSignIn('book a ride') && available) navigation.navigate('BookRide');
  }, [requireSignIn, available, navigation]);

  const signInToBook = useCallback(() => {
    requireSignIn('book a ride');
  }, [requireSignIn]);

  return {
    mode: HUB_MODES[0],
    mapRef,
    position,
    market,
    available,
    recentRides,
    refreshing,
    isDriver,
    refresh,
    bookRide,
    signInToBook,
    openDriverMode: () => navigation.navigate('DriverHome'),
    openHistory: () => navigation.navigate('RideHistory'),
  };
}

export type RidesHubModel = ReturnType<typeof useRidesHub>;

// ---- recent ride rows ---------------------------------------------------------------------

const NUMERIC_DATE = new Intl.DateTimeFormat('en-NG');

/** The request date in the en-NG numeric form (day/month/year), or none. */
export function rideRowDate(createdAt: string | undefined): string | null {
  if (!createdAt) return null;
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? null : NUMERIC_DATE.format(date);
}

/** The same fare text as the history's. */
export const rideRowFare = rideFareText;

export const rideRowAddress = (ride: Ride) =>
  ride.dropoff_location || ride.dropoff_address || 'Destination';
