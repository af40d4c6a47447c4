import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { BackButton } from '@/ui/widgets';

/** The account screens' header: a back arrow (when there is somewhere to go back to) and a title. */
export function ScreenHeader({
  title,
  onBack,
  testID,
}: {
  title: string;
  onBack?: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.header}>
      {onBack ? (
        <BackButton onPress={onBack} style={styles.back} testID={testID && `${testID}.back`} />
      ) : null}
      <Text role="heading" aria-level={1} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.lg },
  back: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  title: { ...typography.h2, color: colors.text, flexShrink: 1 },
});
