/*
 * Lays out the send-money flow, switching between an editable form and a review of the same
 * transfer. State and actions live in `useSendMoney`; this component feeds it the route parameters
 * and a callback for success, and decides which field gets focus. Pressing Send hands over to the
 * model, which sets `reviewing` when the draft may go on. The PIN prompt sits outside both views,
 * so the switch between them does not unmount it.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import type { P2PScreenProps } from '@/core/routes';
import { spacing } from '@/ui/theme';
import { FormFields, Screen, ScreenHeader } from '@/ui/scaffold';
import { Button } from '@/ui/widgets';
import { useMountEffect } from '@/core/hooks';

import { moneyStyles } from './parts';
import { PinPrompt } from './pin/usePinPrompt';
import {
  CodeCheck,
  RecentRecipients,
  RecipientName,
  TransferGuard,
  TransferReview,
} from './send/SendParts';
import { useSendMoney, type SentTransfer } from './send/useSendMoney';

export default function SendMoneyScreen({ navigation, route }: P2PScreenProps<'SendMoney'>) {
  const params = route.params;
  // the receipt takes this screen's place: back from it goes to where the transfer began
  const onSent = useCallback(
    (sent: SentTransfer) => navigation.replace('TxReceipt', sent),
    [navigation],
  );
  const model = useSendMoney(params, onSent);
  const recipientRef = useRef<TextInput>(null);
  const amountRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);

  // Focus goes to the first thing still missing: with no phone, the recipient; with a phone but no
  // amount, the amount; with both, neither field. An amount of 0 counts as given, because only
  // undefined and null are tested.
  useMountEffect(() => {
    if (!params?.phone) recipientRef.current?.focus();
    else if (params.amount === undefined || params.amount === null) amountRef.current?.focus();
  });
  // Both conditions are needed because the code field exists only inside the review. Coming back
  // to the review with a code already sent runs this again and focuses the new field; if no field
  // is mounted, the optional call does nothing.
  useEffect(() => {
    if (model.codeSent && model.reviewing) codeRef.current?.focus();
  }, [model.codeSent, model.reviewing]);

  // The form's fields unmount during the review, so their text has to live in the model for the
  // form to come back as typed. The recipient has a `FormFields` of its own so that the looked-up
  // name can sit directly beneath it, before the amount.
  return (
    <Screen testID="send">
      <ScreenHeader title="Send Money" onBack={() => navigation.goBack()} testID="send" />

      {model.reviewing ? (
        <TransferReview model={model}>
          {model.needsCode && model.codeSent ? <CodeCheck model={model} codeRef={codeRef} /> : null}
        </TransferReview>
      ) : (
        <>
          <Text style={[moneyStyles.label, styles.label]}>Recent people</Text>
          <RecentRecipients model={model} />

          <FormFields
            fields={[
              {
                ref: recipientRef,
                label: 'Recipient Phone',
                placeholder: 'e.g. 08012345678',
                accessibilityLabel: 'Recipient phone number',
                keyboardType: 'phone-pad',
                value: model.recipient,
                onChangeText: model.setRecipient,
                testID: 'send.recipient',
              },
            ]}
          />
          <RecipientName model={model} />
          <FormFields
            fields={[
              {
                ref: amountRef,
                label: 'Amount (₦)',
                placeholder: 'e.g. 5000',
                accessibilityLabel: 'Amount in naira',
                keyboardType: 'numeric',
                value: model.amountText,
                onChangeText: model.setAmountText,
                testID: 'send.amount',
              },
              {
                label: 'Note (optional)',
                placeholder: "What's this for?",
                accessibilityLabel: 'Note, optional',
                autoCapitalize: 'sentences',
                value: model.note,
                onChangeText: model.setNote,
                testID: 'send.note',
              },
            ]}
          />

          <TransferGuard screening={model.screening} verdict={model.verdict} />

          <Button
            title="Send →"
            accessibilityLabel="Send money"
            onPress={model.press}
            loading={model.busy}
            disabled={model.sendDisabled}
            style={styles.send}
            testID="send.submit"
          />
          <Text style={[moneyStyles.footnote, styles.centred]}>
            A 0.5% fee applies to wallet transfers. Promo credit cannot be sent.
          </Text>
        </>
      )}
      <PinPrompt prompt={model.pin} />
    </Screen>
  );
}

/**
 * `label` and `centred` are applied after the shared `moneyStyles` entries, and in a style array
 * the later entry wins, so they adjust the shared look for this screen alone.
 */
const styles = StyleSheet.create({
  label: { marginTop: spacing.md },
  send: { marginTop: spacing.md },
  centred: { textAlign: 'center' },
});
