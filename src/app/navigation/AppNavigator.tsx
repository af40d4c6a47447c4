import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/session';
import { onNavigationStateChange } from '@/core/telemetry';

import { ErrorBoundary } from '../ErrorBoundary';
import { HomeStyleProvider } from '../homeStyle';
import { colors } from '../theme';
import { lazyScreen } from '../lazyScreen';
import { AuthStack } from './authStack';
import { navigationRef, resetToRoot } from './navigationRef';

// Only the sign-in stack is in the first download; the rest comes when someone is inside.
const MainTabs = lazyScreen(async () => ({ default: (await import('./stacks')).MainTabs }));
const AdminGate = lazyScreen(async () => ({ default: (await import('./AdminGate')).AdminGate }));

const THEME: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.surface,
    text: colors.text,
    border: colors.border,
  },
};

export function AppNavigator() {
  const { loading, user, isGuest, isAdmin } = useAuth();

  if (loading) {
    return (
      <View style={styles.spinner} testID="app.loading">
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  const inside = user || isGuest;
  return (
    <ErrorBoundary name="navigator" onError={resetToRoot}>
      <HomeStyleProvider>
        <NavigationContainer
          ref={navigationRef}
          theme={THEME}
          onStateChange={(state) => {
            // guests' wanderings are not reported
            if (user) onNavigationStateChange(state);
          }}
        >
          {inside ? isAdmin ? <AdminGate /> : <MainTabs /> : <AuthStack />}
        </NavigationContainer>
      </HomeStyleProvider>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  spinner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
