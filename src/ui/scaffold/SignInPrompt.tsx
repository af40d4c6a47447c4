import { StyleSheet, View } from 'react-native';

import { spacing } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import type { IconName } from '@/ui/widgets/Icon';
import { EmptyState } from '@/ui/widgets/StatusViews';

/**
 * What a guest sees in place of something only an account has: why, and a way to sign in.
 * The button is `{testID}.signIn`.
 */
export function SignInPrompt({
  icon,
  title,
  message,
  onSignIn,
  testID,
}: {
  icon: IconName;
  title: string;
  message: string;
  onSignIn: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.box} testID={testID}>
      <EmptyState icon={icon} title={title} message={message} />
      <Button
        title="Sign in"
        onPress={onSignIn}
        style={styles.button}
        testID={testID && `${testID}.signIn`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', padding: spacing.lg },
  button: { alignSelf: 'stretch', marginTop: spacing.md },
});
