// Location services: permission, positions, watching, and geocoding both ways.
export type LatLng = { latitude: number; longitude: number };

export type Position = LatLng & {
  accuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
  timestamp?: number;
};

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';
/** `navigation`: the best the device can do, for a driver on the move. */
export type Accuracy = 'navigation' | 'high' | 'balanced' | 'low';

/** Address parts of a reverse-geocoding result; any may be missing. */
export type AddressParts = {
  name?: string | null;
  street?: string | null;
  district?: string | null;
  city?: string | null;
  region?: string | null;
  country?: string | null;
};

export type Location = {
  getForegroundPermission(): Promise<PermissionStatus>;
  requestForegroundPermission(): Promise<PermissionStatus>;
  getLastKnownPosition(): Promise<Position | null>;
  getCurrentPosition(options?: { accuracy?: Accuracy }): Promise<Position>;
  /** Calls `onPosition` for every new position until the returned stop is called. */
  watchPosition(
    options: { accuracy?: Accuracy; distanceInterval?: number; timeInterval?: number },
    onPosition: (position: Position) => void,
  ): Promise<() => void>;
  reverseGeocode(point: LatLng): Promise<AddressParts[]>;
  /** Positions for an address text, best first; entries may lack coordinates. */
  geocode(address: string): Promise<Partial<LatLng>[]>;
};

export declare const location: Location;
