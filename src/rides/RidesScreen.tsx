/*
 * Draws the rides hub: a map on top and a scrolling sheet over its foot with the history banner,
 * the ride mode, booking or the waitlist, a safety note and the recent rides. One hook supplies
 * the data and the actions, and the screen itself keeps no state. Whether rides are available
 * decides between the booking button and the waitlist panel, which then gets the same market and
 * position the hub holds. Small row helpers turn each ride into its address, date and fare text.
 */
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RidesScreenProps } from '@/core/routes';
import { screenStyles } from '@/ui/scaffold';
import { colors, gradientFill, shadow, spacing, typography } from '@/ui/theme';
import { HistoryBanner, Icon } from '@/ui/widgets';
import { MapView } from '@/platform/MapView';

import { RideWaitlistPanel } from './RideWaitlistPanel';
import { LAGOS_CENTER, MAP_3D_PROPS, create3DCamera, type Ride } from './ride';
import { cardLook, sheetStyles } from './rideLooks';
import { OutlineButton, TextButton } from './rideParts';
import { rideRowAddress, rideRowDate, rideRowFare, useRidesHub } from './useRidesHub';

/**
 * The labels serve as both visible text and accessible names, and the tests look elements up by
 * these exact words, so a change here has to be made there too.
 */
export const RIDES_HUB_TEXT = {
  book: 'Book a Ride',
  safety: 'Driver identity and vehicle documents are reviewed before activation',
  driverMode: 'Switch to Driver Mode',
  recent: 'Recent Rides',
  seeAll: 'See all',
} as const;

/**
 * The default export is what the navigator mounts for the RidesMain route; the navigation prop
 * goes straight to the hook, which turns it into actions such as openHistory.
 */
