/**
 * Runs a store's file work one task at a time, in the order asked: writes follow each other, and
 * compaction and closing run alone between the writes before and after them. A task asked for
 * while nothing runs starts at once, and one that finishes synchronously needs no promise.
 */
export class SerialQueue {
  /** Settles when the last queued task has; undefined when the queue is idle. */
  private tail: Promise<void> | undefined;

  get idle(): boolean {
    return this.tail === undefined;
  }

  run<T>(task: () => T | Promise<T>): T | Promise<T> {
    if (this.tail === undefined) {
      const result = task();
      if (isPromise(result)) this.track(result);
      return result;
    }
    const result = this.tail.then(task);
    this.track(result);
    return result;
  }

  private track(task: Promise<unknown>): void {
    const settled = task.then(ignore, ignore);
    this.tail = settled;
    void settled.then(() => {
      if (this.tail === settled) this.tail = undefined;
    });
  }
}

function ignore(): void {}

export function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}
