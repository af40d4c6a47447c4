/*
 * Draws the toast store's current notice over the bottom of the screen and takes it away when its
 * time is up. The store holds the notice but runs no timer; the countdown belongs to this
 * component, so a notice shown before it mounts waits and gets its full time from then. Hiding
 * goes back through the store, whose change redraws the host with nothing.
 */
import { useContext, useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, shadow, spacing, typography } from '@/ui/theme';
import { Icon, type IconName } from '@/ui/widgets/Icon';

import { hideToast, toastStore, type ToastKind } from './toastStore';

const ICON: Record<ToastKind, IconName> = {
  info: 'information-circle',
  success: 'checkmark-circle',
  error: 'alert-circle',
};

const ACCENT: Record<ToastKind, string> = {
  info: colors.primary,
  success: colors.success,
  error: colors.error,
};

/** Mount once near the root, inside the safe-area frame; draws the notice of `showToast`. */
export function ToastHost() {
  // `current` must hand back the same object until the notice changes, which the store ensures by
  // replacing the object rather than building one per read. A fresh object on every read would
  // make React render without end.
  const toast = useSyncExternalStore(toastStore.subscribe, toastStore.current, toastStore.current);
  // without a safe-area frame (tests, stories) the insets are simply zero
  const insets = useContext(SafeAreaInsetsContext);
  const id = toast?.id;
  const duration = toast?.duration;
  const text = toast?.text;

  // Each `showToast` brings a new id, even for the same text, so the cleanup stops the older
  // countdown and a new one starts. Passing the id to `hideToast` means a late timer cannot hide a
  // newer notice.
  useEffect(() => {
    if (id === undefined) return;
    const timer = setTimeout(() => hideToast(id), duration);
    return () => clearTimeout(timer);
  }, [id, duration]);

  useEffect(() => {
    // iOS has no live regions; Android and the web read the region below
    if (id === undefined || !text || Platform.OS !== 'ios') return;
    try {
      AccessibilityInfo.announceForAccessibility(text);
    } catch {
      // an announcement is a courtesy
    }
  }, [id, text]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!toast) return null;
  // The padding lifts the notice clear of the bottom inset: an inset of 34 gives 34 + 32 + 16 = 82
  // points, and no inset gives 48.
  return (
    <View
      style={[styles.layer, { paddingBottom: (insets?.bottom ?? 0) + spacing.xl + spacing.md }]}
    >
      <View
        accessible
        accessibilityLiveRegion="polite"
        aria-live="polite"
        accessibilityRole={toast.kind === 'error' ? 'alert' : 'text'}
        accessibilityLabel={toast.text}
        style={[styles.toast, { borderLeftColor: ACCENT[toast.kind] }]}
        testID="app.toast"
      >
        <Icon name={ICON[toast.kind]} size={18} color={ACCENT[toast.kind]} style={styles.icon} />
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    zIndex: 900,
    // never blocks the screen under it
    pointerEvents: 'box-none',
  },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 480,
    backgroundColor: colors.surfaceElevated,
    borderColor: colors.border,
    borderWidth: 1,
    borderLeftWidth: 3,
    borderRadius: 12,
    paddingVertical: spacing.sm + 4,
    paddingHorizontal: spacing.md,
    ...shadow.medium,
    pointerEvents: 'none',
  },
  icon: { marginRight: spacing.sm },
  text: { ...typography.body, color: colors.text, flexShrink: 1 },
});
