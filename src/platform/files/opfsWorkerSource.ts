/**
 * The dedicated worker behind OpfsWorkerFilePort, as source text: it is started from a Blob, so
 * the bundler needs no worker support and the phone bundles never see it.
 *
 * Sync access handles exist only in dedicated workers. They write in place, so a put costs the
 * same at any file size (a writable stream copies the whole file on every commit). A file has at
 * most one such handle at a time, so every file operation runs here, and the reading and the
 * appending side of a store share one handle. Requests run one after the other, in the order sent.
 *
 * Request: { id, op, path, to?, bytes?, position?, length? }. Answer: { id, ok: true, value } or
 * { id, ok: false, name, message }.
 */
export const OPFS_WORKER_SOURCE = String.raw`
'use strict';
const handles = new Map();

// The root is asked for once. On a first launch that request sets up the origin's file system,
// which takes a while, so the hello starts it while the page is still loading.
let rootRequest;
function root() {
  if (!rootRequest) {
    rootRequest = navigator.storage.getDirectory().catch((error) => {
      rootRequest = undefined;
      throw error;
    });
  }
  return rootRequest;
}

async function parent(path, create) {
  const parts = path.split('/').filter((part) => part !== '');
  const name = parts.pop();
  if (name === undefined) {
    const error = new Error('"' + path + '" names no file');
    error.name = 'TypeError';
    throw error;
  }
  let directory = await root();
  for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
  return [directory, name];
}

async function file(path, create) {
  const [directory, name] = await parent(path, create);
  return directory.getFileHandle(name, { create });
}

function held(path) {
  const entry = handles.get(path);
  if (!entry) {
    const error = new Error('"' + path + '" is not open');
    error.name = 'InvalidStateError';
    throw error;
  }
  return entry.handle;
}

function writeAll(handle, bytes, position) {
  let done = 0;
  while (done < bytes.length) {
    const n = handle.write(bytes.subarray(done), { at: position + done });
    if (!(n > 0)) throw new Error('The file system took no bytes');
    done += n;
  }
}

const ops = {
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
      if (error && error.name === 'NotFoundError') return false;
      throw error;
    }
  },
  async remove({ path }) {
    try {
      const [directory, name] = await parent(path, false);
      await directory.removeEntry(name);
    } catch (error) {
      if (!error || error.name !== 'NotFoundError') throw error;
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
      const target = await (await directory.getFileHandle(name, { create: true })).createSyncAccessHandle();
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

let queue = Promise.resolve();
self.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      const op = ops[request.op];
      if (!op) throw new Error('Unknown operation ' + String(request.op));
      const value = await op(request);
      const transfer = value instanceof Uint8Array ? [value.buffer] : [];
      self.postMessage({ id: request.id, ok: true, value }, transfer);
    } catch (error) {
      self.postMessage({
        id: request.id,
        ok: false,
        name: (error && error.name) || 'Error',
        message: (error && error.message) || String(error),
      });
    }
  });
};
`;
