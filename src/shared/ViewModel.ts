/**
 * Observable base for view models: listeners are told of every change, busy flags and error
 * values are keyed by any object (a key never set reads as not busy / no error), and nothing is
 * notified once the model is disposed.
 */
export type Listener = () => void;

export class ViewModel {
  private readonly listeners = new Set<Listener>();
  private readonly busy = new Map<unknown, boolean>();
  private readonly errors = new Map<unknown, string | undefined>();
  private disposed = false;
  /** Bumped on every notification so hooks can take a cheap snapshot. */
  private version = 0;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Changes with every notification; React snapshots compare it. */
  get snapshotVersion(): number {
    return this.version;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  busyOf(key: unknown): boolean {
    return this.busy.get(key) ?? false;
  }

  setBusy(key: unknown, value: boolean): void {
    this.busy.set(key, value);
    this.notifyListeners();
  }

  errorOf(key: unknown): string | undefined {
    return this.errors.get(key);
  }

  setError(key: unknown, value: string | undefined): void {
    this.errors.set(key, value);
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
