/*
 * Reads reduce motion from React Native's AccessibilityInfo and forwards its change events until
 * the returned function is called.
 */
import { AccessibilityInfo } from 'react-native';

import type { ReduceMotion } from './reduceMotion';

export const reduceMotion = {
  // A failed read resolves to false, so callers need no error path for it.
  isEnabled: () => AccessibilityInfo.isReduceMotionEnabled().catch(() => false),
  subscribe: (listener) => {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) =>
      listener(Boolean(enabled)),
    );
    return () => subscription.remove();
  },
} satisfies ReduceMotion;
