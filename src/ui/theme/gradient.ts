import { Platform, type ViewStyle } from 'react-native';

import type { GradientPair } from './colors';

/**
 * A top-to-bottom fill from a gradient pair without a native gradient module: the CSS
 * background image on the web, React Native's own background image on phones (new
 * architecture). The start colour is the plain fill wherever neither is drawn.
 */
export function gradientFill(pair: GradientPair, angle = '180deg'): ViewStyle {
  const image = `linear-gradient(${angle}, ${pair[0]}, ${pair[1]})`;
  const fill: ViewStyle = { backgroundColor: pair[0] };
  if (Platform.OS === 'web') return { ...fill, backgroundImage: image } as ViewStyle;
  return { ...fill, experimental_backgroundImage: image };
}
