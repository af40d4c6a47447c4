/*
 * Lets a signed-in person verify the phone number on their account. The number comes from the
 * session, and the step is left out while there is none. After a verified code the session is
 * reloaded, a message is shown, and its OK button leaves the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { ProfileStackParamList } from '@/core/routes';
import { useAuth } from '@/core/session';
import { alerts } from '@/platform/alerts';
import { Screen, ScreenHeader } from '@/ui/scaffold';

import { PhoneVerifyStep, VERIFY_TEXT } from './PhoneVerifyStep';

type Props = NativeStackScreenProps<ProfileStackParamList, 'VerifyPhone'>;

/** For an account that put the check off after registering. */
export function VerifyPhoneScreen({ navigation }: Props) {
  const { user, refreshUser } = useAuth();
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // Ignores the record the step passes in and reloads the account instead. The message follows the
  // `try`, so it appears whether or not the reload worked.
  const onVerified = useCallback(async () => {
    try {
      await refreshUser();
    } catch {
      // verified either way; the profile reloads when it comes back into view
    }
    alerts.show(VERIFY_TEXT.done, 'You can now send and receive money.', [
      { text: 'OK', onPress: goBack },
    ]);
  }, [refreshUser, goBack]);
  return (
    <Screen testID="verifyPhone">
      <ScreenHeader title={VERIFY_TEXT.title} onBack={goBack} testID="verifyPhone" />
      {user?.phone ? (
        <PhoneVerifyStep phone={user.phone} onVerified={onVerified} testID="verifyPhone.step" />
      ) : null}
    </Screen>
  );
}
