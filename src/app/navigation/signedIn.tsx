import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import {
  DarkTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';

import { onNavigationStateChange } from '@/core/telemetry';

import { ErrorBoundary } from '../ErrorBoundary';
import { lazyScreen } from '../lazyScreen';
import { colors } from '@/ui/theme';
import { navigationRef, resetToRoot } from './navigationRef';
import { MainTabs, TAB_NAMES } from './stacks';

// the per-user services come with this chunk, which shares the assistant with them
export { accountServices } from './stacks';

// Admins see one notice; the riders' tabs are not theirs to fetch.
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

const TABS: ReadonlySet<string> = new Set(TAB_NAMES);

/**
 * Whether the focused screen is drawn: a tab whose code is still arriving has no stack yet,
 * and its first screen is reported once it is there.
 */
export function screenDrawn(state: NavigationState | undefined): boolean {
  const focused = state?.routes?.[state.index];
  return !focused || !TABS.has(focused.name) || focused.state !== undefined;
}

export type SignedInProps = {
  isAdmin: boolean;
  /** Whether screen changes go to the analytics; a guest's do not. */
  report: boolean;
};

/**
 * Everything after sign-in, with React Navigation itself: one chunk on the web, fetched while
 * the sign-in screen is idle or the stored session is restored.
 */
export function SignedIn({ isAdmin, report }: SignedInProps) {
  // Signing in turns reporting on as it reveals the tabs drawn behind sign-in: a new callback
  // or a new tabs element would draw the whole tree again in that moment.
  const reporting = useRef(report);
  useLayoutEffect(() => {
    reporting.current = report;
  }, [report]);
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    if (reporting.current && screenDrawn(state)) onNavigationStateChange(state);
  }, []);
  const inside = useMemo(() => (isAdmin ? <AdminGate /> : <MainTabs />), [isAdmin]);
  return (
    <ErrorBoundary name="navigator" onError={resetToRoot}>
      <NavigationContainer ref={navigationRef} theme={THEME} onStateChange={onStateChange}>
        {inside}
      </NavigationContainer>
    </ErrorBoundary>
  );
}
