/*
 * Lets the person turn biometric sign-in on or off. On mount the hook asks the device first and
 * the account second, and the screen shows a spinner, a switch or an unavailable text from the
 * answer. The switch is not optimistic: it moves only once the backend has accepted the change.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Switch, Text, View } from 'react-native';

import type { ProfileStackParamList } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { usersAPI } from '@/core/api';
import { asBool, at } from '@/core/readers';
import { useScreenTasks } from '@/core/tasks';
import { alerts } from '@/platform/alerts';
import { biometrics } from '@/platform/biometrics';

import { failureText } from '@/core/errors';
import { Screen, ScreenHeader } from '@/ui/scaffold';

type Props = NativeStackScreenProps<ProfileStackParamList, 'BiometricSetup'>;

export const BIOMETRIC_TEXT = {
  title: 'Biometric Login',
  toggle: 'Use Face ID or fingerprint to sign in',
  unavailable: 'This device has no biometric sign-in set up.',
  prompt: 'Confirm it is you',
} as const;

export function useBiometricSetup() {
  const tasks = useScreenTasks();
  // none while the device and the account are being asked
  const [available, setAvailable] = useState<boolean | null>(null);
  // The account's setting as last reported, not what the person has just asked for.
  const [enabled, setEnabled] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    void tasks
      .run(async (signal) => {
        const has = await biometrics.isAvailable();
        // Without device support the account is not asked at all; the switch would not be shown
        // anyway.
        if (!has) return { has, on: false };
        // A failed read does not hide the switch: null stands in for the reply and the device's
        // answer still counts.
        const reply = await usersAPI.getBiometric({ signal }).catch(() => null);
        return { has, on: asBool(at(reply?.data, 'enabled')) };
      })
      .then((found) => {
        // A run that yields no result leaves the state untouched.
        if (!found) return;
        setAvailable(found.has);
        setEnabled(found.on);
      })
      .catch(() => setAvailable(false));
  }, [tasks]);

  const toggle = useCallback(
    async (wanted: boolean) => {
      // One change at a time, so two replies cannot arrive out of order and leave the switch on
      // the older one.
      if (busy) return;
      setBusy(true);
      try {
        // turning it on needs the person at the device, not just the phone
        if (wanted && !(await biometrics.authenticate(BIOMETRIC_TEXT.prompt))) return;
        const reply = await usersAPI.setBiometric(wanted);
        // The backend's answer wins; wanted is the fallback when the reply carries no usable flag.
        if (tasks.alive) setEnabled(asBool(at(reply.data, 'enabled'), wanted));
      } catch (error) {
        // enabled was never changed, so after a failure the switch still shows the old setting.
        if (tasks.alive)
          alerts.show('Could not update biometric login', failureText(error, 'Please try again.'));
      } finally {
        if (tasks.alive) setBusy(false);
      }
    },
    [busy, tasks],
  );

  return { available, enabled, busy, toggle };
}

/**
 * null must be tested apart from false: null means still asking, false means the device cannot do
 * it.
 */
export function BiometricSetupScreen({ navigation }: Props) {
  const model = useBiometricSetup();
  return (
    <Screen scroll={false} testID="biometricSetup">
      <ScreenHeader
        title={BIOMETRIC_TEXT.title}
        onBack={() => navigation.goBack()}
        testID="biometricSetup"
      />
      {model.available === null ? (
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
      ) : model.available ? (
        <View style={styles.row}>
          <Text style={styles.text}>{BIOMETRIC_TEXT.toggle}</Text>
          <Switch
            accessibilityRole="switch"
            accessibilityLabel={BIOMETRIC_TEXT.toggle}
            value={model.enabled}
            disabled={model.busy}
            onValueChange={(value) => void model.toggle(value)}
            testID="biometricSetup.toggle"
          />
        </View>
      ) : (
        <Text style={styles.text}>{BIOMETRIC_TEXT.unavailable}</Text>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 56 },
  text: { ...typography.bodyLarge, color: colors.text, flex: 1 },
});
