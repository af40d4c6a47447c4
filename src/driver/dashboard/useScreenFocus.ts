import { useEffect, useState } from 'react';

import type { DriverHomeNavigation } from './useDriverHome';

/** Whether the dashboard is in view, kept by the navigator's focus and blur. */
export function useScreenFocus(
  navigation: Pick<DriverHomeNavigation, 'addListener' | 'isFocused'>,
) {
  const [focused, setFocused] = useState(() => navigation.isFocused());
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}
