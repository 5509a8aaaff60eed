/**
 * The dedicated worker behind OpfsWorkerFilePort. Bundled on its own by Metro (started from
 * OpfsWorkerFilePort.ts), so the phone bundles never hold it.
 *
 * Sync access handles exist only in dedicated workers. They write in place, so a put costs the
 * same at any file size (a writable stream copies the whole file on every commit). A file has at
 * most one such handle at a time, so every file operation runs here, and the reading and the
 * appending side of a store share one handle. Requests run one after the other, in the order sent.
 */
import type { OpfsAnswer, OpfsOperations, OpfsRequest, OpfsValue } from './opfsWorkerMessages';

/** The parts of the worker-only file system API used here (the DOM library lacks them). */
interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  getSize(): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(answer: OpfsAnswer, transfer?: Transferable[]): void;
};

const handles = new Map<string, { handle: SyncAccessHandle; refs: number }>();

function namedError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** A thrown value's `name` or `message` (DOMExceptions included), when it is a string. */
function errorField(error: unknown, field: 'name' | 'message'): string | undefined {
  const value: unknown = error instanceof Object ? Reflect.get(error, field) : undefined;
  return typeof value === 'string' ? value : undefined;
}

// The root is asked for once. On a first launch that request sets up the origin's file system,
// which takes a while, so the hello starts it while the page is still loading.
let rootRequest: Promise<FileSystemDirectoryHandle> | undefined;
function root(): Promise<FileSystemDirectoryHandle> {
  rootRequest ??= navigator.storage.getDirectory().catch((error: unknown) => {
    rootRequest = undefined;
    throw error;
  });
  return rootRequest;
}

async function parent(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
  const parts = path.split('/').filter((part) => part !== '');
  const name = parts.pop();
  if (name === undefined) throw namedError('TypeError', `"${path}" names no file`);
  let directory = await root();
  for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
  return [directory, name];
}

async function file(path: string, create: boolean): Promise<WorkerFileHandle> {
  const [directory, name] = await parent(path, create);
  return (await directory.getFileHandle(name, { create })) as WorkerFileHandle;
}

function held(path: string): SyncAccessHandle {
  const entry = handles.get(path);
  if (!entry) throw namedError('InvalidStateError', `"${path}" is not open`);
  return entry.handle;
}

function writeAll(handle: SyncAccessHandle, bytes: Uint8Array, position: number): void {
  let done = 0;
  while (done < bytes.length) {
    const n = handle.write(bytes.subarray(done), { at: position + done });
    if (!(n > 0)) throw new Error('The file system took no bytes');
    done += n;
  }
}

type Operations = {
  [Op in keyof OpfsOperations]: (
    request: OpfsOperations[Op]['request'],
  ) => OpfsOperations[Op]['value'] | Promise<OpfsOperations[Op]['value']>;
};

const ops: Operations = {
  hello() {
    const supported =
      typeof FileSystemFileHandle !== 'undefined' &&
      'createSyncAccessHandle' in FileSystemFileHandle.prototype;
    // Started, not awaited: a root that cannot be had now is asked for again by the next operation.
    if (supported) root().catch(() => undefined);
    return supported;
  },
  async makeDirectory({ path }) {
    let directory = await root();
    for (const part of path.split('/').filter((p) => p !== '')) {
      directory = await directory.getDirectoryHandle(part, { create: true });
    }
  },
  async exists({ path }) {
    try {
      await file(path, false);
      return true;
    } catch (error) {
      if (errorField(error, 'name') === 'NotFoundError') return false;
      throw error;
    }
  },
  async remove({ path }) {
    try {
      const [directory, name] = await parent(path, false);
      await directory.removeEntry(name);
    } catch (error) {
      if (errorField(error, 'name') !== 'NotFoundError') throw error;
    }
  },
  async rename({ path, to }) {
    const source = await file(path, false);
    const [directory, name] = await parent(to, false);
    if (typeof source.move === 'function') {
      await source.move(directory, name);
      return;
    }
    // No move: copy through sync handles (flushed before the source goes), then delete.
    const from = await source.createSyncAccessHandle();
    try {
      const bytes = new Uint8Array(from.getSize());
      from.read(bytes, { at: 0 });
      const targetFile = (await directory.getFileHandle(name, {
        create: true,
      })) as WorkerFileHandle;
      const target = await targetFile.createSyncAccessHandle();
      try {
        target.truncate(0);
        writeAll(target, bytes, 0);
        target.flush();
      } finally {
        target.close();
      }
    } finally {
      from.close();
    }
    await ops.remove({ path });
  },
  async createEmpty({ path }) {
    const entry = handles.get(path);
    if (entry) {
      entry.handle.truncate(0);
      entry.handle.flush();
      return;
    }
    const handle = await (await file(path, true)).createSyncAccessHandle();
    try {
      handle.truncate(0);
      handle.flush();
    } finally {
      handle.close();
    }
  },
  async open({ path }) {
    const entry = handles.get(path);
    if (entry) {
      entry.refs += 1;
      return;
    }
    const handle = await (await file(path, false)).createSyncAccessHandle();
    handles.set(path, { handle, refs: 1 });
  },
  close({ path }) {
    const entry = handles.get(path);
    if (!entry) return;
    entry.refs -= 1;
    if (entry.refs > 0) return;
    handles.delete(path);
    entry.handle.close();
  },
  size: ({ path }) => held(path).getSize(),
  readAll({ path }) {
    const handle = held(path);
    const bytes = new Uint8Array(handle.getSize());
    const n = handle.read(bytes, { at: 0 });
    return n === bytes.length ? bytes : bytes.slice(0, n);
  },
  read({ path, position, length }) {
    const bytes = new Uint8Array(length);
    const n = held(path).read(bytes, { at: position });
    return n === length ? bytes : bytes.slice(0, n);
  },
  write({ path, bytes, position }) {
    const handle = held(path);
    writeAll(handle, bytes, position);
    // On disk when the put resolves, as a committed stream was.
    handle.flush();
  },
  truncate({ path, length }) {
    const handle = held(path);
    handle.truncate(length);
    handle.flush();
  },
};

function run(request: OpfsRequest): OpfsValue | Promise<OpfsValue> {
  // Each entry takes the request of its own operation, and the request names that operation.
  const op = ops[request.op] as
    ((request: OpfsRequest) => OpfsValue | Promise<OpfsValue>) | undefined;
  if (!op) throw new Error(`Unknown operation ${String(request.op)}`);
  return op(request);
}

let queue = Promise.resolve();
scope.onmessage = ({ data: request }) => {
  queue = queue.then(async () => {
    try {
      const value = await run(request);
      scope.postMessage(
        { id: request.id, ok: true, value },
        value instanceof Uint8Array ? [value.buffer] : [],
      );
    } catch (error) {
      scope.postMessage({
        id: request.id,
        ok: false,
        name: errorField(error, 'name') || 'Error',
        message: errorField(error, 'message') || String(error),
      });
    }
  });
};
