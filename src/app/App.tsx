import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { Dimensions } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { registerForPushNotifications, setForegroundNotificationPolicy } from '@/account/push';
import { useMountEffect } from '@/core/hooks';
import { backendGeocoder } from '@/core/geocoding';
import { AuthProvider } from '@/core/session';
import { useScreenTasks } from '@/core/tasks';
import { initTelemetry } from '@/core/telemetry';
import { AlertHost } from '@/ui/dialog/AlertHost';
import { AppFrame } from '@/ui/frame';
import { serviceWorker } from '@/platform/serviceWorker';
import { installWebGeocoder } from '@/platform/webGeocoder';

import { RootErrorBoundary } from './ErrorBoundary';
import { AppNavigator } from './navigation/AppNavigator';
import { sessionServices } from './sessionServices';
import { ToastHost } from '@/ui/toast';
import { loadIconFonts } from '@/ui/widgets';

// Foreground notifications show as alerts with sound and badge, from the first moment.
setForegroundNotificationPolicy();
// the web geocodes through the backend; phones ignore this and geocode on the device
installWebGeocoder(backendGeocoder);

// Phones know their insets before the first frame; the web measures them after it, so the
// app draws at once with none and takes the measured ones when they come.
const { width, height } = Dimensions.get('window');
const FIRST_METRICS: Metrics = initialWindowMetrics ?? {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width, height },
};

/** The root: error screen, safe area, session, then the navigator and the hosts. */
export default function App() {
  const tasks = useScreenTasks();
  useMountEffect(() => {
    void loadIconFonts();
    // keeps the app's files for the next start; it waits for the page to load and go idle
    void serviceWorker.start();
  });
  // after the restore has begun and the first screen is drawn: neither is needed to sign in
  const afterFirstScreen = useCallback(() => {
    tasks.timeout(() => {
      initTelemetry();
      void registerForPushNotifications();
    }, 0);
  }, [tasks]);
  return (
    <RootErrorBoundary>
      <SafeAreaProvider initialMetrics={FIRST_METRICS}>
        <AuthProvider services={sessionServices}>
          <StatusBar style="light" />
          <AppFrame>
            <AppNavigator onFirstScreen={afterFirstScreen} />
            <ToastHost />
            <AlertHost />
          </AppFrame>
        </AuthProvider>
      </SafeAreaProvider>
    </RootErrorBoundary>
  );
}
