import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registerForPushNotifications, setForegroundNotificationPolicy } from '@/account';
import { useMountEffect } from '@/core/hooks';
import { backendGeocoder } from '@/core/geocoding';
import { AuthProvider } from '@/core/session';
import { initTelemetry } from '@/core/telemetry';
import { ServerStateProvider } from '@/money/serverState';
import { AlertHost } from '@/platform/AlertHost';
import { serviceWorker } from '@/platform/serviceWorker';
import { installWebGeocoder } from '@/platform/webGeocoder';

import { RootErrorBoundary } from './ErrorBoundary';
import { AppNavigator } from './navigation/AppNavigator';
import { sessionServices } from './sessionServices';
import { ToastHost } from './toast';
import { loadIconFonts } from './widgets';

// Foreground notifications show as alerts with sound and badge, from the first moment.
setForegroundNotificationPolicy();
// the web geocodes through the backend; phones ignore this and geocode on the device
installWebGeocoder(backendGeocoder);

/** The root: error screen, safe area, session, then the navigator and the hosts. */
export default function App() {
  // the root's own effects run after the session provider's: the restore has begun
  useMountEffect(() => {
    initTelemetry();
    void registerForPushNotifications();
    void loadIconFonts();
    // keeps the app's files for the next start; it waits for the page to load and go idle
    void serviceWorker.start();
  });
  return (
    <RootErrorBoundary>
      <SafeAreaProvider>
        <AuthProvider services={sessionServices}>
          <StatusBar style="light" />
          <ServerStateProvider>
            <AppNavigator />
          </ServerStateProvider>
          <ToastHost />
          <AlertHost />
        </AuthProvider>
      </SafeAreaProvider>
    </RootErrorBoundary>
  );
}
