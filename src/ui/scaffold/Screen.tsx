import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, spacing } from '@/ui/theme';

/**
 * A screen's page: the app's background, and its content padded and spaced the one way.
 * `scroll={false}` for a screen whose own list scrolls.
 */
export function Screen({
  children,
  scroll = true,
  contentStyle,
  refreshControl,
  keyboardShouldPersistTaps = 'handled',
  testID,
}: {
  children: ReactNode;
  scroll?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  refreshControl?: ScrollViewProps['refreshControl'];
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  testID?: string;
}) {
  if (!scroll) {
    return (
      <View style={[styles.screen, styles.fixed, contentStyle]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, contentStyle]}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

export const screenStyles = StyleSheet.create({
  /** the page behind a screen that lays itself out */
  page: { flex: 1, backgroundColor: colors.background },
});

const styles = StyleSheet.create({
  screen: screenStyles.page,
  fixed: { padding: spacing.md },
  content: { padding: spacing.md, paddingBottom: spacing.xxl, gap: spacing.sm },
});
