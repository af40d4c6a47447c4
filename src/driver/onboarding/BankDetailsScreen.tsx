/*
 * Shows the bank step of onboarding: three text fields and a submit button. useBankDetails holds
 * the form, its errors and the busy flag, while FIELDS describes the inputs. formFieldsOf joins
 * that description with the form's values, errors and setter for FormFields to draw.
 */
import type { OnboardingScreenProps } from '@/core/routes';
import { FormFields } from '@/ui/scaffold';

import { formFieldsOf, type FieldSpec } from './fields';
import { OnboardingScaffold } from './OnboardingScaffold';
import type { BankForm } from './rules';
import { useBankDetails } from './useBankDetails';

type Props = OnboardingScreenProps<'OnboardingBank'>;

/**
 * Each key has to be a field of BankForm, which the type enforces.
 */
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
  // The step onward is handed to the hook as a callback; the button itself only submits and does
  // not navigate.
  const model = useBankDetails(() => navigation.navigate('OnboardingPending'));
  const { form, errors } = model;
  return (
    <OnboardingScaffold
      navigation={navigation}
      step="OnboardingBank"
      error={model.error}
      action={{
        title: 'Submit for review',
        loading: model.busy,
        // void drops the result, as onPress has no use for it; problems reach the screen through
        // model.error and errors.
        onPress: () => void model.handleSubmit(),
        testID: 'onboarding.bank.submit',
      }}
    >
      <FormFields fields={formFieldsOf(FIELDS, form, errors, model.set)} />
    </OnboardingScaffold>
  );
}
