import { Directory, File, FileMode, type FileHandle } from 'expo-file-system';

import type { FileLock, FilePort, ReadHandle, WriteHandle } from './FilePort';

/** Lock files held by this process: a phone app runs as one process, so this is the whole lock. */
const held = new Set<string>();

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
    const file = new File(path);
    const handle = file.open(FileMode.ReadOnly);
    return {
      size: async () => handle.size ?? file.size,
      read: async (target, position) => {
        handle.offset = position;
        const bytes = handle.readBytes(target.length);
        target.set(bytes);
        return bytes.length;
      },
      close: async () => handle.close(),
    };
  }

  async openWrite(path: string): Promise<WriteHandle> {
    let handle: FileHandle = new File(path).open(FileMode.ReadWrite);
    return {
      write: (bytes, length, position) => {
        handle.offset = position;
        handle.writeBytes(length === bytes.length ? bytes : bytes.subarray(0, length));
      },
      truncate: async (length) => {
        // The handle cannot truncate: write the kept prefix to a side file and move it over.
        handle.close();
        const file = new File(path);
        const side = new File(path + '.t');
        side.create({ overwrite: true });
        side.write(file.bytesSync().subarray(0, length));
        side.moveSync(file, { overwrite: true });
        handle = new File(path).open(FileMode.ReadWrite);
      },
      close: async () => handle.close(),
    };
  }

  async tryLock(path: string): Promise<FileLock | undefined> {
    if (held.has(path)) return undefined;
    held.add(path);
    new File(path).create({ overwrite: true });
    return {
      release: async () => {
        const file = new File(path);
        if (file.exists) file.delete();
        held.delete(path);
      },
    };
  }
}
