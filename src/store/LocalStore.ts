import type { FileLock, FilePort, ReadHandle, WriteHandle } from '../platform/files/FilePort';
import { EntryTable, type FrameSpan } from './EntryTable';
import { FrameWriter } from './FrameWriter';
import { scanFrames } from './scanFrames';
import { SerialQueue } from './SerialQueue';
import { StoreError } from './StoreError';
import type { StoreKey, StoreValue } from './StoreValue';
import { forgetWords } from './wordsOf';

export const STORE_EXTENSION = '.store';
const COPY_BUFFER = 64000;
const DONE: Promise<void> = Promise.resolve();

export interface StoreEnvironment {
  files: FilePort;
  /** Where diagnostic lines go (recovery, promotion of a compaction file, failed compaction). */
  log: (line: string) => void;
  /** Told when a store starts closing, with the promise of its end. */
  onClose?: (name: string, closed: Promise<void>) => void;
}

/** The file names of a store named `name` (already lower case) in `directory`. */
export function storePaths(directory: string, name: string, separator: string) {
  const store = directory + separator + name + STORE_EXTENSION;
  return { store, compaction: store + 'c', lock: directory + separator + name + '.lock' };
}

/** A put or delete whose frame is not yet on disk. */
interface Change {
  key: StoreKey;
  value: StoreValue;
  deleted: boolean;
  written: boolean;
  failed: boolean;
}

/**
 * A named key-value store kept as an append-only log of checksummed frames. Reads are served from
 * memory; each put appends its frame in one write. Memory shows a put at once; if its write fails,
 * the key shows again what is on disk.
 */
export class LocalStore {
  /** What is on disk, per key. */
  private entries = new EntryTable();
  /** The newest change per key still waiting for its write; it hides the entry. */
  private readonly pending = new Map<StoreKey, Change>();
  private readonly queue = new SerialQueue();
  private frames = new FrameWriter();
  private dead = 0;
  private writeOffset = 0;
  private compacting = false;
  private closing: Promise<void> | undefined;

  private constructor(
    readonly name: string,
    private readonly paths: ReturnType<typeof storePaths>,
    private readonly env: StoreEnvironment,
    private readonly lock: FileLock,
    private reader: ReadHandle,
    private writer: WriteHandle,
  ) {}

