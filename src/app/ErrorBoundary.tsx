/*
 * Contains errors thrown while a React subtree draws and shows a fallback in its place. The error
 * goes into state, the next render picks the fallback, and once that is committed the failure is
 * passed to the caller's callback, logged and, unless silenced, sent to the telemetry reporter.
 * The reset handed to a fallback function clears the error and mounts the children afresh. Two
 * wrappers share the one class: the general one reports, the root one stays silent.
 */
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { spacing, typography } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { getErrorReporter } from '@/core/telemetry';

import { BrandNotice } from './BrandNotice';

export type ErrorFallback = ReactNode | ((error: unknown, reset: () => void) => ReactNode);

export type ErrorBoundaryProps = {
  /** Names the boundary in reports; "root" when absent. */
  name?: string;
  onError?: (error: unknown, componentStack: string) => void;
  fallback?: ErrorFallback;
  children?: ReactNode;
};

/**
 * Kept out of the exported props: `silent` skips the reporter, while `onError` and the console
 * line still run.
 */
type CoreProps = ErrorBoundaryProps & { silent?: boolean };

/**
 * `hasError` is a flag of its own because the thrown value may itself be null or undefined.
 */
type State = { hasError: boolean; error: unknown; resetKey: number };

/**
 * Anything can be thrown, not just an Error: `{ message: 42 }` gives the message "42" and a thrown
 * null gives "null", both with an empty stack.
 */
function describe(value: unknown): { message: string; stack: string } {
  if (value instanceof Error) return { message: value.message, stack: value.stack ?? '' };
  if (value && typeof value === 'object' && 'message' in value) {
    return { message: String((value as { message: unknown }).message), stack: '' };
  }
  return { message: String(value), stack: '' };
}

class Boundary extends Component<CoreProps, State> {
  state: State = { hasError: false, error: null, resetKey: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { hasError: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    const trace = info?.componentStack ?? '';
    const { onError, silent } = this.props;
    if (typeof onError === 'function') {
      try {
        onError(error, trace);
      } catch {
        // the recovery view matters more than the callback
      }
    }
    const { message, stack } = describe(error);
    console.error('[ErrorBoundary]', message, stack, trace);
    if (silent) return;
    // Looked up at the time of the failure, so a reporter installed after this boundary mounted is
    // still found.
    const reporter = getErrorReporter();
    if (!reporter) return;
    try {
      // `||` also turns an empty name into "root".
      reporter(error, trace, { boundary: this.props.name || 'root' });
    } catch (thrown) {
      console.warn('[ErrorBoundary] reporter threw', describe(thrown).message);
    }
  }

  /**
   * An arrow field keeps `this` bound when the fallback calls it as a plain function. The first
   * reset takes resetKey from 0 to 1.
   */
  handleReset = () => {
    this.setState((state) => ({ hasError: false, error: null, resetKey: state.resetKey + 1 }));
  };

  render() {
    const { hasError, error, resetKey } = this.state;
    if (!hasError) {
      // a new key throws the old subtree away, so "Try again" starts from initial state
      return <Fragment key={resetKey}>{this.props.children}</Fragment>;
    }
    const { fallback } = this.props;
    // A fallback function that returns nothing draws nothing; the recovery view below is for a
    // fallback that is absent or null.
    if (typeof fallback === 'function') return fallback(error, this.handleReset) ?? null;
    if (fallback !== undefined && fallback !== null) return fallback;
    return <RecoveryView onRetry={this.handleReset} />;
  }
}

/** Contains failures while drawing its children, shows a recovery view and reports them. */
export function ErrorBoundary(props: ErrorBoundaryProps) {
  return <Boundary {...props} />;
}

/**
 * The last-resort screen around the whole app: it logs but reports nothing, since
 * telemetry itself may be what failed.
 */
export function RootErrorBoundary({ children }: { children?: ReactNode }) {
  return (
    <Boundary
      name="root"
      silent
      fallback={(_error, reset) => (
        <RecoveryView
          title="Something went wrong"
          message="The app encountered an unexpected error. Please restart."
          action="Try Again"
          onRetry={reset}
          testID="app.rootError"
        />
      )}
    >
      {children}
    </Boundary>
  );
}

function RecoveryView({
  title = 'Something went wrong',
  message = 'The app hit an unexpected error. You can try again — your account and data are safe.',
  action = 'Try again',
  onRetry,
  testID = 'app.errorBoundary',
}: {
  title?: string;
  message?: string;
  action?: string;
  onRetry: () => void;
  /**
   * The retry button's id is built from this one: "app.rootError" gives "app.rootError.retry".
   */
  testID?: string;
}) {
  return (
    <BrandNotice title={title} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <Button
        title={action}
        accessibilityLabel={action}
        onPress={onRetry}
        style={styles.button}
        testID={`${testID}.retry`}
      />
    </BrandNotice>
  );
}

const styles = StyleSheet.create({
  message: {
    ...typography.bodyLarge,
    textAlign: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.lg,
    maxWidth: 360,
  },
  button: { alignSelf: 'stretch', maxWidth: 360, width: '100%' },
});
