import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from '@/core/routes';

/** The one reference to the navigation container, usable outside screens once ready. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

/** Back to the single route "Home"; any failure (not ready, no such route) is ignored. */
export function resetToRoot(): void {
  try {
    if (!navigationRef.isReady()) return;
    // the sign-in stack has no Home: nothing to reset to
    if (!navigationRef.getRootState()?.routeNames?.includes('Home')) return;
    navigationRef.resetRoot({ index: 0, routes: [{ name: 'Home' }] });
  } catch {
    // nothing to reset to: the sign-in stack has no Home
  }
}
