/*
 * Draws the driver's dashboard from the single model that useDriverHome returns, and keeps hardly
 * any logic of its own. Until the model says the driver is verified, a status gate takes the place
 * of the whole page. After that the map sits above a scrolling sheet of cards, data flowing down
 * as props and presses going back to the model's handlers. Pull-to-refresh and the load-failed
 * banner share the same refresh.
 */
import { StyleSheet, View } from 'react-native';

import type { RidesScreenProps } from '@/core/routes';
import { Screen, screenStyles, pullToRefresh } from '@/ui/scaffold';
import { spacing } from '@/ui/theme';

import { StatusGate } from '../StatusGate';
import { offerOpen } from './driverRules';
import { useDriverHome } from './useDriverHome';
import { AvailabilityCard } from './view/AvailabilityCard';
import { DashboardMap } from './view/DashboardMap';
import { EarningsRow } from './view/EarningsRow';
import { LoadFailedBanner } from './view/LoadFailedBanner';
import { OffersList } from './view/OffersList';
import { QuickButtons } from './view/QuickButtons';
import { ScoreCard } from './view/ScoreCard';
import { TripBanner } from './view/TripBanner';
import { DRIVER_HOME_TEXT } from './view/texts';

/**
 * Passed on so that users of the screen, such as its tests, can import the texts from here.
 */
export { DRIVER_HOME_TEXT };

type Props = RidesScreenProps<'DriverHome'>;

export default function DriverHome({ navigation }: Props) {
  // Called before the early return below, so React sees the same hooks on each render.
  const model = useDriverHome(navigation);
  // `verified` has three states: undefined while unknown, false when refused and true when
  // approved. Comparing with true keeps the first two at the gate, and the label tells them apart.
  if (model.verified !== true)
    return (
      <StatusGate
        failed={model.statusCheckFailed}
        label={model.verified === false ? DRIVER_HOME_TEXT.opening : DRIVER_HOME_TEXT.checking}
        onRetry={model.retry}
        testID="driver.home.gate"
      />
    );
  // Offers are filtered at each render against `model.now`, so one whose time runs out disappears
  // without waiting for another poll.
  return (
    <View style={screenStyles.page} testID="driver.home">
      <DashboardMap position={model.position} onBack={model.goBack} />
      <View style={styles.sheet}>
        <Screen
          contentStyle={styles.sheetContent}
          refreshControl={pullToRefresh(model.refreshing, model.refresh)}
          testID="driver.home.sheet"
        >
          {model.loadFailed ? <LoadFailedBanner onPress={model.refresh} /> : null}
          {model.activeRideId !== undefined ? <TripBanner onPress={model.openTrip} /> : null}
          {model.online ? (
            <OffersList
              offers={model.offers.filter((offer) => offerOpen(offer, model.now))}
              now={model.now}
              acceptingId={model.acceptingId}
              decliningId={model.decliningId}
              onAccept={(offer) => void model.handleAccept(offer)}
              onReject={(offer) => void model.handleReject(offer)}
            />
          ) : null}
          <AvailabilityCard
            online={model.online}
            switching={model.switching}
            onToggle={(next) => void model.toggleOnline(next)}
          />
          <ScoreCard
            score={model.creditScore}
            failed={model.scoreFailed}
            onPress={model.explainQuil}
          />
          <EarningsRow earnings={model.earnings} onReport={model.showReport} />
          <QuickButtons
            onWallet={model.openWallet}
            onRatings={model.showRatings}
            onNews={model.openNews}
            onProfile={model.openProfile}
          />
        </Screen>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // rounded over the map's foot; the scroll view inside is clipped to the corners
  sheet: {
    flex: 1,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  // clear of the tab bar's raised centre button
  sheetContent: { gap: spacing.md, paddingBottom: spacing.xxl + spacing.lg },
});
