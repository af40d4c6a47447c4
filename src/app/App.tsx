import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useMountEffect } from '@/core/hooks';
import { AuthProvider, useAuth } from '@/core/session';
import { initTelemetry } from '@/core/telemetry';
import { AlertHost } from '@/platform/AlertHost';

// Plain start-up view until the navigator lands: shows the restored session state.
function StartupView() {
  const { loading, user } = useAuth();
  return (
    <View style={styles.root} testID="app.startup">
      <Text role="heading" style={styles.brand}>
        TOVI
      </Text>
      {loading ? (
        <ActivityIndicator accessibilityLabel="Loading" />
      ) : (
        <Text style={styles.text} testID="app.startup.state">
          {user
            ? `Signed in${user.first_name ? ` as ${user.first_name}` : ''}`
            : 'Rides, wallet and more for Lagos.'}
        </Text>
      )}
    </View>
  );
}

export default function App() {
  useMountEffect(() => initTelemetry());
  return (
    <AuthProvider>
      <StartupView />
      <AlertHost />
      <StatusBar style="dark" />
    </AuthProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  brand: { fontSize: 32, fontWeight: '800', letterSpacing: 4 },
  text: { marginTop: 8, fontSize: 16 },
});
