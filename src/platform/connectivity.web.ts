import type { Connectivity, ConnectivityReport } from './connectivity';

// The browser's own online/offline events: no probe requests on the rider's data plan. The
// browser cannot tell whether the internet is reachable, so that stays open.
function report(): ConnectivityReport {
  const onLine = typeof navigator === 'undefined' ? undefined : navigator.onLine;
  return { isConnected: typeof onLine === 'boolean' ? onLine : null, isInternetReachable: null };
}

export const connectivity = {
  subscribe: (listener) => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => {};
    }
    const send = () => listener(report());
    window.addEventListener('online', send);
    window.addEventListener('offline', send);
    // like the native monitor, the first report comes at once: a page opened offline knows it
    send();
    return () => {
      window.removeEventListener('online', send);
      window.removeEventListener('offline', send);
    };
  },
} satisfies Connectivity;
