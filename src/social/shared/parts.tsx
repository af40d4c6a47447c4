/*
 * Stateless icon controls and an avatar, plus a chip row that holds its own selection. The
 * controls take a spoken `label` apart from the icon, and presses go straight to the caller's
 * handler. Counts and the selected look of an action come from props, so the caller has to pass
 * new values after a press; Chips alone updates itself. The styles are shared within the module,
 * and one of them is exported for screen headers.
 */
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, spacing } from '@/ui/theme';
import { Icon, type IconName } from '@/ui/widgets';

import { initialOf } from './text';

// Small pieces the social cards and sheets share.

export function Avatar({
  name,
  size = 36,
  fallback,
}: {
  name: string;
  /**
   * Width and height in layout units; the rest is derived from it. The default 36 gives a corner
   * radius of 18, a full circle, and an initial of about 15 (36 × 0.42).
   */
  size?: number;
  fallback?: string;
}) {
  // The two accessibility props do the same job on different platforms, the first on Android and
  // the second on iOS. Both are needed to keep a screen reader from reading out the lone initial.
  return (
    <View
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Text style={[styles.initial, { fontSize: size * 0.42 }]}>{initialOf(name, fallback)}</Text>
    </View>
  );
}

/** An icon control with an optional counter, named for people who cannot see the icon. */
export function ActionButton({
  icon,
  color = colors.textLight,
  count,
  label,
  onPress,
  disabled,
  testID,
  selected,
}: {
  icon: IconName;
  color?: string;
  /**
   * Leave it out for an action that has no counter, such as the bookmark.
   */
  count?: number;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  selected?: boolean;
}) {
  // Zero is hidden like a missing count, in the text and in the spoken name alike: 'Like' with 3
  // is read as 'Like, 3', with 0 just as 'Like'.
  const shown = count !== undefined && count > 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? `${label}, ${count}` : label}
      accessibilityState={{ disabled: !!disabled, selected }}
      onPress={onPress}
      disabled={disabled}
      hitSlop={6}
      style={styles.action}
      testID={testID}
    >
      <Icon name={icon} size={20} color={color} />
      {shown ? (
        <Text style={styles.count} testID={testID ? `${testID}.count` : undefined}>
          {count}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * A scrolling row of chips, one chosen at a time. It keeps the choice itself and reports each
 * new one, on which the feeds load again from the top.
 */
export function Chips<K extends string>({
  chips,
  initial,
  onChoose,
  testID,
}: {
  chips: readonly (readonly [K, string])[];
  /**
   * Read on the first render only. Passing another value later does not move the selection; a
   * remount, for instance through a new `key`, does.
   */
  initial: K;
  onChoose: (key: K) => void;
  testID: string;
}) {
  const [selected, setSelected] = useState(initial);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      <View style={styles.chips} accessibilityRole="tablist">
        {chips.map(([key, label]) => {
          const on = key === selected;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: on }}
              onPress={() => {
                // The highlight moves at once, without waiting for what onChoose starts. Both
                // calls run on every press, also on the chip already chosen, so onChoose can
                // receive the same key twice in a row.
                setSelected(key);
                onChoose(key);
              }}
              style={[styles.chip, on && styles.chipOn]}
              testID={`${testID}.${key}`}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/** An icon-only control (close, search, share, …), named for people who cannot see the icon. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  color = colors.text,
  style,
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * Without a handler the icon still draws and is still announced as a button, but a press does
   * nothing.
   */
  onPress?: () => void;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // hitSlop widens the touch area without moving the layout: the default icon of 24 answers to
  // presses across 40 (24 + 8 on each side).
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={style}
      testID={testID}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

/**
 * `chipOn` and `chipTextOn` must stay after their base style in the arrays above, since later
 * entries win; for an unselected chip the entry is `false`, which React Native ignores.
 */
const styles = StyleSheet.create({
  avatar: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  initial: { color: colors.black, fontWeight: '700' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xs,
    marginRight: spacing.lg,
  },
  count: { color: colors.textLight, marginLeft: spacing.xs, fontSize: 13 },
  chips: { flexDirection: 'row', paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    marginRight: spacing.sm,
  },
  chipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { color: colors.textLight, fontSize: 13 },
  chipTextOn: { color: colors.black, fontWeight: '700' },
  header: { padding: spacing.md, marginBottom: 0 },
});

/** The kit's screen header, padded for the edge-to-edge lists under it. */
export const headerStyle = styles.header;
