import type { FilePort, WriteHandle } from '@/platform/files/FilePort';
import { NodeFilePort } from '@/platform/files/NodeFilePort';

/**
 * The real Node file port, with faults on demand: the next write may put only half its bytes on
 * disk and then fail, as a full disk would; a rename may fail; the file may change under the store.
 */
export class NodeFaultyFiles extends NodeFilePort implements FilePort {
  failNextWrite = false;
  failRename = false;
  /** Run after the next successful write, to change the file behind the store's back. */
  afterNextWrite: (() => void) | undefined;

  override async openWrite(path: string): Promise<WriteHandle> {
    const handle = await super.openWrite(path);
    return {
      ...handle,
      write: async (data, length, position) => {
        if (!this.failNextWrite) {
          await handle.write(data, length, position);
          const after = this.afterNextWrite;
          this.afterNextWrite = undefined;
          return after?.();
        }
        this.failNextWrite = false;
        await handle.write(data, length >> 1, position);
        throw new Error('No space left on device');
      },
    };
  }

  override async rename(from: string, to: string): Promise<void> {
    if (this.failRename) throw new Error('Rename refused');
    return super.rename(from, to);
  }
}
