import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import { onNavigationStateChange } from '@/core/telemetry';

import { ErrorBoundary } from '../ErrorBoundary';
import { lazyScreen } from '../lazyScreen';
import { colors } from '../theme';
import { navigationRef, resetToRoot } from './navigationRef';
import { MainTabs } from './stacks';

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
  return (
    <ErrorBoundary name="navigator" onError={resetToRoot}>
      <NavigationContainer
        ref={navigationRef}
        theme={THEME}
        onStateChange={(state) => {
          if (report) onNavigationStateChange(state);
        }}
      >
        {isAdmin ? <AdminGate /> : <MainTabs />}
      </NavigationContainer>
    </ErrorBoundary>
  );
}
