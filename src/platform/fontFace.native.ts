/*
 * Loads fonts through expo-font, with `testText` passed on as the test string.
 */
import { FontDisplay, isLoaded, loadAsync } from 'expo-font';

import type { FontFaces } from './fontFace';

export const fontFaces = {
  isLoaded,
  load: (family, source, testText) =>
    loadAsync({
      [family]: { uri: source, display: FontDisplay.SWAP, testString: testText },
    }),
} satisfies FontFaces;
