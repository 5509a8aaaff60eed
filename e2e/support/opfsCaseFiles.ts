import type { FilePort } from '../../src/platform/files/FilePort';
import type { CaseFiles } from '../../src/store/testing/storeCases';

const isNotFound = (error: unknown) => (error as { name?: string }).name === 'NotFoundError';

/**
 * The store cases' files in the page's origin-private file system: `files` is the adapter under
 * test, and the cases read and write the files of `dir` past it, from the page itself.
 */
export function opfsCaseFiles(files: FilePort, dir: string): CaseFiles {
  const folder = async (create: boolean) => {
    let directory = await navigator.storage.getDirectory();
    for (const part of dir.split('/').filter((p) => p !== '')) {
      directory = await directory.getDirectoryHandle(part, { create });
    }
    return directory;
  };
  return {
    files,
    dir,
    read: async (name) => {
      try {
        const file = await (await (await folder(false)).getFileHandle(name)).getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch (error) {
        if (isNotFound(error)) return undefined;
        throw error;
      }
    },
    write: async (name, bytes) => {
      const handle = await (await folder(true)).getFileHandle(name, { create: true });
      const stream = await handle.createWritable();
      await stream.write(bytes as Uint8Array<ArrayBuffer>);
      await stream.close();
    },
  };
}
