import type { FileLock, FilePort } from './FilePort';

/**
 * A store's lock on the web: a Web Lock named for its path, held until released or until the tab
 * goes away (another tab is another process). `files` makes the lock file once the lock is had and
 * deletes it at release, so both web file ports share one lock per store.
 */
export function tryStoreLock(
  path: string,
  files: Pick<FilePort, 'createEmpty' | 'remove'>,
): Promise<FileLock | undefined> {
  return new Promise((resolve, reject) => {
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    navigator.locks
      .request(`zendri-store:${path}`, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
        if (!lock) return resolve(undefined);
        try {
          await files.createEmpty(path);
        } catch (error) {
          reject(error);
          return;
        }
        resolve({
          release: async () => {
            try {
              await files.remove(path);
            } finally {
              release();
            }
          },
        });
        await released;
      })
      .catch(reject);
  });
}
