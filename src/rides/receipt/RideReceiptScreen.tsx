/*
 * Draws one ride's receipt from the state that the hook reports. The screen component owns the way
 * out and passes it, with the hook's retry and share actions, to a body that picks one view for
 * each kind of state. The wording and the receipt's lines come from the receipt rules, so little
 * is decided here beyond which view and which buttons appear.
 */
import { useMemo } from 'react';

import type { RidesScreenProps } from '@/core/routes';
import { IconTextButton, Receipt, Screen, ScreenHeader } from '@/ui/scaffold';
import { Button, EmptyState, ErrorState, LoadingState } from '@/ui/widgets';

import { RECEIPT_TEXT, fareText, paymentText, receiptLines } from './receiptRules';
import { useRideReceipt, type ReceiptState } from './useRideReceipt';

export default function RideReceiptScreen({ navigation, route }: RidesScreenProps<'RideReceipt'>) {
  const { state, retry, shareReceipt } = useRideReceipt(route.params?.rideId);
  const done = () => {
    // With nothing to go back to, the ride history takes the place of the previous screen, so Done
    // and the header's back button still lead somewhere.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('RideHistory');
  };

  return (
    <Screen testID="rides.receipt">
      <ScreenHeader title={RECEIPT_TEXT.header} onBack={done} testID="rides.receipt" />
      <Body state={state} retry={retry} share={shareReceipt} done={done} />
    </Screen>
  );
}

function Body({
  state,
  retry,
  share,
  done,
}: {
  state: ReceiptState;
  retry: () => Promise<void>;
  share: () => Promise<void>;
  done: () => void;
}) {
  // The hook stands before the switch because React needs the same hooks on each render; the
  // states without a receipt simply get an empty list.
  const lines = useMemo(() => (state.kind === 'ready' ? receiptLines(state.receipt) : []), [state]);
  switch (state.kind) {
    case 'loading':
      return <LoadingState label={RECEIPT_TEXT.loading} testID="rides.receipt.loading" />;
    case 'failed':
      return (
        <ErrorState
          title={RECEIPT_TEXT.failed}
          message={state.message}
          onRetry={() => void retry()}
          testID="rides.receipt.error"
        />
      );
    // A refusal offers no retry, only the way out, unlike a failed load.
    case 'refused':
      return (
        <>
          <EmptyState
            icon="receipt-outline"
            title={state.why === 'cancelled' ? RECEIPT_TEXT.cancelled : RECEIPT_TEXT.notFinished}
            testID="rides.receipt.none"
          />
          <Button title={RECEIPT_TEXT.done} variant="secondary" onPress={done} />
        </>
      );
    case 'ready':
      return (
        <Receipt
          title={RECEIPT_TEXT.title}
          figure={fareText(state.receipt)}
          status={paymentText(state.receipt)}
          lines={lines}
          testID="rides.receipt.card"
        >
          <IconTextButton
            icon="share-outline"
            label={RECEIPT_TEXT.share}
            onPress={() => void share()}
            testID="rides.receipt.share"
          />
          <Button
            title={RECEIPT_TEXT.done}
            variant="secondary"
            onPress={done}
            testID="rides.receipt.done"
          />
        </Receipt>
      );
  }
}
