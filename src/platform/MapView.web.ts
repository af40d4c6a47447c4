import type { ComponentType } from 'react';

import type { MapViewProps } from './MapView';
import { BrowserMapView } from './mapViewWeb';

// The drawing lives in a .tsx beside this file: Metro resolves MapView.ts (the contract) ahead
// of MapView.web.tsx, so the platform file itself has to be .ts.
export const MapView = BrowserMapView satisfies ComponentType<MapViewProps>;
