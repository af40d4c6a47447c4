// The Rides tab, with the driver's screens: its own chunk, fetched after Home has drawn or
// when the tab is first opened.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { OnboardingStack } from '@/driver';
import { DriverEarningsScreen, DriverHome, DriverTripScreen } from '@/driver/screens';
import {
  BookRideScreen,
  DisputeScreen,
  RideHistoryScreen,
  RideLiveMap,
  RideReceiptScreen,
  RidesScreen,
} from '@/rides/screens';

import type { RidesStackParamList } from '@/core/routes';
import { STACK_OPTIONS } from '../authStack';

/**
 * Kept outside the component so its Navigator and Screen stay the same across renders, which
 * preserves the open screens and their state.
 */
const Rides = createNativeStackNavigator<RidesStackParamList>();

/**
 * Rider and driver screens share one history. With DriverHome and then DriverTrip pushed over
 * RidesMain, going back returns to DriverHome first and RidesMain next; splitting them into
 * separate navigators would change that path.
 */
export function RidesStack() {
  // RidesMain must stay first, as the stack starts on its first screen when no initialRouteName is
  // given.
  return (
    <Rides.Navigator screenOptions={STACK_OPTIONS}>
      <Rides.Screen name="RidesMain" component={RidesScreen} />
      <Rides.Screen name="BookRide" component={BookRideScreen} />
      <Rides.Screen name="RideHistory" component={RideHistoryScreen} />
      <Rides.Screen name="TrackRide" component={RideLiveMap} />
      <Rides.Screen name="Dispute" component={DisputeScreen} />
      <Rides.Screen name="RideReceipt" component={RideReceiptScreen} />
      <Rides.Screen name="DriverHome" component={DriverHome} />
      <Rides.Screen name="DriverTrip" component={DriverTripScreen} />
      <Rides.Screen name="DriverEarnings" component={DriverEarningsScreen} />
      <Rides.Screen name="DriverOnboarding" component={OnboardingStack} />
    </Rides.Navigator>
  );
}
