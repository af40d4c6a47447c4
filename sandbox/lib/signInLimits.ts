/**
 * Wrong passwords per account. The first `freeFailures` cost nothing; after them every try
 * waits a little longer than the last (2 s, 4 s, 8 s … up to `maxDelaySeconds`), so a guesser
 * gets a handful of tries an hour while the owner, who needs one, is barely slowed.
 */
export class AccountDelays {
  private readonly accounts = new Map<string, { failures: number; lastAt: number }>();

  constructor(
    private readonly now: () => number,
    readonly freeFailures = 10,
    readonly maxDelaySeconds = 300,
    // an account left alone this long starts afresh
    readonly forgetMs = 60 * 60_000,
    private readonly maxKeys = 10_000,
  ) {}

  /** The pause after `failures` wrong passwords, in seconds. */
  delayAfter(failures: number): number {
    if (failures < this.freeFailures) return 0;
    return Math.min(this.maxDelaySeconds, 2 ** (failures - this.freeFailures + 1));
  }

  private entry(key: string, at: number) {
    const entry = this.accounts.get(key);
    if (entry && at - entry.lastAt >= this.forgetMs) {
      this.accounts.delete(key);
      return undefined;
    }
    return entry;
  }

  failures(key: string): number {
    return this.entry(key, this.now())?.failures ?? 0;
  }

  /** Whole seconds until `key` may try again; 0 when it may try now. */
  waitSeconds(key: string): number {
    const at = this.now();
    const entry = this.entry(key, at);
    if (!entry) return 0;
    const until = entry.lastAt + this.delayAfter(entry.failures) * 1000;
    return until > at ? Math.ceil((until - at) / 1000) : 0;
  }

  fail(key: string): void {
    const at = this.now();
    if (this.accounts.size >= this.maxKeys) {
      for (const k of [...this.accounts.keys()]) this.entry(k, at);
    }
    const failures = (this.entry(key, at)?.failures ?? 0) + 1;
    this.accounts.set(key, { failures, lastAt: at });
  }

  clear(key: string): void {
    this.accounts.delete(key);
  }

  reset(): void {
    this.accounts.clear();
  }
}

/**
 * Runs the tasks of one key one after another. Password checks of one account go through it:
 * each sees the count the one before left, so parallel guesses cannot all slip past the
 * limit, and nothing is counted as a failure before it has failed.
 */
export class KeyedQueue {
  private readonly tails = new Map<string, Promise<void>>();

  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(key) ?? Promise.resolve();
    let release: () => void = () => {};
    const done = new Promise<void>((resolve) => (release = resolve));
    const tail = before.then(() => done);
    this.tails.set(key, tail);
    await before;
    try {
      return await task();
    } finally {
      release();
      if (this.tails.get(key) === tail) this.tails.delete(key);
    }
  }
}
