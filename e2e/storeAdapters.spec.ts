/**
 * The store's table of cases (the one jest runs over the Node and phone adapters) over the web's
 * two adapters in Chromium: the worker with sync access handles, which the app uses, and the
 * writable streams that stand in where a browser or page has no such worker. Every test has a
 * fresh browser context, so an empty origin-private file system, and needs no backend.
 */
import { expect, test } from '@playwright/test';

import { storeCases } from '../src/store/testing/storeCases';
import { openStoreHarness } from './support/storeHarnessPage';

const origin = () => process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8090';

for (const adapter of ['worker', 'streams'] as const) {
  test.describe(`the store over the web ${adapter} adapter`, () => {
    test.beforeEach(async ({ page }) => {
      await openStoreHarness(page, origin());
    });

    for (const { name } of storeCases) {
      test(name, async ({ page }) => {
        const outcome = await page.evaluate(
          async ({ adapter, name }) => {
            const { OpfsFilePort, OpfsWorkerFilePort, opfsCaseFiles, runStoreCase } =
              window.zendriStore;
            const worker = new OpfsWorkerFilePort();
            if (adapter === 'worker' && !(await worker.usesWorker())) {
              return 'Chromium gave the worker no sync access handles';
            }
            const files = adapter === 'worker' ? worker : new OpfsFilePort();
            try {
              await runStoreCase(name, opfsCaseFiles(files, '/stores'));
              return 'passed';
            } catch (error) {
              return (error as Error).stack ?? String(error);
            }
          },
          { adapter, name },
        );
        expect(outcome).toBe('passed');
      });
    }
  });
}
