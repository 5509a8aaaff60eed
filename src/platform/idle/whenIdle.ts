/** How long a busy page may hold back what waits for idle time. */
const IDLE_WAIT_MS = 2000;

/**
 * Resolves once the event loop is idle, at the latest after two seconds (at once where there is
 * no idle callback, e.g. Node). For fetching what the first screen does not need, so that it does
 * not share the network and the main thread with what it does.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else resolve();
  });
}
