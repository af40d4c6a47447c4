import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ProfileStackParamList } from '@/core/routes';
import { colors, spacing } from '@/ui/theme';
import { Button, Input } from '@/ui/widgets';
import { authAPI } from '@/core/api';
import { useAuth } from '@/core/session';
import { useScreenTasks } from '@/core/tasks';
import { alerts } from '@/platform/alerts';

import { failureText } from '@/core/errors';
import { ScreenHeader } from '@/ui/scaffold';

type Props = NativeStackScreenProps<ProfileStackParamList, 'ChangePassword'>;

export const MIN_PASSWORD_LENGTH = 8;

export function useChangePassword() {
  const { clearSession } = useAuth();
  const tasks = useScreenTasks();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [loading, setLoading] = useState(false);

  const submit = useCallback(async () => {
    if (loading) return;
    if (next.length < MIN_PASSWORD_LENGTH) {
      alerts.show('Password too short', 'Use at least 8 characters.');
      return;
    }
    if (confirmation !== next) {
      alerts.show('Passwords do not match', 'Re-enter the new password.');
      return;
    }
    setLoading(true);
    try {
      // both exactly as typed: a password may begin or end with a blank
      await authAPI.changePassword(current, next);
    } catch (error) {
      if (tasks.alive) {
        alerts.show('Could not change password', failureText(error, 'Please try again.'));
        setLoading(false);
      }
      return;
    }
    // the screen goes with the session; nothing of it is set after this
    await clearSession();
    alerts.show('Password changed', 'Sign in again with your new password.');
  }, [loading, current, next, confirmation, clearSession, tasks]);

  return { current, next, confirmation, setCurrent, setNext, setConfirmation, loading, submit };
}

export function ChangePasswordScreen({ navigation }: Props) {
  const model = useChangePassword();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="changePassword"
    >
      <ScreenHeader
        title="Change Password"
        onBack={() => navigation.goBack()}
        testID="changePassword"
      />
      <Input
        label="Current password"
        value={model.current}
        onChangeText={model.setCurrent}
        secureTextEntry
        autoCapitalize="none"
        icon="lock-closed-outline"
        textContentType="password"
        testID="changePassword.current"
      />
      <Input
        label="New password"
        value={model.next}
        onChangeText={model.setNext}
        secureTextEntry
        autoCapitalize="none"
        icon="key-outline"
        textContentType="newPassword"
        testID="changePassword.new"
      />
      <Input
        label="Confirm new password"
        value={model.confirmation}
        onChangeText={model.setConfirmation}
        secureTextEntry
        autoCapitalize="none"
        icon="key-outline"
        textContentType="newPassword"
        testID="changePassword.confirm"
      />
      <Button
        title="Change password"
        onPress={() => void model.submit()}
        loading={model.loading}
        style={styles.button}
        testID="changePassword.submit"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, paddingBottom: spacing.xxl, gap: spacing.sm },
  button: { marginTop: spacing.md },
});
