import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RidesStackParamList } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { BackButton, Icon, type IconName } from '@/ui/widgets';
import { MapView, type MapHandle } from '@/platform/MapView';

import { RatingSheet } from './RatingSheet';
import {
  MAP_3D_PROPS,
  canDriverComplete,
  canDriverStart,
  canRiderCancel,
  rideStatusDot,
  rideStatusLabel,
} from './ride';
import { SafetyEscortCard } from './SafetyEscortCard';
import {
  TRIP_TEXT,
  driverDisplayName,
  driverVehicleLine,
  tripLines,
  tripMarkers,
} from './tripText';
import { useTrackRide, type TrackRideModel } from './useTrackRide';

type Props = NativeStackScreenProps<RidesStackParamList, 'TrackRide'>;

// the trip map never shows the device dot, the my-location button or the Android toolbar
const MAP_PROPS = { ...MAP_3D_PROPS, showsMyLocationButton: false, toolbarEnabled: false };

/** The panel's distance from the bottom of the map. */
const PANEL_INSET = spacing.md;

/** The live trip screen, for riders and drivers alike. */
export default function RideLiveMap({ navigation, route }: Props) {
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('RidesMain');
  }, [navigation]);
  const mapRef = useRef<MapHandle | null>(null);
  const model = useTrackRide(route.params, { goBack, mapRef });
  const { pickup, dropoff, driverPoint, setCoveredHeight } = model;

  const markers = useMemo(
    () => tripMarkers({ pickup, dropoff, driver: driverPoint }),
    [pickup, dropoff, driverPoint],
  );
  const lines = useMemo(
    () => tripLines({ pickup, dropoff, driver: driverPoint }, colors.primary),
    [pickup, dropoff, driverPoint],
  );

  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="rides.track">
      <View style={styles.header}>
        <BackButton
          onPress={model.goBack}
          size={24}
          style={styles.back}
          testID="rides.track.back"
        />
        <Text role="heading" style={styles.title}>
          {TRIP_TEXT.title}
        </Text>
      </View>

      <MapView
        ref={mapRef}
        initialCamera={model.initialCamera}
        markers={markers}
        lines={lines}
        showsUserLocation={false}
        dark
        mapProps={MAP_PROPS}
        style={styles.map}
        accessibilityLabel="Trip map"
        testID="rides.track.map"
      />

      <View
        style={styles.panel}
        // the panel floats over the map's bottom; the fit keeps the markers above it
        onLayout={({ nativeEvent }) => setCoveredHeight(nativeEvent.layout.height + PANEL_INSET)}
        testID="rides.track.panel"
      >
        <StatusCard model={model} />
        <SafetyEscortCard
          result={model.monitorResult}
          monitoring={model.monitoring}
          hasRoute={model.plannedRoute !== undefined}
          ended={model.rideOver}
        />
        <View style={styles.row}>
          <RowButton
            icon="share-outline"
            title="Share Trip"
            label="Share trip with a contact"
            onPress={() => void model.shareTrip()}
            testID="rides.track.share"
          />
          <RowButton
            icon="call"
            title="Call 112"
            label="Call emergency services"
            onPress={() => void model.callEmergency()}
            tone="danger"
            testID="rides.track.sos"
          />
        </View>
        <Text style={styles.footnote}>{TRIP_TEXT.footnote}</Text>
      </View>

      <RatingSheet
        visible={model.ratingVisible}
        isDriver={model.isDriver}
        stars={model.stars}
        comment={model.comment}
        submitting={model.ratingSubmitting}
        onStars={model.setStars}
        onComment={model.setComment}
        onSkip={model.closeRating}
        onSubmit={() => void model.submitRating()}
        onClose={model.closeRating}
      />
    </SafeAreaView>
  );
}

