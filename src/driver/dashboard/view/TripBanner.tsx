import { Banner } from './Banner';

/** Said while a taken trip is still under way: the way back to it. */
export const TripBanner = ({ onPress }: { onPress: () => void }) => (
  <Banner
    text="Back to your trip"
    icon="car"
    trailing="chevron-forward"
    tone="go"
    onPress={onPress}
    testID="driver.home.trip"
  />
);
