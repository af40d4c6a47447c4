import { StyleSheet } from 'react-native';

import { Screen } from '@/ui/scaffold';
import { ErrorState, LoadingState } from '@/ui/widgets';

export const STATUS_GATE_TEXT = {
  checking: 'Checking your driver status…',
  offline: "We couldn't check your driver status. Please check your connection.",
} as const;

/**
 * What a driver sees until the backend has said where they stand: the check under way, or,
 * when it could not be read, the way to ask again. Nothing else is sent meanwhile.
 */
export function StatusGate({
  failed,
  label = STATUS_GATE_TEXT.checking,
  onRetry,
  testID,
}: {
  failed: boolean;
  label?: string;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <Screen scroll={false} contentStyle={styles.centre} testID={testID}>
      {failed ? (
        <ErrorState
          title={STATUS_GATE_TEXT.offline}
          message=""
          onRetry={onRetry}
          testID={`${testID}.error`}
        />
      ) : (
        <LoadingState label={label} />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
