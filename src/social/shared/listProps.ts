import { Platform } from 'react-native';

// Windowing of the long feeds: a few screens of cards around the visible ones are kept drawn,
// the rest are unmounted, so memory stays flat however far someone scrolls.
export const FEED_WINDOW = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 6,
  updateCellsBatchingPeriod: 40,
  windowSize: 7,
  // detaching off-screen views helps phones; on the web it only costs layout work
  removeClippedSubviews: Platform.OS !== 'web',
} as const;
