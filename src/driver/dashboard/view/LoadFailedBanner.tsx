import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { Icon } from '@/ui/widgets';

import { DRIVER_HOME_TEXT } from './texts';

/** Said when the status or the earnings did not load; a press loads again. */
export function LoadFailedBanner({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={DRIVER_HOME_TEXT.loadFailed}
      onPress={onPress}
      style={styles.banner}
      testID="driver.home.loadFailed"
    >
      <Icon name="warning-outline" size={18} color={colors.warning} />
      <Text style={styles.text}>{DRIVER_HOME_TEXT.loadFailed}</Text>
      <Icon name="refresh" size={18} color={colors.warning} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.warning,
  },
  text: { ...typography.caption, color: colors.warning, flex: 1 },
});
