import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useEffect, useMemo, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { RidesStackParamList } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { BackButton, Button, Icon, Input } from '@/ui/widgets';
import { MapView, type MapHandle } from '@/platform/MapView';

import { AssistantCard } from './book/AssistantCard';
import { EstimateCard, FareArea, PlaceStatusLine } from './book/FareArea';
import { RideTypeCards } from './book/RideTypeCards';
import { SafetyCard } from './book/SafetyCard';
import { bookMapMarkers } from './book/bookRules';
import { LAGOS_CENTER, MAP_3D_PROPS, create3DCamera } from './ride';
import { BOOK_TEXT, useBookRide } from './useBookRide';

type Props = NativeStackScreenProps<RidesStackParamList, 'BookRide'>;

const MAP_ZOOM = 16;
// the header floats over the top of the map; the address card sits below it
const MAP_PADDING = { top: 72, right: 40, bottom: 32, left: 40 };

export default function BookRideScreen({ navigation, route }: Props) {
  const model = useBookRide(navigation, route.params);
  const insets = useContext(SafeAreaInsetsContext);
  const { position, pickupCoord, dropoffCoord } = model;
  const pickupIsPosition = model.pickupFromDevice || model.pickup.trim() === '';
  const mapRef = useRef<MapHandle>(null);
  const markers = useMemo(
    () => bookMapMarkers(position, pickupCoord, dropoffCoord, pickupIsPosition),
    [position, pickupCoord, dropoffCoord, pickupIsPosition],
  );
  // the map follows the confirmed addresses, so the pin shown is the pickup quoted from
  useEffect(() => {
    const points = markers.map((m) => m.coordinate);
    if (points.length > 1) {
      mapRef.current?.fitToCoordinates(points, { edgePadding: MAP_PADDING, animated: true });
    } else if (points.length === 1) {
      mapRef.current?.animateCamera({ center: points[0] }, { duration: 600 });
    }
  }, [markers]);

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="rides.book"
    >
      <MapView
        ref={mapRef}
        initialCamera={create3DCamera(position ?? LAGOS_CENTER, MAP_ZOOM)}
        markers={markers}
        showsUserLocation
        dark
        mapProps={MAP_3D_PROPS}
        style={styles.map}
        accessibilityLabel="Map of the pickup area"
        testID="rides.book.map"
      />
      <View style={[styles.header, { top: (insets?.top ?? 0) + spacing.sm }]}>
        <BackButton onPress={model.goBack} style={styles.roundButton} testID="rides.book.back" />
        <Text style={styles.title} accessibilityRole="header">
          {BOOK_TEXT.title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={BOOK_TEXT.talkToTovi}
          accessibilityState={{ expanded: model.aiOpen }}
          aria-expanded={model.aiOpen}
          onPress={model.toggleAi}
          hitSlop={8}
          style={styles.roundButton}
          testID="rides.book.ai.toggle"
        >
          <Icon
            name={model.aiOpen ? 'chatbubbles' : 'chatbubbles-outline'}
            size={22}
            color={model.aiOpen ? colors.primary : colors.text}
          />
        </Pressable>
      </View>

      <ScrollView
        style={styles.sheet}
        contentContainerStyle={styles.sheetContent}
        keyboardShouldPersistTaps="handled"
      >
        {model.aiOpen ? (
          <AssistantCard
            input={model.aiInput}
            onChangeInput={model.setAiInput}
            hint={model.aiHint}
            parsing={model.parsing}
            canParse={model.canParse}
            onSubmit={() => void model.handleVoiceBooking()}
          />
        ) : null}

        <View style={styles.addresses}>
          <View style={styles.addressRow}>
            <View style={[styles.dot, { backgroundColor: colors.success }]} />
            <Input
              value={model.pickup}
              onChangeText={model.setPickup}
              placeholder={BOOK_TEXT.pickupPlaceholder}
              accessibilityLabel={BOOK_TEXT.pickupPlaceholder}
              autoCapitalize="sentences"
              style={styles.addressInput}
              testID="rides.book.pickup"
            />
          </View>
          <View style={styles.divider} />
          <View style={styles.addressRow}>
            <View style={[styles.dot, { backgroundColor: colors.error }]} />
            <Input
              value={model.dropoff}
              onChangeText={model.setDropoff}
              placeholder={BOOK_TEXT.dropoffPlaceholder}
              accessibilityLabel="Drop-off location"
              autoCapitalize="sentences"
              style={styles.addressInput}
              testID="rides.book.dropoff"
            />
          </View>
        </View>

        <RideTypeCards selected={model.rideType} onSelect={model.chooseRideType} />

        <SafetyCard safety={model.safety} running={model.checkingSafety} />

        <FareArea quotedFare={model.quotedFare} onEstimate={() => void model.estimateFare()} />

        <EstimateCard text={model.estimateText} running={model.estimating} />

        <PlaceStatusLine place="pickup" status={model.pickupStatus} />
        <PlaceStatusLine place="dropoff" status={model.dropoffStatus} />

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
  screen: { flex: 1, backgroundColor: colors.background },
  map: { height: '32%', minHeight: 200 },
  header: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceElevated,
  },
  title: { ...typography.h3, flex: 1, textAlign: 'center' },
  sheet: {
    flex: 1,
    marginTop: -spacing.lg,
    backgroundColor: colors.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  sheetContent: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xxl },
  addresses: {
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
  },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm + 2 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 20 },
  addressInput: { flex: 1 },
  divider: { height: 1, backgroundColor: colors.border, marginBottom: spacing.md, marginLeft: 20 },
});
