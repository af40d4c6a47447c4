import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';

export type ChipRole = 'tab' | 'radio' | 'button';

/**
 * A small pill, chosen or not: a filter tab, one of a few options, a quick pick. Its role
 * says which, and the chosen state is announced the way that role announces it.
 */
export function Chip({
  label,
  chosen,
  role,
  onPress,
  disabled = false,
  testID,
}: {
  label: string;
  chosen: boolean;
  role: ChipRole;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  const state = role === 'radio' ? { checked: chosen, disabled } : { selected: chosen, disabled };
  return (
    <Pressable
      role={role}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={state}
      // react-native-web reads aria-*, the phones the state above
      aria-checked={role === 'radio' ? chosen : undefined}
      aria-selected={role === 'radio' ? undefined : chosen}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, chosen && styles.chosen]}
      testID={testID}
    >
      <Text style={[styles.text, chosen && styles.textChosen]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chosen: { borderColor: colors.primary, backgroundColor: colors.primary },
  text: { ...typography.body, color: colors.text },
  textChosen: { color: colors.black, fontWeight: '700' },
});
