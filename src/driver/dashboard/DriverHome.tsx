import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { RidesScreenProps } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { BackButton, Button, Icon, type IconName } from '@/ui/widgets';
import { formatNaira } from '@/core/money';
import { MapView } from '@/platform/MapView';
import { LAGOS_CENTER, MAP_3D_PROPS, create3DCamera } from '@/rides';

import { quilTierColor, tierName, type Offer } from './driverRules';
import { useDriverHome, type DriverHomeModel } from './useDriverHome';

type Props = RidesScreenProps<'DriverHome'>;

export const DRIVER_HOME_TEXT = {
  checking: 'Checking your driver status…',
  opening: 'Opening driver setup…',
  offline: "We couldn't check your driver status. Please check your connection.",
  retry: 'Retry',
  loadFailed: "Couldn't load your driver dashboard. Tap to retry.",
  scoreFailed: "Couldn't load your Agent Credit Score. Pull down to try again.",
  waiting: 'Waiting for ride requests...',
} as const;

export default function DriverHome({ navigation }: Props) {
  const model = useDriverHome(navigation);
  if (model.verified !== true) return <Gate model={model} />;
  return <Dashboard model={model} />;
}

function Gate({ model }: { model: DriverHomeModel }) {
  if (model.statusCheckFailed) {
    return (
      <View style={styles.gate} testID="driver.home.gate">
        <View
          accessible
          accessibilityRole="alert"
          accessibilityLabel={DRIVER_HOME_TEXT.offline}
          style={styles.gateText}
        >
          <Icon name="cloud-offline-outline" size={48} color={colors.error} />
          <Text style={styles.gateMessage}>{DRIVER_HOME_TEXT.offline}</Text>
        </View>
        <Button title={DRIVER_HOME_TEXT.retry} onPress={model.retry} testID="driver.home.retry" />
      </View>
    );
  }
  const label = model.verified === false ? DRIVER_HOME_TEXT.opening : DRIVER_HOME_TEXT.checking;
  return (
    <View
      style={styles.gate}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      testID="driver.home.gate"
    >
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={styles.gateMessage}>{label}</Text>
    </View>
  );
}

