/*
 * Gives touch feedback through expo-haptics. Two tables turn the contract's words into the
 * library's constants, and each call waits for the library, so a rejection there reaches the
 * caller.
 */
import * as ExpoHaptics from 'expo-haptics';

import type { Haptics as Contract } from './haptics';

const IMPACT = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
} as const;

const NOTIFICATION = {
  success: ExpoHaptics.NotificationFeedbackType.Success,
  warning: ExpoHaptics.NotificationFeedbackType.Warning,
  error: ExpoHaptics.NotificationFeedbackType.Error,
} as const;

export const haptics = {
  impact: async (strength) => {
    await ExpoHaptics.impactAsync(IMPACT[strength]);
  },
  notify: async (kind) => {
    await ExpoHaptics.notificationAsync(NOTIFICATION[kind]);
  },
} satisfies Contract;
