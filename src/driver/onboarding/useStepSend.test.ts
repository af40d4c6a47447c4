/*
 * Checks the promises `useStepSend` makes to the step hooks: one busy period per send, failures
 * either taken or worded, and silence after the screen closes. Each test drives the real hook with
 * a real `TaskScope` and a request whose outcome it controls.
 */
import { act, renderHook } from '@testing-library/react-native';

import { TaskScope } from '@/core/tasks';

import { useStepSend } from './useStepSend';

const FALLBACK = 'Could not save. Please try again.';

function setUp() {
  const tasks = new TaskScope();
  const hook = renderHook(() => useStepSend(tasks, FALLBACK));
  return { tasks, hook };
}

/**
 * A promise settled from outside. The executor runs synchronously, so `settle` is assigned before
 * it is spread into the result.
 */
function deferred() {
  let settle!: { resolve: () => void; reject: (e: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('useStepSend', () => {
  it('is busy while one send runs, and free again after it', async () => {
    const { hook } = setUp();
    const reply = deferred();
    const onSent = jest.fn();
    let sending!: Promise<void>;
    // The promise is kept, not awaited, so the test can look at the hook while the request is
    // still open.
    act(() => {
      sending = hook.result.current.send(() => reply.promise, onSent);
    });
    expect(hook.result.current.busy).toBe(true);
    expect(hook.result.current.isBusy()).toBe(true);
    await act(async () => {
      reply.resolve();
      await sending;
    });
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(hook.result.current.busy).toBe(false);
    expect(hook.result.current.isBusy()).toBe(false);
  });

  it.each([
    ['an unworded failure gets the fallback', undefined, FALLBACK],
    ['a failure the step takes leaves the line empty', () => true, ''],
    ['a failure the step declines is worded', () => false, FALLBACK],
  ])('%s', async (_name, taken, line) => {
    const { hook } = setUp();
    const onSent = jest.fn();
    await act(() =>
      hook.result.current.send(() => Promise.reject({ response: { status: 500 } }), onSent, taken),
    );
    expect(onSent).not.toHaveBeenCalled();
    expect(hook.result.current.error).toBe(line);
    expect(hook.result.current.busy).toBe(false);
  });

  it('does nothing with a reply that comes after the screen closed', async () => {
    const { tasks, hook } = setUp();
    const reply = deferred();
    const onSent = jest.fn();
    const taken = jest.fn(() => false);
    let sending!: Promise<void>;
    act(() => {
      sending = hook.result.current.send(() => reply.promise, onSent, taken);
    });
    // Closing comes before the rejection, so the failure path runs with `tasks.alive` already
    // false.
    tasks.dispose();
    await act(async () => {
      reply.reject(new Error('late'));
      await sending;
    });
    expect(onSent).not.toHaveBeenCalled();
    expect(taken).not.toHaveBeenCalled();
    expect(hook.result.current.error).toBe('');
    // The ref is freed even on a closed screen; the `busy` state is left alone there, so it is not
    // what is checked.
    expect(hook.result.current.isBusy()).toBe(false);
  });
});
