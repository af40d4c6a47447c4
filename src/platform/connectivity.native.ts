/*
 * Passes NetInfo's state on, cut down to the two contract fields, and returns its unsubscribe
 * function.
 */
import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './connectivity';

export const connectivity = {
  subscribe: (listener) =>
    NetInfo.addEventListener((state) =>
      listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }),
    ),
} satisfies Connectivity;
