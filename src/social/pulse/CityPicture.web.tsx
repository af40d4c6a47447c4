import { Image, StyleSheet } from 'react-native';

import type { CityPictureProps } from './pictures';

// the browser draws SVG itself, so the web needs no image library for these
export function CityPicture({ source, opacity = 1, blurRadius, testID }: CityPictureProps) {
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
