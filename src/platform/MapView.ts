import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng } from './location';

// The map view: markers, dashed lines, a 3D camera and fitting to coordinates.

export type Camera = {
  center: LatLng;
  zoom: number;
  pitch?: number;
  heading?: number;
  altitude?: number;
};

/** How a marker is drawn; the map adapters draw each kind the same way everywhere. */
export type MarkerKind = 'pickup' | 'dropoff' | 'driver' | 'position';

export type MapMarker = {
  id: string;
  coordinate: LatLng;
  kind: MarkerKind;
  title?: string;
};

export type MapLine = {
  id: string;
  coordinates: LatLng[];
  color: string;
  width: number;
  /** Dash and gap lengths in points, e.g. [6, 6]; [1] or none is solid. */
  dashPattern?: number[];
};

export type EdgePadding = { top: number; right: number; bottom: number; left: number };

export type MapHandle = {
  animateCamera(camera: Partial<Camera>, options?: { duration?: number }): void;
  fitToCoordinates(
    coordinates: LatLng[],
    options?: { edgePadding?: EdgePadding; animated?: boolean },
  ): void;
};

export type MapViewProps = {
  /** Fixed when the map is first shown. */
  initialCamera: Camera;
  markers?: MapMarker[];
  lines?: MapLine[];
  showsUserLocation?: boolean;
  /** Dark style with points of interest (and transit) hidden. */
  dark?: boolean;
  /** Tilt and building props for the 3D look (phones only). */
  mapProps?: Record<string, unknown>;
  style?: StyleProp<ViewStyle>;
  /** What other views cover of the map's edges: the map keeps its credit out from under them. */
  coveredEdges?: Partial<EdgePadding>;
  testID?: string;
  accessibilityLabel?: string;
  ref?: Ref<MapHandle>;
};

export declare const MapView: ComponentType<MapViewProps>;
