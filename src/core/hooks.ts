import { useEffect, useRef } from 'react';

/** Runs `effect` once when the component first shows; its cleanup runs when it goes away. */
export function useMountEffect(effect: () => void | (() => void)): void {
  const first = useRef(effect);
  useEffect(() => first.current(), []);
}
