import NetInfo from '@react-native-community/netinfo';

// What the connectivity monitor reports; null means "not known yet".
export type ConnectivityReport = {
  isConnected: boolean | null;
  isInternetReachable: boolean | null | undefined;
};

export type Connectivity = {
  subscribe(listener: (report: ConnectivityReport) => void): () => void;
};

export const connectivity = {
  subscribe: (listener) =>
    NetInfo.addEventListener((state) =>
      listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }),
    ),
} satisfies Connectivity;
