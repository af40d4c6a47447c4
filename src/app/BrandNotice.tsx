import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';

/**
 * The app's own whole-screen notices (the recovery view, the admin pointer): the brand and a
 * heading, centred on the background, with what the notice says and offers below them.
 */
export function BrandNotice({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.root} testID={testID}>
      <Text style={styles.brand}>TOVI</Text>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: colors.background,
  },
  brand: { ...typography.h1, color: colors.primary, letterSpacing: 6, marginBottom: spacing.lg },
  title: { ...typography.h2, textAlign: 'center' },
});
