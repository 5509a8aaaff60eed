import { rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { EMULATOR_NETWORK_FILE, type EmulatorNetworkTable } from '../functions/src/emulatorNetwork';
import { fakeUpstream } from './fakeUpstreamControl';
import { expect, openChat, test } from './fixtures';

/** A 1×1 PNG: the page's picture, as the public web would serve it to the browser. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The linked sites are a server on this machine. The Functions emulator's stand-in network
 * resolves "guide.zendri-answers.example" to a public address routed to it, and
 * "router.zendri-answers.example" to loopback, as a hostile name would; no DNS is asked.
 */
let sites: Server;
let port: number;
const sitesAsked: string[] = [];

// The stand-in network is one file that the Functions emulator reads: one worker owns it.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  sites = createServer((request, response) => {
    sitesAsked.push(`${request.headers.host}${request.url}`);
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(
      '<html><head><title>The Zendri guide</title>' +
        '<meta property="og:description" content="How to start">' +
        `<meta property="og:image" content="http://pictures.zendri-answers.example:${port}/card.png">` +
        '</head><body></body></html>',
    );
  });
  await new Promise<void>((resolve) => sites.listen(0, '127.0.0.1', resolve));
  port = (sites.address() as AddressInfo).port;
  const table: EmulatorNetworkTable = {
    names: {
      'guide.zendri-answers.example': ['93.184.215.14'],
      'pictures.zendri-answers.example': ['93.184.215.15'],
      'router.zendri-answers.example': ['127.0.0.1'],
    },
    routes: { '93.184.215.14': '127.0.0.1' },
  };
  writeFileSync(EMULATOR_NETWORK_FILE, JSON.stringify(table));
});

test.afterAll(async () => {
  rmSync(EMULATOR_NETWORK_FILE, { force: true });
  sites.closeAllConnections();
  await new Promise((resolve) => sites.close(resolve));
});

test.beforeEach(async () => {
  sitesAsked.length = 0;
});

/** Asks a question whose answer links to `link`, and waits for the function's answer about it. */
async function answerLinking(page: Page, link: string) {
  const question = `Where do I start reading ${link}?`;
  await fakeUpstream.next(question, {
    content: `Read the [guide](${link}) first.`,
    completionTokens: 12,
  });
  const previewAnswer = page.waitForResponse(
    (response) => /\/linkPreview$/.test(response.url()) && response.request().method() === 'POST',
  );
  await page.getByTestId('chat-input').click();
  await page.keyboard.type(question);
  await page.keyboard.press('Enter');
  const answer = page.getByTestId('message-assistant').filter({ hasText: 'Read the guide first.' });
  await expect(answer).toBeVisible();
  expect((await previewAnswer).status()).toBe(200);
  return answer;
}

test("a linked page's preview comes through the function, picture and all", async ({
  watchedPage: page,
}) => {
  const browserAsked: string[] = [];
  page.on('request', (request) => browserAsked.push(request.url()));
  const picture = `http://pictures.zendri-answers.example:${port}/card.png`;
  await page.route(picture, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE }),
  );
  await openChat(page);
  const guide = `http://guide.zendri-answers.example:${port}/guide`;
  const answer = await answerLinking(page, guide);

  const preview = answer.getByTestId('link-preview');
  await expect(preview).toContainText('The Zendri guide');
  await expect(preview).toContainText('How to start');
  await expect(preview.locator('img')).toHaveAttribute('src', picture);
  // The function read the page; the browser asked only for its picture.
  expect(sitesAsked).toEqual([`guide.zendri-answers.example:${port}/guide`]);
  expect(browserAsked.filter((url) => url.startsWith(guide))).toEqual([]);

  // Pressing the preview opens the page (in a tab of its own, which the routing answers).
  await page
    .context()
    .route(guide, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>The Zendri guide</title>' }),
    );
  const opened = page.context().waitForEvent('page');
  await preview.click();
  const tab = await opened;
  await tab.waitForURL(guide);
  await tab.close();
});

test('a public-looking name that leads to this machine gets no preview, and is never asked', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  const answer = await answerLinking(page, `http://router.zendri-answers.example:${port}/admin`);
  await expect(answer.getByRole('link', { name: 'guide', exact: true })).toBeVisible();
  await expect(answer.getByTestId('link-preview')).toHaveCount(0);
  expect(sitesAsked).toEqual([]);
});
