import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';
import { EmptyState, ErrorState, type IconName } from '@/ui/widgets';

/** The whole-screen spinner of a first load or a refresh. */
export function FullSpinner({ testID, label }: { testID: string; label: string }) {
  return (
    <View style={styles.fill} testID={testID}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={label} />
    </View>
  );
}

/** An empty list: the failure of its first page (with a way to try again), or its empty text. */
export function ListEmpty({
  failed,
  onRetry,
  icon,
  text,
  testID,
}: {
  failed: boolean;
  onRetry: () => void;
  icon: IconName;
  text: string;
  testID: string;
}) {
  return failed ? (
    <ErrorState
      title="Could not load"
      message="Pull down or try again."
      onRetry={onRetry}
      testID={`${testID}.failed`}
    />
  ) : (
    <EmptyState icon={icon} title={text} testID={`${testID}.empty`} />
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
