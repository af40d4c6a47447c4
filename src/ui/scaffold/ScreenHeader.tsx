import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { BackButton } from '@/ui/widgets/BackButton';

/**
 * Every screen's header: a back arrow when there is somewhere to go back to, the title as the
 * page's heading, and an optional control at the end. The back control's test id is
 * `backTestID`, else `{testID}.back`.
 */
export function ScreenHeader({
  title,
  onBack,
  right,
  testID,
  backTestID,
  style,
}: {
  title: string;
  onBack?: () => void;
  right?: ReactNode;
  testID?: string;
  backTestID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.header, style]} testID={testID ? `${testID}.header` : undefined}>
      {onBack ? (
        <BackButton
          onPress={onBack}
          style={styles.back}
          testID={backTestID ?? (testID && `${testID}.back`)}
        />
      ) : null}
      <Text role="heading" aria-level={1} style={styles.title}>
        {title}
      </Text>
      {right ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.lg },
  back: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  title: { ...typography.h2, color: colors.text, flex: 1, flexShrink: 1 },
});
