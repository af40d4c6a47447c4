/*
 * Draws a round badge with the initials of a name, everything in it scaled from one size.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

import { initials } from './chatRules';

// The name beside it is read out; the letters would only repeat it.
export function Avatar({ name, size = 44 }: { name: string; size?: number }) {
  // Three props hide it because Android, iOS and the web each read their own. A size of 44 gives a
  // radius of 22 and letters of 16.72.
  return (
    <View
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      <Text style={[styles.letters, { fontSize: size * 0.38 }]}>{initials(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceElevated,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  letters: { color: colors.primary, fontWeight: '700' },
});
