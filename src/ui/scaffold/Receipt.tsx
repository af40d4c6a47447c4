/*
 * Draws a card from ready-made strings and keeps no state: callers format amounts and dates
 * themselves and pass the actions as children. An absent optional part takes its wrapper with it,
 * so the card's gap leaves no hole.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, spacing, surfaces, typography } from '@/ui/theme';

/**
 * The label is also the row's React key, so it must be unique within one receipt. A value of '' or
 * only spaces drops the row, which lets callers list a fact they may not have.
 */
export type ReceiptLine = { label: string; value: string; testID?: string };

/**
 * The one receipt layout: what happened (title and status), the figure it is about, a line
 * for each fact, and the actions under them. Lines without a value are left out.
 */
export function Receipt({
  title,
  figure,
  status,
  lines,
  children,
  style,
  testID,
}: {
  title: string;
  /**
   * An empty string hides this as undefined does, but the string "0" is still drawn.
   */
  figure?: string;
  status?: string;
  lines: readonly ReceiptLine[];
  /**
   * An empty array or fragment still counts as present and draws the spaced actions box.
   */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Prefixes the inner ids: "pay" gives "pay.figure" and "pay.status".
   */
  testID: string;
}) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      <Text role="heading" aria-level={2} style={styles.title}>
        {title}
      </Text>
      {figure ? (
        <Text style={styles.figure} testID={`${testID}.figure`}>
          {figure}
        </Text>
      ) : null}
      {status ? (
        <Text style={styles.status} testID={`${testID}.status`}>
          {status}
        </Text>
      ) : null}
      {lines
        .filter((line) => line.value.trim() !== '')
        .map((line) => (
          <View key={line.label} style={styles.line} testID={line.testID}>
            <Text style={styles.label}>{line.label}</Text>
            <Text style={styles.value} selectable>
              {line.value}
            </Text>
          </View>
        ))}
      {children ? <View style={styles.actions}>{children}</View> : null}
    </View>
  );
}

/**
 * The value may shrink, so a long one wraps inside its row.
 */
const styles = StyleSheet.create({
  card: { ...surfaces.card, padding: spacing.lg, gap: spacing.xs },
  title: { ...typography.h3, color: colors.text },
  figure: { ...typography.h1, color: colors.text, marginTop: spacing.xs },
  status: { ...typography.body, color: colors.textLight, marginBottom: spacing.sm },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  label: { ...typography.body, color: colors.textLight },
  value: { ...typography.body, color: colors.text, flexShrink: 1, textAlign: 'right' },
  actions: { marginTop: spacing.md, gap: spacing.sm },
});
