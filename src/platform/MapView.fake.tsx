import { useEffect, useImperativeHandle, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { createFakeControl } from './fakeControl';
import type { MapViewProps } from './MapView';

const control = createFakeControl();
let lastProps: MapViewProps | null = null;

function FakeMapView(props: MapViewProps) {
  const { markers = [], lines = [], testID = 'map', accessibilityLabel, ref } = props;
  useEffect(() => {
    lastProps = props;
  });
  useImperativeHandle(
    ref,
    () => ({
      animateCamera(camera, options) {
        control.record('animateCamera', camera, options);
      },
      fitToCoordinates(coordinates, options) {
        control.record('fitToCoordinates', coordinates, options);
      },
    }),
    [],
  );
  return (
    <View testID={testID} accessibilityLabel={accessibilityLabel}>
      {markers.map((marker) => (
        <Text key={`marker.${marker.id}`} testID={`map.marker.${marker.id}`}>
          {marker.title ?? ''}
        </Text>
      ))}
      {lines.map((line) => (
        <Text key={`line.${line.id}`} testID={`map.line.${line.id}`}>
          {line.id}
        </Text>
      ))}
    </View>
  );
}

export const MapView = FakeMapView satisfies ComponentType<MapViewProps>;

export const fakeMap = {
  /** Handle calls in order: `{ op: 'animateCamera' | 'fitToCoordinates', args }`;
   *  `failNext(op)` makes the next such call throw, as a native map may. */
  ...control,
  /** The props of the latest render (a function: a getter would not survive the spread). */
  lastProps: (): MapViewProps | null => lastProps,
  reset() {
    lastProps = null;
    control.resetControl();
  },
};
