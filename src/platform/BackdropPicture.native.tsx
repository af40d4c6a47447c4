import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { BackdropPictureProps } from './BackdropPicture';

// phones draw the vector pictures through the image component, which reads SVG
export function BackdropPicture({ source, opacity = 1, blurRadius, testID }: BackdropPictureProps) {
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
