import type { FileLock, FilePort, ReadHandle, WriteHandle } from './FilePort';
import { tryStoreLock } from './tryStoreLock';

/** `move` is in the browsers' file system access but not yet in TypeScript's DOM types. */
interface MovableHandle extends FileSystemFileHandle {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

const isNotFound = (error: unknown) => (error as { name?: string }).name === 'NotFoundError';

/**
 * The web's origin-private file system. Another tab is another process: the store's lock is a Web
 * Lock, held while the store is open and given up when the tab goes away. Each write commits
 * through its own writable stream, so a put is on disk when it resolves; such a commit copies the
 * whole file, so OpfsWorkerFilePort is used where browsers have sync access handles.
 */
export class OpfsFilePort implements FilePort {
  readonly separator = '/';

  private async parent(path: string, create = false): Promise<[FileSystemDirectoryHandle, string]> {
    const parts = path.split('/').filter((part) => part !== '');
    const name = parts.pop();
    if (name === undefined) throw new Error(`"${path}" names no file`);
    let directory = await navigator.storage.getDirectory();
    for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
    return [directory, name];
  }

  private async file(path: string, create = false): Promise<FileSystemFileHandle> {
    const [directory, name] = await this.parent(path, create);
    return directory.getFileHandle(name, { create });
  }

  async makeDirectory(path: string): Promise<void> {
    let directory = await navigator.storage.getDirectory();
    for (const part of path.split('/').filter((p) => p !== '')) {
      directory = await directory.getDirectoryHandle(part, { create: true });
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    try {
      const [directory, name] = await this.parent(path);
      await directory.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source = (await this.file(from)) as MovableHandle;
    const [directory, name] = await this.parent(to);
    if (source.move) {
      await source.move(directory, name);
      return;
    }
    // Browsers without move: copy (committed in one step by the writable stream), then delete.
    const target = await directory.getFileHandle(name, { create: true });
    const stream = await target.createWritable();
    await stream.write(await source.getFile());
    await stream.close();
    await this.remove(from);
  }

  async createEmpty(path: string): Promise<void> {
    const stream = await (await this.file(path, true)).createWritable();
    await stream.close();
  }

  async openRead(path: string): Promise<ReadHandle> {
    const handle = await this.file(path);
    return {
      size: async () => (await handle.getFile()).size,
      read: async (target, position) => {
        const file = await handle.getFile();
        const bytes = new Uint8Array(
          await file.slice(position, position + target.length).arrayBuffer(),
        );
        target.set(bytes);
        return bytes.length;
      },
      close: async () => {},
    };
  }

  async openWrite(path: string): Promise<WriteHandle> {
    const handle = await this.file(path);
    return {
      write: async (bytes, length, position) => {
        const data = (
          length === bytes.length ? bytes : bytes.subarray(0, length)
        ) as Uint8Array<ArrayBuffer>;
        const stream = await handle.createWritable({ keepExistingData: true });
        try {
          await stream.write({ type: 'write', position, data });
          await stream.close();
        } catch (error) {
          await stream.abort().catch(() => undefined);
          throw error;
        }
      },
      truncate: async (length) => {
        const stream = await handle.createWritable({ keepExistingData: true });
        await stream.truncate(length);
        await stream.close();
      },
      close: async () => {},
    };
  }

  /** `files` makes and deletes the lock file: another adapter that shares this lock's name. */
  tryLock(
    path: string,
    files: Pick<FilePort, 'createEmpty' | 'remove'> = this,
  ): Promise<FileLock | undefined> {
    return tryStoreLock(path, files);
  }
}
