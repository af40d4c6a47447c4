import { useContext, useEffect, useMemo, useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { RidesScreenProps } from '@/core/routes';
import { screenStyles } from '@/ui/scaffold';
import { colors, spacing } from '@/ui/theme';
import { Button } from '@/ui/widgets';
import { MapView, type MapHandle } from '@/platform/MapView';

import { AddressCard } from './book/AddressCard';
import { AssistantCard } from './book/AssistantCard';
import { BookHeader } from './book/BookHeader';
import { EstimateCard, FareArea, PlaceStatusLine } from './book/FareArea';
import { PaymentChoice } from './book/PaymentChoice';
import { RideTypeCards } from './book/RideTypeCards';
import { SafetyCard } from './book/SafetyCard';
import { bookMapMarkers } from './book/bookRules';
import { LAGOS_CENTER, MAP_3D_PROPS, create3DCamera } from './ride';
import { sheetStyles } from './rideLooks';
import { useBookRide } from './useBookRide';

const MAP_ZOOM = 16;
// the header floats over the top of the map; the address card sits below it
// the header floats over the map's top and the sheet rises over its foot: the fit keeps the
// pins and the road clear of both
const HEADER_CLEARANCE = 96;
const SHEET_OVERLAP = spacing.lg;
const mapPadding = (top: number) => ({
  top: top + HEADER_CLEARANCE,
  right: 40,
  bottom: SHEET_OVERLAP + 32,
  left: 40,
});

export default function BookRideScreen({ navigation, route }: RidesScreenProps<'BookRide'>) {
  const model = useBookRide(navigation, route.params);
  const insets = useContext(SafeAreaInsetsContext);
  const { position, pickupCoord, dropoffCoord } = model;
  const pickupIsPosition = model.pickupFromDevice || model.pickup.trim() === '';
  const mapRef = useRef<MapHandle>(null);
  const markers = useMemo(
    () => bookMapMarkers(position, pickupCoord, dropoffCoord, pickupIsPosition),
    [position, pickupCoord, dropoffCoord, pickupIsPosition],
  );
  const road = model.quotes?.route;
  const roadPoints = useMemo(
    () => (road ?? []).map(([latitude, longitude]) => ({ latitude, longitude })),
    [road],
  );
  const lines = useMemo(
    () =>
      roadPoints.length > 1
        ? [{ id: 'route', coordinates: roadPoints, color: colors.primary, width: 4 }]
        : [],
    [roadPoints],
  );
  const insetTop = insets?.top ?? 0;
  // the map follows the confirmed addresses and the road between them, so the pin shown is the
  // pickup quoted from
  useEffect(() => {
    const points = [...markers.map((m) => m.coordinate), ...roadPoints];
    if (points.length > 1) {
      mapRef.current?.fitToCoordinates(points, {
        edgePadding: mapPadding(insetTop),
        animated: true,
      });
    } else if (points.length === 1) {
      mapRef.current?.animateCamera({ center: points[0] }, { duration: 600 });
    }
  }, [markers, roadPoints, insetTop]);

  return (
    <KeyboardAvoidingView
      style={screenStyles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="rides.book"
    >
      <MapView
        ref={mapRef}
        initialCamera={create3DCamera(position ?? LAGOS_CENTER, MAP_ZOOM)}
        markers={markers}
        lines={lines}
        coveredEdges={{ bottom: SHEET_OVERLAP }}
        showsUserLocation
        dark
        mapProps={MAP_3D_PROPS}
        style={styles.map}
        accessibilityLabel="Map of the pickup area"
        testID="rides.book.map"
      />
      <BookHeader model={model} top={(insets?.top ?? 0) + spacing.sm} />

      <ScrollView
        style={[sheetStyles.sheet, styles.sheet]}
        contentContainerStyle={sheetStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        {model.aiOpen ? <AssistantCard model={model} /> : null}

        <AddressCard model={model} />

        <RideTypeCards
          selected={model.rideType}
          onSelect={model.chooseRideType}
          prices={model}
          onRetry={model.retryQuotes}
        />

        <SafetyCard safety={model.safety} running={model.checkingSafety} />

        <FareArea
          quotedFare={model.quotedFare}
          explained={model.estimating || model.estimateText !== ''}
          onEstimate={() => void model.estimateFare()}
        />

        <EstimateCard text={model.estimateText} running={model.estimating} />

        <PlaceStatusLine place="pickup" status={model.pickupStatus} />
        <PlaceStatusLine place="dropoff" status={model.dropoffStatus} />

        <PaymentChoice
          method={model.paymentMethod}
          wallet={model.wallet}
          onChoose={model.choosePayment}
        />

        <Button
          title={model.bookTitle}
          onPress={() => void model.handleBook()}
          loading={model.booking}
          disabled={!model.canBook}
          testID="rides.book.submit"
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  map: { height: '32%', minHeight: 200 },
  // the sheet rises over the map's foot
  sheet: { marginTop: -spacing.lg },
});
