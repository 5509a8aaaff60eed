/*
 * Checks that the app starts with its file worker running, and also when the worker's script
 * cannot be loaded.
 */
import { expect, test } from './fixtures';

test('the stores run through the file worker, bundled as a script of its own', async ({
  watchedPage: page,
}) => {
  // The wait is set up before the navigation, since a worker started during loading would
  // otherwise be missed; the same holds for the request awaited in the next test.
  const worker = page.waitForEvent('worker', (w) => /\/opfsWorker-[^/]+\.js$/.test(w.url()));
  await page.goto('/');
  const started = await worker;
  await expect(page.getByTestId('message-assistant').first()).toBeVisible();
  // Its module ran to the end: it listens for requests.
  expect(await started.evaluate(() => typeof globalThis.onmessage)).toBe('function');
});

test('a page whose file worker cannot load still starts, with the streams fetched in its place', async ({
  watchedPage: page,
}) => {
  await page.route(/\/opfsWorker-[^/]+\.js$/, (route) => route.abort());
  const streams = page.waitForRequest(/\/OpfsFilePort-[^/]+\.js$/);
  await page.goto('/');
  await expect(page.getByTestId('message-assistant').first()).toBeVisible();
  await streams;
});
