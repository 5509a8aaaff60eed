/**
 * The store's table of cases over the file adapters that run in Node: Node's own, and the phone's
 * over the real-disk stand-in for expo-file-system (its File, Directory and FileHandle on a
 * scratch folder, with the native modules' semantics: handles are file descriptors that stay on
 * a file that is replaced under them). The web adapters run the same table in Chromium.
 */
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ExpoFilePort } from '../platform/files/ExpoFilePort';
import type { FilePort } from '../platform/files/FilePort';
import { NodeFilePort } from '../platform/files/NodeFilePort';
import { LocalStore } from './LocalStore';
import { storeCases, type CaseFiles } from './testing/storeCases';

jest.mock('expo-file-system', () => jest.requireActual('../platform/files/ExpoFileSystemFake'));

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(join(tmpdir(), 'zendri-adapters-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The store directory as each adapter is given it by the app. */
const adapters: [string, () => FilePort, (path: string) => string][] = [
  ['node', () => new NodeFilePort(), (path) => path],
  ['phone', () => new ExpoFilePort(), (path) => `file://${path}`],
];

function caseFiles(files: FilePort, inAdapterTerms: (path: string) => string): CaseFiles {
  return {
    files,
    dir: inAdapterTerms(join(dir, 'stores')),
    read: async (name) => {
      const path = join(dir, 'stores', name);
      return fs.existsSync(path) ? Uint8Array.from(fs.readFileSync(path)) : undefined;
    },
    write: async (name, bytes) => {
      fs.mkdirSync(join(dir, 'stores'), { recursive: true });
      fs.writeFileSync(join(dir, 'stores', name), bytes);
    },
  };
}

describe.each(adapters)('over the %s adapter', (_, makeFiles, inAdapterTerms) => {
  it.each(storeCases.map((c) => [c.name, c] as const))('%s', async (_name, storeCase) => {
    await storeCase.run(caseFiles(makeFiles(), inAdapterTerms));
  });
});

describe('the phone adapter', () => {
  it('opens with the kept bytes when a crash came between the two steps of a cut', async () => {
    // A cut writes the kept bytes to a side file and moves it over the store file; a move over
    // a file removes that file first, so a crash can leave the side file alone.
    const files = caseFiles(new ExpoFilePort(), (path) => `file://${path}`);
    const kept = await (async () => {
      const store = await LocalStore.open(files.dir, 'settings', {
        files: files.files,
        log: () => {},
      });
      await store.put('a', 'kept');
      await store.close();
      return (await files.read('settings.store'))!;
    })();
    fs.renameSync(join(dir, 'stores', 'settings.store'), join(dir, 'stores', 'settings.store.t'));
    const store = await LocalStore.open(files.dir, 'settings', {
      files: files.files,
      log: () => {},
    });
    expect(store.get('a')).toBe('kept');
    await store.close();
    expect(await files.read('settings.store')).toEqual(kept);
    expect(await files.read('settings.store.t')).toBeUndefined();
  });
});
