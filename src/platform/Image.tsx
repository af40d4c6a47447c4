import type { ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// Network pictures. The caching implementation (CachedImage, over expo-image) is handed in by
// the chunk that loads it, so the image library travels in one chunk only and never in the
// first page; until then, and in tests, a picture's box is its neutral tile.

export type ImageProps = {
  uri: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  /** spoken name; a decorative picture (the default) is silent */
  label?: string;
  tint?: string;
  fit?: 'cover' | 'contain';
  testID?: string;
};

export const NEUTRAL_TILE = '#1F1F1F';

let Implementation: ComponentType<ImageProps> | null = null;

export function provideImage(component: ComponentType<ImageProps>): void {
  Implementation = component;
}

export function Image(props: ImageProps) {
  if (Implementation) return <Implementation {...props} />;
  return (
    <View
      style={[{ backgroundColor: props.tint ?? NEUTRAL_TILE }, props.style]}
      testID={props.testID}
      accessible={props.label ? true : undefined}
      accessibilityRole={props.label ? 'image' : undefined}
      accessibilityLabel={props.label}
    />
  );
}