function StatusCard({ model }: { model: TrackRideModel }) {
  const { status, driver, isDriver, busy } = model;
  return (
    <View style={styles.card} testID="rides.track.card">
      <View style={styles.statusRow}>
        <View
          style={[styles.dot, { backgroundColor: colors[rideStatusDot(status)] }]}
          testID="rides.track.status.dot"
        />
        <Text style={styles.status} testID="rides.track.status">
          {rideStatusLabel(status)}
        </Text>
      </View>
      {model.distanceText ? (
        <Text style={styles.distance} testID="rides.track.distance">
          {model.distanceText}
        </Text>
      ) : null}

      {driver ? (
        <View style={styles.driver} testID="rides.track.driver">
          <View style={styles.avatar}>
            <Icon name="person" size={22} color={colors.primary} />
          </View>
          <View style={styles.driverText}>
            <Text style={styles.driverName}>{driverDisplayName(driver)}</Text>
            <Text style={styles.vehicle}>{driverVehicleLine(driver)}</Text>
          </View>
          {driver.phone ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Call your driver"
              onPress={() => void model.callDriver()}
              hitSlop={6}
              style={styles.callDriver}
              testID="rides.track.driver.call"
            >
              <Icon name="call" size={20} color={colors.black} />
            </Pressable>
          ) : null}
        </View>
      ) : null}

      {isDriver && canDriverStart(status) ? (
        <ActionButton
          icon="play"
          title="Start trip"
          onPress={() => void model.startTrip()}
          busy={busy}
          testID="rides.track.start"
        />
      ) : null}
      {isDriver && canDriverComplete(status) ? (
        <ActionButton
          icon="checkmark-done"
          title="Complete ride"
          onPress={() => void model.completeRide()}
          busy={busy}
          testID="rides.track.complete"
        />
      ) : null}
      {!isDriver && canRiderCancel(status) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel ride"
          accessibilityState={{ disabled: busy }}
          aria-disabled={busy}
          disabled={busy}
          onPress={busy ? undefined : model.cancelRide}
          style={[styles.cancel, busy && styles.inactive]}
          testID="rides.track.cancel"
        >
          <Icon name="close-circle-outline" size={18} color={colors.error} />
          <Text style={styles.cancelText}>Cancel ride</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function ActionButton({
  icon,
  title,
  onPress,
  busy,
  testID,
}: {
  icon: IconName;
  title: string;
  onPress: () => void;
  busy: boolean;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: busy, busy }}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={busy ? undefined : onPress}
      style={[styles.action, busy && styles.inactive]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.black} testID={`${testID}.spinner`} />
      ) : (
        <>
          <Icon name={icon} size={18} color={colors.black} />
          <Text style={styles.actionText}>{title}</Text>
        </>
      )}
    </Pressable>
  );
}

function RowButton({
  icon,
  title,
  label,
  onPress,
  tone = 'plain',
  testID,
}: {
  icon: IconName;
  title: string;
  label: string;
  onPress: () => void;
  tone?: 'plain' | 'danger';
  testID: string;
}) {
  const tint = tone === 'danger' ? colors.error : colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.rowButton, { borderColor: tint }, pressed && styles.pressed]}
      testID={testID}
    >
      <Icon name={icon} size={18} color={tint} />
      <Text style={[styles.rowButtonText, { color: tint }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  back: { padding: spacing.xs },
  title: { ...typography.h3 },
  map: { flex: 1 },
  panel: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    bottom: PANEL_INSET,
    gap: spacing.sm,
  },
  card: {
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 16,
    padding: spacing.md,
    gap: spacing.sm,
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
  status: { ...typography.h3, flexShrink: 1 },
  distance: { ...typography.body, color: colors.primary },
  driver: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceElevated,
  },
  driverText: { flex: 1 },
  driverName: { ...typography.bodyLarge, color: colors.text, fontWeight: '700' },
  vehicle: { ...typography.caption, color: colors.textLight },
  callDriver: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  action: {
    minHeight: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.primary,
  },
  actionText: { fontSize: 16, fontWeight: '800', color: colors.black },
  cancel: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.error,
  },
  cancelText: { fontSize: 15, fontWeight: '700', color: colors.error },
  inactive: { opacity: 0.45 },
  row: { flexDirection: 'row', gap: spacing.sm },
  rowButton: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: colors.card,
  },
  rowButtonText: { fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.85 },
  footnote: { ...typography.caption, color: colors.textLight, textAlign: 'center' },
});
