/*
 * Renders a floating pill button whose press hands the fixed value 'standard' to the setter it was
 * given; it keeps no state of its own.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, spacing } from '@/ui/theme';
import { Icon } from '@/ui/widgets';

type Props = { setHomeStyle: (style: 'standard') => void };

/** The pill at the bottom that puts the standard home back. */
export function SwitchToStandard({ setHomeStyle }: Props) {
  return (
    <Pressable
      role="button"
      accessibilityLabel="Switch to standard home"
      testID="home.pulse.standard"
      onPress={() => setHomeStyle('standard')}
      style={styles.pill}
    >
      <Icon name="grid-outline" size={16} color={colors.white} />
      <Text style={styles.text}>Standard view</Text>
    </Pressable>
  );
}

/**
 * Absolute positioning floats the pill over its parent's content without taking layout space. A
 * radius of 999 exceeds half the pill's height, so the ends stay fully round however tall the text
 * makes it.
 */
const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    bottom: spacing.lg,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm + 2,
    borderRadius: 999,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
  },
  text: { color: colors.white, fontSize: 14, fontWeight: '600' },
});
