import type { OnboardingScreenProps } from '@/core/routes';
import { Button } from '@/ui/widgets';

import { ErrorNote, FieldRows, OnboardingScaffold, type FieldSpec } from './parts';
import type { BankForm } from './rules';
import { TOTAL_STEPS } from './steps';
import { useBankDetails } from './useBankDetails';

type Props = OnboardingScreenProps<'OnboardingBank'>;

const FIELDS: readonly FieldSpec<keyof BankForm>[] = [
  {
    key: 'bankName',
    label: 'Bank name',
    placeholder: 'GTBank',
    autoCapitalize: 'words',
    icon: 'business-outline',
    testID: 'onboarding.bank.name',
  },
  {
    key: 'accountNumber',
    label: 'Account number',
    placeholder: '0123456789',
    keyboardType: 'number-pad',
    icon: 'card-outline',
    testID: 'onboarding.bank.number',
  },
  {
    key: 'accountName',
    label: 'Account name',
    placeholder: 'As it appears on your account',
    autoCapitalize: 'words',
    icon: 'person-outline',
    testID: 'onboarding.bank.holder',
  },
];

export function BankDetailsScreen({ navigation }: Props) {
  const model = useBankDetails(() => navigation.navigate('OnboardingPending'));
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
      <FieldRows fields={FIELDS} values={form} errors={errors} onChange={model.set} />
    </OnboardingScaffold>
  );
}
