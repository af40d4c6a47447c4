/*
 * Draws one of three views of a top-up, picked by the state of the model from `useTopUpScreen`.
 * The form shows until a way to pay has been prepared, the payment view follows while the money is
 * awaited, and the landed view replaces both. The child views get the whole model, so the amount
 * and the chosen method have a single owner.
 */
import { View, StyleSheet } from 'react-native';

import type { P2PScreenProps } from '@/core/routes';
import { FormFields, Screen, ScreenHeader } from '@/ui/scaffold';
import { spacing } from '@/ui/theme';
import { Button } from '@/ui/widgets';

import { Landed, MethodChoice, PayView, QuickAmounts } from './topup/TopUpParts';
import { TOP_UP_TEXT } from './topup/topUpRules';
import { useTopUpScreen } from './topup/useTopUpScreen';

export default function TopUpScreen({ navigation }: P2PScreenProps<'TopUp'>) {
  // The landed phase is tested before `prepared`, so it wins even when a prepared payment is still
  // held.
  const model = useTopUpScreen(navigation);

  return (
    <Screen testID="topup">
      <ScreenHeader title={TOP_UP_TEXT.title} onBack={() => navigation.goBack()} testID="topup" />
      {model.phase === 'landed' ? (
        <Landed model={model} />
      ) : model.prepared ? (
        <PayView model={model} />
      ) : (
        <View style={styles.form}>
          <FormFields
            fields={[
              {
                label: TOP_UP_TEXT.amountLabel,
                accessibilityLabel: 'Amount in naira',
                placeholder: 'e.g. 5,000',
                keyboardType: 'numeric',
                value: model.text,
                onChangeText: model.setText,
                error: model.problem || undefined,
                testID: 'topup.amount',
              },
            ]}
          />
          <QuickAmounts model={model} />
          <MethodChoice model={model} />
          <Button
            title={TOP_UP_TEXT.continue}
            onPress={model.proceed}
            disabled={!model.canContinue}
            loading={model.starting}
            testID="topup.continue"
          />
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({ form: { gap: spacing.md } });
