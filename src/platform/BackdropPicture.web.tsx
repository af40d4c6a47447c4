import { Image, StyleSheet } from 'react-native';

import type { BackdropPictureProps } from './BackdropPicture';

// the browser draws SVG itself, so the web needs no image library for these
export function BackdropPicture({ source, opacity = 1, blurRadius, testID }: BackdropPictureProps) {
  return (
    <Image
      source={source}
      style={[StyleSheet.absoluteFill, { opacity }]}
      resizeMode="cover"
      blurRadius={blurRadius}
      accessible={false}
      testID={testID}
      alt=""
    />
  );
}
