/**
 * Runs a store's file work one task at a time, in the order asked: writes follow each other, and
 * compaction and closing run alone between the writes before and after them.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
