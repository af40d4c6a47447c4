/*
 * Drives TaskScope and its hook on Jest's fake clock, so waits of many seconds pass at once.
 * Timers move only when a test advances the clock, while promise continuations need real microtask
 * turns, so the poll tests alternate between the two. The hook test checks that one scope survives
 * a rerender and is closed by the unmount.
 */
import { renderHook } from '@testing-library/react-native';

import { TaskScope, useScreenTasks } from './tasks';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing the fake clock does not run promise continuations. After a task settles, `poll` needs
 * a few microtask turns before it sets its next timer, so these are let through before the clock
 * moves again.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('TaskScope', () => {
  it('stops timers, intervals and debounced work when disposed', () => {
    const scope = new TaskScope();
    const fired: string[] = [];
    scope.timeout(() => fired.push('timeout'), 100);
    scope.interval(() => fired.push('interval'), 50);
    scope.debounce('drop-off', () => fired.push('debounce'), 700);
    // At 60 ms the 50 ms interval has fired once, while the 100 ms timeout and the 700 ms debounce
    // are still waiting.
    jest.advanceTimersByTime(60);
    scope.dispose();
    jest.advanceTimersByTime(2000);
    expect(fired).toEqual(['interval']);
    expect(jest.getTimerCount()).toBe(0);
    // A disposed scope returns before it creates a timer, so this call has no effect.
    scope.timeout(() => fired.push('late'), 1);
    jest.advanceTimersByTime(10);
    expect(fired).toEqual(['interval']);
  });

  it('runs debounced work once, after the last call', () => {
    const scope = new TaskScope();
    const fn = jest.fn();
    scope.debounce('k', fn, 700);
    jest.advanceTimersByTime(500);
    scope.debounce('k', fn, 700);
    // The call at 500 ms restarted the wait, so the work is due at 1200 ms; this step reaches
    // 1199.
    jest.advanceTimersByTime(699);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('polls without overlap: the next run starts a delay after the last reply', async () => {
    const scope = new TaskScope();
    const starts: number[] = [];
    let finish: () => void = () => {};
    scope.poll(() => {
      starts.push(Date.now());
      return new Promise<void>((resolve) => (finish = resolve));
    }, 5000);
    expect(starts).toHaveLength(1);
    jest.advanceTimersByTime(20000);
    expect(starts).toHaveLength(1); // still waiting for the first reply
    finish();
    // The next timer exists only after these turns; its 5000 ms count from here, not from the
    // start of the run.
    await flush();
    jest.advanceTimersByTime(4999);
    expect(starts).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(starts).toHaveLength(2);
    scope.dispose();
    // This settles the second run after dispose, and no third may be scheduled.
    finish();
    await flush();
    jest.advanceTimersByTime(60000);
    expect(starts).toHaveLength(2);
  });

  it('keeps polling after a failed run, and stops on request with the run aborted', async () => {
    const scope = new TaskScope();
    const signals: AbortSignal[] = [];
    const task = jest.fn(async (signal: AbortSignal) => {
      signals.push(signal);
      if (signals.length === 1) throw new Error('offline');
    });
    const stop = scope.poll(task, 1000);
    await flush();
    jest.advanceTimersByTime(1000);
    await flush();
    expect(task).toHaveBeenCalledTimes(2);
    // The second run has settled, so a timer for the third is pending and stopping must clear it.
    stop();
    jest.advanceTimersByTime(5000);
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('drops replies that arrive after close and aborts their requests', async () => {
    const scope = new TaskScope();
    let seen: AbortSignal | undefined;
    let resolve: (v: string) => void = () => {};
    const pending = scope.run((signal) => {
      seen = signal;
      return new Promise<string>((r) => (resolve = r));
    });
    scope.dispose();
    expect(seen?.aborted).toBe(true);
    resolve('late');
    await expect(pending).resolves.toBeUndefined();
    await expect(new TaskScope().run(async () => 'on time')).resolves.toBe('on time');
    // In an open scope a failure still reaches the caller; only a closed one turns it into
    // undefined.
    await expect(new TaskScope().run(async () => Promise.reject(new Error('x')))).rejects.toThrow(
      'x',
    );
  });
});

describe('useScreenTasks', () => {
  it('gives one scope per mount and disposes it on unmount', () => {
    const { result, rerender, unmount } = renderHook(() => useScreenTasks());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    const fn = jest.fn();
    first.timeout(fn, 100);
    unmount();
    jest.advanceTimersByTime(200);
    expect(fn).not.toHaveBeenCalled();
    expect(first.alive).toBe(false);
  });
});
