import { getRandomValues } from 'expo-crypto';

import type { Random as Contract } from './random';

// Hermes has no Web Crypto of its own; expo-crypto reads the OS generator.
export const random = {
  fill: (bytes) => getRandomValues(bytes),
} satisfies Contract;
