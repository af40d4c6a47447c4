import type { HomeScreenProps } from '@/core/routes';

import type { NotificationTarget } from './notificationRules';

type Navigation = Pick<HomeScreenProps<'Notifications'>['navigation'], 'navigate'>;

/**
 * Opens what a notification is about in its own tab, over that tab's first screen so its
 * back leads somewhere.
 */
export function openTarget(navigation: Navigation, target: NotificationTarget): void {
  switch (target.open) {
    case 'transaction':
      navigation.navigate('P2P', {
        screen: 'TxReceipt',
        params: { reference: target.reference },
        initial: false,
      });
      return;
    case 'ride_receipt':
      navigation.navigate('Rides', {
        screen: 'RideReceipt',
        params: { rideId: target.rideId },
        initial: false,
      });
      return;
    case 'dispute':
      navigation.navigate('Rides', {
        screen: 'Dispute',
        params: { rideId: target.rideId },
        initial: false,
      });
      return;
    case 'membership':
      navigation.navigate('Me', { screen: 'Membership', initial: false });
      return;
  }
}
