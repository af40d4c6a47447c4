import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { RidesStackParamList } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { BackButton, EmptyState } from '@/ui/widgets';

import type { Ride } from '../ride';
import { RideCard } from './RideCard';
import { useRideHistory } from './useRideHistory';

type Props = NativeStackScreenProps<RidesStackParamList, 'RideHistory'>;

export const HISTORY_TEXT = {
  title: 'Ride History',
  empty: 'No rides yet',
  emptyNote: 'Book your first ride to get started!',
} as const;

export default function RideHistoryScreen({ navigation }: Props) {
  const { tasks, rides, firstLoading, loadMore } = useRideHistory();
  const open = useCallback(
    (ride: Ride) => {
      if (ride.id !== undefined) navigation.navigate('TrackRide', { rideId: ride.id });
    },
    [navigation],
  );
  const dispute = useCallback(
    (ride: Ride) => {
      if (ride.id !== undefined) navigation.navigate('Dispute', { rideId: ride.id });
    },
    [navigation],
  );

  // the first page shows a spinner and nothing else; later pages load under the list
  if (firstLoading && rides.length === 0)
    return (
      <View style={styles.loading} testID="rides.history.loading">
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading rides" />
      </View>
    );

  return (
    <View style={styles.screen} testID="rides.history">
      <View style={styles.header}>
        <BackButton onPress={() => navigation.goBack()} testID="rides.history.back" />
        <Text style={styles.title} accessibilityRole="header">
          {HISTORY_TEXT.title}
        </Text>
      </View>
      <FlatList
        data={rides}
        keyExtractor={(ride, index) => (ride.id !== undefined ? String(ride.id) : `ride-${index}`)}
        renderItem={({ item }) => (
          <RideCard ride={item} tasks={tasks} onOpen={open} onDispute={dispute} />
        )}
        contentContainerStyle={styles.list}
        onEndReached={loadMore}
        onEndReachedThreshold={0.3}
        ListEmptyComponent={
          <EmptyState
            icon="car-outline"
            title={HISTORY_TEXT.empty}
            message={HISTORY_TEXT.emptyNote}
            testID="rides.history.empty"
          />
        }
        testID="rides.history.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  title: { ...typography.h2 },
  list: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xxl },
});
