import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first use; a failure is left to that use. */
  preload(): Promise<void>;
  /** Whether the code has arrived, so the screen draws without a spinner. */
  isLoaded(): boolean;
};

/**
 * A screen loaded on first use: on the web each one becomes its own chunk, so the first
 * view downloads only what it shows. One preloaded in time draws at once, with no spinner.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchOnce = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // a failed fetch (offline) is tried again by the next use
        pending = null;
        throw error;
      },
    ));
  const Lazy = lazy(fetchOnce);
  function LazyScreen(props: P) {
    // fixed per mount: switching from the lazy form to the loaded one would remount the screen
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense
        fallback={
          <View style={styles.fill}>
            <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
          </View>
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () =>
    fetchOnce().then(
      () => {},
      () => {},
    );
  LazyScreen.isLoaded = () => loaded !== null;
  return LazyScreen;
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
