import type { FilePort, WriteHandle } from '../../platform/files/FilePort';
import { NodeFilePort } from '../../platform/files/NodeFilePort';

/**
 * The real Node file port, with faults on demand: the next write may put only half its bytes on
 * disk and then fail, as a full disk would; a rename may fail.
 */
export class NodeFaultyFiles extends NodeFilePort implements FilePort {
  failNextWrite = false;
  failRename = false;

  override async openWrite(path: string): Promise<WriteHandle> {
    const handle = await super.openWrite(path);
    return {
      ...handle,
      write: async (data, position) => {
        if (!this.failNextWrite) return handle.write(data, position);
        this.failNextWrite = false;
        await handle.write(data.subarray(0, data.length >> 1), position);
        throw new Error('No space left on device');
      },
    };
  }

  override async rename(from: string, to: string): Promise<void> {
    if (this.failRename) throw new Error('Rename refused');
    return super.rename(from, to);
  }
}
