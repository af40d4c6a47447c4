/*
 * Shows the last numbered onboarding step, where the driver enters the bank account for payouts.
 * The hook owns the form, its checks and the request; this component passes each keystroke to it
 * and shows what comes back. Errors tied to one field appear under that input, while a general
 * error appears in the note above the form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Button, Input } from '@/app/widgets';

import { ErrorNote, OnboardingScaffold } from './parts';
import { TOTAL_STEPS, type OnboardingParamList } from './steps';
import { useBankDetails } from './useBankDetails';

type Props = NativeStackScreenProps<OnboardingParamList, 'OnboardingBank'>;

export function BankDetailsScreen({ navigation }: Props) {
  // The hook calls this function to move on to the review screen, so navigation stays here and the
  // hook needs no knowledge of routes. The submit button itself never navigates.
  const model = useBankDetails(() => navigation.navigate('OnboardingPending'));
  // The inputs are controlled: their text comes from form, so a failed submit keeps whatever the
  // hook still holds.
  const { form, errors } = model;
  return (
    <OnboardingScaffold
      navigation={navigation}
      title="Get paid"
      subtitle="Your trip earnings are paid out to this account. You can change it later in your profile."
      step={3}
      total={TOTAL_STEPS}
      footer={
        <Button
          title="Submit for review"
          loading={model.busy}
          onPress={() => void model.handleSubmit()}
          testID="onboarding.bank.submit"
        />
      }
    >
      <ErrorNote text={model.error} />
      <Input
        label="Bank name"
        placeholder="GTBank"
        autoCapitalize="words"
        icon="business-outline"
        value={form.bankName}
        onChangeText={(v) => model.set('bankName', v)}
        error={errors.bankName}
        testID="onboarding.bank.name"
      />
      <Input
        label="Account number"
        placeholder="0123456789"
        keyboardType="number-pad"
        icon="card-outline"
        value={form.accountNumber}
        onChangeText={(v) => model.set('accountNumber', v)}
        error={errors.accountNumber}
        testID="onboarding.bank.number"
      />
      <Input
        label="Account name"
        placeholder="As it appears on your account"
        autoCapitalize="words"
        icon="person-outline"
        value={form.accountName}
        onChangeText={(v) => model.set('accountName', v)}
        error={errors.accountName}
        testID="onboarding.bank.holder"
      />
    </OnboardingScaffold>
  );
}