  /** Opens (or creates) the store `name` in `directory`. The name must already be lower case. */
  static async open(directory: string, name: string, env: StoreEnvironment): Promise<LocalStore> {
    const { files } = env;
    const paths = storePaths(directory, name, files.separator);
    if (directory !== '') await files.makeDirectory(directory);
    // The lock comes first: a process that may not open the store must not touch its files.
    const lock = await files.tryLock(paths.lock);
    if (!lock) throw new StoreError('locked', `The store "${name}" is open in another process`);
    let reader: ReadHandle | undefined;
    let writer: WriteHandle | undefined;
    try {
      await settleFiles(paths, env);
      reader = await files.openRead(paths.store);
      writer = await files.openWrite(paths.store);
      const opened = new LocalStore(name, paths, env, lock, reader, writer);
      await opened.load();
      return opened;
    } catch (error) {
      await reader?.close().catch(() => undefined);
      await writer?.close().catch(() => undefined);
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  private async load(): Promise<void> {
    const reader = this.reader;
    const bytes = reader.readAll ? await reader.readAll() : await readAll(reader);
    const entries = this.entries;
    let end: number;
    entries.startLoading(bytes);
    try {
      end = scanFrames(bytes, (offset, length, deletion) => {
        if (entries.load(offset, length, deletion)) this.dead += 1;
      });
    } catch (error) {
      if (error instanceof StoreError) {
        throw new StoreError(error.code, `Cannot open the store "${this.name}": ${error.message}`);
      }
      throw error;
    } finally {
      entries.finishLoading();
      forgetWords(bytes);
    }
    this.writeOffset = end;
    if (end < bytes.length) {
      this.env.log(
        `Store "${this.name}": damaged data from byte ${end} to the end (${bytes.length} bytes) ` +
          `was discarded`,
      );
      await this.writer.truncate(end);
    }
  }

  /** The value under `key`, or undefined when the key is absent (null is a stored absent value). */
  get(key: StoreKey): StoreValue | undefined {
    this.assertOpen();
    if (this.pending.size > 0) {
      const change = this.pending.get(key);
      if (change) return change.deleted ? undefined : change.value;
    }
    return this.entries.get(key);
  }

  /** The text under `key`; undefined when absent or null; an error when it holds another kind. */
  getText(key: StoreKey): string | undefined {
    const value = this.get(key);
    if (value === undefined || value === null || typeof value === 'string')
      return value ?? undefined;
    throw new StoreError(
      'unknown-type',
      `The store "${this.name}" holds no text under ${String(key)}`,
    );
  }

  has(key: StoreKey): boolean {
    this.assertOpen();
    const change = this.pending.get(key);
    return change ? !change.deleted : this.entries.has(key);
  }

  /** The keys: integer keys ascending, then text keys in code-unit order. */
  keys(): StoreKey[] {
    this.assertOpen();
    const all = new Set<StoreKey>(this.entries.keys());
    for (const change of this.pending.values()) {
      if (change.deleted) all.delete(change.key);
      else all.add(change.key);
    }
    return [...all].sort(compareKeys);
  }

  /** Frames on disk superseded by later ones; compaction sets it back to 0. */
  get deadFrames(): number {
    return this.dead;
  }

  /** Sets `key` in memory at once and appends its frame; resolves when the frame is written. */
  put(key: StoreKey, value: StoreValue): Promise<void> {
    // An undefined value is stored, and so read back, as the absent value.
    return this.write(key, value ?? null, false);
  }

  /** Removes `key` in memory at once and appends a deletion frame. */
  delete(key: StoreKey): Promise<void> {
    return this.write(key, null, true);
  }

  private write(key: StoreKey, value: StoreValue, deleted: boolean): Promise<void> {
    const frames = this.frames;
    let length: number;
    try {
      this.assertOpen();
      frames.reset();
      length = frames.frame(key, value, deleted);
    } catch (error) {
      return Promise.reject(error);
    }
    if (!this.queue.idle) {
      const change: Change = { key, value, deleted, written: false, failed: false };
      const bytes = frames.result.slice();
      this.showPending(change);
      return Promise.resolve(this.queue.run(() => this.append(change, bytes, length))).then(() =>
        this.afterWrite(),
      );
    }
    // Written straight from the encoding buffer: a copy per put would cost more than the write.
    const bytes = frames.buffer;
    const at = this.writeOffset;
    let written: void | Promise<void>;
    try {
      written = this.writer.write(bytes, length, at);
    } catch (error) {
      // Later writes wait for the cut.
      return this.queue.run(() => this.dropFailedWrite(at, error));
    }
    if (written === undefined) {
      // Done already: straight into memory, with nothing pending.
      this.record(value, deleted, bytes, length, at);
      return this.afterWrite();
    }
    // Still under way: memory shows the change now, and the write keeps that buffer.
    const change: Change = { key, value, deleted, written: false, failed: false };
    this.showPending(change);
    this.frames = new FrameWriter();
    const underway = this.settle(change, written, bytes, length, at);
    return (this.queue.run(() => underway) as Promise<void>).then(() => this.afterWrite());
  }

  private showPending(change: Change): void {
    // A write that has already failed has given its key back to what is on disk.
    if (!change.failed && !change.written) this.pending.set(change.key, change);
  }

  private afterWrite(): Promise<void> {
    return this.needsCompaction() ? this.compactReportingFailure() : DONE;
  }

  /** Writes a queued frame (bytes[0, length)) at the write offset. */
  private append(change: Change, bytes: Uint8Array, length: number): void | Promise<void> {
    const at = this.writeOffset;
    let written: void | Promise<void>;
    try {
      written = this.writer.write(bytes, length, at);
    } catch (error) {
      return this.writeFailed(change, at, error);
    }
    if (written === undefined) return this.commit(change, bytes, length, at);
    return this.settle(change, written, bytes, length, at);
  }

  private settle(
    change: Change,
    written: Promise<void>,
    bytes: Uint8Array,
    length: number,
    at: number,
  ): Promise<void> {
    return written.then(
      () => this.commit(change, bytes, length, at),
      (error: unknown) => this.writeFailed(change, at, error),
    );
  }

  private writeFailed(change: Change, at: number, error: unknown): Promise<never> {
    change.failed = true;
    if (this.pending.get(change.key) === change) this.pending.delete(change.key);
    return this.dropFailedWrite(at, error);
  }

  /** Drops any part of a failed frame that reached the file, so a reopening cannot revive it. */
  private dropFailedWrite(at: number, error: unknown): Promise<never> {
    return this.writer
      .truncate(at)
      .catch(() => undefined)
      .then(() => Promise.reject(error));
  }

  private commit(change: Change, frame: Uint8Array, length: number, at: number): void {
    change.written = true;
    this.record(change.value, change.deleted, frame, length, at);
    if (this.pending.size > 0 && this.pending.get(change.key) === change) {
      this.pending.delete(change.key);
    }
  }

  /** Puts a frame written at `at` (frame[0, length)) into memory. */
  private record(
    value: StoreValue,
    deleted: boolean,
    frame: Uint8Array,
    length: number,
    at: number,
  ): void {
    const had = deleted
      ? this.entries.deleteFrame(frame, 0)
      : this.entries.setFrame(frame, 0, value, at, length);
    if (had) this.dead += 1;
    this.writeOffset = at + length;
  }

  private needsCompaction(): boolean {
    if (this.closing || this.dead <= 60) return false;
    const live = this.entries.size;
    return live === 0 || this.dead / live > 0.15;
  }

  private async compactReportingFailure(): Promise<void> {
    if (this.compacting) return;
    this.compacting = true;
    try {
      await this.queue.run(() => this.compact());
    } catch (error) {
      this.env.log(`Store "${this.name}": compaction failed: ${(error as Error).message}`);
    } finally {
      this.compacting = false;
    }
  }

  /** Copies the live frames, in file order, to the compaction file and moves it over the store file. */
  private async compact(): Promise<void> {
    if (this.closing) return;
    const { files } = this.env;
    const live = this.entries.framesByOffset();
    await files.createEmpty(this.paths.compaction);
    const out = await files.openWrite(this.paths.compaction);
    try {
      await copyFrames(this.reader, out, live);
    } finally {
      await out.close();
    }
    await this.reader.close();
    await this.writer.close();
    try {
      await files.rename(this.paths.compaction, this.paths.store);
    } finally {
      this.reader = await files.openRead(this.paths.store);
      this.writer = await files.openWrite(this.paths.store);
    }
    let offset = 0;
    for (const frame of live) {
      this.entries.move(frame.slot, offset);
      offset += frame.length;
    }
    this.writeOffset = offset;
    this.dead = 0;
  }

  /** Closes the store once its pending writes are done, and gives up the lock. */
  close(): Promise<void> {
    if (!this.closing) {
      this.closing = Promise.resolve(
        this.queue.run(async () => {
          // Nothing may use a closed store, so it keeps none of its keys, values or file bytes,
          // even while something still holds a reference to it.
          this.entries = new EntryTable();
          this.pending.clear();
          this.frames = new FrameWriter();
          forgetWords();
          await this.reader.close();
          await this.writer.close();
          await this.lock.release();
        }),
      );
      this.env.onClose?.(this.name, this.closing);
    }
    return this.closing;
  }

  private assertOpen(): void {
    if (this.closing) throw new StoreError('closed', `The store "${this.name}" is closed`);
  }
}

function compareKeys(a: StoreKey, b: StoreKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Store file and compaction file into the state an opening expects. */
async function settleFiles(
  paths: ReturnType<typeof storePaths>,
  { files, log }: StoreEnvironment,
): Promise<void> {
  if (await files.exists(paths.store)) {
    await files.remove(paths.compaction);
  } else if (await files.exists(paths.compaction)) {
    log(`Store file ${paths.store} is missing; using the finished compaction ${paths.compaction}`);
    await files.rename(paths.compaction, paths.store);
  } else {
    await files.createEmpty(paths.store);
  }
}

async function readAll(reader: ReadHandle): Promise<Uint8Array> {
  const size = await reader.size();
  const bytes = new Uint8Array(size);
  let done = 0;
  while (done < size) {
    const n = await reader.read(bytes.subarray(done), done);
    if (n === 0) break;
    done += n;
  }
  return done === size ? bytes : bytes.subarray(0, done);
}

/** Copies frames through a 64000-byte read buffer and a write buffer flushed at 64000 bytes. */
async function copyFrames(
  reader: ReadHandle,
  out: WriteHandle,
  frames: FrameSpan[],
): Promise<void> {
  const input = new Uint8Array(COPY_BUFFER);
  let inputStart = 0;
  let inputLength = 0;
  const output = new Uint8Array(2 * COPY_BUFFER);
  let outputUsed = 0;
  let written = 0;
  const flush = async () => {
    await out.write(output, outputUsed, written);
    written += outputUsed;
    outputUsed = 0;
  };
  for (const frame of frames) {
    let at = frame.offset;
    let left = frame.length;
    while (left > 0) {
      if (at < inputStart || at >= inputStart + inputLength) {
        inputStart = at;
        inputLength = await reader.read(input, at);
        if (inputLength === 0) {
          throw new StoreError(
            'unexpected-end',
            `The store file ends inside the frame at byte ${frame.offset}`,
          );
        }
      }
      const n = Math.min(left, inputStart + inputLength - at);
      output.set(input.subarray(at - inputStart, at - inputStart + n), outputUsed);
      outputUsed += n;
      at += n;
      left -= n;
      if (outputUsed >= COPY_BUFFER) await flush();
    }
  }
  if (outputUsed > 0) await flush();
}
