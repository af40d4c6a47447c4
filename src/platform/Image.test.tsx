/*
 * Checks the phone picture through one rendered tree per test: rerendering keeps the component's
 * state, so each step also shows what the previous address leaves behind.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';

import { Image } from './Image';

/**
 * An unlabelled picture is hidden from accessibility, so queries for it have to ask for hidden
 * elements too.
 */
const hidden = { includeHiddenElements: true };

describe('Image', () => {
  it('shows the picture over a tile, and only the tile once it fails or is missing', () => {
    const { rerender } = render(<Image uri="https://x.ng/a.jpg" testID="pic" />);
    const picture = screen.UNSAFE_getByType(ExpoImage);
    expect(picture.props.source).toEqual({ uri: 'https://x.ng/a.jpg' });
    // The handler is called by hand, as no real download happens; act applies the resulting state
    // change before the next query.
    void act(() => picture.props.onError({ error: 'gone' }));
    expect(screen.UNSAFE_queryByType(ExpoImage)).toBeNull();
    expect(screen.getByTestId('pic', hidden)).toBeTruthy();

    // another address gets its own chance
    rerender(<Image uri="https://x.ng/b.jpg" testID="pic" />);
    expect(screen.UNSAFE_getByType(ExpoImage).props.source).toEqual({ uri: 'https://x.ng/b.jpg' });
    // An empty address counts as missing, so no picture is mounted.
    rerender(<Image uri="" testID="pic" />);
    expect(screen.UNSAFE_queryByType(ExpoImage)).toBeNull();
  });

  it('is silent unless it is given a name', () => {
    const { rerender } = render(<Image uri="https://x.ng/a.jpg" testID="pic" />);
    expect(screen.queryByRole('image')).toBeNull();
    rerender(<Image uri="https://x.ng/a.jpg" label="Lagoon at dusk" />);
    expect(screen.getByRole('image', { name: 'Lagoon at dusk' })).toBeTruthy();
  });
});
