import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { Icon, type IconName } from '@/ui/widgets';

/** A pressable line across the sheet: an icon, what it says, and where a press leads. */
export function Banner({
  text,
  icon,
  trailing,
  tone,
  onPress,
  testID,
}: {
  text: string;
  icon: IconName;
  trailing: IconName;
  /** "go" is the gold way back to a trip; "warn" is a load that failed */
  tone: 'go' | 'warn';
  onPress: () => void;
  testID: string;
}) {
  const look = LOOKS[tone];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={look.banner}
      testID={testID}
    >
      <Icon name={icon} size={18} color={look.color} />
      <Text style={look.text}>{text}</Text>
      <Icon name={trailing} size={18} color={look.color} />
    </Pressable>
  );
}

const row = { flexDirection: 'row', alignItems: 'center', gap: spacing.sm } as const;

const LOOKS = {
  go: {
    color: colors.black,
    ...StyleSheet.create({
      banner: {
        ...row,
        minHeight: 48,
        paddingHorizontal: spacing.md,
        borderRadius: 14,
        backgroundColor: colors.primary,
      },
      text: { ...typography.body, fontWeight: '800', color: colors.black, flex: 1 },
    }),
  },
  warn: {
    color: colors.warning,
    ...StyleSheet.create({
      banner: {
        ...row,
        padding: spacing.sm,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: colors.warning,
      },
      text: { ...typography.caption, color: colors.warning, flex: 1 },
    }),
  },
};
