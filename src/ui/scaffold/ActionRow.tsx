import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { Icon, type IconName } from '@/ui/widgets/Icon';

export type Action = {
  icon: IconName;
  label: string;
  onPress: () => void;
  busy?: boolean;
  testID?: string;
};

type ActionLook = {
  style: ViewStyle;
  /** the circle the icon sits in, where there is one */
  iconBox?: ViewStyle;
  iconSize: number;
  color: string;
  labelStyle: TextStyle;
};

/** A pressable icon and label that turns into its spinner, and refuses presses, while busy. */
function IconAction({
  icon,
  label,
  onPress,
  busy = false,
  testID,
  look,
}: Action & { look: ActionLook }) {
  const glyph = busy ? (
    <ActivityIndicator size="small" color={look.color} />
  ) : (
    <Icon name={icon} size={look.iconSize} color={look.color} />
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={busy ? undefined : onPress}
      style={({ pressed }) => [look.style, pressed && styles.pressed]}
      testID={testID}
    >
      {look.iconBox ? <View style={look.iconBox}>{glyph}</View> : glyph}
      <Text style={look.labelStyle}>{label}</Text>
    </Pressable>
  );
}

/** An icon above a label, as the balance cards' actions are drawn. */
export function ActionButton(props: Action) {
  return <IconAction {...props} look={ACTION_LOOK} />;
}

/** A gold button with an icon before its label (the share buttons). */
export function IconTextButton(props: Action) {
  return <IconAction {...props} look={ICON_TEXT_LOOK} />;
}

/** A row of icon-and-label actions spread across the width (Top Up, Send, Request, …). */
export function ActionRow({
  actions,
  style,
  testID,
}: {
  actions: readonly Action[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      {actions.map((action) => (
        <ActionButton key={action.testID ?? action.label} {...action} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', marginTop: spacing.lg },
  action: { alignItems: 'center', minWidth: 64, minHeight: 44, gap: spacing.xs },
  actionIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceElevated,
  },
  actionLabel: { ...typography.caption, color: colors.text },
  pressed: { opacity: 0.8 },
  iconText: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 48,
    borderRadius: 14,
    backgroundColor: colors.primary,
  },
  iconTextLabel: { ...typography.bodyLarge, fontWeight: '700', color: colors.black },
});

const ACTION_LOOK: ActionLook = {
  style: styles.action,
  iconBox: styles.actionIcon,
  iconSize: 24,
  color: colors.primary,
  labelStyle: styles.actionLabel,
};

const ICON_TEXT_LOOK: ActionLook = {
  style: styles.iconText,
  iconSize: 20,
  color: colors.black,
  labelStyle: styles.iconTextLabel,
};
