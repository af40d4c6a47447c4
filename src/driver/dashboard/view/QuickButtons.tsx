import { StyleSheet } from 'react-native';

import { ActionRow, type Action } from '@/ui/scaffold';

const quick = (icon: Action['icon'], label: string, onPress: () => void): Action => ({
  icon,
  label,
  onPress,
  testID: `driver.home.quick.${label.toLowerCase()}`,
});

/** The ways on from the dashboard: wallet, ratings, news and profile. */
export function QuickButtons(props: {
  onWallet: () => void;
  onRatings: () => void;
  onNews: () => void;
  onProfile: () => void;
}) {
  return (
    <ActionRow
      style={styles.row}
      actions={[
        quick('wallet-outline', 'Wallet', props.onWallet),
        quick('star-outline', 'Ratings', props.onRatings),
        quick('newspaper-outline', 'News', props.onNews),
        quick('person-outline', 'Profile', props.onProfile),
      ]}
    />
  );
}

// the sheet spaces its sections already
const styles = StyleSheet.create({ row: { marginTop: 0 } });
