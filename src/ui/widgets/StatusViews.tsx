/*
 * Draws the loading, empty and error placeholders. Loading and empty states share one wrapper that
 * makes the whole box a single accessible element with a role and a name. The error state builds
 * its own box, because its retry button must be focusable apart from the announced text. Names for
 * the empty and error states are joined from the same title and message that are drawn, so spoken
 * and visible text stay in step.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';

import { Icon, type IconName } from './Icon';

// Loading, empty and error placeholders for lists and panels. Compact forms fit inside a row.

function spoken(...parts: (string | undefined)[]): string {
  // Drops undefined and empty parts before joining, so no stray separator appears: "No rides" with
  // "Pull down" gives "No rides. Pull down", "No rides" alone stays as it is, and no parts give an
  // empty string.
  return parts.filter((part) => part).join('. ');
}

/** A placeholder read out as one thing, by its role and label. */
function Announced({
  role,
  label,
  compact,
  testID,
  children,
}: {
  /**
   * There is no alert role here: an accessible parent merges its children into one element, which
   * would hide a retry button inside it.
   */
  role: 'progressbar' | 'summary';
  label: string | undefined;
  compact: boolean;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View
      style={[styles.box, compact && styles.compact]}
      accessible
      accessibilityRole={role}
      accessibilityLabel={label}
      testID={testID}
    >
      {children}
    </View>
  );
}

/**
 * The default label applies only when the prop is undefined. An empty string removes the visible
 * text, leaves the wrapper without a name and stops hiding the spinner from assistive technology.
 */
export function LoadingState({
  label = 'Loading…',
  compact = false,
  testID,
}: {
  label?: string;
  compact?: boolean;
  testID?: string;
}) {
  return (
    <Announced role="progressbar" label={label || undefined} compact={compact} testID={testID}>
      {/* the wrapper is the named progress bar; the spinner's own unnamed one is hidden */}
      <ActivityIndicator
        size={compact ? 'small' : 'large'}
        color={colors.primary}
        aria-hidden={Boolean(label)}
      />
      {label ? <Text style={[styles.message, styles.gap]}>{label}</Text> : null}
    </Announced>
  );
}

/**
 * Neither text has a default, so with both left out only the icon is drawn.
 */
export function EmptyState({
  icon = 'file-tray-outline',
  title,
  message,
  compact = false,
  testID,
}: {
  icon?: IconName;
  title?: string;
  message?: string;
  compact?: boolean;
  testID?: string;
}) {
  return (
    <Announced role="summary" label={spoken(title, message)} compact={compact} testID={testID}>
      <Icon name={icon} size={compact ? 32 : 48} color={colors.textMuted} />
      {title ? <Text style={[styles.title, styles.gap]}>{title}</Text> : null}
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </Announced>
  );
}

/**
 * Left-out texts fall back to the defaults, while an empty string removes that line from both the
 * drawing and the announcement.
 */
export function ErrorState({
  title = 'Something went wrong',
  message = 'Please check your connection and try again.',
  onRetry,
  compact = false,
  testID,
}: {
  title?: string;
  message?: string;
  /**
   * Its presence decides whether the button exists at all. The component keeps no retry state, so
   * the caller switches to a loading view if it wants one.
   */
  onRetry?: () => void;
  compact?: boolean;
  testID?: string;
}) {
  // The outer box is deliberately not accessible; only the inner group carries the alert role and
  // name, and the button follows as its sibling.
  return (
    <View style={[styles.box, compact && styles.compact]} testID={testID}>
      {/* the announcement is grouped apart from the button so the button stays reachable */}
      <View
        style={styles.center}
        accessible
        accessibilityRole="alert"
        accessibilityLabel={spoken(title, message)}
      >
        <Icon name="cloud-offline-outline" size={compact ? 32 : 48} color={colors.error} />
        {title ? <Text style={[styles.title, styles.gap]}>{title}</Text> : null}
        {message ? <Text style={styles.message}>{message}</Text> : null}
      </View>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retry"
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          testID={testID ? `${testID}.retry` : undefined}
        >
          <Icon name="refresh" size={16} color={colors.primary} />
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Later entries in a style array win, so compact must follow box to reduce its padding, and gap
 * after message replaces the top margin of 4 in the loading view. The retry radius of 22 is half
 * its minimum height of 44, which gives round ends.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  compact: { padding: spacing.md },
  center: { alignItems: 'center' },
  gap: { marginTop: spacing.sm },
  title: { ...typography.h3, textAlign: 'center' },
  message: { ...typography.body, color: colors.textLight, textAlign: 'center', marginTop: 4 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + 2,
    marginTop: spacing.md,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  pressed: { opacity: 0.85 },
  retryText: { ...typography.body, ...typography.gold },
});
