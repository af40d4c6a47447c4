/*
 * Shows one transaction as a receipt, or a loading, failed or missing view in its place. The route
 * params go to useTxReceipt, and the kind of the state it returns picks one of four branches; the
 * last is the ready one by elimination, which is why state.tx is read there without another check.
 * Titles, figures and lines come from the receipt rules, so the component only lays them out and
 * wires the buttons.
 */
import type { P2PScreenProps } from '@/core/routes';
import { IconTextButton, Receipt, Screen, ScreenHeader } from '@/ui/scaffold';
import { Button, EmptyState, ErrorState, LoadingState } from '@/ui/widgets';

import { rideReceiptOpener } from './parts';
import {
  TX_RECEIPT_TEXT,
  receiptFigure,
  receiptTitle,
  statusText,
  txReceiptLines,
} from './receipt/txReceiptRules';
import { useTxReceipt } from './receipt/useTxReceipt';

export default function TxReceiptScreen({ navigation, route }: P2PScreenProps<'TxReceipt'>) {
  // The whole params object may be absent as well as either field; the hook is called in every
  // case, with transaction left undefined when it was not passed.
  const { reference = '', transaction } = route.params ?? {};
  const { state, retry, shareReceipt } = useTxReceipt(reference, transaction);
  const openRide = rideReceiptOpener(navigation);
  // Held in a constant so the press handler below keeps the narrowed type after the undefined
  // check.
  const rideId = state.kind === 'ready' ? state.tx.rideId : undefined;
  const done = () => {
    // With nothing behind this screen there is no place to go back to, so leaving opens the
    // history instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('TxHistory');
  };

  return (
    <Screen testID="tx.receipt">
      <ScreenHeader title={TX_RECEIPT_TEXT.header} onBack={done} testID="tx.receipt" />
      {state.kind === 'loading' ? (
        <LoadingState label={TX_RECEIPT_TEXT.loading} testID="tx.receipt.loading" />
      ) : state.kind === 'failed' ? (
        <ErrorState
          title={TX_RECEIPT_TEXT.failed}
          message={TX_RECEIPT_TEXT.failedMessage}
          onRetry={() => void retry()}
          testID="tx.receipt.error"
        />
      ) : state.kind === 'missing' ? (
        <>
          <EmptyState
            icon="receipt-outline"
            title={TX_RECEIPT_TEXT.missing}
            testID="tx.receipt.none"
          />
          <Button title={TX_RECEIPT_TEXT.done} variant="secondary" onPress={done} />
        </>
      ) : (
        <Receipt
          title={receiptTitle(state.tx)}
          figure={receiptFigure(state.tx)}
          status={statusText(state.tx.status)}
          lines={txReceiptLines(state.tx)}
          testID="tx.receipt.card"
        >
          {rideId === undefined ? null : (
            <IconTextButton
              icon="car-outline"
              label={TX_RECEIPT_TEXT.openRide}
              onPress={() => openRide(rideId)}
              testID="tx.receipt.ride"
            />
          )}
          <IconTextButton
            icon="share-outline"
            label={TX_RECEIPT_TEXT.share}
            onPress={() => void shareReceipt()}
            testID="tx.receipt.share"
          />
          <Button
            title={TX_RECEIPT_TEXT.done}
            variant="secondary"
            onPress={done}
            testID="tx.receipt.done"
          />
        </Receipt>
      )}
    </Screen>
  );
}
