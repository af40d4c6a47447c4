/*
 * Renders the browser map and inspects the elements it produces: the tile images, the credit text
 * and its position. Each test goes through `showMap`, which also simulates the layout event,
 * because the map draws no tiles until it has a size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { BrowserMapView } from './mapViewWeb';

const LAGOS = { latitude: 6.5244, longitude: 3.3792 };
const TILES = { template: 'https://tiles.example.ng/{z}/{x}/{y}.svg', attribution: 'Map: Example' };

/**
 * Null is passed for a map without tiles, since undefined would make the component fall back to
 * its configured source.
 */
function showMap(tileSource: typeof TILES | null, coveredEdges?: { bottom: number }) {
  render(
    <BrowserMapView
      initialCamera={{ center: LAGOS, zoom: 15 }}
      tileSource={tileSource}
      coveredEdges={coveredEdges}
      testID="map"
    />,
  );
  // the map draws once it knows its size
  const root = screen.UNSAFE_getAllByType(View)[0];
  fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
}

/**
 * Tiles are plain SVG `image` elements, so they are found by their element name.
 */
const tiles = () => screen.UNSAFE_queryAllByType('image' as never);

describe('the browser map', () => {
  it.each([
    ['with tiles and a credit', TILES, 'Map: Example'],
    ['with tiles but no credit', { ...TILES, attribution: '' }, null],
    ['without tiles', null, null],
  ])('%s', (_name, source, credit) => {
    showMap(source);
    const shown = screen.queryByTestId('map.attribution');
    if (credit === null) {
      expect(shown).toBeNull();
    } else {
      expect(shown).toHaveTextContent(credit);
      expect(shown).toHaveProp('accessibilityLabel', `Map credit: ${credit}`);
    }
    expect(tiles().length > 0).toBe(source !== null);
  });

  it('keeps the credit above what covers the foot of the map', () => {
    showMap(TILES, { bottom: 300 });
    // The 300 covered at the foot plus the fixed gap of 4 gives 304.
    expect(screen.getByTestId('map.attribution')).toHaveStyle({ bottom: 304 });
  });

  it('leaves the plain background where a tile fails to load', () => {
    showMap(TILES);
    const before = tiles();
    const failed = before[0].props.href as string;
    // Calls the handler directly, as no image is really loaded here; `act` lets the resulting
    // state change render before the tiles are read again.
    void act(() => before[0].props.onError());
    const hrefs = tiles().map((tile) => tile.props.href as string);
    expect(hrefs).not.toContain(failed);
    expect(hrefs).toHaveLength(before.length - 1);
  });
});
