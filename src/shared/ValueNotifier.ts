export type ValueListener = () => void;

/**
 * An observable single value. Setting a different value notifies the listeners; `notifyListeners`
 * tells them again on demand, even when nothing changed.
 */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<ValueListener>();

  constructor(
    initial: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.same(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }

  addListener(listener: ValueListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: ValueListener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
