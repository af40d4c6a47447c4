import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { Icon } from '@/ui/widgets';

/** Said while a taken trip is still under way: the way back to it. */
export function TripBanner({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back to your trip"
      onPress={onPress}
      style={styles.banner}
      testID="driver.home.trip"
    >
      <Icon name="car" size={18} color={colors.black} />
      <Text style={styles.text}>Back to your trip</Text>
      <Icon name="chevron-forward" size={18} color={colors.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderRadius: 14,
    backgroundColor: colors.primary,
  },
  text: { ...typography.body, fontWeight: '800', color: colors.black, flex: 1 },
});
