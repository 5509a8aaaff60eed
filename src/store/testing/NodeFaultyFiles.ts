import type { FilePort, ReadHandle, WriteHandle } from '@/platform/files/FilePort';
import { NodeFilePort } from '@/platform/files/NodeFilePort';

/**
 * The real Node file port, with faults on demand: the next write may put only half its bytes on
 * disk and then fail, as a full disk would (asynchronously, as the web's adapters report it, or
 * at once, as the phone's does); writes may wait at a gate, as behind a busy file worker; an
 * opening may fail; a rename may fail; the file may change under the store.
 */
export class NodeFaultyFiles extends NodeFilePort implements FilePort {
  failNextWrite = false;
  /** The next write puts half its bytes on disk and throws before returning. */
  throwNextWrite = false;
  failRename = false;
  failNextOpenRead = false;
  /** While set, writes wait for it before they start. */
  gate: Promise<void> | undefined;
  /** Run after the next successful write, to change the file behind the store's back. */
  afterNextWrite: (() => void) | undefined;

  override async openRead(path: string): Promise<ReadHandle> {
    if (this.failNextOpenRead) {
      this.failNextOpenRead = false;
      throw new Error('Permission denied');
    }
    return super.openRead(path);
  }

  override async openWrite(path: string): Promise<WriteHandle> {
    const handle = await super.openWrite(path);
    const write = async (data: Uint8Array, length: number, position: number) => {
      if (this.gate) await this.gate;
      if (!this.failNextWrite) {
        await handle.write(data, length, position);
        const after = this.afterNextWrite;
        this.afterNextWrite = undefined;
        return after?.();
      }
      this.failNextWrite = false;
      await handle.write(data, length >> 1, position);
      throw new Error('No space left on device');
    };
    return {
      ...handle,
      write: (data, length, position) => {
        if (this.throwNextWrite) {
          this.throwNextWrite = false;
          void handle.write(data, length >> 1, position);
          throw new Error('No space left on device');
        }
        // Not copied, as the stream adapter does not copy: the store must not reuse the buffer.
        return write(data, length, position);
      },
    };
  }

  override async rename(from: string, to: string): Promise<void> {
    if (this.failRename) throw new Error('Rename refused');
    return super.rename(from, to);
  }
}
