/*
 * Holds the chosen home style in React context and keeps it in the plain store between runs. The
 * provider starts on 'standard', reads the stored choice once on mount, then reports ready;
 * changes update state first and are written behind it.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { useMountEffect } from '@/core/hooks';
import { plainStore } from '@/platform/plainStore';

export type HomeStyle = 'standard' | 'pulse';
export const HOME_STYLE_KEY = '@tovi/home_style';

type HomeStyleValue = {
  homeStyle: HomeStyle;
  setHomeStyle: (style: unknown) => void;
  ready: boolean;
};

/**
 * Context default, so the hook works without a provider: changes do nothing and ready stays false.
 */
const OUTSIDE: HomeStyleValue = { homeStyle: 'standard', setHomeStyle: () => {}, ready: false };
const HomeStyleContext = createContext<HomeStyleValue>(OUTSIDE);

export function HomeStyleProvider({ children }: { children: ReactNode }) {
  const [homeStyle, setStyle] = useState<HomeStyle>('standard');
  const [ready, setReady] = useState(false);

  useMountEffect(() => {
    let present = true;
    plainStore
      .getItem(HOME_STYLE_KEY)
      .then((stored) => {
        if (present && (stored === 'pulse' || stored === 'standard')) setStyle(stored);
      })
      .catch(() => {})
      .finally(() => {
        // Runs after a failed read too, so waiting on ready can't hang on a store error.
        if (present) setReady(true);
      });
    return () => {
      present = false;
    };
  });

  const setHomeStyle = useCallback((style: unknown) => {
    const next: HomeStyle = style === 'pulse' ? 'pulse' : 'standard';
    setStyle(next);
    plainStore.setItem(HOME_STYLE_KEY, next).catch(() => {});
  }, []);

  const value = useMemo(
    () => ({ homeStyle, setHomeStyle, ready }),
    [homeStyle, setHomeStyle, ready],
  );
  return <HomeStyleContext.Provider value={value}>{children}</HomeStyleContext.Provider>;
}

export function useHomeStyle(): HomeStyleValue {
  return useContext(HomeStyleContext);
}
