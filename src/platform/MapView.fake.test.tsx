/*
 * Exercises the map double that stands in for a real map: it draws markers and lines as text,
 * remembers the props of its latest render and records calls made through the ref. The recorder
 * and the remembered props live at module level, so they outlast a single render and are reset
 * before each test.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { MapView, fakeMap } from './MapView.fake';
import type { MapHandle } from './MapView';

const CAMERA = { center: { latitude: 6.5244, longitude: 3.3792 }, zoom: 15, pitch: 48 };

beforeEach(() => fakeMap.reset());

it('shows one text per marker and line, and keeps the props it was given', () => {
  render(
    <MapView
      initialCamera={CAMERA}
      dark
      mapProps={{ pitchEnabled: true }}
      markers={[
        { id: 'pickup', kind: 'pickup', title: 'Pickup', coordinate: CAMERA.center },
        { id: 'me', kind: 'position', coordinate: CAMERA.center },
      ]}
      lines={[{ id: 'route', coordinates: [], color: 'gold', width: 3, dashPattern: [6, 6] }]}
    />,
  );
  expect(screen.getByTestId('map')).toBeTruthy();
  expect(screen.getByTestId('map.marker.pickup')).toHaveTextContent('Pickup');
  // This marker has no title, and the fake falls back to an empty string, so the element exists
  // but holds no text.
  expect(screen.getByTestId('map.marker.me')).toHaveTextContent('');
  expect(screen.getByTestId('map.line.route')).toBeTruthy();
  expect(fakeMap.lastProps()).toMatchObject({
    initialCamera: CAMERA,
    dark: true,
    mapProps: { pitchEnabled: true },
  });
});

it('records handle calls, and throws a scripted failure as a native map may', () => {
  const ref = createRef<MapHandle>();
  render(<MapView ref={ref} initialCamera={CAMERA} testID="rides.map" />);
  expect(screen.getByTestId('rides.map')).toBeTruthy();
  ref.current!.animateCamera({ zoom: 16 }, { duration: 800 });
  const padding = { top: 80, right: 60, bottom: 280, left: 60 };
  ref.current!.fitToCoordinates([CAMERA.center], { edgePadding: padding, animated: true });
  // Comparing the whole list checks the order and the arguments, and that mounting the map
  // recorded nothing by itself.
  expect(fakeMap.calls).toEqual([
    { op: 'animateCamera', args: [{ zoom: 16 }, { duration: 800 }] },
    { op: 'fitToCoordinates', args: [[CAMERA.center], { edgePadding: padding, animated: true }] },
  ]);
  // Scripted only now, so the fitToCoordinates call above is recorded normally and the next one
  // throws to its caller.
  fakeMap.failNext('fitToCoordinates');
  expect(() => ref.current!.fitToCoordinates([])).toThrow('fitToCoordinates failed');
});
