import type { StyleProp, ViewStyle } from 'react-native';

// What the picture component takes on every platform.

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
