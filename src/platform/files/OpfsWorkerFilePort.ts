import type { FileLock, FilePort, ReadHandle, WriteHandle } from './FilePort';
import { OpfsFilePort } from './OpfsFilePort';
import { OPFS_WORKER_SOURCE } from './opfsWorkerSource';

const HELLO_TIMEOUT_MS = 5000;

type Operation =
  | 'hello'
  | 'makeDirectory'
  | 'exists'
  | 'remove'
  | 'rename'
  | 'createEmpty'
  | 'open'
  | 'close'
  | 'size'
  | 'readAll'
  | 'read'
  | 'write'
  | 'truncate';

interface Request {
  op: Operation;
  path: string;
  to?: string;
  bytes?: Uint8Array;
  position?: number;
  length?: number;
}

type Answer =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; name: string; message: string };

/** The error a worker reported, under the DOM name it had there (NotFoundError, QuotaExceededError...). */
function workerError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * The origin-private file system through sync access handles in a dedicated worker: a put is one
 * in-place write and a flush, whatever the file's size. Browsers without them (or pages that may
 * not start a worker) get OpfsFilePort's writable streams. The lock is the same Web Lock as there,
 * so the two never open one store at once.
 */
export class OpfsWorkerFilePort implements FilePort {
  readonly separator = '/';
  private readonly streams = new OpfsFilePort();
  private worker: Worker | undefined;
  private started: Promise<boolean> | undefined;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve(v: unknown): void; reject(e: Error): void }
  >();

  /** True when the worker runs with sync access handles; false when streams stand in. */
  usesWorker(): Promise<boolean> {
    this.started ??= this.start();
    return this.started;
  }

  private async start(): Promise<boolean> {
    let url: string | undefined;
    try {
      url = URL.createObjectURL(new Blob([OPFS_WORKER_SOURCE], { type: 'text/javascript' }));
      const worker = new Worker(url);
      worker.onmessage = (event: MessageEvent<Answer>) => this.answer(event.data);
      worker.onerror = (event) => this.failAll(event.message || 'The file worker failed');
      this.worker = worker;
      // A worker that never answers (blocked by the page's policy, say) must not hold up start-up.
      const supported =
        (await Promise.race([
          this.call({ op: 'hello', path: '' }),
          new Promise((resolve) => setTimeout(() => resolve(false), HELLO_TIMEOUT_MS)),
        ])) === true;
      if (!supported) this.stop();
      return supported;
    } catch {
      this.stop();
      return false;
    } finally {
      if (url) URL.revokeObjectURL(url);
    }
  }

  private stop(): void {
    this.worker?.terminate();
    this.worker = undefined;
  }

  private answer(answer: Answer): void {
    const waiter = this.waiting.get(answer.id);
    if (!waiter) return;
    this.waiting.delete(answer.id);
    if (answer.ok) waiter.resolve(answer.value);
    else waiter.reject(workerError(answer.name, answer.message));
  }

  private failAll(message: string): void {
    for (const waiter of this.waiting.values()) waiter.reject(new Error(message));
    this.waiting.clear();
  }

  private call(request: Request, transfer: Transferable[] = []): Promise<unknown> {
    const worker = this.worker;
    if (!worker) return Promise.reject(new Error('The file worker is not running'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, ...request }, transfer);
    });
  }

  async makeDirectory(path: string): Promise<void> {
    if (!(await this.usesWorker())) return this.streams.makeDirectory(path);
    await this.call({ op: 'makeDirectory', path });
  }

  async exists(path: string): Promise<boolean> {
    if (!(await this.usesWorker())) return this.streams.exists(path);
    return (await this.call({ op: 'exists', path })) === true;
  }

  async remove(path: string): Promise<void> {
    if (!(await this.usesWorker())) return this.streams.remove(path);
    await this.call({ op: 'remove', path });
  }

  async rename(from: string, to: string): Promise<void> {
    if (!(await this.usesWorker())) return this.streams.rename(from, to);
    await this.call({ op: 'rename', path: from, to });
  }

  async createEmpty(path: string): Promise<void> {
    if (!(await this.usesWorker())) return this.streams.createEmpty(path);
    await this.call({ op: 'createEmpty', path });
  }

  /** One reference to the worker's handle on `path`, given back once. */
  private async openShared(path: string): Promise<() => Promise<void>> {
    await this.call({ op: 'open', path });
    let open = true;
    return async () => {
      if (!open) return;
      open = false;
      await this.call({ op: 'close', path });
    };
  }

  async openRead(path: string): Promise<ReadHandle> {
    if (!(await this.usesWorker())) return this.streams.openRead(path);
    const close = await this.openShared(path);
    return {
      size: async () => (await this.call({ op: 'size', path })) as number,
      readAll: async () => (await this.call({ op: 'readAll', path })) as Uint8Array,
      read: async (target, position) => {
        const bytes = (await this.call({
          op: 'read',
          path,
          position,
          length: target.length,
        })) as Uint8Array;
        target.set(bytes);
        return bytes.length;
      },
      close,
    };
  }

  async openWrite(path: string): Promise<WriteHandle> {
    if (!(await this.usesWorker())) return this.streams.openWrite(path);
    const close = await this.openShared(path);
    return {
      write: async (bytes, length, position) => {
        // A copy of its own goes to the worker: the caller reuses its buffer for the next frame.
        const copy = bytes.slice(0, length);
        await this.call({ op: 'write', path, bytes: copy, position }, [copy.buffer]);
      },
      truncate: async (length) => {
        await this.call({ op: 'truncate', path, length });
      },
      close,
    };
  }

  async tryLock(path: string): Promise<FileLock | undefined> {
    // The lock file itself is made and deleted by whichever side does the files.
    const useWorker = await this.usesWorker();
    return this.streams.tryLock(path, useWorker ? this : undefined);
  }
}
