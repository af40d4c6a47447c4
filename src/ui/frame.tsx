import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '@/ui/theme';

// From a tablet's width up, the app keeps to a phone-like column in the middle of the window,
// tab bar and all, instead of stretching its cards and pictures across a desktop screen.
export const FRAME_FROM = 768;
export const FRAME_WIDTH = 480;

/** The width the app lays out in for a window this wide. */
export const frameWidth = (windowWidth: number) =>
  windowWidth >= FRAME_FROM ? FRAME_WIDTH : windowWidth;

/** The app's own width and height: the window's on a phone, the column's on a wide screen. */
export function useFrameSize() {
  const window = useWindowDimensions();
  return { width: frameWidth(window.width), height: window.height };
}

/** The column the whole app draws in. The same two views at every width, so crossing the
 *  threshold while resizing restyles them and never remounts the app beneath. */
export function AppFrame({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const framed = width >= FRAME_FROM;
  return (
    <View style={[styles.outside, framed && styles.outsideFramed]}>
      <View style={[styles.column, framed && styles.columnFramed]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, backgroundColor: colors.background },
  outsideFramed: { backgroundColor: '#050505', alignItems: 'center' },
  column: { flex: 1, width: '100%' },
  columnFramed: {
    width: FRAME_WIDTH,
    overflow: 'hidden',
    // no border: the drawn sign-in copy lays out in the bare column and the live form must
    // land exactly where it was
    backgroundColor: colors.background,
  },
});
