/*
 * Drives the toast store and its host together under fake timers: notices are shown through the
 * store, time is advanced by hand, and the screen or the store is read back. Changes that reach a
 * mounted host are wrapped in `act` so that it has redrawn before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';

import { loadIconFonts } from '@/ui/widgets/Icon';

import { ToastHost } from './ToastHost';
import { hideToast, showToast, toastStore, TOAST_DURATION_MS } from './toastStore';

beforeAll(() => loadIconFonts());
// The store lives at module level and outlasts each test, so a notice left showing is hidden
// first.
beforeEach(() => {
  jest.useFakeTimers();
  hideToast();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('toast host', () => {
  it('shows a notice as a polite live region and dismisses it after its time', () => {
    render(<ToastHost />);
    act(() => {
      showToast('Rides is coming soon');
    });
    const toast = screen.getByTestId('app.toast');
    expect(toast).toHaveTextContent(/Rides is coming soon$/);
    expect(toast.props.accessibilityLiveRegion).toBe('polite');

    // Tests both sides of the limit: still there at 2499 ms, gone at 2500.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.getByTestId('app.toast')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('app.toast')).toBeNull();
  });

  it('a newer notice replaces the older and gets its full time', () => {
    render(<ToastHost />);
    act(() => {
      showToast('First', { duration: 1000 });
    });
    act(() => jest.advanceTimersByTime(800));
    act(() => {
      showToast('Second', { duration: 1000 });
    });
    // By now 1600 ms have passed in all. The first notice's timer would have fired at 1000, only
    // 200 ms into the second one, so seeing it here proves the old timer was cancelled.
    act(() => jest.advanceTimersByTime(800));
    expect(screen.getByTestId('app.toast')).toHaveTextContent(/Second$/);
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('app.toast')).toBeNull();
  });

  it('clears its timer when unmounted', () => {
    const view = render(<ToastHost />);
    act(() => {
      showToast('Saved', { kind: 'success' });
    });
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['an empty text', '', {}],
    ['a blank text', '   ', {}],
  ])('ignores %s', (_case, text, options) => {
    // 0 means nothing was shown; real ids start at 1.
    expect(showToast(text, options)).toBe(0);
    expect(toastStore.current()).toBeNull();
  });

  it.each([
    [undefined, TOAST_DURATION_MS],
    [-5, TOAST_DURATION_MS],
    [60_000, 10_000],
  ])('duration %p becomes %p ms', (duration, expected) => {
    // Missing or negative durations fall back to the default, while 60 seconds is cut to the
    // 10-second ceiling.
    showToast('Hi', { duration });
    expect(toastStore.current()?.duration).toBe(expected);
  });

  it('a notice shown before the host mounts appears when it does', () => {
    showToast('Waiting for you');
    render(<ToastHost />);
    expect(screen.getByTestId('app.toast')).toHaveTextContent(/Waiting for you$/);
  });
});
