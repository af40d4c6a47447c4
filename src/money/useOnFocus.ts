import { useEffect, useRef } from 'react';

export type FocusSource = {
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
  isFocused(): boolean;
};

/**
 * Runs `run` each time the screen gains focus, its first showing included. The first focus
 * event may come before or after mount, so a focus already counted is not counted twice.
 */
export function useOnFocus(navigation: FocusSource, run: () => void): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    let focused = false;
    if (navigation.isFocused()) {
      focused = true;
      latest.current();
    }
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      latest.current();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}