export default function RidesScreen({ navigation }: RidesScreenProps<'RidesMain'>) {
  // mapRef is taken out on its own because it belongs on the MapView, where it gives the hook a
  // handle for moving the camera. The rest stays together as hub.
  const { mapRef, ...hub } = useRidesHub(navigation);
  // position can be missing, when location is refused for instance, and market can be missing
  // until it is loaded; the code below handles both.
  const { position, market, mode } = hub;

  // Without a position the map starts on Lagos and carries no "You" marker, so the fallback centre
  // is never presented as the person's own place. The mode card is a radio that is always checked
  // and has no press handler, since it is the only mode drawn. The driver button and the recent
  // rides are left out entirely when they do not apply, heading included. A ride without an id
  // gets a key from its index, such as row-2, which keeps keys distinct within the list.
  return (
    <View style={screenStyles.page} testID="rides.hub">
      <MapView
        ref={mapRef}
        initialCamera={create3DCamera(position ?? LAGOS_CENTER)}
        markers={
          position ? [{ id: 'device', coordinate: position, kind: 'position', title: 'You' }] : []
        }
        showsUserLocation
        dark
        mapProps={MAP_3D_PROPS}
        style={styles.map}
        accessibilityLabel="Map of your area"
        testID="rides.hub.map"
      />
      <ScrollView
        style={sheetStyles.sheet}
        contentContainerStyle={sheetStyles.content}
        refreshControl={
          <RefreshControl
            refreshing={hub.refreshing}
            onRefresh={hub.refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
        testID="rides.hub.sheet"
      >
        <HistoryBanner index={2} />

        <View
          style={[styles.card, styles.modeSelected]}
          accessible
          accessibilityRole="radio"
          accessibilityState={{ checked: true }}
          aria-checked
          accessibilityLabel={`${mode.label}, ${mode.description}`}
          testID="rides.hub.mode.ride"
        >
          <Icon name={mode.icon} size={24} color={colors.primary} />
          <View style={styles.modeText}>
            <Text style={styles.modeLabel}>{mode.label}</Text>
            <Text style={styles.caption}>{mode.description}</Text>
          </View>
        </View>

        {hub.available ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={RIDES_HUB_TEXT.book}
            onPress={hub.bookRide}
            style={({ pressed }) => [styles.book, pressed && styles.pressed]}
            testID="rides.hub.book"
          >
            <Icon name="car" size={22} color={colors.black} />
            <Text style={styles.bookText}>{RIDES_HUB_TEXT.book}</Text>
            <Icon name="arrow-forward" size={20} color={colors.black} />
          </Pressable>
        ) : (
          <RideWaitlistPanel
            market={market}
            detectedCity={market?.rides?.detected_city}
            location={position}
            onSignIn={hub.signInToBook}
          />
        )}

        <View style={styles.note} testID="rides.hub.safety">
          <Icon name="shield-checkmark-outline" size={18} color={colors.secondary} />
          <Text style={styles.noteText}>{RIDES_HUB_TEXT.safety}</Text>
        </View>

        {hub.isDriver ? (
          <OutlineButton
            icon="swap-horizontal-outline"
            title={RIDES_HUB_TEXT.driverMode}
            onPress={hub.openDriverMode}
            testID="rides.hub.driverMode"
          />
        ) : null}

        {hub.recentRides.length > 0 ? (
          <View style={styles.recent} testID="rides.hub.recent">
            <View style={styles.sectionHead}>
              <Text style={styles.sectionTitle} accessibilityRole="header">
                {RIDES_HUB_TEXT.recent}
              </Text>
              <TextButton
                title={RIDES_HUB_TEXT.seeAll}
                onPress={hub.openHistory}
                testID="rides.hub.seeAll"
              />
            </View>
            {hub.recentRides.map((ride, index) => (
              <RideRow key={ride.id ?? `row-${index}`} ride={ride} />
            ))}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** One recent ride; it only shows, it does not open anything. */
export function RideRow({ ride }: { ride: Ride }) {
  // Worked out once because it is used twice, as the condition and as the text: a ride with no
  // usable date gets no empty line under its address.
  const date = rideRowDate(ride.created_at);
  // Only completed gets the secondary colour. Requested, cancelled and a missing status all share
  // the primary one, so a new status needs no change here unless it should stand out.
  const tint = ride.status === 'completed' ? colors.secondary : colors.primary;
  // The address is held to one line so a long one cannot make the row taller. The fare has its own
  // text at the end of the row, and its helper also supplies the words for rides without an
  // amount, such as "Cancelled".
  return (
    <View style={styles.card} testID={`rides.hub.ride.${ride.id ?? 'unknown'}`}>
      <Icon name="car" size={20} color={tint} />
      <View style={styles.rowText}>
        <Text style={styles.rowAddress} numberOfLines={1}>
          {rideRowAddress(ride)}
        </Text>
        {date ? <Text style={styles.caption}>{date}</Text> : null}
      </View>
      <Text style={styles.rowFare}>{rideRowFare(ride)}</Text>
    </View>
  );
}

/**
 * The map takes 38% of the page but never less than 220: a page 800 high gives it 304, one 500
 * high would give 190 and so gets 220. In card the keys after the cardLook spread win over its
 * own, and modeSelected is applied after card so that its border colour shows. rowText and
 * modeText take the free width, which pushes the fare to the far edge and lets long text shrink
 * instead of running over it.
 */
const styles = StyleSheet.create({
  // the sheet rises over the map's foot from here: on the web a refresh control repeats the
  // scroll view's style on its wrapper, so a lift on the sheet was applied twice
  map: { height: '38%', minHeight: 220, marginBottom: -spacing.lg },
  // the mode card and the recent rides: an icon, text, and what ends the row
  card: { ...cardLook, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  modeSelected: { borderColor: colors.primary },
  modeText: { flex: 1 },
  modeLabel: { ...typography.h3 },
  // muted grey is under 4.5:1 on the sheet; the lighter grey reads
  caption: { ...typography.caption, color: colors.textLight },
  book: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 56,
    borderRadius: 16,
    paddingHorizontal: spacing.lg,
    ...gradientFill(colors.gradientGold),
    ...shadow.gold,
  },
  bookText: { fontSize: 17, fontWeight: '800', color: colors.black, flexShrink: 1 },
  pressed: { opacity: 0.85 },
  note: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  noteText: { ...typography.caption, color: colors.textLight, flex: 1 },
  recent: { gap: spacing.sm },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: typography.h3,
  rowText: { flex: 1 },
  rowAddress: { ...typography.body, color: colors.text },
  rowFare: { ...typography.body, ...typography.gold },
});
