/*
 * Draws the ride booking page: a map above a scrolling sheet that holds the address, ride type,
 * safety, fare and payment cards. State and actions come from one useBookRide model, handed whole
 * or in pieces to the cards, so the screen keeps just the map's derived data and the measured foot
 * of the header. Coordinates and the quoted route flow from the model into memoized markers and
 * points, and an effect moves the camera when those or the header's foot change.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
} from 'react-native';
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
import { MARKER_CLEARANCE } from './tripText';
import { useBookRide } from './useBookRide';

/**
 * Sets the zoom of the opening camera alone: the later move to a single point passes just a
 * centre, and a fit works out its own zoom.
 */
const MAP_ZOOM = 16;
// the sheet rises this far over the map's foot
const SHEET_OVERLAP = spacing.lg;
// until the header is measured: its discs, the gap above them and a line of title
const HEADER_GUESS = 56;

/**
 * The fit's padding: the header floats over the map's top and the sheet over its foot, so the
 * pins and the road keep clear of both, with room for a pin drawn above its point.
 */
export const bookFitPadding = (headerBottom: number) => ({
  top: Math.ceil(headerBottom) + MARKER_CLEARANCE,
  right: 40,
  bottom: SHEET_OVERLAP + MARKER_CLEARANCE,
  left: 40,
});

export default function BookRideScreen({ navigation, route }: RidesScreenProps<'BookRide'>) {
  const model = useBookRide(navigation, route.params);
  const insets = useContext(SafeAreaInsetsContext);
  const { position, pickupCoord, dropoffCoord } = model;
  // A blank pickup, spaces included, counts as the device position even when pickupFromDevice is
  // false.
  const pickupIsPosition = model.pickupFromDevice || model.pickup.trim() === '';
  const mapRef = useRef<MapHandle>(null);
  // The camera effect depends on this array's identity. Built afresh on every render, it would
  // restart the camera move with each keystroke in the form and undo the user's own panning.
  const markers = useMemo(
    () => bookMapMarkers(position, pickupCoord, dropoffCoord, pickupIsPosition),
    [position, pickupCoord, dropoffCoord, pickupIsPosition],
  );
  const road = model.quotes?.route;
  // The route arrives as pairs with latitude first, so [6.5, 3.4] becomes { latitude: 6.5,
  // longitude: 3.4 }. The dependency is road itself, because the [] fallback would be a new array
  // on each render. Without a quote the list is empty.
  const roadPoints = useMemo(
    () => (road ?? []).map(([latitude, longitude]) => ({ latitude, longitude })),
    [road],
  );
  // A line needs two points; with fewer, the map gets an empty list and draws no road.
  const lines = useMemo(
    () =>
      roadPoints.length > 1
        ? [{ id: 'route', coordinates: roadPoints, color: colors.primary, width: 4 }]
        : [],
    [roadPoints],
  );
  // Reading the context directly gives null where no safe area provider is mounted, and the top
  // inset then counts as 0.
  const headerTop = (insets?.top ?? 0) + spacing.sm;
  // the header grows with the text size: the fit keeps below its measured foot
  const [headerBottom, setHeaderBottom] = useState(headerTop + HEADER_GUESS);
  const measureHeader = useCallback((event: LayoutChangeEvent) => {
    // The foot is the header's top plus its height, rounded up: y 55 and height 60.4 give 116. A
    // measurement that is not a finite number is dropped, so the guess or the last good value
    // stays in the fit's padding. Rounding also means that changes within the same whole number
    // set no new state and cause no new fit.
    const { y, height } = event.nativeEvent.layout;
    if (Number.isFinite(y + height)) setHeaderBottom(Math.ceil(y + height));
  }, []);
  // the map follows the confirmed addresses and the road between them, so the pin shown is the
  // pickup quoted from
  useEffect(() => {
    const points = [...markers.map((m) => m.coordinate), ...roadPoints];
    // Two or more points are fitted together inside the padding. A single point has no extent to
    // fit, so the camera just glides to it, and with none the map keeps its opening camera.
    if (points.length > 1) {
      mapRef.current?.fitToCoordinates(points, {
        edgePadding: bookFitPadding(headerBottom),
        animated: true,
      });
    } else if (points.length === 1) {
      mapRef.current?.animateCamera({ center: points[0] }, { duration: 600 });
    }
  }, [markers, roadPoints, headerBottom]);

  // The opening camera falls back to LAGOS_CENTER while no position is known. Persisting handled
  // taps lets a press on a button in the sheet act while the keyboard is open, where the default
  // would spend the first tap on closing it.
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
      <BookHeader model={model} top={headerTop} onLayout={measureHeader} />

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

/**
 * The map takes 32% of the page but at least 200, so a page 600 high gives 200 rather than 192.
 * The sheet's negative margin must stay equal to the overlap given to the map and to the fit, or
 * pins could end up under the sheet.
 */
const styles = StyleSheet.create({
  map: { height: '32%', minHeight: 200 },
  // the sheet rises over the map's foot
  sheet: { marginTop: -SHEET_OVERLAP },
});
