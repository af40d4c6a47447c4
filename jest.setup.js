/* global jest */
// Native modules are replaced by the in-memory fakes of src/platform in tests.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Safe-area insets are known at once (the native provider would wait for the device).
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Icon fonts count as loaded, so rendering an icon schedules no late state update.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Node's fetch, not the native stub, so modules that use fetch reach local test servers.
const real = globalThis.__nodeFetch;
if (real && typeof real.fetch === 'function') {
  for (const [name, value] of Object.entries(real)) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
}
// Under Node's own test environment the Expo runtime keeps the fetch it replaced beside it.
else if (typeof globalThis.originalfetch === 'function') {
  const value = globalThis.originalfetch;
  Object.defineProperty(globalThis, 'fetch', { value, writable: true, configurable: true });
}

// The query cache's expiry timers run for minutes after a test's screens have gone; unref'd,
// they no longer keep a finished run (or a worker) alive.
const { timeoutManager } = require('@tanstack/query-core');
const unref = (timer) => {
  timer?.unref?.();
  return timer;
};
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => unref(setTimeout(callback, delay)),
  clearTimeout: (timer) => clearTimeout(timer),
  setInterval: (callback, delay) => unref(setInterval(callback, delay)),
  clearInterval: (timer) => clearInterval(timer),
});