function Dashboard({ model }: { model: DriverHomeModel }) {
  const { position, online } = model;
  return (
    <View style={styles.screen} testID="driver.home">
      <MapView
        initialCamera={create3DCamera(position ?? LAGOS_CENTER)}
        markers={
          position
            ? [{ id: 'device', coordinate: position, kind: 'position', title: 'Your location' }]
            : []
        }
        showsUserLocation
        dark
        mapProps={MAP_3D_PROPS}
        style={styles.map}
        accessibilityLabel="Map of your area"
        testID="driver.home.map"
      />
      {/* back to the rider's side of the app; the dashboard and all it runs stop */}
      <View style={styles.back}>
        <BackButton onPress={model.goBack} testID="driver.home.back" />
      </View>
      <ScrollView
        style={styles.sheet}
        contentContainerStyle={styles.sheetContent}
        refreshControl={
          <RefreshControl
            refreshing={model.refreshing}
            onRefresh={model.refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
        testID="driver.home.sheet"
      >
        {model.loadFailed ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={DRIVER_HOME_TEXT.loadFailed}
            onPress={model.refresh}
            style={styles.banner}
            testID="driver.home.loadFailed"
          >
            <Icon name="warning-outline" size={18} color={colors.warning} />
            <Text style={styles.bannerText}>{DRIVER_HOME_TEXT.loadFailed}</Text>
            <Icon name="refresh" size={18} color={colors.warning} />
          </Pressable>
        ) : null}

        <View style={[styles.card, online && styles.cardOnline]} testID="driver.home.availability">
          <View style={styles.grow}>
            <Text style={styles.title}>{online ? '🟢 Online' : '⚫ Offline'}</Text>
            <Text style={styles.caption}>
              {online ? 'You are receiving ride requests' : 'Toggle to start accepting rides'}
            </Text>
          </View>
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel="Available for rides"
            accessibilityState={{ checked: online, disabled: model.switching }}
            aria-checked={online}
            aria-disabled={model.switching}
            disabled={model.switching}
            onPress={() => void model.toggleOnline(!online)}
            hitSlop={8}
            style={[styles.track, online && styles.trackOn]}
            testID="driver.home.switch"
          >
            <View style={[styles.knob, online && styles.knobOn]} />
          </Pressable>
        </View>

        <ScoreCard model={model} />

        <View style={styles.earnings} testID="driver.home.earnings">
          <Figure label="Today" amount={model.earnings?.today} testID="driver.home.today" />
          <Figure label="This Week" amount={model.earnings?.week} testID="driver.home.week" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Full Report"
            onPress={model.showReport}
            style={styles.report}
            testID="driver.home.report"
          >
            <Icon name="bar-chart-outline" size={20} color={colors.primary} />
            <Text style={styles.reportText}>Full Report</Text>
          </Pressable>
        </View>

        {online ? <Offers model={model} /> : null}

        <View style={styles.quick}>
          <Quick icon="wallet-outline" label="Wallet" onPress={model.openWallet} />
          <Quick icon="star-outline" label="Ratings" onPress={model.showRatings} />
          <Quick icon="newspaper-outline" label="News" onPress={model.openNews} />
          <Quick icon="person-outline" label="Profile" onPress={model.openProfile} />
        </View>
      </ScrollView>
    </View>
  );
}

function ScoreCard({ model }: { model: DriverHomeModel }) {
  const score = model.creditScore;
  if (!score) {
    return model.scoreFailed ? (
      <Text style={styles.caption} testID="driver.home.scoreFailed">
        {DRIVER_HOME_TEXT.scoreFailed}
      </Text>
    ) : null;
  }
  const tier = tierName(score);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Agent Credit Score ${score.score}${tier ? `, ${tier}` : ''}`}
      accessibilityHint="Explains your score"
      onPress={model.explainQuil}
      style={styles.card}
      testID="driver.home.score"
    >
      <Icon name="shield-checkmark" size={28} color={quilTierColor(score.tier)} />
      <View style={styles.grow}>
        <Text style={styles.overline}>
          {'Agent Credit Score · Portable reputation'.toUpperCase()}
        </Text>
        <Text style={styles.score}>{score.score}</Text>
        {tier ? (
          <Text
            style={[styles.tier, { color: quilTierColor(score.tier) }]}
            testID="driver.home.tier"
          >
            {tier.toUpperCase()}
          </Text>
        ) : null}
      </View>
      <View style={styles.tap}>
        <Icon name="information-circle-outline" size={20} color={colors.textLight} />
        <Text style={styles.caption}>{'tap'.toUpperCase()}</Text>
      </View>
    </Pressable>
  );
}

function Figure(props: { label: string; amount?: number; testID: string }) {
  return (
    <View style={styles.figure} testID={props.testID}>
      <Text style={styles.caption}>{props.label}</Text>
      <Text style={styles.amount}>{formatNaira(props.amount ?? 0)}</Text>
    </View>
  );
}

function Offers({ model }: { model: DriverHomeModel }) {
  if (model.offers.length === 0) {
    return (
      <View style={styles.waiting} testID="driver.home.waiting">
        <Icon name="time-outline" size={22} color={colors.textLight} />
        <Text style={styles.caption}>{DRIVER_HOME_TEXT.waiting}</Text>
      </View>
    );
  }
  return (
    <View style={styles.offers} testID="driver.home.offers">
      <Text style={styles.title} accessibilityRole="header">
        {`Incoming Requests (${model.offers.length})`}
      </Text>
      {model.offers.map((offer) => (
        <OfferRow key={offer.id} offer={offer} model={model} />
      ))}
    </View>
  );
}

function OfferRow({ offer, model }: { offer: Offer; model: DriverHomeModel }) {
  const fare = offer.fare === undefined ? '₦TBD' : formatNaira(offer.fare);
  const busy = model.acceptingId !== undefined;
  return (
    <View style={styles.offer} testID={`driver.home.offer.${offer.id}`}>
      <View style={styles.place}>
        <Icon name="radio-button-on" size={14} color={colors.secondary} />
        <Text style={styles.placeText}>{offer.pickupAddress}</Text>
      </View>
      <View style={styles.place}>
        <Icon name="location" size={14} color={colors.error} />
        <Text style={styles.placeText}>{offer.dropoffAddress}</Text>
      </View>
      <View style={styles.offerFoot}>
        <Text style={styles.amount}>{fare}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Reject ride from ${offer.pickupAddress}`}
          onPress={() => void model.handleReject(offer)}
          style={styles.reject}
          hitSlop={6}
          testID={`driver.home.offer.${offer.id}.reject`}
        >
          <Icon name="close" size={20} color={colors.error} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Accept"
          accessibilityState={{ disabled: busy, busy: model.acceptingId === offer.id }}
          aria-disabled={busy}
          aria-busy={model.acceptingId === offer.id}
          disabled={busy}
          onPress={() => void model.handleAccept(offer)}
          style={[styles.accept, busy && styles.dim]}
          testID={`driver.home.offer.${offer.id}.accept`}
        >
          {model.acceptingId === offer.id ? (
            <ActivityIndicator size="small" color={colors.black} />
          ) : (
            <Icon name="checkmark" size={18} color={colors.black} />
          )}
          <Text style={styles.acceptText}>Accept</Text>
        </Pressable>
      </View>
    </View>
  );
}

