/*
 * Shows the rider's past rides as a paged list, or a sign-in prompt to a guest. `useRideHistory`
 * owns the loading, paging and session state; the screen passes its results to the list and its
 * `tasks` on to each card. Presses come back from the cards through `open` and `dispute`, which
 * turn a ride into a navigation call. The list's end-of-list signal goes straight to `loadMore`,
 * which itself ignores signals it cannot use.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { RidesScreenProps } from '@/core/routes';
import { Screen, ScreenHeader, SignInPrompt, StateList } from '@/ui/scaffold';
import { spacing } from '@/ui/theme';

import type { Ride } from '../ride';
import { RideCard } from './RideCard';
import { useRideHistory } from './useRideHistory';

export const HISTORY_TEXT = {
  title: 'Ride History',
  empty: 'No rides yet',
  emptyNote: 'Book your first ride to get started!',
  failed: "Couldn't load your rides",
  guestTitle: 'Your rides',
  guestLine: 'Sign in to see your past rides and their receipts.',
} as const;

/**
 * Falls back to the position for a ride without an id. Later pages are appended, so a row's index,
 * and with it a key like `ride-3`, holds while more rides load.
 */
const rideKey = (ride: Ride, index: number) =>
  ride.id !== undefined ? String(ride.id) : `ride-${index}`;

export default function RideHistoryScreen({ navigation }: RidesScreenProps<'RideHistory'>) {
  const { tasks, guest, askSignIn, rides, firstLoading, failed, retry, loadMore } =
    useRideHistory();
  const open = useCallback(
    (ride: Ride) => {
      // The target screens are addressed by ride id, so pressing a card without one does nothing.
      if (ride.id === undefined) return;
      // a finished ride opens its receipt; any other still has a trip to follow
      if (ride.status === 'completed') navigation.navigate('RideReceipt', { rideId: ride.id });
      else navigation.navigate('TrackRide', { rideId: ride.id });
    },
    [navigation],
  );
  const dispute = useCallback(
    (ride: Ride) => {
      // Tested against `undefined` rather than for truthiness, so an id of 0 would still open the
      // dispute.
      if (ride.id !== undefined) navigation.navigate('Dispute', { rideId: ride.id });
    },
    [navigation],
  );

  // a failed first page reads as no rides: the next visit asks again
  return (
    <Screen scroll={false} testID="rides.history">
      <ScreenHeader
        title={HISTORY_TEXT.title}
        onBack={() => navigation.goBack()}
        testID="rides.history"
      />
      {guest ? (
        <SignInPrompt
          icon="car-outline"
          title={HISTORY_TEXT.guestTitle}
          message={HISTORY_TEXT.guestLine}
          onSignIn={askSignIn}
          testID="rides.history.guest"
        />
      ) : (
        <StateList
          items={rides}
          loading={firstLoading}
          failed={failed}
          onRetry={retry}
          errorTitle={HISTORY_TEXT.failed}
          empty={{
            icon: 'car-outline',
            title: HISTORY_TEXT.empty,
            message: HISTORY_TEXT.emptyNote,
          }}
          label={HISTORY_TEXT.title}
          keyExtractor={rideKey}
          renderItem={({ item }) => (
            <RideCard ride={item} tasks={tasks} onOpen={open} onDispute={dispute} />
          )}
          contentStyle={styles.list}
          onEndReached={loadMore}
          onEndReachedThreshold={0.3}
          testID="rides.history"
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({ list: { gap: spacing.md } });
