/*
 * Shows whether the account has a transaction PIN and lets the person set, change or reset it.
 * `useTransactionPin` loads the status and holds the password, code and busy state; the screen
 * picks a form from them. The three ways to save share `run`, which asks for the new PIN first,
 * sends it, then clears the form and reloads the status. Password and code are checked for
 * presence before the keypad opens, and whether they are right is left to the backend.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { walletAPI } from '@/core/api';
import { failureText } from '@/core/errors';
import type { ProfileScreenProps } from '@/core/routes';
import { useScreenTasks } from '@/core/tasks';
import { alerts } from '@/platform/alerts';
import { FormFields, Screen, ScreenHeader } from '@/ui/scaffold';
import { colors, spacing, typography } from '@/ui/theme';
import { Button, ErrorState, LoadingState } from '@/ui/widgets';

import { useWalletUser, walletKeys } from '../wallet';
import { choosePin } from './choosePin';
import { lockedText, readPinStatus } from './pinRules';
import { PinPrompt, usePinPrompt } from './usePinPrompt';

/**
 * Used for changing and resetting. Setting a first PIN passes nothing, so `choosePin` falls back
 * to its own creation text.
 */
const NEW_PIN = { title: 'Choose your new PIN', message: 'Four digits you will not forget.' };

/** Setting, changing and resetting the transaction PIN; the backend alone keeps it. */
export function useTransactionPin() {
  const userId = useWalletUser();
  const tasks = useScreenTasks();
  const queryClient = useQueryClient();
  const prompt = usePinPrompt();
  // The account is part of the key, so one user's status is not shown to another from the cache.
  // Sitting under `walletKeys.all`, it is also refreshed when that whole prefix is invalidated.
  const key = [...walletKeys.all(userId), 'pin'];
  const status = useQuery({
    queryKey: key,
    // Passing the signal on lets the query cancel the request, and the reply is turned into the
    // screen's own shape before it is cached.
    queryFn: async ({ signal }) => readPinStatus((await walletAPI.getPin({ signal })).data),
    enabled: userId !== undefined,
  });
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);

  /** Picks a PIN on the keypad and sends it with `save`; says how it went. */
  const run = useCallback(
    async (save: (pin: string) => Promise<unknown>, done: string, first?: typeof NEW_PIN) => {
      // Busy covers the request, not the typing: it is raised only once a PIN has been chosen.
      if (busy) return;
      const pin = await choosePin(prompt.ask, first);
      // Null means the person gave up: nothing is sent and the fields stay filled. The screen may
      // also have closed during the wait, so that is checked again after each await.
      if (pin === null || !tasks.alive) return;
      setBusy(true);
      try {
        await save(pin);
        if (!tasks.alive) return;
        // Cleared only on success, so after a refusal the person can try again without retyping.
        // Dropping `codeSent` also brings the Change PIN form back.
        setPassword('');
        setCode('');
        setCodeSent(false);
        alerts.show('Transaction PIN', done);
        // The save's own reply is not used; the status is fetched again instead. This is not
        // awaited, so the buttons are freed without waiting for it.
        void queryClient.invalidateQueries({ queryKey: key });
      } catch (error) {
        if (tasks.alive)
          alerts.show('Could not save your PIN', failureText(error, 'Please try again.'));
      } finally {
        // Runs after a success, a failure or an early return, so the buttons do not stay stuck
        // while the screen is open.
        if (tasks.alive) setBusy(false);
      }
    },
    // the key is rebuilt each render from the account; its parts are what matter
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [busy, prompt.ask, tasks, queryClient, userId],
  );

  // Tells the caller whether to go on, and explains by alert when it must not. Only an empty field
  // is caught here.
  const needPassword = () => {
    if (password !== '') return true;
    alerts.show('Enter your password', 'Your account password keeps your PIN safe.');
    return false;
  };

  const sendCode = useCallback(async () => {
    setBusy(true);
    try {
      // An undefined reply counts as no result, so the code form stays closed.
      const reply = await tasks.run(() => walletAPI.requestPinResetCode());
      if (reply === undefined) return;
      setCodeSent(true);
    } catch (error) {
      if (tasks.alive) alerts.show('Could not send code', failureText(error, 'Please try again.'));
    } finally {
      if (tasks.alive) setBusy(false);
    }
  }, [tasks]);

  return {
    status: status.data,
    loading: status.isPending && userId !== undefined,
    failed: status.isError,
    retry: () => void status.refetch(),
    prompt,
    password,
    setPassword,
    code,
    // Keeps digits only and at most six, so a code pasted as '12 34 56' becomes '123456', and a
    // seventh digit is dropped.
    setCode: (text: string) => setCode(text.replace(/\D/g, '').slice(0, 6)),
    codeSent,
    busy,
    set: () => void run((pin) => walletAPI.setPin(pin), 'Your transaction PIN is set.'),
    // The password is taken as it stood at the press, before the keypad opens.
    change: () => {
      if (needPassword())
        void run((pin) => walletAPI.changePin(password, pin), 'Your PIN is changed.', NEW_PIN);
    },
    sendCode: () => void sendCode(),
    reset: () => {
      // The code is checked before the password, so with both missing the person sees just the
      // alert about the code.
      if (code.length !== 6) {
        alerts.show('Enter code', 'Enter the 6-digit code we texted you.');
        return;
      }
      if (needPassword())
        void run(
          (pin) => walletAPI.resetPin({ password, code, pin }),
          'Your PIN is reset.',
          NEW_PIN,
        );
    },
  };
}

