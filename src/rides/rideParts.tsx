import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { Icon, type IconName } from '@/ui/widgets';

// Controls the rides screens draw alike: a card's heading with its spinner, the outlined
// button, the gold text button.

/**
 * A card's heading: an icon (the assistant's sparkles unless told), the title, and a spinner
 * that says what is running while `busy`. `small` is the heading of a box inside a card.
 */
export function CardHeading({
  title,
  busy,
  busyLabel,
  icon = 'sparkles',
  iconColor = colors.primary,
  iconSize,
  small = false,
  titleStyle,
  iconTestID,
  spinnerTestID,
}: {
  title: string;
  busy: boolean;
  busyLabel: string;
  icon?: IconName;
  iconColor?: string;
  iconSize?: number;
  small?: boolean;
  titleStyle?: TextStyle;
  iconTestID?: string;
  spinnerTestID?: string;
}) {
  return (
    <View style={[styles.heading, small && styles.headingSmall]}>
      <Icon
        name={icon}
        size={iconSize ?? (small ? 14 : 18)}
        color={iconColor}
        testID={iconTestID}
      />
      <Text style={[styles.title, titleStyle]}>{title}</Text>
      {busy ? (
        <ActivityIndicator
          size="small"
          color={colors.primary}
          accessibilityLabel={busyLabel}
          testID={spinnerTestID}
        />
      ) : null}
    </View>
  );
}

/**
 * A button drawn as an outline in its tone, an icon before its title. The label, what a screen
 * reader says, may say more than the title.
 */
export function OutlineButton({
  icon,
  title,
  label = title,
  onPress,
  tone = 'plain',
  disabled = false,
  fill = false,
  testID,
}: {
  icon: IconName;
  title: string;
  label?: string;
  onPress: () => void;
  tone?: 'plain' | 'danger';
  disabled?: boolean;
  /** Takes an equal share of a row of buttons, on the card's colour. */
  fill?: boolean;
  testID: string;
}) {
  const tint = tone === 'danger' ? colors.error : colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.outline,
        { borderColor: tint },
        fill && styles.fill,
        pressed && styles.pressed,
        disabled && styles.inactive,
      ]}
      testID={testID}
    >
      <Icon name={icon} size={18} color={tint} />
      <Text style={[styles.outlineText, { color: tint }]}>{title}</Text>
    </Pressable>
  );
}

/** A button that is only its gold title, an icon before it where one is given. */
export function TextButton({
  title,
  icon,
  onPress,
  centred = false,
  testID,
}: {
  title: string;
  icon?: IconName;
  onPress: () => void;
  /** Stands alone on its own line, in the middle. */
  centred?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      hitSlop={8}
      style={[styles.text, centred && styles.centred]}
      testID={testID}
    >
      {icon ? <Icon name={icon} size={16} color={colors.primary} /> : null}
      <Text style={styles.textTitle}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  headingSmall: { gap: spacing.xs },
  title: { ...typography.body, ...typography.gold, flex: 1 },
  outline: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: 12,
    borderWidth: 1,
  },
  outlineText: { fontSize: 15, fontWeight: '700' },
  fill: { flex: 1, backgroundColor: colors.card },
  text: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + 2, minHeight: 44 },
  textTitle: { ...typography.body, ...typography.gold },
  centred: { alignSelf: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  inactive: { opacity: 0.45 },
});
