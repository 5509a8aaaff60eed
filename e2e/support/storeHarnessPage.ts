import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { join } from 'node:path';

/** Where the harness page is served, on the origin of the page it is opened from. */
export const HARNESS_PATH = '/__store-harness/';

const FILES = join(__dirname, '../../src/platform/files');
let bundled: Promise<{ harness: string; worker: string }> | undefined;

/** storeHarness.ts and the app's file worker, bundled for the browser once per process. */
function harnessScripts(): Promise<{ harness: string; worker: string }> {
  const bundle = (entry: string) =>
    build({
      entryPoints: [entry],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'chrome120',
    }).then((result) => result.outputFiles[0]!.text);
  bundled ??= Promise.all([
    bundle(join(__dirname, 'storeHarness.ts')),
    bundle(join(FILES, 'opfsWorker.ts')),
  ]).then(([harness, worker]) => ({ harness, worker }));
  return bundled;
}

/**
 * Opens a page that has the store on `window.zendriStore`, at `origin` (a secure one, such as
 * http://127.0.0.1:port, so that the origin-private file system is there).
 */
export async function openStoreHarness(
  page: Page,
  origin: string,
  options: { contentSecurityPolicy?: string } = {},
): Promise<void> {
  const scripts = await harnessScripts();
  await page.route(`${origin}${HARNESS_PATH}**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path.endsWith('.js')) {
      const body = path.endsWith('/opfsWorker.js') ? scripts.worker : scripts.harness;
      return route.fulfill({ contentType: 'text/javascript', body });
    }
    return route.fulfill({
      contentType: 'text/html',
      headers: options.contentSecurityPolicy
        ? { 'content-security-policy': options.contentSecurityPolicy }
        : {},
      body: '<!doctype html><title>store</title><script src="harness.js"></script>',
    });
  });
  // Scripts run through tsx keep function names with a helper that the page lacks.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await page.goto(`${origin}${HARNESS_PATH}`);
  await page.waitForFunction(() => window.zendriStore !== undefined);
}
