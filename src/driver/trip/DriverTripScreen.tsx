/*
 * Draws one ride for the driver who took it, from the first read to the earnings. The screen
 * component takes the ride id from the route, hands it to useDriverTrip and passes the resulting
 * model down whole to TripBody and on to TripActions, so none of them holds state of its own. The
 * model's stage picks what is drawn: a card with the next place until the trip is done, then the
 * outcome and the receipt, with a notice added on a cancel. Presses call functions on the same
 * model, and their result comes back as a new render.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RidesScreenProps } from '@/core/routes';
import { Receipt, Screen, ScreenHeader } from '@/ui/scaffold';
import { colors, spacing, surfaces, typography } from '@/ui/theme';
import { Button, ErrorState, Icon, LoadingState } from '@/ui/widgets';

import { useDriverTrip, type DriverTripModel } from './useDriverTrip';

type Props = RidesScreenProps<'DriverTrip'>;

export const DRIVER_TRIP_TEXT = {
  title: 'Your trip',
  loadFailed: "Couldn't load this trip.",
  cancelled: 'The rider cancelled this trip.',
  noFix: 'Turn on location so we can tell how near you are.',
  receiptFailed: "Couldn't load the receipt with your earnings.",
} as const;

/** The driver's side of a trip they took: to the pickup, the drive, and what it paid. */
export default function DriverTripScreen({ navigation, route }: Props) {
  // The hook uses the id in its effect dependencies, and strings compare by value: a param of 42
  // becomes "42" on each render, so nothing is loaded twice.
  const model = useDriverTrip(String(route.params.rideId));
  // popTo returns to the dashboard already in the stack instead of pushing a second one; the
  // header's back button leaves by a single screen.
  const backToDashboard = () => navigation.popTo('DriverHome');
  return (
    <Screen contentStyle={styles.content} testID="driver.trip">
      <ScreenHeader
        title={DRIVER_TRIP_TEXT.title}
        onBack={() => navigation.goBack()}
        testID="driver.trip"
      />
      <TripBody model={model} onDone={backToDashboard} />
    </Screen>
  );
}

/**
 * Chooses between loading, error and the trip itself. Once a ride has been read it stays on
 * screen, because loadFailed is looked at only while there is none.
 */
export function TripBody({ model, onDone }: { model: DriverTripModel; onDone: () => void }) {
  const { trip, stage } = model;
  // The hook derives the stage from the trip, so the two are missing together; testing both
  // narrows both types for the code below.
  if (!trip || !stage) {
    // A retry clears loadFailed before it reads, so the error gives way to the loading state while
    // the new read runs.
    return model.loadFailed ? (
      <ErrorState
        title={DRIVER_TRIP_TEXT.loadFailed}
        onRetry={() => void model.retry()}
        testID="driver.trip.error"
      />
    ) : (
      <LoadingState label="Loading your trip…" testID="driver.trip.loading" />
    );
  }
  // Before the start the pickup leads and the drop-off follows, muted, under "Then"; from the
  // start on, the drop-off stands alone. A status that stageOf does not know counts as toPickup
  // and so gets the first layout.
  const onTrip = stage === 'onTrip';
  // The outcome is worked out from the trip, so what to collect shows before the receipt arrives.
  // The earned line waits for the receipt's net amount, and a failed receipt adds its retry button
  // without taking the payment line away.
  const done = stage === 'done';
  // The receipt is written for its reader, the driver: the rider's name is put first and the line
  // with the driver's test ID is filtered out.
  return (
    <>
      {done ? null : (
        <View style={styles.card}>
          <Text style={styles.rider} testID="driver.trip.rider">
            {trip.riderName ?? 'Your rider'}
          </Text>
          <Place
            label={onTrip ? 'Drop-off' : 'Pickup'}
            text={onTrip ? trip.dropoffAddress : trip.pickupAddress}
          />
          {stage === 'toPickup' || stage === 'atPickup' ? (
            <Place label="Then" text={trip.dropoffAddress} muted />
          ) : null}
          {model.distance && stage !== 'cancelled' ? (
            <Text style={styles.distance} testID="driver.trip.distance">
              {model.distance}
            </Text>
          ) : null}
        </View>
      )}

      {done && model.outcome ? (
        <View style={[styles.card, styles.outcome]} testID="driver.trip.outcome">
          <Icon name="checkmark-circle" size={36} color={colors.secondary} />
          <Text style={styles.paid} accessibilityRole="header">
            {model.outcome.paid}
          </Text>
          {trip.paymentNote ? <Text style={styles.note}>{trip.paymentNote}</Text> : null}
          {model.outcome.earned ? (
            <Text style={styles.earned} testID="driver.trip.earned">
              {model.outcome.earned}
            </Text>
          ) : null}
          {model.receiptFailed ? (
            <>
              <Text style={styles.note}>{DRIVER_TRIP_TEXT.receiptFailed}</Text>
              <Button
                title="Try again"
                variant="secondary"
                onPress={model.retryReceipt}
                testID="driver.trip.receipt.retry"
              />
            </>
          ) : null}
        </View>
      ) : null}
      {done && model.receiptLines ? (
        <Receipt
          title="Trip receipt"
          lines={[
            { label: 'Rider', value: trip.riderName ?? '', testID: 'driver.trip.receipt.rider' },
            ...model.receiptLines.filter((line) => line.testID !== 'rides.receipt.driver'),
          ]}
          testID="driver.trip.receipt"
        />
      ) : null}
      {stage === 'cancelled' ? (
        <Text style={styles.note} accessibilityRole="alert">
          {DRIVER_TRIP_TEXT.cancelled}
        </Text>
      ) : null}

      {model.refusal ? (
        <Text style={styles.refusal} accessibilityRole="alert" testID="driver.trip.refusal">
          {model.refusal}
        </Text>
      ) : null}

      <TripActions model={model} onDone={onDone} />
    </>
  );
}

