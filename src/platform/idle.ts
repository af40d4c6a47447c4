/**
 * Resolves at the page's next idle moment, or after `timeoutMs` on a page that never goes idle;
 * where there are no idle callbacks, on the next turn.
 */
export function pageIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
