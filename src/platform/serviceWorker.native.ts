import type { ServiceWorker as Contract } from './serviceWorker';

// The app's files ship inside the native build: nothing to cache, nothing to register.
export const serviceWorker = {
  start: async () => {},
} satisfies Contract;
