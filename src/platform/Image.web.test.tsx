/*
 * Checks the browser picture by calling its load and error handlers by hand and reading the
 * opacity that follows. Each test rerenders one tree, so a load or failure of the first address
 * could leak into the next if state were not tied to the address.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Image as WebImage } from './Image.web';

const hidden = { includeHiddenElements: true };

describe('Image on the web', () => {
  // the toolkit's own image, read through its test id
  const picture = () => screen.getByTestId('pic.picture', hidden);
  // The style is a list; flattening merges it, with later entries winning.
  const opacity = () => StyleSheet.flatten(picture().props.style).opacity;

  it('fades the picture in once it has loaded, and keeps only the tile when it fails', () => {
    const { rerender } = render(<WebImage uri="https://x.ng/a.jpg" testID="pic" />);
    expect(picture().props.source).toEqual({ uri: 'https://x.ng/a.jpg' });
    expect(opacity()).toBe(0);
    void act(() => picture().props.onLoad({}));
    expect(opacity()).toBe(1);

    // another address starts hidden again and gets its own chance
    rerender(<WebImage uri="https://x.ng/b.jpg" testID="pic" />);
    // The component still remembers a.jpg as loaded; that differs from b.jpg, so opacity falls
    // back from 1 to 0.
    expect(opacity()).toBe(0);
    void act(() => picture().props.onError({}));
    expect(screen.queryByTestId('pic.picture', hidden)).toBeNull();
    expect(screen.getByTestId('pic', hidden)).toBeTruthy();
    // A null address leaves the tile alone, without waiting for an error.
    rerender(<WebImage uri={null} testID="pic" />);
    expect(screen.queryByTestId('pic.picture', hidden)).toBeNull();
  });

  it('is silent unless it is given a name', () => {
    const { rerender } = render(<WebImage uri="https://x.ng/a.jpg" />);
    expect(screen.queryByRole('image')).toBeNull();
    rerender(<WebImage uri="https://x.ng/a.jpg" label="Lagoon at dusk" />);
    expect(screen.getByRole('image', { name: 'Lagoon at dusk' })).toBeTruthy();
  });
});
