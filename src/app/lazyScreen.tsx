import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';
import { ErrorState } from '@/ui/widgets/StatusViews';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first use; a failure is left to that use. */
  preload(): Promise<void>;
  /** Whether the code has arrived, so the screen draws without a spinner. */
  isLoaded(): boolean;
};

/**
 * A screen loaded on first use: on the web each one becomes its own chunk, so the first
 * view downloads only what it shows. One preloaded in time draws at once, with no spinner.
 * When its code cannot be fetched (offline on a first visit), the screen says so and offers
 * to try again, instead of failing the whole navigator.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module.default;
      },
      (error: unknown) => {
        // a failed fetch is tried again by the next use
        pending = null;
        throw error;
      },
    ));
  function LazyScreen(props: P) {
    // fixed once set: switching from one form to another would remount the screen
    const [Ready, setReady] = useState<{ screen: ComponentType<P> } | null>(() =>
      loaded ? { screen: loaded } : null,
    );
    const [failed, setFailed] = useState(false);
    // asked for while drawing, so a tree drawn hidden fetches it too; idempotent
    if (!Ready && !failed) void fetchOnce().catch(() => {});
    // runs again when Retry clears the failure
    useEffect(() => {
      if (Ready || failed) return;
      let live = true;
      fetchOnce().then(
        (screen) => {
          if (live) setReady({ screen });
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Ready, failed]);
    if (Ready) return <Ready.screen {...props} />;
    if (failed) {
      return (
        <View style={styles.fill}>
          <ErrorState onRetry={() => setFailed(false)} />
        </View>
      );
    }
    return (
      <View style={styles.fill}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
      </View>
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
