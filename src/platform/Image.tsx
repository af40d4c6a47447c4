import { Image as ExpoImage } from 'expo-image';
import { StyleSheet } from 'react-native';

import { NEUTRAL_TILE, PictureTile, type ImageProps } from './imageTile';

// Pictures from the network, cached on the device, over their tile.

export { NEUTRAL_TILE, type ImageProps };

export function Image({ fit = 'cover', ...tile }: ImageProps) {
  const { testID } = tile;
  return (
    <PictureTile
      {...tile}
      picture={(uri, failed) => (
        <ExpoImage
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          cachePolicy="memory-disk"
          // a recycled list cell shows its new picture, not the last one's, while it loads
          recyclingKey={uri}
          transition={120}
          // an empty name marks the picture decorative; the box carries the label
          accessibilityLabel=""
          alt=""
          accessible={false}
          onError={failed}
          testID={testID ? `${testID}.picture` : undefined}
        />
      )}
    />
  );
}
