import { useState } from 'react';
import { Image as WebImage, StyleSheet, View, type ImageStyle } from 'react-native';

import { NEUTRAL_TILE, type ImageProps } from './imageTile';

// The browser fetches and caches pictures itself: the web draws them with the toolkit's own
// image, which the app's code already carries, instead of a picture library that added
// 11 KB to what Home waits for. The same tile shows while one loads and for good when it
// fails; the picture fades in over it once loaded.

export { NEUTRAL_TILE, type ImageProps };

// the browser's own fade, as the phones' picture library does it
const FADE = { transitionProperty: 'opacity', transitionDuration: '120ms' } as ImageStyle;

export function Image({
  uri,
  style,
  label,
  tint = NEUTRAL_TILE,
  fit = 'cover',
  testID,
}: ImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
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
        <WebImage
          // a new address is a new picture: nothing of the last one's load carries over
          key={usable}
          source={{ uri: usable }}
          style={[StyleSheet.absoluteFill, FADE, { opacity: loaded === usable ? 1 : 0 }]}
          resizeMode={fit}
          // decorative (alt="" on the web); the box carries the label
          accessible={false}
          alt=""
          onLoad={() => setLoaded(usable)}
          onError={() => setFailed(usable)}
          testID={testID ? `${testID}.picture` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
