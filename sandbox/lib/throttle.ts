/**
 * Counts failures per key (an account, a client address) in a sliding window. A key with
 * `limit` failures inside the window is held until the oldest of them leaves it.
 */
export class FailureThrottle {
  /** per key, the times of its latest failures, oldest first, at most `limit` of them */
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    readonly limit = 10,
    readonly windowMs = 5 * 60_000,
    // random usernames must not grow the map for good
    private readonly maxKeys = 10_000,
  ) {}

  private recent(key: string, at: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((t) => at - t < this.windowMs);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  /** Whole seconds until every key may try again; 0 when none is held. */
  retryAfterSeconds(keys: readonly string[]): number {
    const at = this.now();
    let until = at;
    for (const key of keys) {
      const times = this.recent(key, at);
      if (times.length >= this.limit) until = Math.max(until, times[0] + this.windowMs);
    }
    return until > at ? Math.ceil((until - at) / 1000) : 0;
  }

  /**
   * Counts a failure against every key and returns its time. Sign-in counts each attempt up
   * front and forgives it on success, so a burst of parallel guesses cannot all slip past
   * the check while their passwords are being hashed.
   */
  fail(keys: readonly string[]): number {
    const at = this.now();
    if (this.failures.size >= this.maxKeys) {
      for (const key of [...this.failures.keys()]) this.recent(key, at);
    }
    for (const key of keys) {
      const times = this.recent(key, at);
      times.push(at);
      this.failures.set(key, times.slice(-this.limit));
    }
    return at;
  }

  /** Takes back one failure counted at `at`. */
  forgive(keys: readonly string[], at: number): void {
    for (const key of keys) {
      const times = this.failures.get(key);
      const index = times?.lastIndexOf(at) ?? -1;
      if (!times || index < 0) continue;
      times.splice(index, 1);
      if (times.length === 0) this.failures.delete(key);
    }
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  reset(): void {
    this.failures.clear();
  }
}
