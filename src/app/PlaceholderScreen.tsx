/*
 * Builds a stand-alone screen component that shows a route's title. Call it once per route at
 * module level: each call makes a new component type, and React remounts a screen whose type
 * changes between renders.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from './theme';

// Routes whose screens are still being built show their name and nothing else.
export function placeholder(title: string) {
  function Placeholder(_props: object) {
    return (
      <View style={styles.root} testID={`placeholder.${title}`}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.text}>Coming soon to Tovi.</Text>
      </View>
    );
  }
  // Without this, every such screen would be called "Placeholder" in component stacks.
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: colors.background,
  },
  title: { ...typography.h2, color: colors.text, textAlign: 'center' },
  text: { ...typography.body, color: colors.textSecondary, marginTop: spacing.sm },
});
