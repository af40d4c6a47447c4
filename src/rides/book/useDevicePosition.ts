import { useCallback } from 'react';

import type { TaskScope } from '@/core/tasks';
import { location, type LatLng } from '@/platform/location';

import { pickupFromAddress } from './bookRules';

// The device's position and the address it reverse-geocodes to: the pickup the rider most
// likely means, which replaces whatever the field held.

export type Found = {
  position(position: LatLng): void;
  /** The position's address, as the pickup field shows it. */
  address(pickup: string): void;
};

export function useDevicePosition(tasks: TaskScope, found: Found) {
  return useCallback(async () => {
    try {
      const permission = await tasks.run(() => location.requestForegroundPermission());
      if (permission !== 'granted') return;
      const current = await tasks.run(() => location.getCurrentPosition({ accuracy: 'high' }));
      if (!current) return;
      const position = { latitude: current.latitude, longitude: current.longitude };
      found.position(position);
      const places = await tasks.run(() => location.reverseGeocode(position));
      if (!places || places.length === 0) return;
      const pickup = pickupFromAddress(places[0]);
      // a result without any of the three parts would only blank what was typed
      if (pickup !== '') found.address(pickup);
    } catch {
      // no position: the pickup stays as typed and is looked up like the drop-off
    }
  }, [tasks, found]);
}
