import { useState } from 'react';
import { Image as WebImage, StyleSheet, type ImageStyle } from 'react-native';

import { NEUTRAL_TILE, PictureTile, type ImageProps } from './imageTile';

// The browser fetches and caches pictures itself: the web draws them with the toolkit's own
// image, which the app's code already carries, instead of a picture library that added
// 11 KB to what Home waits for. The picture fades in over its tile once loaded.

export { NEUTRAL_TILE, type ImageProps };

// the browser's own fade, as the phones' picture library does it
const FADE = { transitionProperty: 'opacity', transitionDuration: '120ms' } as ImageStyle;

export function Image({ fit = 'cover', ...tile }: ImageProps) {
  const { testID } = tile;
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <PictureTile
      {...tile}
      picture={(uri, failed) => (
        <WebImage
          // a new address is a new picture: nothing of the last one's load carries over
          key={uri}
          source={{ uri }}
          style={[StyleSheet.absoluteFill, FADE, { opacity: loaded === uri ? 1 : 0 }]}
          resizeMode={fit}
          // decorative (alt="" on the web); the box carries the label
          accessible={false}
          alt=""
          onLoad={() => setLoaded(uri)}
          onError={failed}
          testID={testID ? `${testID}.picture` : undefined}
        />
      )}
    />
  );
}
