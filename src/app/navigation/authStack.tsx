import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import type { AuthStackParamList } from '../routes';
import { colors } from '../theme';
import { screens } from './screens';

// No header bars; new screens slide in from the right.
export const STACK_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  contentStyle: { backgroundColor: colors.background },
};

const Auth = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  return (
    <Auth.Navigator screenOptions={STACK_OPTIONS}>
      <Auth.Screen name="Login" component={screens.Login} />
      <Auth.Screen name="Register" component={screens.Register} />
    </Auth.Navigator>
  );
}
