import { Image as ExpoImage } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NEUTRAL_TILE, type ImageProps } from './imageTile';

// Pictures from the network, cached on the device. While one loads, and for good when it
// fails, its box shows a plain tile of `tint`: never a broken-image icon.

export { NEUTRAL_TILE, type ImageProps };

export function Image({
  uri,
  style,
  label,
  tint = NEUTRAL_TILE,
  fit = 'cover',
  testID,
}: ImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const usable = uri && failed !== uri ? uri : null;
  return (
    <View
      style={[styles.box, { backgroundColor: tint }, style]}
      testID={testID}
      accessible={label ? true : undefined}
      accessibilityRole={label ? 'image' : undefined}
      accessibilityLabel={label}
      importantForAccessibility={label ? 'yes' : 'no-hide-descendants'}
    >
      {usable ? (
        <ExpoImage
          source={{ uri: usable }}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          cachePolicy="memory-disk"
          // a recycled list cell shows its new picture, not the last one's, while it loads
          recyclingKey={usable}
          transition={120}
          // an empty name marks the picture decorative (alt="" on the web); the box carries the label
          accessibilityLabel=""
          alt=""
          accessible={false}
          onError={() => setFailed(usable)}
          testID={testID ? `${testID}.picture` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
