import type { AddressParts, LatLng } from '@/platform/location';
import type { WebGeocoder } from '@/platform/webGeocoder';

import { isApiError } from './ApiError';
import { geocodingAPI } from './api';
import { asList, asNonEmptyText, asOptionalNumber, asRecord, isRecord } from './readers';

// Geocoding through the backend, for the web, where the browser has no geocoder of its own.

function latitudeOf(value: unknown): number | undefined {
  const n = asOptionalNumber(value);
  return n !== undefined && Math.abs(n) <= 90 ? n : undefined;
}

function longitudeOf(value: unknown): number | undefined {
  const n = asOptionalNumber(value);
  return n !== undefined && Math.abs(n) <= 180 ? n : undefined;
}

function pointOf(entry: unknown): Partial<LatLng> | undefined {
  if (!isRecord(entry)) return undefined;
  const latitude = latitudeOf(entry.lat ?? entry.latitude);
  const longitude = longitudeOf(entry.lon ?? entry.lng ?? entry.longitude);
  if (latitude === undefined && longitude === undefined) return undefined;
  return {
    ...(latitude !== undefined ? { latitude } : null),
    ...(longitude !== undefined ? { longitude } : null),
  };
}

/** validate-address: its `results` when it lists any, else its own lat/lon; none when invalid. */
export function readGeocodeReply(body: unknown): Partial<LatLng>[] {
  const reply = asRecord(body);
  if (reply.valid === false) return [];
  const results = asList(reply.results, pointOf);
  if (results.length > 0) return results;
  const top = pointOf(reply);
  return top ? [top] : [];
}

const part = (value: unknown): string | null => asNonEmptyText(value, '', 200) || null;

/** reverse: one address, or none when the reply names no part of one. */
export function readReverseReply(body: unknown): AddressParts[] {
  const reply = asRecord(body);
  const address: AddressParts = {
    name: part(reply.name) ?? part(reply.formatted_address),
    street: part(reply.street),
    district: part(reply.district),
    city: part(reply.city),
    region: part(reply.region),
    country: part(reply.country),
  };
  return Object.values(address).some((value) => value !== null) ? [address] : [];
}

/** The backend's geocoder, in the shape the web location adapter takes. */
export const backendGeocoder: WebGeocoder = {
  reverse: async (point) => {
    try {
      const reply = await geocodingAPI.reverse(point.latitude, point.longitude);
      return readReverseReply(reply.data);
    } catch (error) {
      // "no address here" is an empty answer, as the phone geocoders give it
      if (isApiError(error) && error.response?.status === 404) return [];
      throw error;
    }
  },
  geocode: async (address) => {
    const reply = await geocodingAPI.validateAddress(address);
    return readGeocodeReply(reply.data);
  },
};
