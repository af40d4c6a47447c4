import { Banner } from './Banner';
import { DRIVER_HOME_TEXT } from './texts';

/** Said when the status or the earnings did not load; a press loads again. */
export const LoadFailedBanner = ({ onPress }: { onPress: () => void }) => (
  <Banner
    text={DRIVER_HOME_TEXT.loadFailed}
    icon="warning-outline"
    trailing="refresh"
    tone="warn"
    onPress={onPress}
    testID="driver.home.loadFailed"
  />
);
