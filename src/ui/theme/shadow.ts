import type { ViewStyle } from 'react-native';

// shadow* props for iOS and the web (react-native-web turns them into box-shadow), elevation for Android.
export const shadow = {
  gold: {
    shadowColor: '#D4AF37',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 6,
  },
  small: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.4,
    shadowRadius: 4,
    elevation: 3,
  },
  medium: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.5,
    shadowRadius: 8,
    elevation: 6,
  },
} as const satisfies Record<string, ViewStyle>;

export type ShadowName = keyof typeof shadow;
