import { spawn, spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openStore, setHome, store } from './index';
import { StoreError } from './StoreError';

const holder = join(__dirname, 'testing', 'holdStore.ts');
const tsx = ['--import', 'tsx'];
let dir: string;

beforeEach(async () => {
  dir = fs.mkdtempSync(join(tmpdir(), 'zendri-stores-'));
  await setHome(dir + '/', { log: () => {} });
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the open stores', () => {
  it('shares one store per lower-case name, also while it is being opened', async () => {
    const [a, b] = await Promise.all([openStore('Cache'), openStore('cache')]);
    expect(a).toBe(b);
    expect(await openStore('CACHE')).toBe(a);
    expect(store('cache')).toBe(a);
    expect(fs.existsSync(join(dir, 'cache.store'))).toBe(true);
    await a.close();
    expect(() => store('cache')).toThrow(expect.objectContaining({ code: 'not-open' }));
  });

  it('reopens a store that is still closing once its writes are done', async () => {
    const first = await openStore('settings');
    void first.put('anonymousID', 'uid-1');
    void first.close();
    const second = await openStore('settings');
    expect(second).not.toBe(first);
    expect(second.getText('anonymousID')).toBe('uid-1');
    await second.close();
  });

  it('refuses a name that is not a plain file name', async () => {
    for (const name of ['', '.', '..', 'a/b', 'a\\b', 'a\0b']) {
      await expect(openStore(name)).rejects.toThrow(
        expect.objectContaining({
          code: 'bad-name',
          message: `"${name}" cannot name a store file`,
        }),
      );
    }
  });

  it('reports a store that was never opened', () => {
    expect(() => store('nothing')).toThrow(StoreError);
    expect(() => store('nothing')).toThrow('The store "nothing" is not open');
  });

  it('refuses to open a store before its home is set', async () => {
    await jest.isolateModulesAsync(async () => {
      const fresh = await import('./index');
      await expect(fresh.openStore('settings')).rejects.toThrow(
        'setHome must be called before a store is opened',
      );
    });
  });
});

describe('the lock against other processes', () => {
  it('makes a second process fail with an error naming the store', async () => {
    const held = await openStore('settings');
    const result = spawnSync(process.execPath, [...tsx, holder, 'try', dir, 'settings'], {
      encoding: 'utf8',
    });
    expect(result.stdout.trim()).toBe('locked: The store "settings" is open in another process');
    await held.close();
  });

  it('is not blocked by a process that died holding it', async () => {
    const child = spawn(process.execPath, [...tsx, holder, 'hold', dir, 'settings'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('open') && resolve());
      child.on('exit', (code) => reject(new Error(`holder exited with ${code}`)));
    });
    await expect(openStore('settings')).rejects.toThrow(
      expect.objectContaining({ code: 'locked' }),
    );
    const exited = new Promise((resolve) => child.on('exit', resolve));
    child.kill('SIGKILL');
    await exited;
    expect(fs.existsSync(join(dir, 'settings.lock'))).toBe(true);
    const opened = await openStore('settings');
    await opened.close();
  });
});
