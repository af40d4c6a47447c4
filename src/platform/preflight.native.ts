import type { Preflight } from './preflight';

// apps are not held to the web's origin rules: nothing is checked before a request
export const preflight = {
  warm: () => {},
} satisfies Preflight;
