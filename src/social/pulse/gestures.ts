/* eslint-disable @typescript-eslint/no-require-imports */
import type {
  Gesture as GestureObjects,
  GestureDetector as Detector,
  GestureHandlerRootView as RootView,
} from 'react-native-gesture-handler';

// The three pieces this screen uses, each from its own module. The package's index also loads
// its drawers, swipeables and wrapped lists, whose helpers other screens' chunks share, and the
// web export would then hoist those into the first page.
export const Gesture: typeof GestureObjects =
  require('react-native-gesture-handler/src/handlers/gestures/gestureObjects').GestureObjects;
export const GestureDetector: typeof Detector =
  require('react-native-gesture-handler/src/handlers/gestures/GestureDetector').GestureDetector;
export const GestureHandlerRootView: typeof RootView =
  require('react-native-gesture-handler/src/components/GestureHandlerRootView').default;

// what the index does when it loads: listen for the native gesture events
require('react-native-gesture-handler/src/handlers/gestures/eventReceiver').startListening();
