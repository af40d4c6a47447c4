import { Activity, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { authAPI } from '@/core/api';
import { useAuth } from '@/core/session';
import { useScreenTasks } from '@/core/tasks';

import { ErrorBoundary } from '../ErrorBoundary';
import { colors } from '@/ui/theme';
import { lazyScreen } from '../lazyScreen';
import { AuthStack } from './authStack';
import type { SignedInProps } from './signedIn';

// Only the sign-in views are in the first download; the navigator and the tabs come with
// the chunk fetched for whoever is inside.
export const MainTabs = lazyScreen<SignedInProps>(async () => ({
  default: (await import('./signedIn')).SignedIn,
}));

/**
 * How long the sign-in screen waits before the tabs' code is fetched behind it. A pause in
 * touching and typing starts it sooner: running that code froze a slow phone for a third of a
 * second, which landed on the first keys typed when it ran at the first touch (at once, from
 * the cache, on a second visit) and on the form becoming usable when it ran as the page settled.
 */
export const TABS_PREFETCH_DELAY_MS = 6000;
/** The pause in touches, focus changes and keys on the form after which the tabs' code comes. */
export const TABS_PAUSE_MS = 800;

export function AppNavigator({ onFirstScreen }: { onFirstScreen?: () => void }) {
  const { loading, user, isGuest, isAdmin } = useAuth();
  const tasks = useScreenTasks();
  const inside = Boolean(user || isGuest);

  // Once their code is here, the tabs are drawn hidden behind the sign-in screen (no effects,
  // no requests run in a hidden tree): signing in then only reveals them, instead of building
  // the whole tree after the account has answered.
  const [tabsReady, setTabsReady] = useState(MainTabs.isLoaded);
  const prefetchTabs = useCallback(() => {
    void tasks
      .run(() => MainTabs.preload())
      .then(() => {
        if (MainTabs.isLoaded()) setTabsReady(true);
      });
  }, [tasks]);
  // what a sign-in needs next, made ready while the form waits: the tabs' code, and the
  // browser's check of the account's address that the reply to the sign-in goes on to
  const prepareSignIn = useCallback(() => {
    authAPI.prepareMe();
    prefetchTabs();
  }, [prefetchTabs]);
  const putOffTabs = useCallback(
    () => tasks.debounce('tabs', prepareSignIn, TABS_PAUSE_MS),
    [tasks, prepareSignIn],
  );
  // every person who comes in gets a tree of their own: nothing of the last one's screens
  // stays behind a sign-out
  const [tree, setTree] = useState({ inside, key: 0 });
  if (tree.inside !== inside) setTree({ inside, key: inside ? tree.key : tree.key + 1 });

  // Signing in then shows the tabs without waiting for their code: a stored session is
  // restored while it arrives, and on the sign-in screen it is fetched while the person types.
  useEffect(() => {
    if (inside) return;
    if (loading) {
      prefetchTabs();
      return;
    }
    return tasks.timeout(prepareSignIn, TABS_PREFETCH_DELAY_MS);
  }, [inside, loading, tasks, prefetchTabs, prepareSignIn]);

  const firstShown = useRef(false);
  useEffect(() => {
    if (loading || firstShown.current) return;
    firstShown.current = true;
    onFirstScreen?.();
  }, [loading, onFirstScreen]);

  if (loading) {
    return (
      <View style={styles.spinner} testID="app.loading">
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      {inside || tabsReady ? (
        <Activity mode={inside ? 'visible' : 'hidden'}>
          <MainTabs key={tree.key} isAdmin={isAdmin} report={Boolean(user)} />
        </Activity>
      ) : null}
      {inside ? null : (
        <ErrorBoundary name="navigator">
          {/* touches on phones, pointer, focus and keys (typing, autofill) on the web */}
          <View
            style={styles.fill}
            onTouchStart={putOffTabs}
            onPointerDown={putOffTabs}
            onFocus={putOffTabs}
            {...webKeys(putOffTabs)}
          >
            <AuthStack />
          </View>
        </ErrorBoundary>
      )}
    </View>
  );
}

// the web's views pass key events on; the native views have no such prop
const webKeys = (onKeyDown: () => void) => ({ onKeyDown }) as object;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
