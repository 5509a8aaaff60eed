import * as fs from 'node:fs';
import { sep } from 'node:path';

import { tryLock } from 'fs-native-extensions';

import type { FileLock, FilePort, ReadHandle, WriteHandle } from './FilePort';

/**
 * Node's fs. The calls are synchronous under the promise surface: a store write is one small
 * append, and a thread-pool round trip would cost more than the write itself.
 * The lock is an open-file-description lock (flock-style): it belongs to the open file, so a
 * second open in the same process is refused too, and the kernel drops it when the process dies.
 */
export class NodeFilePort implements FilePort {
  readonly separator = sep;

  async makeDirectory(path: string): Promise<void> {
    fs.mkdirSync(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    return fs.existsSync(path);
  }

  async remove(path: string): Promise<void> {
    fs.rmSync(path, { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    fs.renameSync(from, to);
  }

  async createEmpty(path: string): Promise<void> {
    fs.closeSync(fs.openSync(path, 'w'));
  }

  async openRead(path: string): Promise<ReadHandle> {
    const fd = fs.openSync(path, 'r');
    return {
      size: async () => fs.fstatSync(fd).size,
      read: async (target, position) => fs.readSync(fd, target, 0, target.length, position),
      readAll: async () => readWhole(fd),
      close: async () => fs.closeSync(fd),
    };
  }

  async openWrite(path: string): Promise<WriteHandle> {
    const fd = fs.openSync(path, 'r+');
    return {
      write: (bytes, length, position) => {
        let done = 0;
        while (done < length) done += fs.writeSync(fd, bytes, done, length - done, position + done);
      },
      truncate: async (length) => fs.ftruncateSync(fd, length),
      close: async () => fs.closeSync(fd),
    };
  }

  async tryLock(path: string): Promise<FileLock | undefined> {
    // A holder that is releasing deletes the file while still locked; if we opened that file just
    // before, our lock is on a file nobody else can reach, so take the one now at the path.
    for (let attempt = 0; attempt < 10; attempt++) {
      const fd = fs.openSync(path, 'w');
      if (!tryLock(fd)) {
        fs.closeSync(fd);
        return undefined;
      }
      const held = fs.fstatSync(fd);
      const current = fs.statSync(path, { throwIfNoEntry: false });
      if (current && current.ino === held.ino && current.dev === held.dev) {
        return {
          release: async () => {
            fs.rmSync(path, { force: true });
            fs.closeSync(fd);
          },
        };
      }
      fs.closeSync(fd);
    }
    throw new Error(`The lock file ${path} keeps being replaced`);
  }
}

/**
 * The file's bytes, read into memory that is not zeroed first (every byte handed out is read).
 * A plain Uint8Array over that memory, not a Buffer: a Buffer's slice() would share it.
 */
function readWhole(fd: number): Uint8Array {
  const size = fs.fstatSync(fd).size;
  const block = Buffer.allocUnsafeSlow(size);
  const bytes = new Uint8Array(block.buffer, block.byteOffset, size);
  let done = 0;
  while (done < size) {
    const n = fs.readSync(fd, bytes, done, size - done, done);
    if (n === 0) break;
    done += n;
  }
  return done === size ? bytes : bytes.subarray(0, done);
}
