/**
 * Stands for expo-file-system's native half in the phone tests (the package has no jest mock):
 * the part of its File, Directory and FileHandle API that ExpoFilePort uses, on the real disk
 * under a scratch folder, so what the stores write survives a restart of the app as on a phone.
 * Plain file paths and `file://` addresses both work, as on a device.
 */
import {
  closeSync,
  existsSync,
  fstatSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';

const toPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

export enum FileMode {
  ReadOnly = 'r',
  ReadWrite = 'rw',
}

export class FileHandle {
  offset: number | null = 0;
  private fd: number | undefined;

  constructor(path: string, mode: FileMode) {
    this.fd = openSync(path, mode === FileMode.ReadOnly ? 'r' : 'r+');
  }

  get size(): number | null {
    return this.fd === undefined ? null : fstatSync(this.fd).size;
  }

  readBytes(length: number): Uint8Array {
    const target = new Uint8Array(length);
    const read = readSync(this.open(), target, 0, length, this.offset ?? 0);
    this.offset = (this.offset ?? 0) + read;
    return target.subarray(0, read);
  }

  writeBytes(bytes: Uint8Array): void {
    const written = writeSync(this.open(), bytes, 0, bytes.length, this.offset ?? 0);
    this.offset = (this.offset ?? 0) + written;
  }

  close(): void {
    if (this.fd !== undefined) closeSync(this.fd);
    this.fd = undefined;
  }

  private open(): number {
    if (this.fd === undefined) throw new Error('The file handle is closed');
    return this.fd;
  }
}

/** What files and folders share: a `file://` address and the disk path behind it. */
abstract class Entry {
  readonly uri: string;
  protected readonly path: string;

  constructor(uri: string) {
    this.uri = uri;
    this.path = toPath(uri);
  }
}

export class File extends Entry {
  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isFile();
  }

  get size(): number {
    return statSync(this.path).size;
  }

  /** As on both platforms, overwriting deletes the old file and makes a new one. */
  create(options: { overwrite?: boolean } = {}): void {
    if (this.exists) {
      if (!options.overwrite) throw new Error(`${this.uri} already exists`);
      rmSync(this.path);
    }
    writeFileSync(this.path, new Uint8Array(0), { flag: 'wx' });
  }

  delete(): void {
    rmSync(this.path);
  }

  moveSync(to: File, options: { overwrite?: boolean } = {}): void {
    if (to.exists && !options.overwrite) throw new Error(`${to.uri} already exists`);
    renameSync(this.path, to.path);
  }

  write(bytes: Uint8Array): void {
    writeFileSync(this.path, bytes);
  }

  bytesSync(): Uint8Array {
    return new Uint8Array(readFileSync(this.path));
  }

  open(mode: FileMode = FileMode.ReadWrite): FileHandle {
    return new FileHandle(this.path, mode);
  }
}

export class Directory extends Entry {
  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isDirectory();
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists && options.idempotent) return;
    mkdirSync(this.path, { recursive: options.intermediates ?? false });
  }
}

/** The app's documents folder: set by the test before the app starts. */
export const Paths = {
  document: { uri: '' },
};
