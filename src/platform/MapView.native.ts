import type { ComponentType } from 'react';

import type { MapViewProps } from './MapView';
import { PhoneMapView } from './mapViewNative';

// The drawing lives in a .tsx beside this file: Metro resolves MapView.ts (the contract) ahead
// of MapView.native.tsx, so the platform file itself has to be .ts.
export const MapView = PhoneMapView satisfies ComponentType<MapViewProps>;