export default function TransactionPinScreen({ navigation }: ProfileScreenProps<'TransactionPin'>) {
  const model = useTransactionPin();
  const { status } = model;
  // Shared by the change and reset forms, which are not shown together. A password typed under
  // Change PIN is therefore still there once the code form opens.
  const passwordField = {
    label: 'Account password',
    accessibilityLabel: 'Account password',
    secureTextEntry: true,
    textContentType: 'password' as const,
    value: model.password,
    onChangeText: model.setPassword,
    testID: 'pin.password',
  };
  // The order of the branches matters: loading, then failure or no data, then no PIN yet, then the
  // full settings. Past the second branch `status` is known to exist. `PinPrompt` sits outside
  // them all, so a change of branch while a PIN is being asked for does not unmount it.
  return (
    <Screen testID="pinSettings">
      <ScreenHeader
        title="Transaction PIN"
        onBack={() => navigation.goBack()}
        testID="pinSettings"
      />
      {model.loading ? (
        <LoadingState label="Loading your PIN settings…" testID="pinSettings.loading" />
      ) : model.failed || !status ? (
        <ErrorState
          title="Couldn't load your PIN settings"
          message="Check your connection and try again."
          onRetry={model.retry}
          testID="pinSettings.error"
        />
      ) : !status.isSet ? (
        <View style={styles.section}>
          <Text style={styles.text}>
            You approve every payment with a 4-digit PIN. Set yours now.
          </Text>
          <Button
            title="Set PIN"
            accessibilityLabel="Set PIN"
            onPress={model.set}
            loading={model.busy}
            testID="pinSettings.set"
          />
        </View>
      ) : (
        <>
          <Text style={styles.text} testID="pinSettings.status">
            {status.lockedUntil
              ? lockedText(status.lockedUntil)
              : 'Your transaction PIN is set. You use it to approve every payment.'}
          </Text>
          {model.codeSent ? null : (
            <View style={styles.section}>
              <Text role="heading" style={styles.heading}>
                Change PIN
              </Text>
              <FormFields fields={[passwordField]} />
              <Button
                title="Change PIN"
                accessibilityLabel="Change PIN"
                onPress={model.change}
                loading={model.busy}
                testID="pinSettings.change"
              />
            </View>
          )}
          <View style={styles.section}>
            <Text role="heading" style={styles.heading}>
              Forgot your PIN?
            </Text>
            {model.codeSent ? (
              <>
                <Text style={styles.text}>
                  Enter the code we texted to your phone and your account password.
                </Text>
                <FormFields
                  fields={[
                    {
                      label: 'Code',
                      accessibilityLabel: 'Code from the text message',
                      keyboardType: 'number-pad',
                      textContentType: 'oneTimeCode',
                      value: model.code,
                      onChangeText: model.setCode,
                      testID: 'pin.code',
                    },
                    passwordField,
                  ]}
                />
                <Button
                  title="Reset PIN"
                  accessibilityLabel="Reset PIN"
                  onPress={model.reset}
                  loading={model.busy}
                  testID="pinSettings.reset"
                />
              </>
            ) : (
              <Button
                title="Text me a code"
                variant="secondary"
                accessibilityLabel="Text me a code"
                onPress={model.sendCode}
                loading={model.busy}
                testID="pinSettings.sendCode"
              />
            )}
          </View>
        </>
      )}
      <PinPrompt prompt={model.prompt} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm, marginTop: spacing.md },
  heading: { ...typography.h3 },
  text: { ...typography.body, color: colors.text },
});
