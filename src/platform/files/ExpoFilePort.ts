import { Directory, File, FileMode, type FileHandle } from 'expo-file-system';

import type { FileLock, FilePort, ReadHandle, WriteHandle } from './FilePort';

/**
 * Lock files held by this JavaScript runtime. expo-file-system offers no file lock (its handles
 * have no flock or lock call on either platform), and none is needed: the app runs as one process
 * with one JavaScript runtime. Nothing in the app or its libraries declares `android:process`, the
 * push library's background handler is a headless task in that same process and runtime, and on
 * iOS the app has no extension that runs its JavaScript. So the only other opener of a store is
 * this runtime itself, which this set refuses as a second process would be refused.
 */
const held = new Set<string>();

/** An open handle that can be moved to the file now at its path, keeping its mode. */
class Reopenable {
  handle: FileHandle;

  constructor(
    readonly path: string,
    private readonly mode: FileMode,
  ) {
    this.handle = new File(path).open(mode);
  }

  reopen(): void {
    this.handle.close();
    this.handle = new File(this.path).open(this.mode);
  }
}

/**
 * The handles open on each path. A cut replaces the file (the handles cannot truncate), and a
 * handle opened before it would go on reading and writing the replaced file: every handle on the
 * path is moved to the new one, so a cut looks to its holders as it does on Node.
 */
const openHandles = new Map<string, Set<Reopenable>>();

function track(path: string, mode: FileMode): [Reopenable, () => void] {
  const entry = new Reopenable(path, mode);
  let set = openHandles.get(path);
  if (!set) openHandles.set(path, (set = new Set()));
  set.add(entry);
  let open = true;
  return [
    entry,
    () => {
      if (!open) return;
      open = false;
      entry.handle.close();
      set.delete(entry);
      if (set.size === 0 && openHandles.get(path) === set) openHandles.delete(path);
    },
  ];
}

/** Where a cut writes the kept bytes before they replace the file. */
const sideOf = (path: string) => path + '.t';

/**
 * A move over an existing file removes the target first (on iOS, then moves): a crash in between
 * leaves only the side file of a cut, which holds everything kept, so it takes the file's place.
 */
function recoverCut(path: string): void {
  const file = new File(path);
  if (file.exists) return;
  const side = new File(sideOf(path));
  if (side.exists) side.moveSync(file, { overwrite: true });
}

/**
 * expo-file-system on phones: each store keeps a handle open, and a put is one synchronous
 * writeBytes at the write offset.
 */
export class ExpoFilePort implements FilePort {
  readonly separator = '/';

  async makeDirectory(path: string): Promise<void> {
    const directory = new Directory(path);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  }

  async exists(path: string): Promise<boolean> {
    recoverCut(path);
    return new File(path).exists;
  }

  async remove(path: string): Promise<void> {
    const file = new File(path);
    if (file.exists) file.delete();
  }

  async rename(from: string, to: string): Promise<void> {
    new File(from).moveSync(new File(to), { overwrite: true });
  }

  async createEmpty(path: string): Promise<void> {
    new File(path).create({ overwrite: true });
  }

  async openRead(path: string): Promise<ReadHandle> {
    recoverCut(path);
    const [entry, close] = track(path, FileMode.ReadOnly);
    const size = () => entry.handle.size ?? new File(path).size;
    return {
      size: async () => size(),
      readAll: async () => {
        entry.handle.offset = 0;
        return entry.handle.readBytes(size());
      },
      read: async (target, position) => {
        entry.handle.offset = position;
        const bytes = entry.handle.readBytes(target.length);
        target.set(bytes);
        return bytes.length;
      },
      close: async () => close(),
    };
  }

  async openWrite(path: string): Promise<WriteHandle> {
    recoverCut(path);
    const [entry, close] = track(path, FileMode.ReadWrite);
    return {
      write: (bytes, length, position) => {
        const handle = entry.handle;
        handle.offset = position;
        handle.writeBytes(length === bytes.length ? bytes : bytes.subarray(0, length));
      },
      truncate: async (length) => {
        // Written whole to a side file and moved over the file: a crash leaves the old bytes or
        // the kept ones (see recoverCut), never a file cut short of what was kept.
        const file = new File(path);
        const side = new File(sideOf(path));
        side.create({ overwrite: true });
        side.write(file.bytesSync().subarray(0, length));
        side.moveSync(new File(path), { overwrite: true });
        for (const other of openHandles.get(path) ?? []) other.reopen();
      },
      close: async () => close(),
    };
  }

  async tryLock(path: string): Promise<FileLock | undefined> {
    if (held.has(path)) return undefined;
    held.add(path);
    try {
      new File(path).create({ overwrite: true });
    } catch (error) {
      held.delete(path);
      throw error;
    }
    return {
      release: async () => {
        try {
          const file = new File(path);
          if (file.exists) file.delete();
        } finally {
          held.delete(path);
        }
      },
    };
  }
}