function TripActions({ model, onDone }: { model: DriverTripModel; onDone: () => void }) {
  const { trip, stage, busy } = model;
  if (!trip) return null;
  // After this return the stage can only be toPickup, atPickup or onTrip, which is why the last
  // branch below may treat "not onTrip" as "not started yet".
  if (stage === 'done' || stage === 'cancelled')
    return (
      <View style={styles.actions}>
        <Button title="Back to dashboard" onPress={onDone} testID="driver.trip.done" />
      </View>
    );
  // One running step locks the step buttons together, while the spinner stays on its own: with
  // busy at 'arrived', "Start trip" is disabled but does not spin. Calling and navigating remain
  // possible.
  const acting = busy !== undefined;
  // Start and complete also wait for the model's distance check. Without a fix, a ride whose place
  // is known keeps them disabled, and the note at the bottom tells the driver why.
  return (
    <View style={styles.actions}>
      <View style={styles.pair}>
        {trip.riderPhone ? (
          <Button
            title="Call rider"
            variant="secondary"
            onPress={model.callRider}
            style={styles.half}
            testID="driver.trip.call"
          />
        ) : null}
        <Button
          title="Navigate"
          variant="secondary"
          onPress={model.navigate}
          style={styles.half}
          testID="driver.trip.navigate"
        />
      </View>
      {stage === 'toPickup' ? (
        <Button
          title="I've arrived"
          variant="secondary"
          loading={busy === 'arrived'}
          disabled={acting}
          onPress={model.markArrived}
          testID="driver.trip.arrived"
        />
      ) : null}
      {stage === 'onTrip' ? (
        <Button
          title="Complete trip"
          loading={busy === 'complete'}
          disabled={acting || !model.canComplete}
          onPress={model.complete}
          testID="driver.trip.complete"
        />
      ) : (
        <Button
          title="Start trip"
          loading={busy === 'start'}
          disabled={acting || !model.canStart}
          onPress={model.start}
          testID="driver.trip.start"
        />
      )}
      {model.position === undefined ? (
        <Text style={styles.note}>{DRIVER_TRIP_TEXT.noFix}</Text>
      ) : null}
    </View>
  );
}

/**
 * One labelled address. Leaving out muted puts undefined in the style array, which React Native
 * ignores; the text may be empty, since readTrip falls back to ''.
 */
function Place({ label, text, muted }: { label: string; text: string; muted?: boolean }) {
  return (
    <View style={styles.place}>
      <Text style={styles.placeLabel}>{label}</Text>
      <Text style={[styles.placeText, muted && styles.muted]}>{text}</Text>
    </View>
  );
}

/**
 * Where a theme style is spread, the keys after it win, so the colours and weights here must stay
 * behind the spread. The flex of half splits the row evenly, and lets "Navigate" fill it when
 * there is no phone number to call.
 */
const styles = StyleSheet.create({
  // the actions end clear of the tab bar's raised centre button
  content: { gap: spacing.md, paddingBottom: spacing.xxl + spacing.lg },
  card: { ...surfaces.card, gap: spacing.sm, padding: spacing.md, borderRadius: 16 },
  rider: { ...typography.h2 },
  place: { gap: 2 },
  placeLabel: { ...typography.caption, color: colors.textLight },
  placeText: { ...typography.body, color: colors.text },
  muted: { color: colors.textLight },
  distance: { ...typography.bodyLarge, fontWeight: '700', color: colors.primary },
  outcome: { alignItems: 'center' },
  paid: { ...typography.h2, textAlign: 'center' },
  earned: { ...typography.bodyLarge, color: colors.primary, fontWeight: '700' },
  note: { ...typography.body, color: colors.textLight },
  refusal: { ...typography.body, color: colors.error },
  actions: { gap: spacing.sm },
  pair: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
});
