/**
 * Calls `work` now, without waiting; neither a throw nor a rejection reaches anyone. For writes
 * whose failure the caller absorbs: starting at once means a listener notified next already
 * reads the new value.
 */
export function startUnobserved(work: () => Promise<unknown>): void {
  try {
    work().catch(() => undefined);
  } catch {
    // Work that throws before it starts is as lost as work that rejects.
  }
}
