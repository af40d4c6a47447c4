// The four tabs: loaded once someone is inside, not for the sign-in view. Only Home and what
// it draws come with them; every other tab and screen is a chunk of its own, fetched once Home
// has drawn, so a returning rider's Home waits for none of them.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenTasks } from '@/core/tasks';
// the money screens' cache travels with the tabs, so the query library is fetched once, with
// the tabs, and never with the first page
import { ServerStateProvider } from '@/core/serverState';

import { HomeRouter } from '../HomeRouter';
import { HomeStyleProvider } from '@/core/homeStyle';
import { lazyScreen, type LazyScreen } from '../lazyScreen';
import type { HomeStackParamList, MainTabParamList } from '@/core/routes';
import { colors } from '@/ui/theme';
import { STACK_OPTIONS } from './authStack';
import { CustomTabBar } from './CustomTabBar';

export { accountServices } from '../accountServices';

const P2PStack = lazyScreen(async () => ({ default: (await import('./tabs/P2PStack')).P2PStack }));
const RidesStack = lazyScreen(async () => ({
  default: (await import('./tabs/RidesStack')).RidesStack,
}));
const ProfileStack = lazyScreen(async () => ({
  default: (await import('./tabs/ProfileStack')).ProfileStack,
}));
const SocialScreen = lazyScreen(() => import('@/social/feed/SocialScreen'));
const MessagesScreen = lazyScreen(() => import('@/social/messages/MessagesScreen'));
const NewsScreen = lazyScreen(() => import('@/social/news/NewsScreen'));
const ArticleDetailScreen = lazyScreen(() => import('@/social/news/ArticleDetailScreen'));
const NotificationsScreen = lazyScreen(async () => ({
  default: (await import('@/account/notifications/NotificationsScreen')).NotificationsScreen,
}));

// fetched in this order once Home has drawn: the tabs first, they are one tap away
const LATER: Pick<LazyScreen<object>, 'preload'>[] = [
  P2PStack,
  RidesStack,
  ProfileStack,
  NotificationsScreen,
  SocialScreen,
  MessagesScreen,
  NewsScreen,
  ArticleDetailScreen,
];

/**
 * How long after Home has drawn the other screens' code is fetched: Home's own requests go
 * first on a slow line.
 */
export const LATER_SCREENS_DELAY_MS = 300;

/** The tabs, in the bar's order; each holds a stack. */
export const TAB_NAMES = [
  'Home',
  'P2P',
  'Rides',
  'Me',
] as const satisfies readonly (keyof MainTabParamList)[];

const Home = createNativeStackNavigator<HomeStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();

function HomeStack() {
  return (
    <Home.Navigator screenOptions={STACK_OPTIONS}>
      <Home.Screen name="HomeMain" component={HomeRouter} />
      <Home.Screen name="Social" component={SocialScreen} />
      <Home.Screen name="Messages" component={MessagesScreen} />
      <Home.Screen name="News" component={NewsScreen} />
      <Home.Screen name="ArticleDetail" component={ArticleDetailScreen} />
      <Home.Screen name="Notifications" component={NotificationsScreen} />
    </Home.Navigator>
  );
}

// each tab's scene is the page's main landmark; the tab bar is its navigation
function TabScene({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.scene}>
      {children}
    </View>
  );
}

export function MainTabs() {
  const tasks = useScreenTasks();
  // a hidden tree runs no effects: this starts when the tabs are shown
  useEffect(
    () =>
      tasks.timeout(() => {
        for (const screen of LATER) void tasks.run(() => screen.preload());
      }, LATER_SCREENS_DELAY_MS),
    [tasks],
  );
  // the shared server-state cache and the home style live with the tabs: nothing before
  // sign-in needs them
  return (
    <ServerStateProvider>
      <HomeStyleProvider>
        <Tabs.Navigator
          tabBar={(props) => <CustomTabBar {...props} />}
          screenLayout={({ children }) => <TabScene>{children}</TabScene>}
          screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.background } }}
        >
          <Tabs.Screen name="Home" component={HomeStack} />
          <Tabs.Screen name="P2P" component={P2PStack} />
          <Tabs.Screen name="Rides" component={RidesStack} />
          <Tabs.Screen name="Me" component={ProfileStack} />
        </Tabs.Navigator>
      </HomeStyleProvider>
    </ServerStateProvider>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
