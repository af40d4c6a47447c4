import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import type { AuthNavigation, AuthStackParamList } from '@/core/routes';
import { colors } from '@/ui/theme';
import { screens } from './screens';

// No header bars; new screens slide in from the right.
export const STACK_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  contentStyle: { backgroundColor: colors.background },
};

type AuthRoute = keyof AuthStackParamList;

/**
 * The signed-out views, Login with Register or the password reset above it. A few screens and one back action do not
 * need a navigator: drawing them here keeps React Navigation out of the web's first download.
 */
export function AuthStack() {
  const [routes, setRoutes] = useState<AuthRoute[]>(['Login']);
  const top = routes[routes.length - 1];

  const navigation = useMemo<AuthNavigation>(
    () => ({
      // like a stack: an open screen is returned to, a new one goes on top
      navigate: (name) =>
        setRoutes((now) =>
          now.includes(name) ? now.slice(0, now.indexOf(name) + 1) : [...now, name],
        ),
      goBack: () => setRoutes((now) => (now.length > 1 ? now.slice(0, -1) : now)),
    }),
    [],
  );

  // Android's back button closes the screen on top; on Login it leaves the app as before
  const onBack = useCallback(() => {
    if (routes.length < 2) return false;
    navigation.goBack();
    return true;
  }, [routes.length, navigation]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, [onBack]);

  return (
    <View style={styles.fill}>
      {/* Login stays mounted under Register, so what was typed there is still there on return */}
      <View style={[styles.screen, top !== 'Login' && styles.hidden]}>
        <screens.Login navigation={navigation} route={{ key: 'Login', name: 'Login' }} />
      </View>
      {top === 'Register' ? (
        <View style={styles.screen}>
          <screens.Register navigation={navigation} route={{ key: 'Register', name: 'Register' }} />
        </View>
      ) : null}
      {top === 'ForgotPassword' ? (
        <View style={styles.screen}>
          <screens.ForgotPassword
            navigation={navigation}
            route={{ key: 'ForgotPassword', name: 'ForgotPassword' }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.background,
  },
  hidden: { display: 'none' },
});
