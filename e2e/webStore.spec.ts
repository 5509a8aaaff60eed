/**
 * The local store on the web, in Chromium's origin-private file system: through the worker's sync
 * access handles (what the app uses) and through the writable streams that stand in for browsers
 * without them. Each test has a fresh browser context, so a fresh file system.
 */
import { expect, test, type Page } from '@playwright/test';

import { openStoreHarness } from './support/storeHarnessPage';

const origin = () => process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8090';

/** The bytes of a file, read from the page's own side (no store may have it open). */
function fileBytes(page: Page, path: string[]): Promise<number[]> {
  return page.evaluate(async (parts) => {
    let directory = await navigator.storage.getDirectory();
    for (const part of parts.slice(0, -1)) directory = await directory.getDirectoryHandle(part);
    const file = await (await directory.getFileHandle(parts[parts.length - 1]!)).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  }, path);
}

test.beforeEach(async ({ page }) => {
  await openStoreHarness(page, origin());
});

test('the worker writes the frame format in place and reads it back after reopening', async ({
  page,
}) => {
  const result = await page.evaluate(async () => {
    const { LocalStore, OpfsWorkerFilePort } = window.zendriStore;
    const files = new OpfsWorkerFilePort();
    const env = { files, log: () => {} };
    const usesWorker = await files.usesWorker();
    const first = await LocalStore.open('/stores', 'one', env);
    await first.put('a', 'abc');
    await first.close();
    const bytesAfterOne = await (async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('stores');
      return (await (await dir.getFileHandle('one.store')).getFile()).size;
    })();
    const second = await LocalStore.open('/stores', 'one', env);
    await second.put(7, [1, 2, 3]);
    await second.put('map', new Map([['k', true]]));
    await second.put('bytes', new Uint8Array([0, 255]));
    await second.delete('a');
    await second.close();
    const third = await LocalStore.open('/stores', 'one', env);
    const read = {
      a: third.get('a') ?? 'gone',
      seven: third.get(7),
      map: [...(third.get('map') as Map<unknown, unknown>)],
      bytes: [...(third.get('bytes') as Uint8Array)],
      keys: third.keys(),
    };
    await third.close();
    return { usesWorker, bytesAfterOne, read };
  });
  expect(result.usesWorker).toBe(true);
  // One frame of 19 bytes: length, key 1 1 "a", tag 4, count 3, "abc", CRC-32.
  expect(result.bytesAfterOne).toBe(19);
  expect(result.read).toEqual({
    a: 'gone',
    seven: [1, 2, 3],
    map: [['k', true]],
    bytes: [0, 255],
    keys: [7, 'bytes', 'map'],
  });
  const bytes = await fileBytes(page, ['stores', 'one.store']);
  // prettier-ignore
  expect(bytes.slice(0, 15)).toEqual([19, 0, 0, 0, 1, 1, 97, 4, 3, 0, 0, 0, 97, 98, 99]);
});

test('a store open in one tab cannot be opened in another until it is closed', async ({
  page,
  context,
}) => {
  const other = await context.newPage();
  await openStoreHarness(other, origin());
  await page.evaluate(async () => {
    const { LocalStore, OpfsWorkerFilePort } = window.zendriStore;
    const store = await LocalStore.open('/stores', 'shared', {
      files: new OpfsWorkerFilePort(),
      log: () => {},
    });
    await store.put('anonymousID', 'first-tab');
    (window as unknown as { held: { close(): Promise<void> } }).held = store;
  });
  const openInOther = () =>
    other.evaluate(async () => {
      const { LocalStore, OpfsWorkerFilePort } = window.zendriStore;
      try {
        const store = await LocalStore.open('/stores', 'shared', {
          files: new OpfsWorkerFilePort(),
          log: () => {},
        });
        const value = store.get('anonymousID');
        await store.close();
        return { value };
      } catch (error) {
        return { error: (error as Error).message };
      }
    });
  expect(await openInOther()).toEqual({ error: 'The store "shared" is open in another process' });
  await page.evaluate(() =>
    (window as unknown as { held: { close(): Promise<void> } }).held.close(),
  );
  expect(await openInOther()).toEqual({ value: 'first-tab' });
});

