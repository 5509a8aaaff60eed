import { adapters } from '../platform/adapters';
import type { FilePort } from '../platform/files/FilePort';
import { LocalStore, type StoreEnvironment } from './LocalStore';
import { StoreError } from './StoreError';

export { LocalStore } from './LocalStore';
export { StoreError, type StoreErrorCode } from './StoreError';
export { StoreDateTime, StoreReferences, type StoreKey, type StoreValue } from './StoreValue';

/** The module's one home directory and its table of open stores, by lower-case name. */
let home: string | undefined;
let env: StoreEnvironment | undefined;
const open = new Map<string, LocalStore>();
const opening = new Map<string, Promise<LocalStore>>();
const closing = new Map<string, Promise<void>>();

export interface HomeOptions {
  files?: FilePort;
  log?: (line: string) => void;
}

/** Sets the directory of the store files; a trailing separator is dropped. */
export async function setHome(directory: string, options: HomeOptions = {}): Promise<void> {
  const files = options.files ?? adapters.files();
  let dir = directory;
  while (dir.endsWith(files.separator)) dir = dir.slice(0, -files.separator.length);
  home = dir;
  env = {
    files,
    log: options.log ?? ((line) => console.warn(line)),
    onClose: (name, closed) => {
      open.delete(name);
      const done = closed.finally(() => {
        if (closing.get(name) === done) closing.delete(name);
      });
      closing.set(name, done);
    },
  };
}

/** Opens the named store (creating it empty); an open store, or one being opened, is shared. */
export function openStore(name: string): Promise<LocalStore> {
  const key = name.toLowerCase();
  const existing = open.get(key);
  if (existing) return Promise.resolve(existing);
  const underway = opening.get(key);
  if (underway) return underway;
  if (home === undefined || env === undefined) {
    return Promise.reject(new Error('setHome must be called before a store is opened'));
  }
  if (key === '' || key === '.' || key === '..' || /[/\\\0]/.test(key)) {
    return Promise.reject(new StoreError('bad-name', `"${name}" cannot name a store file`));
  }
  const directory = home;
  const environment = env;
  const started = (async () => {
    // A store of this name that is still closing holds the lock until its last write is done.
    await closing.get(key)?.catch(() => undefined);
    return LocalStore.open(directory, key, environment);
  })();
  opening.set(key, started);
  started.then(
    (store) => {
      opening.delete(key);
      open.set(key, store);
    },
    () => opening.delete(key),
  );
  return started;
}

/** The open store of that name; asking for one that was not opened is a programming error. */
export function store(name: string): LocalStore {
  const found = open.get(name.toLowerCase());
  if (!found) throw new StoreError('not-open', `The store "${name}" is not open`);
  return found;
}
