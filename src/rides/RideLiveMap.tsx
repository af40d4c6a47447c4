/*
 * Draws the live trip for both roles: a header, a full map, and a panel floating over the map with
 * the status, safety escort and share and emergency controls. useTrackRide holds the trip's state
 * and actions; the screen gives it navigation callbacks and the map's ref, and takes back what to
 * draw. Layout flows the other way: the measured header, map and panel are reported to the model,
 * which returns the covered edges for the map. What the status card offers depends on the role and
 * the ride's status.
 */
import { useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RidesScreenProps } from '@/core/routes';
import { IconTextButton, ScreenHeader, screenStyles, type Action } from '@/ui/scaffold';
import { colors, spacing, typography } from '@/ui/theme';
import { Icon } from '@/ui/widgets';
import { MapView, type MapHandle } from '@/platform/MapView';

import { RatingSheet } from './RatingSheet';
import { RECEIPT_TEXT } from './receipt/receiptRules';
import { cardLook, discLook } from './rideLooks';
import { OutlineButton } from './rideParts';
import {
  MAP_3D_PROPS,
  canDriverComplete,
  canDriverStart,
  canRiderCancel,
  rideStatusDot,
  rideStatusLabel,
} from './ride';
import { SafetyEscortCard } from './SafetyEscortCard';
import { TRIP_TEXT, driverDisplayName, driverVehicleLine, tripMarkers } from './tripText';
import { useTrackRide, type TrackRideModel } from './useTrackRide';

// the trip map never shows the device dot, the my-location button or the Android toolbar
const MAP_PROPS = { ...MAP_3D_PROPS, showsMyLocationButton: false, toolbarEnabled: false };

/** The panel's distance from the bottom of the map. */
const PANEL_INSET = spacing.md;

/** The live trip screen, for riders and drivers alike. */
export default function RideLiveMap({ navigation, route }: RidesScreenProps<'TrackRide'>) {
  // A trip opened with no screen beneath it has nothing to go back to, so the user is sent to
  // RidesMain instead of being stuck here.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('RidesMain');
  }, [navigation]);
  // This one ref goes both to useTrackRide and to the MapView below. The hook can move the camera
  // only through the handle that MapView puts here.
  const mapRef = useRef<MapHandle | null>(null);
  const openReceipt = useCallback(
    (rideId: string | number) => navigation.navigate('RideReceipt', { rideId }),
    [navigation],
  );
  const model = useTrackRide(route.params, { goBack, openReceipt, mapRef });
  const { pickup, dropoff, driverPoint, setCoveredHeight, setCoveredTop } = model;

  // The markers are rebuilt just when one of the three points changes, so a new status or a typed
  // rating comment doesn't hand the map a new array.
  const markers = useMemo(
    () => tripMarkers({ pickup, dropoff, driver: driverPoint }),
    [pickup, dropoff, driverPoint],
  );

  // where the header ends and the map begins: any overlap is padding for the fit
  const edges = useRef({ headerBottom: 0, mapTop: 0 });
  // The header and the map report their layouts in separate events, each knowing one edge. Merging
  // keeps the other edge from the earlier event. A ref is enough, because nothing is drawn from
  // these numbers directly.
  const measureTop = useCallback(
    (next: Partial<typeof edges.current>) => {
      edges.current = { ...edges.current, ...next };
      // A header ending at 110 over a map starting at 100 covers 10; when they meet exactly, it
      // covers 0. Until both have been measured, the missing edge counts as 0 and the result is
      // provisional, so it is sent again after each event.
      setCoveredTop(edges.current.headerBottom - edges.current.mapTop);
    },
    [setCoveredTop],
  );

  // The panel comes after the map in the tree and is positioned absolutely, so it is drawn on top
  // without shrinking the map. Its covered height includes PANEL_INSET because the strip of map
  // beneath the panel is no use for markers either. In the rating sheet, Skip and a system back
  // both call closeRating, so backing out counts as skipping.
  return (
    <SafeAreaView style={screenStyles.page} edges={['top', 'left', 'right']} testID="rides.track">
      <View
        onLayout={({ nativeEvent: { layout } }) =>
          measureTop({ headerBottom: layout.y + layout.height })
        }
      >
        <ScreenHeader
          title={TRIP_TEXT.title}
          onBack={model.goBack}
          backTestID="rides.track.back"
          style={styles.header}
        />
      </View>

      <View
        style={styles.map}
        onLayout={({ nativeEvent: { layout } }) => measureTop({ mapTop: layout.y })}
      >
        <MapView
          ref={mapRef}
          initialCamera={model.initialCamera}
          markers={markers}
          lines={model.lines}
          showsUserLocation={false}
          dark
          mapProps={MAP_PROPS}
          coveredEdges={model.coveredEdges}
          style={styles.map}
          accessibilityLabel="Trip map"
          testID="rides.track.map"
        />
      </View>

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
          <OutlineButton
            icon="share-outline"
            title="Share Trip"
            label="Share trip with a contact"
            onPress={() => void model.shareTrip()}
            fill
            testID="rides.track.share"
          />
          <OutlineButton
            icon="call"
            title="Call 112"
            label="Call emergency services"
            onPress={() => void model.callEmergency()}
            tone="danger"
            fill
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

/**
 * Gathers the ride's status with the actions open to this user. The optional rows depend on the
 * model: a distance text, an assigned driver, a step, a receipt. A rider on a ride with status
 * driver_arriving sees the driver and the cancel control but no step.
 */
function StatusCard({ model }: { model: TrackRideModel }) {
  const { status, driver, isDriver, busy } = model;
  // Riders get no step whatever the status, so the start and complete actions can't show up on
  // their side.
  const step = isDriver ? driverStep(model) : undefined;
  // The call button needs a phone number as well as a driver. The same busy flag governs the
  // driver's step and the rider's cancel, so a running action holds back a second press on either.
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

      {step ? <IconTextButton {...step} busy={busy} /> : null}
      {model.receiptReady ? (
        <IconTextButton
          icon="receipt-outline"
          label={RECEIPT_TEXT.open}
          onPress={model.openReceipt}
          testID="rides.track.receipt"
        />
      ) : null}
      {!isDriver && canRiderCancel(status) ? (
        <OutlineButton
          icon="close-circle-outline"
          title="Cancel ride"
          onPress={model.cancelRide}
          tone="danger"
          disabled={busy}
          testID="rides.track.cancel"
        />
      ) : null}
    </View>
  );
}

