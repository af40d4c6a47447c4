import { useEffect, useState } from 'react';

// Every timer, poll and cancellable request of a screen belongs to its TaskScope; closing
// the screen disposes the scope, which stops them all and drops replies that come late.

export type Cancel = () => void;

export class TaskScope {
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private intervals = new Set<ReturnType<typeof setInterval>>();
  private controllers = new Set<AbortController>();
  private debounced = new Map<string, ReturnType<typeof setTimeout>>();
  private stops = new Set<Cancel>();
  private disposed = false;

  get alive(): boolean {
    return !this.disposed;
  }

  timeout(fn: () => void, ms: number): Cancel {
    if (this.disposed) return () => {};
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(id);
    return () => {
      clearTimeout(id);
      this.timers.delete(id);
    };
  }

  interval(fn: () => void, ms: number): Cancel {
    if (this.disposed) return () => {};
    const id = setInterval(() => {
      if (!this.disposed) fn();
    }, ms);
    this.intervals.add(id);
    return () => {
      clearInterval(id);
      this.intervals.delete(id);
    };
  }

  /** Runs `fn` `ms` after the last call with the same key (typing pauses). */
  debounce(key: string, fn: () => void, ms: number): void {
    if (this.disposed) return;
    const previous = this.debounced.get(key);
    if (previous !== undefined) clearTimeout(previous);
    const id = setTimeout(() => {
      this.debounced.delete(key);
      if (!this.disposed) fn();
    }, ms);
    this.debounced.set(key, id);
  }

  cancelDebounce(key: string): void {
    const id = this.debounced.get(key);
    if (id !== undefined) clearTimeout(id);
    this.debounced.delete(key);
  }

  /** An abort signal that fires when the scope is disposed (or when the returned abort is called). */
  signal(): { signal: AbortSignal; abort: Cancel } {
    const controller = new AbortController();
    if (this.disposed) controller.abort();
    else this.controllers.add(controller);
    return {
      signal: controller.signal,
      abort: () => {
        controller.abort();
        this.controllers.delete(controller);
      },
    };
  }

  /**
   * Runs `work` with a signal of the scope. Resolves with its result, or with undefined when
   * the scope closed first or the work failed after close: late replies never reach state.
   */
  async run<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T | undefined> {
    const { signal, abort } = this.signal();
    try {
      const result = await work(signal);
      return this.disposed ? undefined : result;
    } catch (error) {
      if (this.disposed) return undefined;
      throw error;
    } finally {
      abort();
    }
  }

  /**
   * Runs `task`, then waits `delayMs` after it settles before the next run, so runs never
   * overlap. `delayMs` may be a function, read before each wait. Returns a stop function.
   */
  poll(
    task: (signal: AbortSignal) => Promise<unknown>,
    delayMs: number | (() => number),
    options: { immediate?: boolean } = {},
  ): Cancel {
    let stopped = false;
    let cancelTimer: Cancel = () => {};
    let abortRun: Cancel = () => {};
    const delay = () => (typeof delayMs === 'function' ? delayMs() : delayMs);

    const tick = async () => {
      if (stopped || this.disposed) return;
      const { signal, abort } = this.signal();
      abortRun = abort;
      try {
        await task(signal);
      } catch {
        // a failed run waits its turn like any other
      } finally {
        abort();
      }
      // tick handles its own failures, so nothing is left to reject
      if (!stopped && !this.disposed) cancelTimer = this.timeout(() => void tick(), delay());
    };

    const stop = () => {
      stopped = true;
      cancelTimer();
      abortRun();
      this.stops.delete(stop);
    };
    this.stops.add(stop);
    if (options.immediate === false) cancelTimer = this.timeout(() => void tick(), delay());
    else void tick();
    return stop;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const stop of [...this.stops]) stop();
    for (const id of this.timers) clearTimeout(id);
    for (const id of this.intervals) clearInterval(id);
    for (const id of this.debounced.values()) clearTimeout(id);
    for (const controller of this.controllers) controller.abort();
    this.timers.clear();
    this.intervals.clear();
    this.debounced.clear();
    this.controllers.clear();
  }
}

/** The screen's task scope: one per mount, disposed when the screen closes. */
export function useScreenTasks(): TaskScope {
  const [scope, setScope] = useState(() => new TaskScope());
  useEffect(() => {
    // a remount (fast refresh, strict mode) gets a fresh scope after the old one was disposed
    if (!scope.alive) {
      setScope(new TaskScope());
      return;
    }
    return () => scope.dispose();
  }, [scope]);
  return scope;
}
