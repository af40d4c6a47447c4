// The connectivity monitor: whether the device is connected and the internet reachable.
// Each platform file implements this contract; core code imports '@/platform/connectivity'.

// What the connectivity monitor reports; null means "not known yet".
export type ConnectivityReport = {
  isConnected: boolean | null;
  isInternetReachable: boolean | null | undefined;
};

export type Connectivity = {
  subscribe(listener: (report: ConnectivityReport) => void): () => void;
};

// Resolved to connectivity.native.ts / connectivity.web.ts by the bundler.
export declare const connectivity: Connectivity;
