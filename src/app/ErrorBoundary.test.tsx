/*
 * Checks both error boundaries by rendering components that throw on demand, then looking at the
 * recovery view, the console lines and the calls to the installed reporter. The armed flag, the
 * console spies and the reporter are shared by the tests, so hooks set them up and put them back
 * around each one. A test that recovers has to disarm the flag before it presses the retry button,
 * or the rebuilt child throws again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { setErrorReporter } from '@/core/telemetry';

import { ErrorBoundary, RootErrorBoundary } from './ErrorBoundary';

// Flip to make every Bomb throw on its next render.
let armed = false;

/**
 * React may retry a failed render before handing the error to a boundary, so the flag stays set
 * instead of firing once; a single throw could vanish in the retry.
 */
function Bomb() {
  if (armed) throw new Error('kaboom');
  return <Text>Ride booked</Text>;
}

// Fails on its third press, so a rebuilt copy is easy to tell from the old one.
function Counter() {
  const [count, setCount] = useState(0);
  // Throws while rendering and not in the press handler, because error boundaries don't catch
  // errors from event handlers.
  if (count === 3) throw new Error('kaboom');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add"
      onPress={() => setCount(count + 1)}
    >
      <Text>{`Count ${count}`}</Text>
    </Pressable>
  );
}

let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;

beforeEach(() => {
  armed = false;
  setErrorReporter(null);
  // React logs every caught error on its own; the boundary's lines are asserted below
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// The reporter lives in the telemetry module, outside the rendered tree, so it has to be taken out
// by hand.
afterEach(() => {
  consoleError.mockRestore();
  consoleWarn.mockRestore();
  setErrorReporter(null);
});

/**
 * Arms the flag before rendering, so the very first draw fails. The ui argument is passed as
 * children and wins over any children in props.
 */
function crash(ui = <Bomb />, props: Parameters<typeof ErrorBoundary>[0] = {}) {
  armed = true;
  return render(<ErrorBoundary {...props}>{ui}</ErrorBoundary>);
}

describe('ErrorBoundary', () => {
  it('shows its children while nothing fails', () => {
    render(
      <ErrorBoundary>
        <Bomb />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Ride booked')).toBeOnTheScreen();
  });

  it('shows the default recovery view with its exact texts', () => {
    crash();
    expect(screen.getByText('TOVI')).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'The app hit an unexpected error. You can try again — your account and data are safe.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toHaveTextContent('Try again');
  });

  it('logs message, stack and component trace under its tag', () => {
    crash();
    // Looked up by its tag and not by position, since React's own lines go to the same spy.
    const line = consoleError.mock.calls.find((args) => args[0] === '[ErrorBoundary]');
    expect(line).toBeDefined();
    const [, message, stack, trace] = line!;
    expect(message).toBe('kaboom');
    expect(stack).toContain('kaboom');
    expect(trace).toContain('Bomb');
  });

  // Two presses show 2 and the third sets 3, which throws. A return to "Count 0" proves the child
  // was mounted anew: kept state would still be 3 and fail again.
  it('"Try again" rebuilds the children from their initial state', () => {
    render(
      <ErrorBoundary>
        <Counter />
      </ErrorBoundary>,
    );
    const add = () => fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    add();
    add();
    expect(screen.getByText('Count 2')).toBeOnTheScreen();
    add();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Count 0')).toBeOnTheScreen();
  });

  it('shows a fallback view when given one', () => {
    crash(<Bomb />, { fallback: <Text>Map unavailable</Text> });
    expect(screen.getByText('Map unavailable')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('calls a fallback function with the failure and a working reset', () => {
    const fallback = jest.fn((error: unknown, reset: () => void) => (
      <Pressable accessibilityRole="button" accessibilityLabel="Reload" onPress={reset}>
        <Text>{(error as Error).message}</Text>
      </Pressable>
    ));
    crash(<Bomb />, { fallback });
    expect(screen.getByText('kaboom')).toBeOnTheScreen();

    // The reset only rebuilds the children, so the cause must be gone first.
    armed = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.getByText('Ride booked')).toBeOnTheScreen();
  });

  it.each([
    ['its name', 'navigator', 'navigator'],
    ['"root" without a name', undefined, 'root'],
  ])('reports through the installed reporter with %s', (_case, name, boundary) => {
    const reporter = jest.fn();
    setErrorReporter(reporter);
    crash(<Bomb />, { name });
    // Exactly once, so a single crash doesn't turn into several reports.
    expect(reporter).toHaveBeenCalledTimes(1);
    const [error, trace, info] = reporter.mock.calls[0];
    expect((error as Error).message).toBe('kaboom');
    expect(trace).toContain('Bomb');
    expect(info).toEqual({ boundary });
  });

  // Unlike the reporter, onError is checked for just two arguments, with no info object.
  it('passes the failure and trace to onError', () => {
    const onError = jest.fn();
    crash(<Bomb />, { onError });
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'kaboom' }),
      expect.stringContaining('Bomb'),
    );
  });

  // The caller's own handler may fail too; that must cost neither the recovery view nor the
  // report.
  it('still recovers and reports when onError throws', () => {
    const reporter = jest.fn();
    setErrorReporter(reporter);
    crash(<Bomb />, {
      onError: () => {
        throw new Error('reset failed');
      },
    });
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(reporter).toHaveBeenCalledTimes(1);
  });

  it('warns when the reporter throws and still shows the recovery view', () => {
    setErrorReporter(() => {
      throw new Error('offline');
    });
    crash();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    // Only the message of the reporter's error is logged, next to a fixed prefix.
    expect(consoleWarn).toHaveBeenCalledWith('[ErrorBoundary] reporter threw', 'offline');
  });

  it('keeps failures below an inner boundary away from the outer one', () => {
    render(
      <ErrorBoundary name="outer">
        <Text>Tabs</Text>
        <ErrorBoundary name="inner" fallback={<Text>Inner fallback</Text>}>
          {(() => {
            // This function runs while the JSX is being built, before render starts, so the flag
            // is already set when React draws Bomb. The element itself throws nothing until then.
            armed = true;
            return <Bomb />;
          })()}
        </ErrorBoundary>
      </ErrorBoundary>,
    );
    // The sibling text is still there, so the outer boundary never switched to its own recovery
    // view.
    expect(screen.getByText('Tabs')).toBeOnTheScreen();
    expect(screen.getByText('Inner fallback')).toBeOnTheScreen();
  });
});

describe('RootErrorBoundary', () => {
  // A working reporter is installed on purpose: without one, the check that nothing was reported
  // would pass by itself.
  it('shows the restart screen, logs, and reports nothing', () => {
    const reporter = jest.fn();
    setErrorReporter(reporter);
    armed = true;
    render(
      <RootErrorBoundary>
        <Bomb />
      </RootErrorBoundary>,
    );
    expect(
      screen.getByText('The app encountered an unexpected error. Please restart.'),
    ).toBeOnTheScreen();
    expect(consoleError).toHaveBeenCalledWith(
      '[ErrorBoundary]',
      'kaboom',
      expect.any(String),
      expect.any(String),
    );
    expect(reporter).not.toHaveBeenCalled();

    armed = false;
    // Here the label has a capital "A", unlike the inner boundary's "Try again", and the name is
    // matched exactly.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('Ride booked')).toBeOnTheScreen();
  });
});