test('compaction and recovery of a cut tail work through the worker', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const { LocalStore, OpfsWorkerFilePort } = window.zendriStore;
    const env = { files: new OpfsWorkerFilePort(), log: () => {} };
    const store = await LocalStore.open('/stores', 'many', env);
    for (let i = 0; i < 62; i++) void store.put('k', `v${i}`);
    await store.put('other', 'x');
    await store.close();
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('stores');
    const compacted = (await (await dir.getFileHandle('many.store')).getFile()).size;
    // Cut the last frame short, as a crash during its write would.
    const handle = await dir.getFileHandle('many.store');
    const writable = await handle.createWritable({ keepExistingData: true });
    await writable.truncate(compacted - 3);
    await writable.close();
    const lines: string[] = [];
    const reopened = await LocalStore.open('/stores', 'many', {
      ...env,
      log: (l) => lines.push(l),
    });
    const values = { k: reopened.get('k'), other: reopened.get('other') ?? 'lost' };
    await reopened.close();
    const after = (await (await dir.getFileHandle('many.store')).getFile()).size;
    return { compacted, values, after, lines };
  });
  // Compacted to the last frame of "k" (19 bytes) and the one of "other" (21 bytes).
  expect(result.compacted).toBe(40);
  expect(result.values).toEqual({ k: 'v61', other: 'lost' });
  expect(result.after).toBe(19);
  expect(result.lines).toHaveLength(1);
});

test('without sync access handles the streams stand in, over the same files', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const { LocalStore, OpfsFilePort, OpfsWorkerFilePort } = window.zendriStore;
    const byWorker = await LocalStore.open('/stores', 'mixed', {
      files: new OpfsWorkerFilePort(),
      log: () => {},
    });
    await byWorker.put('anonymousID', 'kept');
    await byWorker.close();
    const byStreams = await LocalStore.open('/stores', 'mixed', {
      files: new OpfsFilePort(),
      log: () => {},
    });
    const kept = byStreams.get('anonymousID');
    await byStreams.put('later', 1);
    await byStreams.close();
    // A page that may not start workers falls back on its own.
    const NoWorker = window.Worker;
    (window as { Worker: unknown }).Worker = undefined;
    try {
      const files = new OpfsWorkerFilePort();
      const fallback = await LocalStore.open('/stores', 'mixed', { files, log: () => {} });
      const seen = [fallback.get('anonymousID'), fallback.get('later')];
      await fallback.close();
      return { kept, seen, usesWorker: await files.usesWorker() };
    } finally {
      window.Worker = NoWorker;
    }
  });
  expect(result).toEqual({ kept: 'kept', seen: ['kept', 1], usesWorker: false });
});

test('a page whose policy forbids workers still opens its stores, through the streams', async ({
  browser,
}) => {
  const page = await (await browser.newContext()).newPage();
  await openStoreHarness(page, origin(), {
    contentSecurityPolicy: "worker-src 'none'; script-src 'self' 'unsafe-eval' 'unsafe-inline'",
  });
  const result = await page.evaluate(async () => {
    const { LocalStore, OpfsWorkerFilePort } = window.zendriStore;
    const files = new OpfsWorkerFilePort();
    const store = await LocalStore.open('/stores', 'settings', { files, log: () => {} });
    await store.put('anonymousID', 'abc');
    await store.close();
    const again = await LocalStore.open('/stores', 'settings', { files, log: () => {} });
    const value = again.get('anonymousID');
    await again.close();
    return { value, usesWorker: await files.usesWorker() };
  });
  expect(result).toEqual({ value: 'abc', usesWorker: false });
});