/** The one step the driver can take from here, if any: start the trip, or complete it. */
function driverStep({ status, startTrip, completeRide }: TrackRideModel): Action | undefined {
  // Start is tested before complete, so at most one step comes back even if a status were to pass
  // both tests.
  if (canDriverStart(status)) {
    return {
      icon: 'play',
      label: 'Start trip',
      // The press handler must return nothing, so the promise is discarded here; progress shows
      // through the model's busy flag and status instead.
      onPress: () => void startTrip(),
      testID: 'rides.track.start',
    };
  }
  // With in_progress this gives "Complete ride", and pressing it runs the model's completeRide.
  if (canDriverComplete(status)) {
    return {
      icon: 'checkmark-done',
      label: 'Complete ride',
      onPress: () => void completeRide(),
      testID: 'rides.track.complete',
    };
  }
  // StatusCard draws no step button for undefined, which covers every status that neither test
  // accepts.
  return undefined;
}

/**
 * PANEL_INSET places the panel and is also added to the covered height, so both must keep using
 * the same constant. Shared looks are spread first, so the keys after them win. The map style
 * fills the space twice over: once for the measured wrapper and once for the map inside it, which
 * would otherwise have no height of its own. In the driver row the text takes the free width,
 * which pushes the call button to the far edge.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, marginBottom: 0 },
  map: { flex: 1 },
  panel: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    bottom: PANEL_INSET,
    gap: spacing.sm,
  },
  card: { ...cardLook, gap: spacing.sm },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
  status: { ...typography.h3, flexShrink: 1 },
  distance: { ...typography.body, color: colors.primary },
  driver: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: { ...discLook, backgroundColor: colors.surfaceElevated },
  driverText: { flex: 1 },
  driverName: { ...typography.bodyLarge, color: colors.text, fontWeight: '700' },
  vehicle: { ...typography.caption, color: colors.textLight },
  callDriver: { ...discLook, backgroundColor: colors.primary },
  row: { flexDirection: 'row', gap: spacing.sm },
  footnote: { ...typography.caption, color: colors.textLight, textAlign: 'center' },
});
