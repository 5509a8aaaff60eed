/** What the local store needs of a file system. Paths are absolute, joined with `separator`. */
export interface FilePort {
  readonly separator: string;
  /** Creates the directory and any missing parents. */
  makeDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Moves a file over another, replacing it. The store has closed its handles on both first. */
  rename(from: string, to: string): Promise<void>;
  /** Creates an empty file, or empties an existing one. */
  createEmpty(path: string): Promise<void>;
  openRead(path: string): Promise<ReadHandle>;
  openWrite(path: string): Promise<WriteHandle>;
  /**
   * Creates (or empties) the lock file and takes an exclusive lock on it without waiting.
   * Resolves to undefined when another process holds it.
   */
  tryLock(path: string): Promise<FileLock | undefined>;
}

export interface ReadHandle {
  size(): Promise<number>;
  /**
   * The whole file in one buffer, for adapters that can read it faster than size() and read():
   * e.g. into memory that is not zeroed first.
   */
  readAll?(): Promise<Uint8Array>;
  /** Reads up to target.length bytes at position; 0 at the end of the file. */
  read(target: Uint8Array, position: number): Promise<number>;
  close(): Promise<void>;
}

export interface WriteHandle {
  /**
   * Writes bytes[0, length) at position (one system call when the system takes it whole). The
   * length spares the caller a view per write. Adapters whose platform writes synchronously return
   * nothing, which spares a put any waiting.
   */
  write(bytes: Uint8Array, length: number, position: number): void | Promise<void>;
  /**
   * Cuts the file to `length` bytes as every open handle on it sees it: a reading handle opened
   * before reads the cut file after, as with an in-place truncate.
   */
  truncate(length: number): Promise<void>;
  close(): Promise<void>;
}

export interface FileLock {
  /** Deletes the lock file and gives the lock up. */
  release(): Promise<void>;
}
