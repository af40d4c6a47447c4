// Shared plumbing of the in-memory fakes: recorded calls and scripted failures.
export type FakeCall = { op: string; args: unknown[] };

export function createFakeControl() {
  const calls: FakeCall[] = [];
  const failures = new Map<string, Error[]>();
  return {
    calls,
    record(op: string, ...args: unknown[]) {
      calls.push({ op, args });
      const queue = failures.get(op);
      const next = queue?.shift();
      if (next) throw next;
    },
    /** The next `times` calls of `op` reject with `error`. */
    failNext(op: string, error: Error = new Error(`${op} failed`), times = 1) {
      const queue = failures.get(op) ?? [];
      for (let i = 0; i < times; i += 1) queue.push(error);
      failures.set(op, queue);
    },
    resetControl() {
      calls.length = 0;
      failures.clear();
    },
  };
}

/** An in-memory key-value store that records its calls, for the store fakes. */
export function createMemoryStore(removeOp: string) {
  const control = createFakeControl();
  const data = new Map<string, string>();
  return {
    control,
    data,
    getItem: async (key: string) => {
      control.record('getItem', key);
      return data.has(key) ? (data.get(key) as string) : null;
    },
    setItem: async (key: string, value: string) => {
      control.record('setItem', key);
      data.set(key, value);
    },
    removeItem: async (key: string) => {
      control.record(removeOp, key);
      data.delete(key);
    },
    reset() {
      data.clear();
      control.resetControl();
    },
  };
}
