/*
 * Draws a short text as a small filled pill.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';

/** A short gold tag beside a title ("AI"). */
export function Badge({ text }: { text: string }) {
  return <Text style={styles.badge}>{text}</Text>;
}

/**
 * `color` must follow the spread, or the label style's muted grey would replace the black.
 * `overflow` clips the fill to the rounded corners.
 */
const styles = StyleSheet.create({
  badge: {
    ...typography.label,
    color: colors.black,
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.sm,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
