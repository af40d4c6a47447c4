import { useCallback, useState } from 'react';

import type { TaskScope } from '@/core/tasks';
import { location, type LatLng } from '@/platform/location';

/** Where the device is, once asked and allowed; until then the map stays on Lagos. */
export function useDevicePosition(scope: TaskScope) {
  const [position, setPosition] = useState<LatLng>();
  const requestLocation = useCallback(async () => {
    try {
      if ((await location.requestForegroundPermission()) !== 'granted') return;
      const fix = await scope.run(() => location.getCurrentPosition({ accuracy: 'high' }));
      if (fix) setPosition({ latitude: fix.latitude, longitude: fix.longitude });
    } catch {
      // no position: the map stays on Lagos
    }
  }, [scope]);
  return { position, requestLocation };
}
