/*
 * Draws the rider or driver choice as two chips side by side, built from one table. It keeps no
 * state of its own: the chosen role comes in as a prop, a press goes out through onChoose, and the
 * highlight moves only when the parent passes the new role back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { Icon, type IconName } from '@/ui/widgets';

import type { RegisterRole } from './rules';

// icons rather than emoji: where no emoji font is installed an emoji draws as an empty box
const ROLE_CHOICES: { role: RegisterRole; title: string; label: string; icon: IconName }[] = [
  { role: 'rider', title: 'Rider', label: 'Sign up as a rider', icon: 'car-outline' },
  { role: 'driver', title: 'Driver', label: 'Sign up as a driver', icon: 'car-sport-outline' },
];

/** "I am a" rider or driver, as a radio group. */
export function RoleChoice({
  chosen,
  onChoose,
}: {
  /**
   * There is no "nothing chosen" value in this type, so one chip is checked from the first draw;
   * EMPTY_FORM starts on 'rider'.
   */
  chosen: RegisterRole;
  /**
   * Also called when the chip already chosen is pressed, so the handler has to accept the same
   * role again.
   */
  onChoose: (role: RegisterRole) => void;
}) {
  return (
    <>
      <Text style={styles.caption}>I am a</Text>
      <View style={styles.roles} accessibilityRole="radiogroup" accessibilityLabel="I am a">
        {ROLE_CHOICES.map(({ role, title, label, icon }) => {
          // The one flag behind the announced state, the chip's border and fill, and the icon and
          // text colours, so what is read out and what is drawn cannot disagree.
          const checked = chosen === role;
          return (
            <Pressable
              key={role}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => onChoose(role)}
              style={[styles.chip, checked && styles.chipChosen]}
              testID={`auth.register.role.${role}`}
            >
              <Icon name={icon} size={20} color={checked ? colors.primary : colors.textLight} />
              <Text style={[styles.chipText, checked && styles.chipTextChosen]}>{title}</Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/**
 * In the style arrays the chosen variant comes last, so its colours win over the plain ones.
 */
const styles = StyleSheet.create({
  caption: { ...typography.label, color: colors.textLight, marginBottom: spacing.sm },
  roles: { flexDirection: 'row', gap: spacing.sm + 4, marginBottom: spacing.lg },
  chip: {
    flex: 1,
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceElevated,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm + 4,
    paddingHorizontal: spacing.sm,
  },
  chipChosen: { borderColor: colors.primary, backgroundColor: 'rgba(212, 175, 55, 0.12)' },
  chipText: { ...typography.bodyLarge, fontWeight: '600', color: colors.textLight },
  chipTextChosen: { color: colors.primary },
});
