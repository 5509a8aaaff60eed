import type { FileLock, FilePort, ReadHandle, WriteHandle } from './FilePort';
import type { OpfsFilePort } from './OpfsFilePort';
import type {
  OpfsAnswer,
  OpfsCall,
  OpfsOperation,
  OpfsOperations,
  OpfsRequest,
  OpfsValue,
} from './opfsWorkerMessages';
import { tryStoreLock } from './tryStoreLock';

const HELLO_TIMEOUT_MS = 5000;

/** Metro's require, with the call that names a worker's bundle. */
interface MetroRequire {
  unstable_resolveWorker(path: string): string;
}

/** The app's file worker. Metro sees this call and bundles opfsWorker.ts as a file of its own. */
function startFileWorker(): Worker {
  return new Worker((require as unknown as MetroRequire).unstable_resolveWorker('./opfsWorker'));
}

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

  private streams: Promise<OpfsFilePort> | undefined;
  private worker: Worker | undefined;
  private started: Promise<boolean> | undefined;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve(value: OpfsValue): void; reject(e: Error): void }
  >();

  /** `startWorker` runs opfsWorker.ts; pages bundled otherwise than the app give their build. */
  constructor(private readonly startWorker: () => Worker = startFileWorker) {}

  /** True when the worker runs with sync access handles; false when streams stand in. */
  usesWorker(): Promise<boolean> {
    this.started ??= this.start();
    return this.started;
  }

  /** The writable streams, when there is no worker: loaded then, as few browsers need them. */
  private async fallback(): Promise<OpfsFilePort | undefined> {
    if (await this.usesWorker()) return undefined;
    this.streams ??= import('./OpfsFilePort').then(
      ({ OpfsFilePort }) => new OpfsFilePort(),
      (error: unknown) => {
        // Asked for again by the next operation.
        this.streams = undefined;
        throw error;
      },
    );
    return this.streams;
  }

  private async start(): Promise<boolean> {
    try {
      const worker = this.startWorker();
      worker.onmessage = (event: MessageEvent<OpfsAnswer>) => this.answer(event.data);
      // A worker that cannot load (a failed download, the page's policy) leaves files to streams.
      worker.onerror = (event) => {
        event.preventDefault();
        this.failAll(event.message || 'The file worker failed');
      };
      this.worker = worker;
      // A worker that never answers (blocked by the page's policy, say) must not hold up start-up.
      const supported =
        (await Promise.race([
          this.call({ op: 'hello' }),
          new Promise((resolve) => setTimeout(() => resolve(false), HELLO_TIMEOUT_MS)),
        ])) === true;
      if (!supported) this.stop();
      return supported;
    } catch {
      this.stop();
      return false;
    }
  }

  private stop(): void {
    this.worker?.terminate();
    this.worker = undefined;
  }

  private answer(answer: OpfsAnswer): void {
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

  private call<Op extends OpfsOperation>(
    call: OpfsCall<Op>,
    transfer: Transferable[] = [],
  ): Promise<OpfsOperations[Op]['value']> {
    const worker = this.worker;
    if (!worker) return Promise.reject(new Error('The file worker is not running'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // The worker answers a request with the value of the request's own operation.
      this.waiting.set(id, { resolve: resolve as (value: OpfsValue) => void, reject });
      const request = { id, ...call } as OpfsRequest;
      worker.postMessage(request, transfer);
    });
  }

  async makeDirectory(path: string): Promise<void> {
    const streams = await this.fallback();
    if (streams) return streams.makeDirectory(path);
    await this.call({ op: 'makeDirectory', path });
  }

  async exists(path: string): Promise<boolean> {
    const streams = await this.fallback();
    if (streams) return streams.exists(path);
    return this.call({ op: 'exists', path });
  }

  async remove(path: string): Promise<void> {
    const streams = await this.fallback();
    if (streams) return streams.remove(path);
    await this.call({ op: 'remove', path });
  }

  async rename(from: string, to: string): Promise<void> {
    const streams = await this.fallback();
    if (streams) return streams.rename(from, to);
    await this.call({ op: 'rename', path: from, to });
  }

  async createEmpty(path: string): Promise<void> {
    const streams = await this.fallback();
    if (streams) return streams.createEmpty(path);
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
    const streams = await this.fallback();
    if (streams) return streams.openRead(path);
    const close = await this.openShared(path);
    return {
      size: () => this.call({ op: 'size', path }),
      readAll: () => this.call({ op: 'readAll', path }),
      read: async (target, position) => {
        const bytes = await this.call({ op: 'read', path, position, length: target.length });
        target.set(bytes);
        return bytes.length;
      },
      close,
    };
  }

  async openWrite(path: string): Promise<WriteHandle> {
    const streams = await this.fallback();
    if (streams) return streams.openWrite(path);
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
    return tryStoreLock(path, (await this.fallback()) ?? this);
  }
}
