/*
 * Keeps subscribed listeners in a set and lets a test push reports to them by hand; nothing is
 * sent on subscribing.
 */
import type { Connectivity, ConnectivityReport } from './connectivity';

const listeners = new Set<(report: ConnectivityReport) => void>();

export const connectivity = {
  subscribe: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies Connectivity;

export const fakeConnectivity = {
  /** Sends a report to every listener, as the monitor would. */
  report(report: Partial<ConnectivityReport>) {
    const full: ConnectivityReport = { isConnected: true, isInternetReachable: null, ...report };
    // Goes over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...listeners]) listener(full);
  },
  listenerCount: () => listeners.size,
};
