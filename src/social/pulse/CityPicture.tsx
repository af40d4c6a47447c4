import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { CityPictureProps } from './pictures';

// phones draw the vector pictures through the image component, which reads SVG
export function CityPicture({ source, opacity = 1, blurRadius, testID }: CityPictureProps) {
  return (
    <Image
      source={source}
      style={[StyleSheet.absoluteFill, { opacity }]}
      contentFit="cover"
      blurRadius={blurRadius}
      accessible={false}
      testID={testID}
    />
  );
}