function Quick(props: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.quickButton}
      testID={`driver.home.quick.${props.label.toLowerCase()}`}
    >
      <Icon name={props.icon} size={22} color={colors.primary} />
      <Text style={styles.quickText}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  gate: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.background,
  },
  gateText: { alignItems: 'center', gap: spacing.sm },
  gateMessage: { ...typography.body, color: colors.textLight, textAlign: 'center' },
  // the sheet rises over the map's foot from here: on the web a refresh control repeats the
  // scroll view's style on its wrapper, so a lift on the sheet was applied twice
  map: { height: '34%', minHeight: 200, marginBottom: -spacing.lg },
  back: {
    position: 'absolute',
    top: spacing.md,
    left: spacing.md,
    padding: spacing.sm,
    borderRadius: 20,
    backgroundColor: colors.surfaceElevated,
  },
  sheet: {
    flex: 1,
    backgroundColor: colors.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  sheetContent: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xxl },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.warning,
  },
  bannerText: { ...typography.caption, color: colors.warning, flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.card,
  },
  cardOnline: { borderColor: colors.secondary },
  grow: { flex: 1 },
  title: { ...typography.h3 },
  caption: { ...typography.caption, color: colors.textLight },
  overline: { ...typography.caption, color: colors.textLight, letterSpacing: 1 },
  score: { fontSize: 34, fontWeight: '800', color: colors.text },
  tier: { fontSize: 13, fontWeight: '800', letterSpacing: 1 },
  tap: { alignItems: 'center', gap: 2 },
  track: {
    width: 52,
    height: 30,
    borderRadius: 15,
    padding: 3,
    backgroundColor: colors.border,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: colors.secondary },
  knob: { width: 24, height: 24, borderRadius: 12, backgroundColor: colors.white },
  knobOn: { alignSelf: 'flex-end' },
  earnings: { flexDirection: 'row', alignItems: 'stretch', gap: spacing.sm },
  figure: {
    flex: 1,
    padding: spacing.md,
    borderRadius: 14,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  amount: { fontSize: 18, fontWeight: '800', color: colors.text },
  report: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  reportText: { ...typography.caption, color: colors.primary },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  offers: { gap: spacing.sm },
  offer: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: 14,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  place: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  placeText: { ...typography.body, color: colors.text, flex: 1 },
  offerFoot: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: 4 },
  reject: {
    marginLeft: 'auto',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.error,
  },
  accept: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: spacing.md,
    borderRadius: 20,
    backgroundColor: colors.primary,
  },
  acceptText: { fontWeight: '800', color: colors.black },
  dim: { opacity: 0.6 },
  quick: { flexDirection: 'row', gap: spacing.sm },
  quickButton: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: spacing.md,
    borderRadius: 14,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  quickText: { ...typography.caption, color: colors.text },
});
