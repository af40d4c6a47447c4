import type { AddressParts, LatLng } from './location';

// The web has no geocoder of its own; the app installs one at start (its backend's), so this
// layer needs nothing above it. Phones geocode on the device and never ask for it.

export type WebGeocoder = {
  reverse(point: LatLng): Promise<AddressParts[]>;
  /** `address` is trimmed and not empty. */
  geocode(address: string): Promise<Partial<LatLng>[]>;
};

let geocoder: WebGeocoder | null = null;

export function installWebGeocoder(installed: WebGeocoder | null): void {
  geocoder = installed;
}

export function installedGeocoder(): WebGeocoder {
  if (!geocoder) throw new Error('No geocoder is installed');
  return geocoder;
}
